/*
 * Loads the built client in a phone-sized browser from a running service and checks what a first
 * visit gets. One test watches the page and its console for errors, one reads the response headers
 * without opening a page, and one follows which script files are requested and at what moment.
 * Listeners and routes are set up before `page.goto`, since whatever happens earlier would go
 * unseen.
 */
import { expect, presetPreferences, test } from './fixtures';

test('the built client mounts at a phone viewport', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(service.url);
  await expect(page.locator('ion-app')).toBeVisible();
  // Let the splash draw its styled components before judging the console.
  await expect(page.getByRole('img', { name: /zorvani/i }).first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => navigator.maxTouchPoints > 0)).toBe(true);
  expect(errors).toEqual([]);
});

test('the service sends the security headers with the client', async ({ request, service }) => {
  const reply = await request.get(service.url + '/');
  expect(reply.status()).toBe(200);
  const headers = reply.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
});

test('a signed-out start loads no signed-in code until the login is up, then fetches it behind it', async ({
  page,
  service,
}) => {
  await presetPreferences(page, { onboarded: true });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const askedWithLoginUp: boolean[] = [];
  await page.route(/\/assets\/HomeShell-[^/]*\.js$/, async (route) => {
    // The request is held until `route.continue()`, so the count tells whether the login was
    // already in the DOM when the file was asked for. The later `[true]` therefore proves two
    // things: one request only, and made behind the login.
    askedWithLoginUp.push((await page.getByTestId('login-screen').count()) > 0);
    await route.continue();
  });
  await page.goto(service.url);
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
  expect(scripts.some((path) => /\/assets\/LoginScreen-[^/]*\.js$/.test(path))).toBe(true);
  // The shell comes down while the member types, so a sign-in finds it ready.
  await expect.poll(() => askedWithLoginUp).toEqual([true]);
  // The feed and the shell reach the page only with the shell's own file.
  const entry = scripts.find((path) => /\/assets\/index-[^/]*\.js$/.test(path));
  const body = await (await page.request.get(service.url + entry!)).text();
  expect(body).not.toContain('feed-list');
  expect(body).not.toContain('home-shell');
});
