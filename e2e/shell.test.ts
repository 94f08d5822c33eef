/*
 * Follows the app from its first paint to the signed-in shell: splash, onboarding, links that
 * carry a token, the more-sheet, preferences, sign-out and back navigation. Tests usually start
 * from openSignedIn or from preset preferences, act through the page, and compare the result with
 * the service's API or the browser's storage. Instruments such as the screen clock and the sound
 * log are installed as init scripts, so they must be added before the page is opened. The closing
 * loop repeats accessibility checks and screenshots for four pairs of theme and language.
 */
import type { Page } from '@playwright/test';
import {
  confirmLinkSwitch,
  expect,
  openSignedIn,
  presetPreferences,
  test,
  type Service,
  type StartOptions,
} from './fixtures';
import { followAuthLink, openFromMore, openMoreSheet } from './pages';
import { expectAccessible, screenshot } from './axeVisit';

const MEMBER = 'member@zorvani.test';

/**
 * The order matters, as the sheet's buttons are compared with this list one by one. The language
 * entry names the language it switches to, hence Arabic in the English list.
 */
const MORE_EN = [
  'Notifications',
  'Courses',
  'Events',
  'Projects',
  'Verification',
  'Wallet',
  'Ads Manager',
  'Admin',
  'Theme',
  'العربية',
  'Sign Out',
];

interface ApiNotification {
  id: string;
  read: boolean;
}

/**
 * Asks the service directly, so tests can compare what the app shows with what is stored. The
 * token has to suit the user whose list is requested.
 */
async function notificationsOf(
  service: Service,
  token: string,
  userId = 'u-member',
): Promise<ApiNotification[]> {
  const reply = await fetch(`${service.url}/api/v1/notifications/${userId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const json = (await reply.json()) as { data: ApiNotification[] };
  return json.data;
}

/** Gives the member a fresh unread notification: another member comments on one of their posts. */
async function makeUnread(service: Service): Promise<void> {
  // The comment is written by a different account than the member's, since it is meant to reach
  // the member as news from someone else.
  const token = await service.token('ngo@zorvani.test');
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const feed = await fetch(`${service.url}/api/v1/posts?author_id=u-member&limit=1`, { headers });
  const json = (await feed.json()) as { data: unknown };
  // Accepts the posts either as data itself or under data.posts, and treats a missing list as
  // empty, which the next check then reports in words.
  const list = (
    Array.isArray(json.data) ? json.data : ((json.data as { posts?: unknown[] }).posts ?? [])
  ) as { id: string }[];
  expect(list.length, 'the member has a post to comment on').toBeGreaterThan(0);
  const reply = await fetch(`${service.url}/api/v1/posts/${list[0].id}/comment`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ text: 'Great work on this one' }),
  });
  expect(reply.status).toBe(201);
}

/** Records, inside the page, when each phase screen first appeared. */
async function recordScreenTimes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // screen. It runs again on each load, so a reload starts with an empty record.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __screens: Record<string, number> }).__screens = seen;
    new MutationObserver(() => {
      for (const id of ['splash-screen', 'onboarding-screen', 'login-screen', 'home-shell']) {
        // Keeps the first time alone; later changes to the document do not overwrite it. The times
        // count from the start of navigation, like the browser's paint entries.
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Screens that have not appeared yet are missing from the record, so wait for a screen before
 * reading its time.
 */
function screenTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __screens: Record<string, number> }).__screens);
}

/**
 * Returns the raw stored bytes as one string, for searching. A store without records gives an
 * empty string, which the sign-out test relies on.
 */
async function secureStorageDump(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('zorvani-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { data: ArrayBuffer }[])
                .map((v) => Array.from(new Uint8Array(v.data), (b) => String.fromCharCode(b)).join(''))
                .join('|'),
            );
        };
      }),
  );
}

test.describe('start-up', () => {
  test('a first start shows the splash for at least 2200 ms, then onboarding; Skip stores the flag', async ({
    page,
    service,
  }) => {
    // Must come before goto, or the first screens would go unrecorded.
    await recordScreenTimes(page);
    await page.goto(service.url);
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
    const times = await screenTimes(page);
    // The splash is on screen from the page's first paint (its own splash), which the app's continues.
    const painted = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    expect(times['splash-screen']).toBeGreaterThanOrEqual(painted);
    // Measured from the paint, not from the app's splash: with a first paint at 300 ms, onboarding
    // may appear at 2500 ms at the earliest.
    expect(times['onboarding-screen'] - painted).toBeGreaterThanOrEqual(2200);
    // Seeing onboarding is not enough to store the flag; it is written when the visitor skips or
    // finishes.
    expect(await page.evaluate(() => localStorage.getItem('zorvani_onboarded'))).toBeNull();

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zorvani_onboarded'))).toBe('true');

    // The flag has to work as well as exist: the second start goes past onboarding to login.
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  });

  test('the page paints the splash in the stored theme while the app bundle is still on its way', async ({
    page,
    service,
  }) => {
    await presetPreferences(page, { theme: 'light' });
    // Hold the entry script's response until the splash has been seen.
    let release: () => void = () => undefined;
    // Takes the promise's resolver out, so the test decides when the held script may continue.
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = false;
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      seen = true;
      await held;
      await route.continue();
    });
    // Waits just for the response to be committed. The load event would wait for the script held
    // above, and release is called further down, so the default wait could not end.
    await page.goto(service.url, { waitUntil: 'commit' });
    const boot = page.locator('#z-boot-splash');
    await expect(boot).toBeVisible();
    await expect(page.locator('#z-boot-logo')).toHaveAttribute('src', '/assets/images/zorvani_logo_512.png');
    await expect(page.locator('#z-boot-logo-webp')).toHaveAttribute(
      'srcset',
      '/assets/images/zorvani_logo_512.webp',
    );
    // currentSrc names the file the browser really chose among the offered sources; it is polled
    // because the choice is made while the picture loads.
    await expect
      .poll(() => page.locator('#z-boot-logo').evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/zorvani_logo_512\.webp$/);
    // White is the light theme's background, so the stored theme was applied without the app's
    // script.
    expect(await boot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Shows that the script was requested and is being held. The missing app splash on the next
    // line is then due to the hold.
    await expect.poll(() => seen).toBe(true);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);

    release();
    // The app's splash takes over and the page's own goes.
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 15_000 });
    // First the app's splash is visible, then the page's own must leave the document, so the check
    // follows the handover in its order.
    await expect(boot).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('onboarding pages forward to a check button that completes it', async ({ page, service }) => {
    await page.goto(service.url);
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
    const next = page.getByTestId('onboarding-next');
    // These are the headings of the pages after the first one, so three clicks reach the last page
    // and the fourth completes onboarding.
    for (const title of ['Two Paths to Impact', 'Earn ZORVANI Coin', 'Impact is Portable']) {
      await expect(next).toHaveAccessibleName('Next');
      await next.click();
      // Only the current page's heading is in the accessibility tree: the others are hidden.
      await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
    }
    await expect(next).toHaveAccessibleName('Done');
    await next.click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zorvani_onboarded'))).toBe('true');
  });

  test('swiping by hand sets the page: the last page shows the check, swiping back the arrow', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
    const next = page.getByTestId('onboarding-next');
    // Drags from x = 200 by dx in two halves of five steps, so the page sees a movement and not a
    // jump. For -250 the pointer passes 75 and ends at -50, which pulls the next page in.
    const swipe = async (dx: number) => {
      await page.mouse.move(200, 420);
      await page.mouse.down();
      await page.mouse.move(200 + dx / 2, 420, { steps: 5 });
      await page.mouse.move(200 + dx, 420, { steps: 5 });
      await page.mouse.up();
    };
    for (const title of ['Two Paths to Impact', 'Earn ZORVANI Coin', 'Impact is Portable']) {
      // Nothing but the drag moves the page here, so the button's name has to follow the scroll
      // position.
      await swipe(-250);
      await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
    }
    await expect(next).toHaveAccessibleName('Done');
    // One swipe back from the last page leads to the last but one, where the button must be the
    // arrow again.
    await swipe(250);
    await expect(page.getByRole('heading', { name: 'Earn ZORVANI Coin' })).toBeInViewport();
    await expect(next).toHaveAccessibleName('Next');
  });

  test('the start-up sound plays with the splash and is released when the splash goes', async ({
    page,
    service,
  }) => {
    // Installed before the page loads, since the sound may start as soon as the splash appears.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __sound: string[] }).__sound = log;
      // The original methods are taken before they are replaced. The wrappers note the call and
      // pass it on, so playback goes on as usual.
      const { play, pause } = HTMLMediaElement.prototype;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        log.push('play ' + this.src);
        return play.call(this);
      };
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        log.push('pause ' + this.src);
        return pause.call(this);
      };
    });
    await page.goto(service.url);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
    const log = await page.evaluate(() => (window as unknown as { __sound: string[] }).__sound);
    // findIndex gives -1 when the sound was not played; the check then fails and prints the log.
    const played = log.findIndex((line) => /^play .*\/sounds\/app_startup\.wav$/.test(line));
    expect(played, log.join('\n')).toBeGreaterThanOrEqual(0);
    // Searches after the first play entry, because a pause from before the playback would not show
    // that the sound was released.
    expect(log.slice(played + 1).some((line) => /^pause .*\/sounds\/app_startup\.wav$/.test(line))).toBe(
      true,
    );
  });

  test('a missing logo picture shows the shield instead', async ({ page, service }) => {
    // Both formats are refused, so the browser cannot fall back from one to the other.
    await page.route(/\/assets\/images\/zorvani_logo_white\.(png|webp)$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(service.url);
    const splash = page.getByTestId('splash-screen');
    await expect(splash.getByRole('img', { name: 'ZORVANI' })).toBeVisible();
    await expect(splash.locator('img')).toHaveCount(0);
  });

  test('a start link with a valid token lands in the home shell and leaves no token in sight', async ({
    page,
    service,
  }) => {
    const token = await openSignedIn(page, service, MEMBER);
    // The address must hold neither the link parameter nor the token, which would otherwise stay
    // in the browser's history.
    expect(page.url()).not.toContain('link=');
    expect(page.url()).not.toContain(token);
    // Spreading copies the stored entries into plain objects, so that all keys and values of both
    // storages become one searchable text.
    const plain = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(plain).not.toContain(token);
    const sealed = await secureStorageDump(page);
    // The dump has to be longer than the token, which shows that something was stored. Without
    // this, an empty store would pass the next check.
    expect(sealed.length).toBeGreaterThan(token.length);
    // Looks for the first 20 characters, so a token kept in part or in pieces would also be
    // noticed if its beginning is readable.
    expect(sealed).not.toContain(token.slice(0, 20));

    // The stored session resumes after a reload.
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  });

  test('a start link with an invalid token lands on login', async ({ page, service }) => {
    await presetPreferences(page, { onboarded: true });
    // The link is an address inside a query value and is encoded as a whole, so its own question
    // mark and equals sign do not mix with the outer ones.
    await page.goto(`${service.url}/?link=${encodeURIComponent('zorvani://auth?token=not-a-real-token')}`);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    expect(page.url()).not.toContain('not-a-real-token');
    // Nothing may be kept from a refused token. A dump that fails because the store cannot be read
    // counts as empty.
    expect(await secureStorageDump(page).catch(() => '')).toBe('');
  });

  test("an unasked link names another member's account and switches only on a yes", async ({
    page,
    service,
  }) => {
    const mine = await openSignedIn(page, service, MEMBER);
    const other = await service.token('admin@zorvani.test');
    // Takes the full name from the service, so the test does not depend on fixed names of the demo
    // accounts.
    const nameOf = async (token: string) => {
      const reply = await page.request.get(`${service.url}/api/v1/users/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { data: { full_name: string } }).data.full_name;
    };
    const [myName, otherName] = [await nameOf(mine), await nameOf(other)];
    // The profile tab tells which account is really in use, which the presence of the home shell
    // alone would not.
    const profileShows = async (name: string) => {
      await page.getByTestId('shell-tab-3').click();
      await expect(page.getByTestId('profile-screen')).toContainText(name, { timeout: 15_000 });
    };

    // Sent by someone else: the app asks, naming the account; a no keeps the session.
    await page.goto(
      `${service.url}/?link=${encodeURIComponent(`zorvani://auth?token=${encodeURIComponent(other)}`)}`,
    );
    const dialog = page.getByTestId('link-confirm');
    await expect(dialog).toContainText('admin@zorvani.test');
    await expect(dialog).toContainText(otherName);
    await dialog.getByRole('button', { name: 'Keep current session' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    expect(page.url()).not.toContain('link=');
    await profileShows(myName);
    // After a refusal the reload must neither ask again nor change the account, so the link was
    // dropped and not put off.
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('link-confirm')).toHaveCount(0);
    await profileShows(myName);

    // A yes switches.
    await page.goto(
      `${service.url}/?link=${encodeURIComponent(`zorvani://auth?token=${encodeURIComponent(other)}`)}`,
    );
    await confirmLinkSwitch(page);
    await profileShows(otherName);
  });

  test('the link that returns from a browser sign-in this app started is taken without asking', async ({
    page,
    service,
  }) => {
    await presetPreferences(page, { onboarded: true });
    await page.goto(service.url);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    // The wait begins before the click and is awaited after it, so the new page's event cannot
    // slip by.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const signIn = await popup;
    await signIn.waitForLoadState();
    const token = await service.token(MEMBER);
    // The page hands back the one-time value the app opened it with.
    const state = new URL(signIn.url()).searchParams.get('state') ?? '';
    // Posted from inside the sign-in page: a broadcast channel connects pages of the same origin,
    // and the app's tab listens on this name.
    await signIn.evaluate(
      (link) => {
        new BroadcastChannel('zorvani-links').postMessage({ type: 'link', id: 'asked-1', link });
      },
      `zorvani://auth?token=${encodeURIComponent(token)}&state=${state}`,
    );
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('link-confirm')).toHaveCount(0);
  });

  test('a link posted by the sign-in page reaches the open app tab, which answers', async ({
    page,
    service,
  }) => {
    await presetPreferences(page, { onboarded: true });
    await page.goto(service.url);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    const token = await service.token(MEMBER);
    // A second page in the same context stands for the sign-in page; it has to be on the service's
    // origin for the channel to reach the app.
    const other = await page.context().newPage();
    await other.goto(`${service.url}/mobile-auth.html`);
    const answer = await other.evaluate(
      (link) =>
        new Promise<unknown>((resolve) => {
          // The handler is set before the link is posted, so a quick answer is not lost. After 3 s
          // without one the promise gives null, and the comparison below fails with a clear
          // difference.
          const channel = new BroadcastChannel('zorvani-links');
          channel.onmessage = (event) => resolve(event.data);
          channel.postMessage({ type: 'link', id: 'probe-1', link });
          setTimeout(() => resolve(null), 3000);
        }),
      `zorvani://auth?token=${encodeURIComponent(token)}`,
    );
    // The answer repeats the id that was sent, so the sender can tell which link was received.
    expect(answer).toEqual({ type: 'received', id: 'probe-1' });
    // This link has no state value, so it has to be confirmed before the home shell opens.
    await confirmLinkSwitch(page);
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});

test.describe('home shell', () => {
  test('the more-sheet lists its eleven entries with the unread badge and the user row', async ({
    page,
    service,
  }) => {
    // Done before signing in, so that the count the app loads already includes the new
    // notification.
    await makeUnread(service);
    const token = await openSignedIn(page, service, MEMBER);
    // The expected badge comes from the service, as other tests may have left more unread
    // notifications than the one just made.
    const unread = (await notificationsOf(service, token)).filter((n) => !n.read).length;
    expect(unread).toBeGreaterThan(0);

    const sheet = await openMoreSheet(page);
    // A list of patterns checks number, order and text together. They match the beginning alone
    // because an entry may show more than its label, as the first does with its badge.
    await expect(sheet.getByRole('list').getByRole('button')).toHaveText(
      MORE_EN.map((label) => new RegExp(`^${label}`)),
    );
    await expect(sheet.getByTestId('more-notifications').getByTestId('more-badge')).toHaveText(
      String(unread),
    );
    // One badge in the whole sheet: the other entries must not show a count.
    await expect(sheet.getByTestId('more-badge')).toHaveCount(1);
    await expect(sheet.getByTestId('more-user')).toContainText(MEMBER);
  });

  test('while the current user loads, the shell shows its spinner only; the feed waits beneath it, unseen and out of reach', async ({
    page,
    service,
  }) => {
    // The link's own account check goes through; the shell's current-user requests wait.
    let release: () => void = () => undefined;
    // The shell's requests wait on this promise until release is called, which keeps the loading
    // state open for as long as the checks need.
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    await page.route('**/api/v1/users/me', async (route) => {
      // Call 1 gives 1 > 1, which is false, and passes; call 2 and later ones wait.
      if (++calls > 1) await held;
      await route.continue();
    });
    const token = await service.token(MEMBER);
    await followAuthLink(page, service, token);

    const shell = page.getByTestId('home-shell');
    const card = shell.getByTestId('post-card').first();
    await expect(shell.getByTestId('shell-wait').locator('ion-spinner')).toBeVisible({ timeout: 20_000 });
    // Attached and then hidden: the feed is already in the document while the user loads, but must
    // not be seen.
    await expect(card).toBeAttached({ timeout: 20_000 });
    await expect(card).toBeHidden();
    await expect(shell.locator('nav')).toBeHidden();
    // One Tab press shows whether the hidden frame takes focus, which being unseen does not rule
    // out by itself.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="shell-frame"]'))).toBe(
      false,
    );

    // From here the held requests continue; the spinner must be removed and the same card become
    // visible.
    release();
    await expect(shell.locator('nav')).toBeVisible();
    await expect(card).toBeVisible();
    await expect(shell.getByTestId('shell-wait')).toHaveCount(0);
    await shell.getByTestId('shell-tab-4').click();
    await expect(page.getByTestId('more-user')).toContainText(MEMBER);
  });

  test('+ and the menu never move the highlighted destination', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    // Matches whichever tab is marked as current, so the expected tab is asked for separately and
    // two marks at once would show.
    const current = page.locator('[data-testid^="shell-tab-"][aria-current="page"]');
    await expect(current).toHaveAttribute('data-testid', 'shell-tab-0');
    await page.getByTestId('shell-tab-3').click();
    await expect(current).toHaveAttribute('data-testid', 'shell-tab-3');
    await openMoreSheet(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('more-sheet')).toBeHidden();
    // The + button opens a sheet over the current destination, so the profile tab must stay
    // marked.
    await page.getByTestId('shell-tab-2').click();
    await expect(current).toHaveAttribute('data-testid', 'shell-tab-3');
    await expect(current).toHaveCount(1);
  });

  test('theme and language switch, persist across a reload, and Arabic flips to right-to-left', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    const html = page.locator('html');
    // Checks the starting point, dark and left to right, so that the switches below are known to
    // cause the change.
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(html).toHaveAttribute('dir', 'ltr');

    await openFromMore(page, 'theme');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await openFromMore(page, 'language');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    // The theme is kept as the text "false" for light, the language as its code; both are strings
    // because localStorage holds nothing else.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('zorvani_theme'),
        localStorage.getItem('zorvani_locale'),
      ]),
    ).toEqual(['false', 'ar']);

    // The document is built anew, so direction and theme can now come only from what was stored.
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    const sheet = await openMoreSheet(page);
    await expect(sheet.getByTestId('more-notifications')).toHaveText(/^الإشعارات/);
    await expect(sheet.getByTestId('more-language')).toHaveText('English');
    // Right to left: the icon sits to the right of its label.
    const icon = await sheet.getByTestId('more-signout').locator(':scope > :first-child').boundingBox();
    const label = await sheet.getByTestId('more-signout').locator('span').first().boundingBox();
    // x is the left edge of each box, counted from the left side of the page, so the larger value
    // lies further right. boundingBox gives null for an element that is not visible, which would
    // fail here.
    expect(icon!.x).toBeGreaterThan(label!.x);

    await sheet.getByTestId('more-language').click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    expect(await page.evaluate(() => localStorage.getItem('zorvani_locale'))).toBe('en');
  });

  test('sign-out ends the session at the service, returns to login, and a reload stays there', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    const calls: string[] = [];
    // Attached after signing in, so the list holds the traffic from that point on and not the
    // sign-in itself.
    page.on('request', (request) => {
      if (request.url().includes('/api/'))
        calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await openFromMore(page, 'signout');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Reading requests may still be under way and are set aside; among the rest there must be one
    // logout call and nothing more.
    expect(calls.filter((c) => !c.startsWith('GET '))).toEqual(['POST /api/v1/auth/logout']);
    expect(await secureStorageDump(page)).toBe('');
    // Sign-out clears the session but not the onboarding flag, so the reload below leads to login
    // and not to the introduction.
    expect(await page.evaluate(() => localStorage.getItem('zorvani_onboarded'))).toBe('true');

    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
  });

  test('the notifications page lists the notifications and marks them read', async ({ page, service }) => {
    await makeUnread(service);
    const token = await openSignedIn(page, service, MEMBER);
    // Taken before the page is opened, because opening it changes the read marks. The length
    // serves as the expected number of rows.
    const before = await notificationsOf(service, token);
    expect(before.some((n) => !n.read)).toBe(true);

    await openFromMore(page, 'notifications');
    const screen = page.getByTestId('notifications-screen');
    await expect(screen.locator('ion-title')).toHaveText('Notifications');
    await expect(screen.getByTestId('notification-row')).toHaveCount(before.length);
    // Asks the service and not the screen, so the marks must really be stored. It polls because
    // the app sends them on its own time.
    await expect
      .poll(async () => (await notificationsOf(service, token)).filter((n) => !n.read).length)
      .toBe(0);

    // The page's own back button closes it.
    await screen.getByRole('button', { name: 'Back' }).click();
    // A count of zero means that the page has left the document and is not merely covered.
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test('the browser back button pops the top page; a double tap on back pops once', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    await openFromMore(page, 'courses');
    await expect(page.getByTestId('screen-CoursesScreen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-CoursesScreen')).toHaveCount(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();

    await openFromMore(page, 'events');
    const events = page.getByTestId('screen-EventsScreen');
    await expect(events).toBeVisible();
    // The second click arrives while the page is closing. If it went back once more, it would take
    // away the home shell or leave the app.
    await events.getByRole('button', { name: 'Back' }).dblclick();
    await expect(events).toHaveCount(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Confirms that the browser is still on the service's address and was not sent back beyond the
    // app's first entry.
    expect(new URL(page.url()).origin).toBe(service.url);
  });
});

test.describe('navigation', () => {
  test('a phase change swaps the root in place and keeps the pushed page on top', async ({
    page,
    service,
  }) => {
    await presetPreferences(page, { onboarded: true });
    await page.goto(service.url);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    // Puts a page on top of the login screen, so that the root is exchanged beneath it.
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByTestId('register-screen')).toBeVisible();

    // The sign-in page in another tab signs the member in meanwhile.
    const token = await service.token(MEMBER);
    const other = await page.context().newPage();
    await other.goto(`${service.url}/mobile-auth.html`);
    // The sender is a different tab, so the app gets the link while its registration page stays
    // open.
    await other.evaluate(
      (link) => {
        new BroadcastChannel('zorvani-links').postMessage({ type: 'link', id: 'swap-1', link });
      },
      `zorvani://auth?token=${encodeURIComponent(token)}`,
    );
    await other.close();
    await confirmLinkSwitch(page);

    // Counted and not checked for visibility, because the registration page still covers the new
    // root.
    await expect(page.getByTestId('home-shell')).toHaveCount(1);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('register-screen')).toBeVisible();
    // One step back must reveal the home shell. The login screen was replaced, so it must not come
    // up in between.
    await page.goBack();
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test('back closes an open dialog first, then its page, and leaves no overlay behind', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    await openFromMore(page, 'wallet');
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    // A sheet the page opened (the alert component is not part of the loaded app).
    await page.evaluate(async () => {
      // Builds an ion-modal by hand inside the page and presents it, so the test needs no screen
      // that opens one. The label gives the dialog the name it is looked up by.
      const sheet = document.createElement('ion-modal') as HTMLElement & { present(): Promise<void> };
      sheet.setAttribute('aria-label', 'Probe');
      sheet.append(Object.assign(document.createElement('p'), { textContent: 'Probe' }));
      document.querySelector('ion-app')!.appendChild(sheet);
      await sheet.present();
    });
    await expect(page.getByRole('dialog', { name: 'Probe' })).toBeVisible();
    // The first step back is used up by the sheet, and the wallet page below must survive it; the
    // second one closes the page.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Probe' })).toBeHidden();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
    // Closed modals may stay in the document with the overlay-hidden class, so those without it
    // are the ones still open.
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});

// --- accessibility and screenshots -------------------------------------------------------

type Combo = { theme: 'dark' | 'light'; locale: 'en' | 'ar' };
/**
 * Covers both themes in both writing directions, since colours and layout can each fail in one
 * combination alone.
 */
const COMBOS: Combo[] = [
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'ar' },
  { theme: 'light', locale: 'ar' },
];

for (const combo of COMBOS) {
  // Goes into test names and picture names, for example "dark-ar", which keeps the four runs
  // apart.
  const tag = `${combo.theme}-${combo.locale}`;
  const options: StartOptions = { theme: combo.theme, locale: combo.locale };

  test(`accessibility and looks of splash and onboarding (${tag})`, async ({ page, service }) => {
    // Onboarding must count as not done, or the start would pass from the splash straight to
    // login.
    await presetPreferences(page, { ...options, onboarded: false });
    await page.goto(service.url);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Waits until the browser reports the logo as complete, so the picture is not taken with the
    // logo missing.
    await expect(page.getByTestId('splash-screen').getByRole('img', { name: /zorvani/i })).toHaveJSProperty(
      'complete',
      true,
    );
    // The splash leaves by itself, so its screenshot and check come directly after it is ready and
    // before waiting for onboarding.
    await screenshot(page, 'shell', `splash-${tag}`);
    await expectAccessible(page, `splash ${tag}`);
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: "Verify, Don't Trust" })).toBeInViewport();
    await screenshot(page, 'shell', `onboarding-${tag}`);
    await expectAccessible(page, `onboarding ${tag}`);
  });

  test(`accessibility and looks of the home shell, more-sheet and notifications (${tag})`, async ({
    page,
    service,
  }) => {
    // Gives the badge and the notifications page something to show in each combination.
    await makeUnread(service);
    await openSignedIn(page, service, MEMBER, options);
    await expect(page.getByTestId('featured-carousel')).toBeInViewport();
    await screenshot(page, 'shell', `home-${tag}`);
    // The tab body is the feed screen, checked by its own tests; this is the frame around it.
    await expectAccessible(page, `home shell ${tag}`, { exclude: '.z-shell-body' });

    await openMoreSheet(page);
    await expect(page.getByTestId('more-badge')).toBeVisible();
    await screenshot(page, 'shell', `more-${tag}`);
    // Limited to the sheet, as the shell behind it was checked a few lines earlier.
    await expectAccessible(page, `more-sheet ${tag}`, { include: 'ion-modal.z-sheet' });

    await page.getByTestId('more-notifications').click();
    const screen = page.getByTestId('notifications-screen');
    // Waits for a loaded row that has also come into view, so neither the picture nor the check
    // catches the page while it is loading or still off screen.
    await expect(screen.getByTestId('notification-row').first()).toBeVisible();
    await expect(screen.getByTestId('notification-row').first()).toBeInViewport();
    await screenshot(page, 'shell', `notifications-${tag}`);
    await expectAccessible(page, `notifications ${tag}`);
  });
}
