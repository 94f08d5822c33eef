/*
 * Each test puts the app into a known state, installs a Playwright route that aborts chosen
 * requests or answers them with an error, and then checks the message, what stays usable and the
 * way back. The route handler from failWith and the sentence from failureText describe the same
 * failure, so the two have to change together. A failure ends either through a flag that the
 * handler reads on each request, or by removing the route. The last part is driven by a table: a
 * row says how to reach a screen, and its optional fields choose which ending the loop checks.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { followAuthLink, openFeedAuthor, openFromMore, openMoreSheet, snackBar } from './pages';

// Failures a member can recover from: requests failed on purpose (page.route), each failure
// says what happened and offers a way on.

const MEMBER = 'member@zorvani.test';
const ADMIN = 'admin@zorvani.test';
const NGO = 'ngo@zorvani.test';
/**
 * A request without a reply brings no text with it, so this sentence has to equal the one the app
 * shows by itself.
 */
const NO_CONNECTION = 'No connection to the service. Check your network and try again.';

type Failure = 'transport' | '500';
const failures: Failure[] = ['transport', '500'];

/** Answers a request the way a failure of that kind does. */
function failWith(kind: Failure): (route: Route) => Promise<void> {
  // Neither branch passes the request on, so a failed write changes nothing in the service. An
  // abort gives the page no response at all, while the 500 is a complete reply with a readable
  // JSON message.
  return (route) =>
    kind === 'transport'
      ? route.abort('internetdisconnected')
      : route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Internal server error' }),
        });
}

/**
 * The 500 text must equal the message in the body that failWith sends, because the tests expect
 * the app to show that message as it came.
 */
const failureText = (kind: Failure) => (kind === 'transport' ? NO_CONNECTION : 'Internal server error');

test.describe('start-up', () => {
  // The loop registers one test for each kind when the file loads. The kind is part of the title
  // because Playwright refuses two tests with the same title in one file.
  for (const kind of failures) {
    test(`a ${kind} failure of the current-user request keeps the session: the splash says so and Retry starts`, async ({
      page,
      service,
    }) => {
      await openSignedIn(page, service, MEMBER);
      let failing = true;
      // The flag is read on each request, so setting it to false is enough to let the next one
      // through and the route can stay installed.
      await page.route('**/api/v1/users/me', (route) => (failing ? failWith(kind)(route) : route.continue()));
      // The route has to be in place before the reload, since the current-user request is sent
      // while the app starts.
      await page.reload();
      const splash = page.getByTestId('splash-screen');
      await expect(splash.getByRole('alert')).toContainText(failureText(kind), { timeout: 20_000 });
      // A count of zero also holds on a page that has drawn nothing yet. It proves that the login
      // form stayed away only because the alert has already appeared.
      await expect(page.getByTestId('login-email')).toHaveCount(0);

      failing = false;
      await splash.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await expect(page.getByTestId('feed-list')).toBeVisible();
    });
  }

  test('a token the service refuses still ends the session', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    // The same request is answered with 401 instead of 500, and the expected outcome is the
    // opposite: the login form and no Retry.
    await page.route('**/api/v1/users/me', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Invalid token' }),
      }),
    );
    await page.reload();
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
    await page.unroute('**/api/v1/users/me');
    // This second start asks the real service. If the token were still stored it would be accepted
    // and the shell would open, so seeing the login form again shows that the session was really
    // dropped.
    await page.reload();
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('inside the app', () => {
  for (const kind of failures) {
    test(`the shell whose user cannot be loaded (${kind}) says why, keeps its tab bar and loads on Retry`, async ({
      page,
      service,
    }) => {
      // The link's own account check goes through; the shell's current-user request fails.
      let calls = 0;
      let failing = true;
      // The counter stands on the left of the test so that it grows with each request. Call 1
      // gives 1 > 1, which is false, and goes through; call 2 gives 2 > 1 and fails; once failing
      // is false, later calls go through whatever their number.
      await page.route('**/api/v1/users/me', (route) =>
        ++calls > 1 && failing ? failWith(kind)(route) : route.continue(),
      );
      const token = await service.token(MEMBER);
      // The link is followed with the route already installed, so the count starts at the link's
      // own check. An earlier current-user request from the page would shift which call fails.
      await followAuthLink(page, service, token);

      const shell = page.getByTestId('home-shell');
      await expect(shell.getByRole('alert')).toContainText(failureText(kind), { timeout: 20_000 });
      await expect(shell.locator('nav')).toBeVisible();
      failing = false;
      await shell.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('feed-list')).toBeVisible();
      await shell.getByTestId('shell-tab-4').click();
      // The member's address in the sheet shows that the user was loaded by the Retry, not only
      // the feed.
      await expect(page.getByTestId('more-user')).toContainText(MEMBER);
    });
  }

  test('a feed mode that fails keeps the mode bar and chips: another mode is a tap away', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    // Only post requests with mode=following in their query are failed. The other modes still
    // reach the service, which is why the switch to the latest posts can succeed without removing
    // the route.
    await page.route(/\/api\/v1\/posts\?.*mode=following/, failWith('500'));
    await page.getByTestId('mode-following').click();
    const failed = page.getByTestId('feed-failed');
    await expect(failed.getByRole('alert')).toContainText('Internal server error');
    // The bar is looked up inside the failed view, so a bar elsewhere on the page would not
    // satisfy this check.
    await expect(failed.getByTestId('mode-following')).toHaveAttribute('aria-pressed', 'true');
    await expect(failed.getByTestId('filter-all')).toBeVisible();
    await failed.getByTestId('mode-latest').click();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect(page.getByTestId('mode-latest')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('post-card').first()).toBeVisible();
  });

  test('Arabic whose texts cannot be fetched says so; the next try switches', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    let blocked = true;
    // The part after the hyphen is the build's hash, and the optional tail also catches a request
    // that carries a query: both /assets/ar-Ab1.js and /assets/ar-Ab1.js?t=1 match.
    await page.route(/\/assets\/ar-[\w-]+\.js(\?.*)?$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await (await openMoreSheet(page)).getByTestId('more-language').click();
    await expect(snackBar(page)).toContainText('The language could not be loaded. Try again.');
    // Checked after the message has appeared, so it shows that the failed switch left the layout
    // direction alone and not merely that nothing had happened yet.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    blocked = false;
    await (await openMoreSheet(page)).getByTestId('more-language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The direction could turn without the texts, so an Arabic name on the first tab proves that
    // the text file arrived too.
    await expect(page.getByTestId('shell-tab-0')).toHaveAccessibleName('الرئيسية');
  });

  test('a comment that fails to send leaves the bar and its text in reach under the message', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    await page.route(/\/api\/v1\/posts\/[^/]+\/comment$/, failWith('500'));
    await page
      .getByRole('button', { name: /^Comments: / })
      .first()
      .click();
    const detail = page.getByTestId('post-detail');
    const input = detail.getByRole('textbox', { name: 'Write a comment' });
    await input.fill('Kept for later');
    await detail.getByRole('button', { name: 'Send comment' }).click();
    const toast = snackBar(page);
    await expect(toast).toContainText('Comment failed: Internal server error');
    // Wait for the snack to settle where it shows, then compare it with the bar.
    const wrapper = toast.locator('.toast-wrapper');
    await expect(wrapper).toHaveCSS('opacity', '1');
    const bar = await detail.locator('.z-comment-composer').boundingBox();
    const snack = await wrapper.boundingBox();
    // The lower edge of the snack may lie at most one pixel below the top of the bar, which allows
    // for rounding. With y 600 and height 48 the edge is 648, and a bar at 650 passes as 648 <=
    // 651. A box is null when its element is not visible, and the expression then fails the check
    // instead of throwing.
    expect(bar && snack && snack.y + snack.height <= bar.y + 1).toBe(true);
    await expect(input).toHaveValue('Kept for later');
    // Playwright clicks only where the element really receives the pointer, so this step fails if
    // the snack covers the field.
    await input.click();
    // The click may put the caret in the middle of the text; End moves it so that the next
    // character is appended.
    await input.press('End');
    await input.pressSequentially('!');
    await expect(input).toHaveValue('Kept for later!');
  });
});

test.describe('the composer', () => {
  // The permission is granted so that the test is about a timeout and not about a refusal.
  test.use({ permissions: ['geolocation'] });

  test('a position that times out says it could not be found and keeps everything typed', async ({
    page,
    service,
  }) => {
    // An init script runs only in documents loaded after it is added, so this must come before the
    // app is opened.
    await page.addInitScript(() => {
      // The device never finds a fix within the time limit.
      navigator.geolocation.getCurrentPosition = (_ok, fail, options) => {
        // The error arrives later, as it does from a real device, but after 50 ms at most: a limit
        // of 10000 gives 50, and a missing limit gives 0. The constants are included so that code
        // comparing with error.TIMEOUT works as well as code comparing with 3.
        setTimeout(
          () =>
            fail?.({
              code: 3,
              message: 'Timeout expired',
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
            }),
          Math.min(options?.timeout ?? 0, 50),
        );
      };
    });
    await openSignedIn(page, service, MEMBER);
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    const text = composer.getByRole('textbox').first();
    await text.fill('Planted 40 trees');
    await composer.getByRole('button', { name: 'Add GPS' }).click();
    await expect(snackBar(page)).toContainText('Could not find your position. Try again.');
    await expect(text).toHaveValue('Planted 40 trees');
    await expect(composer.getByRole('button', { name: 'Add GPS' })).toBeEnabled();
  });
});

test.describe("the service's own words", () => {
  test('a transfer over the limit reads as a sentence about the amount', async ({ page, service }) => {
    await openSignedIn(page, service, ADMIN);
    await openFromMore(page, 'wallet');
    const wallet = page.getByTestId('wallet-screen');
    await expect(wallet).toBeVisible();
    await wallet.locator('.z-wallet-action', { hasText: 'Transfer' }).click();
    const sheet = page.getByTestId('wallet-sheet-transfer');
    await sheet.getByRole('textbox', { name: 'Recipient user ID' }).fill('u-member');
    // No route is installed in this test. The amount is far above the limit of 1,000,000 named in
    // the expected sentence.
    await sheet.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('99999999');
    await sheet.getByRole('button', { name: 'Transfer' }).click();
    await expect(snackBar(page)).toContainText('Failed: Amount must be at most 1,000,000 ZVC');
  });
});

test.describe('code that stays failed', () => {
  async function cutChunks(page: Page, names: string[]): Promise<{ unblock: () => void }> {
    let blocked = true;
    // The names become alternatives in front of a hyphen and the hash, so PageHeader matches both
    // /assets/PageHeader-x1.js and its .css file. The backslashes are doubled because the pattern
    // is built from a string.
    const pattern = new RegExp(`/assets/(${names.join('|')})-[\\w-]+\\.(js|css)(\\?.*)?$`);
    await page.route(pattern, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    return { unblock: () => (blocked = false) };
  }

  test('a tab whose shared file failed too comes back on Retry, on the same tab', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    // The files must be cut before the tab is first opened; code the page has already loaded is
    // not requested again and could not fail.
    const cut = await cutChunks(page, ['OpportunitiesScreen', 'PageHeader']);
    await page.getByTestId('shell-tab-1').click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    cut.unblock();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('opportunities-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('shell-tab-1')).toHaveAttribute('aria-current', 'page');
  });

  test('a pushed page whose shared file failed too comes back on Retry, on top of the shell', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    const cut = await cutChunks(page, ['NotificationsScreen', 'PageHeader']);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    cut.unblock();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible({ timeout: 20_000 });
    // Going back after the Retry shows that the feed beneath the page was kept.
    await page.goBack();
    await expect(page.getByTestId('feed-list')).toBeVisible();
  });
});

// --- every screen with its loads failed --------------------------------------------------

interface Sweep {
  /**
   * Becomes part of the test title, so it has to be unique within the table.
   */
  readonly screen: string;
  /**
   * The account to sign in with; the member account when left out.
   */
  readonly as?: string;
  /** Runs before the service starts failing (the feed's posts, for the author pages). */
  readonly before?: (page: Page) => Promise<void>;
  /**
   * Runs while the service is already failing, so it can use only controls that are on the page by
   * then.
   */
  readonly open: (page: Page) => Promise<void>;
  readonly testId: string;
  /** The screen shows fixed content only and loads nothing: it must simply show it. */
  readonly loadsNothing?: boolean;
  /** The page's own rule: the failure's text alone, the way on is its back button. */
  readonly backOnly?: boolean;
  /** The page's own rule: what it came with stays, with this text, and no message. */
  readonly keeps?: string;
}

/**
 * Waiting for the first card matters: the author pages are opened from the feed's posts, and none
 * could load once the service fails.
 */
const latest = async (page: Page) => {
  await page.getByTestId('mode-latest').click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
};

/**
 * A row sets at most one of loadsNothing, keeps and backOnly. The test looks at them in that order
 * and stops at the first one set; a row with none has to recover through Retry.
 */
const sweep: Sweep[] = [
  { screen: 'feed', open: (p) => p.getByTestId('mode-latest').click().then(), testId: 'feed-screen' },
  {
    screen: 'opportunities',
    open: (p) => p.getByTestId('shell-tab-1').click(),
    testId: 'opportunities-screen',
  },
  { screen: 'own profile', open: (p) => p.getByTestId('shell-tab-3').click(), testId: 'profile-screen' },
  { screen: 'notifications', open: (p) => openFromMore(p, 'notifications'), testId: 'notifications-screen' },
  { screen: 'courses', open: (p) => openFromMore(p, 'courses'), testId: 'screen-CoursesScreen' },
  { screen: 'events', open: (p) => openFromMore(p, 'events'), testId: 'screen-EventsScreen' },
  { screen: 'projects', open: (p) => openFromMore(p, 'projects'), testId: 'screen-ProjectsScreen' },
  { screen: 'verification', open: (p) => openFromMore(p, 'verification'), testId: 'verification-screen' },
  { screen: 'wallet', open: (p) => openFromMore(p, 'wallet'), testId: 'wallet-screen' },
  {
    screen: 'payments',
    before: async (p) => {
      await openFromMore(p, 'wallet');
      // The Top Up button belongs to the wallet screen, so that screen has to be shown before the
      // service is cut.
      await expect(p.getByTestId('wallet-screen').locator('.z-wallet-action').first()).toBeVisible();
    },
    open: (p) => p.getByTestId('wallet-screen').locator('.z-wallet-action', { hasText: 'Top Up' }).click(),
    testId: 'payments-screen',
  },
  {
    screen: 'post detail',
    open: (p) =>
      p
        .getByRole('button', { name: /^Comments: / })
        .first()
        .click(),
    testId: 'post-detail',
    keeps: 'No comments yet. Start the conversation.',
  },
  { screen: 'ads', open: (p) => openFromMore(p, 'ads'), testId: 'ads-screen' },
  { screen: 'admin', as: ADMIN, open: (p) => openFromMore(p, 'admin'), testId: 'admin-screen' },
  {
    screen: 'institution',
    open: (p) =>
      p
        .getByRole('button', { name: /Vo-Ziruda Foundation/ })
        .first()
        .click(),
    testId: 'institution-profile-screen',
    loadsNothing: true,
  },
  {
    screen: 'person',
    as: NGO,
    before: latest,
    open: (p) => openFeedAuthor(p, 'Laila Hassan'),
    testId: 'profile-view-screen',
  },
  {
    screen: 'government',
    before: latest,
    open: (p) => openFeedAuthor(p, 'Ministry of Social Solidarity'),
    testId: 'government-profile-screen',
  },
  {
    screen: 'organization',
    before: latest,
    open: (p) => openFeedAuthor(p, 'Green Nile NGO'),
    testId: 'organization-profile-screen',
  },
  {
    screen: 'news media',
    before: latest,
    open: (p) => openFeedAuthor(p, 'Delta News Network'),
    testId: 'news-profile-screen',
  },
  {
    screen: 'sports club',
    before: latest,
    open: (p) => openFeedAuthor(p, 'Cairo Stars Sports Club'),
    testId: 'sports-profile-screen',
  },
  {
    screen: 'player',
    before: latest,
    open: (p) => openFeedAuthor(p, 'Omar Farid'),
    testId: 'player-screen',
    backOnly: true,
  },
];

async function failService(page: Page, kind: Failure): Promise<() => Promise<void>> {
  // The handler is kept because unroute removes a route by the identity of its function. A second
  // call to failWith would build a different function and leave the failure in place.
  const handler = failWith(kind);
  await page.route('**/api/v1/**', handler);
  return () => page.unroute('**/api/v1/**', handler);
}

test.describe('every screen with its loads failed', () => {
  for (const row of sweep) {
    // Twenty rows and two kinds give forty tests, each with its own page.
    for (const kind of failures) {
      test(`${row.screen} (${kind}): says what happened, no endless spinner, a way on`, async ({
        page,
        service,
      }) => {
        await openSignedIn(page, service, row.as ?? MEMBER);
        // The feed has to be there first, since several rows start from a button in it.
        await expect(page.getByTestId('feed-list')).toBeVisible();
        await row.before?.(page);
        const restore = await failService(page, kind);
        await row.open(page);
        // More than one element can carry the same test id, so the last one in the document is
        // taken.
        const screen = page.getByTestId(row.testId).last();
        await expect(screen).toBeVisible({ timeout: 20_000 });
        if (row.loadsNothing) {
          await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
          await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
          return;
        }
        if (row.keeps) {
          await expect(screen.getByText(row.keeps)).toBeVisible({ timeout: 20_000 });
          await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
          return;
        }
        if (row.backOnly) {
          await expect(screen).toContainText(failureText(kind), { timeout: 20_000 });
          await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
          // The service is still failing here, so the way back must work without any new load
          // succeeding.
          await screen.getByRole('button', { name: 'Back' }).click();
          await expect(page.getByTestId('feed-list')).toBeVisible();
          return;
        }
        const retry = screen.getByRole('button', { name: 'Retry' }).first();
        await expect(retry).toBeVisible({ timeout: 20_000 });
        await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);

        await restore();
        // The service is restored before the click, or the retry would meet the same failure
        // again.
        await retry.click();
        // One press has to clear each Retry on the screen, not only the one pressed, so sections
        // that failed together must recover together.
        await expect(screen.getByRole('button', { name: 'Retry' })).toHaveCount(0, { timeout: 20_000 });
        await expect(screen.locator('ion-spinner:visible')).toHaveCount(0, { timeout: 20_000 });
      });
    }
  }
});
