/*
 * Checks how sessions begin and end in the browser and at the service. Sign-out is judged twice,
 * by the login screen in the app and by asking the API with the token the app had held. Browser
 * sign-in is judged by whether a link carrying a token signs the member in directly or asks first,
 * depending on the state value it brings. The last test sends requests from inside the page,
 * because it is about the browser's own connection after a refused upload.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type Service } from './fixtures';
import { openLoginScreen, postLink } from './pages';

const MEMBER = 'member@zorvani.test';

/**
 * Returns after the login screen is visible, so callers can query the service or reload at once.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-4').click();
  const sheet = page.getByTestId('more-sheet');
  await expect(sheet.getByTestId('more-signout')).toBeInViewport();
  await sheet.getByTestId('more-signout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Runs outside the browser and returns the bare status: 200 while the token is accepted, 401 once
 * it is refused.
 */
async function meWith(service: Service, token: string): Promise<number> {
  const reply = await fetch(`${service.url}/api/v1/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.status;
}

test.describe('sign-out', () => {
  test('ends the session: the token the app held is refused afterwards', async ({ page, service }) => {
    const token = await openSignedIn(page, service, MEMBER);
    // The token is shown to work first, so the 401 below can be put down to the sign-out.
    expect(await meWith(service, token)).toBe(200);
    await signOut(page);
    expect(await meWith(service, token)).toBe(401);
  });

  for (const [name, answer] of [
    ['does not know the operation (404)', 'not found'],
    ['cannot be reached', 'unreachable'],
  ] as const) {
    test(`still signs out here when the service ${name}`, async ({ page, service }) => {
      const token = await openSignedIn(page, service, MEMBER);
      // The route is set after signing in and catches just the logout call, either breaking the
      // connection or answering 404.
      await page.route('**/api/v1/auth/logout', (route) =>
        answer === 'unreachable'
          ? route.abort('connectionrefused')
          : route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found"}' }),
      );
      const started = Date.now();
      await signOut(page);
      // Bounds the whole sign-out, including the opening of the sheet, so waiting long for a dead
      // service would fail.
      expect(Date.now() - started).toBeLessThan(10_000);
      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
      // The service never heard of it, so the token itself still works there.
      expect(await meWith(service, token)).toBe(200);
    });
  }
});

test.describe('browser sign-in bound to its request', () => {
  test('the link that hands back the value the app opened the page with is taken without asking', async ({
    page,
    service,
  }) => {
    await openLoginScreen(page, service);
    // The wait is set up together with the click; registered afterwards, it could miss the
    // request.
    const [auth] = await Promise.all([
      page.context().waitForEvent('request', (r) => r.url().includes('/mobile-auth.html')),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    const state = new URL(auth.url()).searchParams.get('state') ?? '';
    // The value must be 43 URL-safe characters, so it can go into the link below without encoding.
    // The foreign link in the next test has the same length and differs just in value.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Leaves the app's page as the sole one in the context before the link is posted.
    for (const other of page.context().pages()) if (other !== page) await other.close();

    const token = await service.token(MEMBER);
    await postLink(page, 'asked', `zorvani://auth?token=${encodeURIComponent(token)}&state=${state}`);
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('link-confirm')).toHaveCount(0);
  });

  test('while it is awaited, a link the app did not ask for asks before it signs in', async ({
    page,
    service,
  }) => {
    await openLoginScreen(page, service);
    const [auth] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    // Closing the sign-in page sends nothing back, so the app has no matching link when the
    // foreign one arrives.
    await auth.close();

    // Someone else's link, for their own account, reaches the app during the wait.
    const foreign = await service.token('ministry@zorvani.test');
    await postLink(
      page,
      'foreign',
      `zorvani://auth?token=${encodeURIComponent(foreign)}&state=${'x'.repeat(43)}`,
    );
    const dialog = page.getByTestId('link-confirm');
    await expect(dialog).toContainText('ministry@zorvani.test', { timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Keep current session' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Declining must leave the visitor signed out, with no home shell present beneath the login
    // screen either.
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
  });
});

test.describe('a refused upload', () => {
  test('leaves the browser’s connection able to answer the next request', async ({ page, service }) => {
    const token = await service.token(MEMBER);
    // The page must be on the service's origin, as the requests below use relative addresses and
    // the browser's connections to it.
    await page.goto(service.url);
    const result = await page.evaluate(async (bearer) => {
      const headers = { Authorization: `Bearer ${bearer}` };
      const form = new FormData();
      // 1 MB that is no picture: refused by its leading bytes.
      form.append(
        'file',
        new Blob([new Uint8Array(1024 * 1024).fill(0x41)], { type: 'image/jpeg' }),
        'x.jpg',
      );
      const refused = await fetch('/api/v1/users/me/avatar', { method: 'POST', headers, body: form });
      // Reads the refusal to its end before the clock starts, so the time measured belongs to the
      // next request.
      await refused.text();
      const started = performance.now();
      // A failure is turned into text instead of being thrown, so the assertion on next shows its
      // cause. The abort after 10 s keeps a stuck connection from hanging the test.
      const next = await fetch('/api/v1/users/me', { headers, signal: AbortSignal.timeout(10_000) }).then(
        (r) => r.status,
        (e: unknown) => String(e),
      );
      return { refused: refused.status, next, ms: performance.now() - started };
    }, token);
    expect(result.refused).toBe(400);
    expect(result.next).toBe(200);
    expect(result.ms).toBeLessThan(5_000);
  });
});
