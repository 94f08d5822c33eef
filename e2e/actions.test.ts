/*
 * Drives the app in a browser against a running service, then asks that service through `api` what
 * it stored. The first group is a table of buttons run by one loop: `prepare` reaches the button,
 * `hold` stops its request, `doubleTap` presses twice, and after the release `answered` looks at
 * the page and an optional `holds` at the service. The second group plays longer scenarios that
 * the table cannot express, such as a failing like or a change of member. Members are registered
 * per test, so lists read by member id can be checked by exact count.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openWithToken, test, type Service } from './fixtures';
import {
  api,
  openFeedAuthor,
  openFromMore,
  openLoginScreen,
  openMoreSheet,
  registerMember,
  showFeedCard,
  snackBar,
  type NewMember,
} from './pages';

// Actions a member can trust: a double tap sends one request, buttons show what the service
// holds, and a failure takes back only what it changed.

interface Held {
  /** How many matching requests the page has sent. */
  readonly count: () => number;
  /** The path of the first one. */
  readonly firstPath: () => string;
  /** Lets every held request (and every later one) go on to the service. */
  readonly release: () => void;
}

/** Holds the page's `method` requests to paths matching `path` until released, counting them. */
async function hold(page: Page, method: string, path: RegExp): Promise<Held> {
  const paths: string[] = [];
  // The promise runs its callback at once, so `release` is set before `hold` returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // The path alone is not enough: reading the feed and publishing a post can share
      // `/api/v1/posts`. Requests with another method are passed on, neither held nor counted.
      if (route.request().method() !== method) return route.fallback();
      // Recorded before the wait, so `count` already sees a request that is still being held.
      paths.push(new URL(route.request().url()).pathname);
      // One promise serves every matching request. Once it is resolved, a late duplicate passes
      // straight through but has still been counted above.
      await released;
      await route.continue();
    },
  );
  // `count` and `firstPath` read the live array, so they can be called again as requests arrive.
  // Before the first request the count is 0.
  return { count: () => paths.length, firstPath: () => paths[0] ?? '', release };
}

/** Two taps on the middle of `target`, the second while the first one's request is held. */
async function doubleTap(page: Page, target: Locator, instant: boolean): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeEnabled();
  // The instant way skips the scrolling and the waits for rest below, because a click made inside
  // the page needs no screen position.
  if (instant) {
    // Two clicks in one frame, before any redraw.
    await target.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    return;
  }
  // The taps below go to screen coordinates, so the button has to be inside the viewport first.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Pages slide in and cards enter with an animation: tap where the button has come to rest.
  let box = await target.boundingBox();
  // Compares the box with the one from the previous round, at least two frames earlier. If the top
  // goes 640, 612, 612, the first round sees a change and stores 612, and the second finds it
  // unchanged and ends the wait. Two missing boxes also count as equal, hence the null check that
  // follows.
  await expect
    .poll(async () => {
      await frames(page);
      const now = await target.boundingBox();
      const still = JSON.stringify(now) === JSON.stringify(box);
      box = now;
      return still;
    })
    .toBe(true);
  if (!box) throw new Error('the button has no box');
  // The middle of the box: left edge 20 and width 100 give x = 70.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A windowed list takes no taps while it still counts itself scrolling (pointer-events: none).
  await expect.poll(() => target.evaluate((el) => getComputedStyle(el).pointerEvents)).not.toBe('none');
  // Tapping by coordinates does not wait for the target to be enabled, as a locator's own `tap`
  // would. The second tap therefore lands even when the first has disabled the button, which is
  // the situation under test.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Two frames: time for a tap's handler and the requests it starts. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openArea(page: Page, key: string, testId: string): Promise<Locator> {
  await openFromMore(page, key);
  const screen = page.getByTestId(testId);
  await expect(screen).toBeVisible();
  // Waits for the loading indicator to go, so a case does not pick a card or button from a screen
  // that is still filling.
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  return screen;
}

/** The first card of the feed that the service made (not one of the app's own four). */
async function firstServicePost(page: Page): Promise<{ id: string; card: Locator }> {
  await expect(page.getByTestId('feed-list')).toBeVisible();
  // `first()` is evaluated anew at each use, so this locator could move to another card when the
  // feed changes. Its id is read once, and the returned locator is tied to that id.
  const card = page.locator('[data-testid="post-card"]:not([data-post-id^="__"])').first();
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-post-id')) ?? '';
  return { id, card: page.locator(`[data-testid="post-card"][data-post-id="${id}"]`) };
}

interface Ctx {
  readonly page: Page;
  readonly service: Service;
  readonly me: NewMember;
  /** A text unique to this run, for titles and comments. */
  readonly tag: string;
}

/**
 * One row of the table below. `method` and `path` together select the requests to hold, so they
 * must match the button's own call and not a background one; a path pattern ending in `$` keeps
 * longer paths out.
 */
interface ButtonCase {
  readonly name: string;
  /** Opens the screen and fills in what the button needs; resolves to the button. */
  readonly prepare: (c: Ctx) => Promise<Locator>;
  readonly method: string;
  readonly path: RegExp;
  /** Two clicks in one frame instead of two taps. */
  readonly instant?: boolean;
  /** What the member sees once the call has been answered. */
  readonly answered: (c: Ctx) => Promise<void>;
  /** What the service holds afterwards: the effect of one call. */
  readonly holds?: (c: Ctx, held: Held) => Promise<void>;
}

/**
 * Counts exact matches in a list that may also hold other entries. Titles carry the run's tag, so
 * a doubled request that created two entries would give 2 here.
 */
const titled = (list: readonly { title?: string }[], title: string) =>
  list.filter((x) => x.title === title).length;

/**
 * The loop further down makes one test of each entry. Entries without `holds` rely on the request
 * count and the visible answer alone.
 */
const buttons: readonly ButtonCase[] = [
  {
    name: 'Pay Now',
    prepare: async ({ page }) => {
      const wallet = await openArea(page, 'wallet', 'wallet-screen');
      await wallet.locator('.z-wallet-action', { hasText: 'Top Up' }).click();
      const payments = page.getByTestId('payments-screen');
      // The gateway's state has to read Active before the form is filled in and the button handed
      // over.
      await expect(payments.getByTestId('payments-gateway')).toContainText('Active');
      await payments.getByRole('textbox', { name: 'Amount (EGP)' }).fill('150');
      return payments.getByRole('button', { name: 'Pay Now' });
    },
    method: 'POST',
    path: /\/payments\/psp\/paymob\/intent$/,
    answered: async ({ page }) => {
      await expect(page.getByTestId('payments-screen').getByTestId('payment-row')).toHaveCount(1);
    },
    holds: async ({ service, me }) => {
      // The member was registered for this test, so the whole history can be counted: one payment
      // is the one just started.
      expect(await api<unknown[]>(service, me.token, 'GET', `/payments/${me.id}/history`)).toHaveLength(1);
    },
  },
  {
    name: 'Submit (verification)',
    prepare: async ({ page, tag }) => {
      const screen = await openArea(page, 'verification', 'verification-screen');
      await screen.getByRole('button', { name: 'Submit evidence' }).click();
      const dialog = page.getByTestId('submit-dialog');
      await dialog.getByLabel('Title').fill(`Well records ${tag}`);
      // Without `exact`, a name matches as a case-insensitive part of the label, so any other
      // button in the dialog whose label contains "submit" would match as well.
      return dialog.getByRole('button', { name: 'Submit', exact: true });
    },
    method: 'POST',
    path: /\/api\/v1\/submissions$/,
    answered: async ({ page }) => {
      await expect(snackBar(page, 'Submission sent to verification pipeline')).toBeVisible();
    },
    holds: async ({ service, me }) => {
      expect(await api<unknown[]>(service, me.token, 'GET', `/submissions/users/${me.id}`)).toHaveLength(1);
    },
  },
  {
    name: 'Create (course)',
    prepare: async ({ page, tag }) => {
      const screen = await openArea(page, 'courses', 'screen-CoursesScreen');
      await screen.getByRole('button', { name: 'New course' }).click();
      const form = page.getByTestId('course-dialog');
      await form.getByLabel('Title').fill(`Composting ${tag}`);
      return form.getByRole('button', { name: 'Create' });
    },
    method: 'POST',
    path: /\/api\/v1\/courses$/,
    answered: async ({ page, tag }) => {
      // Expects the new course at the top of the list, so a change in the list's order would fail
      // here.
      await expect(page.getByTestId('course-card').first()).toContainText(`Composting ${tag}`);
    },
    holds: async ({ service, me, tag }) => {
      expect(
        titled(await api<{ title: string }[]>(service, me.token, 'GET', '/courses'), `Composting ${tag}`),
      ).toBe(1);
    },
  },
  {
    name: 'Create (event)',
    prepare: async ({ page, tag }) => {
      const screen = await openArea(page, 'events', 'screen-EventsScreen');
      await screen.getByRole('button', { name: 'New event' }).click();
      const form = page.getByTestId('event-dialog');
      await form.getByLabel('Title *').fill(`Data clinic ${tag}`);
      // The date picker leads on to the time picker. Both are confirmed with the values they open
      // with, since the test needs a valid date but no particular one.
      await form.getByRole('button', { name: 'Pick date & time *' }).click();
      await page.getByTestId('picker-date').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('picker-time')).toBeVisible();
      await page.getByTestId('picker-time').getByRole('button', { name: 'OK' }).click();
      // The venue is filled in only after the second picker has gone, so the dialog is free to
      // take input again.
      await expect(page.getByTestId('picker-time')).toBeHidden();
      await form.getByLabel('Venue *').fill('Cairo Library');
      return form.getByRole('button', { name: 'Create' });
    },
    method: 'POST',
    path: /\/api\/v1\/events$/,
    answered: async ({ page, tag }) => {
      await expect(page.getByTestId('screen-EventsScreen').getByText(`Data clinic ${tag}`)).toBeVisible();
    },
    holds: async ({ service, me, tag }) => {
      expect(
        titled(await api<{ title: string }[]>(service, me.token, 'GET', '/events'), `Data clinic ${tag}`),
      ).toBe(1);
    },
  },
  {
    name: 'Create (project)',
    prepare: async ({ page, tag }) => {
      const screen = await openArea(page, 'projects', 'screen-ProjectsScreen');
      await screen.getByRole('button', { name: 'New project' }).click();
      const form = page.getByTestId('project-dialog');
      await form.getByLabel('Title').fill(`Seed library ${tag}`);
      return form.getByRole('button', { name: 'Create' });
    },
    method: 'POST',
    path: /\/api\/v1\/projects$/,
    answered: async ({ page, tag }) => {
      await expect(page.getByTestId('project-card').first()).toContainText(`Seed library ${tag}`);
    },
    holds: async ({ service, me, tag }) => {
      expect(
        titled(await api<{ title: string }[]>(service, me.token, 'GET', '/projects'), `Seed library ${tag}`),
      ).toBe(1);
    },
  },
  {
    name: 'Enroll',
    prepare: async ({ page }) => {
      const screen = await openArea(page, 'courses', 'screen-CoursesScreen');
      return screen.getByTestId('course-card').first().getByRole('button', { name: 'Enroll' });
    },
    method: 'POST',
    path: /\/courses\/[^/]+\/enroll$/,
    answered: async ({ page }) => {
      await expect(snackBar(page, /Enrolled in/)).toBeVisible();
    },
  },
  {
    name: 'Join project',
    prepare: async ({ page }) => {
      const screen = await openArea(page, 'projects', 'screen-ProjectsScreen');
      return screen.getByTestId('project-card').first().getByRole('button', { name: 'Join project' });
    },
    method: 'POST',
    path: /\/projects\/[^/]+\/join$/,
    answered: async ({ page }) => {
      // The message may open with U+2068, an invisible Unicode direction mark. The pattern is
      // anchored to the start, so it has to allow for that mark before "Joined".
      await expect(snackBar(page, /^\u2068?Joined /)).toBeVisible();
    },
  },
  {
    name: 'Submit impact rating',
    instant: true,
    prepare: async ({ page }) => {
      const { card } = await firstServicePost(page);
      await card.getByRole('button', { name: 'Rate impact' }).click();
      return page.getByTestId('impact-sheet').getByRole('button', { name: 'Submit impact rating' });
    },
    method: 'POST',
    path: /\/posts\/[^/]+\/impact$/,
    answered: async ({ page }) => {
      await expect(snackBar(page, /Rating saved/)).toBeVisible();
    },
  },
  {
    name: 'Like (feed)',
    prepare: async ({ page }) => {
      const { card } = await firstServicePost(page);
      const like = card.getByRole('button', { name: /^Like: / });
      // Fixes the starting state: the check after the taps means something only if the post was
      // not liked before.
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      return like;
    },
    method: 'POST',
    path: /\/posts\/[^/]+\/like$/,
    answered: async ({ page }) => {
      const { card } = await firstServicePost(page);
      await expect(card.getByRole('button', { name: /^Like: / })).toHaveAttribute('aria-pressed', 'true');
    },
    holds: async ({ service, me }, held) => {
      // Takes the last part but one of the path. `/api/v1/posts/p7/like` splits into an empty
      // part, `api`, `v1`, `posts`, `p7` and `like`, so the result is `p7`, the post that was
      // really liked.
      const id = held.firstPath().split('/').at(-2);
      const feed = await api<{ id: string; likedByMe?: boolean; liked_by_me?: boolean }[]>(
        service,
        me.token,
        'GET',
        '/posts?limit=40&offset=0&mode=for_you',
      );
      // If the post is not among the 40 requested, `find` gives undefined and the check below
      // fails instead of passing unnoticed.
      const post = feed.find((p) => p.id === id);
      // Accepts either spelling of the field. The second is read only when the first is absent or
      // null, so an explicit false still fails.
      expect(post?.likedByMe ?? post?.liked_by_me).toBe(true);
    },
  },
  {
    name: 'Send comment',
    prepare: async ({ page, tag }) => {
      const { card } = await firstServicePost(page);
      await card.getByRole('button', { name: /^Comments: / }).click();
      const detail = page.getByTestId('post-detail');
      await detail.getByLabel('Write a comment').fill(`Counted the saplings ${tag}`);
      return detail.getByRole('button', { name: 'Send comment' });
    },
    method: 'POST',
    path: /\/posts\/[^/]+\/comment$/,
    answered: async ({ page, tag }) => {
      await expect(page.getByTestId('post-detail').getByTestId('comment').last()).toContainText(
        `Counted the saplings ${tag}`,
      );
    },
    holds: async ({ service, me, tag }, held) => {
      // Builds the address of the list from the held request: `/api/v1/posts/p7/comment` loses its
      // prefix and gains an "s", giving `/posts/p7/comments`. `api` takes paths without the
      // prefix.
      const comments = await api<{ text: string }[]>(
        service,
        me.token,
        'GET',
        `${held.firstPath().replace('/api/v1', '')}s`,
      );
      // Other members may have commented on the same post, so only this run's text is counted; two
      // would mean that both taps were stored.
      expect(comments.filter((c) => c.text === `Counted the saplings ${tag}`)).toHaveLength(1);
    },
  },
  {
    name: 'Post (composer)',
    prepare: async ({ page, tag }) => {
      await page.getByTestId('composer-row').click();
      const composer = page.getByTestId('create-post');
      await composer.getByRole('textbox', { name: 'Post text' }).fill(`Solar pumps ${tag}`);
      return composer.getByRole('button', { name: 'Post', exact: true });
    },
    method: 'POST',
    path: /\/api\/v1\/posts$/,
    answered: async ({ page }) => {
      await expect(snackBar(page, 'Post published')).toBeVisible();
    },
    holds: async ({ service, me, tag }) => {
      // Asks for this member's own posts, newest first by mode, so posts by others cannot push the
      // new one past the limit of 40.
      const mine = await api<{ text: string }[]>(
        service,
        me.token,
        'GET',
        `/posts?limit=40&offset=0&mode=latest&author_id=${me.id}`,
      );
      expect(mine.filter((p) => p.text === `Solar pumps ${tag}`)).toHaveLength(1);
    },
  },
  {
    name: 'Save (profile editor)',
    prepare: async ({ page, tag }) => {
      await page.getByTestId('shell-tab-3').click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      const editor = page.getByTestId('edit-profile-screen');
      await editor.getByRole('textbox', { name: 'Bio' }).fill(`Planting trees ${tag}`);
      return editor.getByRole('button', { name: 'Save', exact: true });
    },
    method: 'PATCH',
    path: /\/users\/me\/profile$/,
    answered: async ({ page }) => {
      await expect(snackBar(page, 'Profile saved')).toBeVisible();
    },
  },
  {
    name: 'Follow',
    prepare: async ({ page }) => {
      await openFeedAuthor(page, 'Green Nile NGO');
      const screen = page.getByTestId('organization-profile-screen');
      // `exact` keeps "Following" from matching. A button already in the followed state then fails
      // the case before any tap, instead of being pressed.
      const follow = screen.getByRole('button', { name: 'Follow', exact: true });
      return follow;
    },
    method: 'POST',
    path: /\/personnel\/[^/]+\/follow$/,
    answered: async ({ page }) => {
      await expect(
        page.getByTestId('organization-profile-screen').getByRole('button', { name: 'Following' }),
      ).toBeVisible();
    },
    holds: async ({ service, me }, held) => {
      // The id in the follow path is also the one used under `/users/`, so the organization can be
      // looked up without knowing its id beforehand.
      const id = held.firstPath().split('/').at(-2);
      expect(
        (await api<{ is_following?: boolean }>(service, me.token, 'GET', `/users/${id}`)).is_following,
      ).toBe(true);
    },
  },
];

test.describe('a double tap sends one request', () => {
  for (const b of buttons) {
    test(b.name, async ({ page, service }) => {
      const me = await registerMember(service);
      // Process id and time together keep titles apart between parallel workers and repeated runs
      // against the same service.
      const ctx: Ctx = { page, service, me, tag: `${process.pid}-${Date.now()}` };
      await openWithToken(page, service, me.token);
      const button = await b.prepare(ctx);
      // Set up after `prepare`, so that requests made on the way to the button are neither blocked
      // nor counted, and before the taps, so that the first one cannot slip past.
      const held = await hold(page, b.method, b.path);
      await doubleTap(page, button, b.instant ?? false);
      // Waiting for the first request alone would not show a duplicate, so two more frames give
      // the second tap time to send its own while the first is still unanswered.
      await expect.poll(held.count).toBeGreaterThan(0);
      await frames(page);
      held.release();
      await b.answered(ctx);
      // Counted again after the answer has reached the page, which also catches a second request
      // that was sent only once the first had finished.
      expect(held.count()).toBe(1);
      await b.holds?.(ctx, held);
    });
  }
});

// --- faults of the actions themselves ---------------------------------------------------

/** Field of the sign-in screens by its exact label (Ionic shows a disabled copy while scrolling). */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));

/**
 * Waits until the sheet is hidden, so that it no longer covers the page when the caller goes on.
 */
async function closeMore(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('more-sheet')).toBeHidden();
}

test.describe('actions show and keep what the service holds', () => {
  test('follow starts from the follow the service holds, and a tap does what its label says', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    // The organization's id comes from its own account, as the follow call below needs it and the
    // page has not been opened yet.
    const ngo = await api<{ id: string }>(
      service,
      await service.token('ngo@zorvani.test'),
      'GET',
      '/users/me',
    );
    // The follow is made outside the page. A button that began from a default instead of the
    // service's answer would read "Follow" when the profile opens.
    const followed = await api<{ following: boolean }>(
      service,
      me.token,
      'POST',
      `/personnel/${ngo.id}/follow`,
    );
    expect(followed.following).toBe(true);

    await openWithToken(page, service, me.token);
    await openFeedAuthor(page, 'Green Nile NGO');
    const screen = page.getByTestId('organization-profile-screen');
    // Matches both "Follow" and "Following", so the same locator stays valid when the tap changes
    // the label.
    const button = screen.getByRole('button', { name: /^Follow/ });
    await expect(button).toHaveText('Following');
    await button.click();
    await expect(snackBar(page, 'Unfollowed')).toBeVisible();
    // A plain string must equal the whole text here, so "Following" does not pass as "Follow".
    await expect(button).toHaveText('Follow');
    expect(
      (await api<{ is_following: boolean }>(service, me.token, 'GET', `/users/${ngo.id}`)).is_following,
    ).toBe(false);
  });

  test('a like on a platform post sends nothing', async ({ page, service }) => {
    const me = await registerMember(service);
    const likes: string[] = [];
    // Listens from before the page opens and notes each like request, whichever post it is for.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/like$/.test(r.url())) likes.push(new URL(r.url()).pathname);
    });
    await openWithToken(page, service, me.token);
    const announcement = await showFeedCard(page, { id: '__ann-1' });
    await announcement.getByRole('button', { name: /^Like: / }).click();
    // A like on a post of the service afterwards: once it has gone out, the first tap had its turn.
    const { id, card } = await firstServicePost(page);
    // The wait begins before the click; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/posts/${id}/like`));
    await card.getByRole('button', { name: /^Like: / }).click();
    await sent;
    // Comparing the whole list proves two things: the service's post was liked once, and the
    // announcement's tap added no entry of its own.
    expect(likes).toEqual([`/api/v1/posts/${id}/like`]);
    await expect(announcement.getByRole('button', { name: /^Like: / })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('on the post page a failed like takes back the like only; comments added stay, here and in the feed', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    await openWithToken(page, service, me.token);
    const { id, card } = await firstServicePost(page);
    // Kept for the end of the test, when the card in the feed must show the same like text again.
    const likeText = (await card.getByRole('button', { name: /^Like: / }).innerText()).trim();
    await card.getByRole('button', { name: /^Comments: / }).click();
    const detail = page.getByTestId('post-detail');
    await expect(detail.getByRole('progressbar')).toHaveCount(0);
    // The count at the start depends on the post, so later checks are relative to it: with 3
    // comments loaded, the two added here must give 5.
    const loaded = Number(await detail.getByTestId('detail-comments').innerText());

    for (const text of [`First count ${Date.now()}`, `Second count ${Date.now()}`]) {
      await detail.getByLabel('Write a comment').fill(text);
      await detail.getByRole('button', { name: 'Send comment' }).click();
      // Each comment must appear before the next is typed, so both are in the list when the like
      // fails.
      await expect(detail.getByTestId('comment').last()).toContainText(text);
    }
    // Cuts off the like call of this one post, while other requests still reach the service. The
    // failure is therefore limited to the action being undone.
    await page.route(`**/api/v1/posts/${id}/like`, (route) => route.abort('internetdisconnected'));
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/posts/${id}/like`));
    const heart = detail.getByRole('button', { name: /^Like: \d+$/ });
    await heart.click();
    await failed;
    // The request has failed by now, but the page may need a moment to undo the press; the check
    // retries until it has.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Restoring a copy of the post taken before the comments would bring back the old number. The
    // counter and the visible rows are checked separately, as either could fall back without the
    // other.
    await expect(detail.getByTestId('detail-comments')).toHaveText(String(loaded + 2));
    await expect(detail.getByTestId('comment')).toHaveCount(loaded + 2);
    await expect(detail.getByText('No comments yet. Start the conversation.')).toHaveCount(0);

    await detail.getByRole('button', { name: 'Back' }).click();
    // The card is found by its id, so this is the same post, now seen from the feed. Its comment
    // count must include the two additions although the like was undone.
    await expect(card.getByRole('button', { name: /^Comments: / })).toHaveAccessibleName(
      `Comments: ${loaded + 2}`,
    );
    await expect(card.getByRole('button', { name: /^Like: / })).toHaveText(likeText);
  });

  test('a registration lands in the home shell at once', async ({ page, service }) => {
    await openLoginScreen(page, service);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await field(page, 'Full Name *').fill('Nour Hassan');
    // An address can belong to an earlier run's account, so process id and time make a new one for
    // each attempt.
    await field(page, 'Email *').fill(`actions-signup-${process.pid}-${Date.now()}@example.test`);
    await field(page, 'Password *').fill('impact2026');
    await field(page, 'Confirm Password *').fill('impact2026');
    await page.getByRole('checkbox', { name: 'I agree to the terms and verify my impact.' }).click();
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await expect(page.getByTestId('feed-list')).toBeVisible({ timeout: 15_000 });
    // The feed being visible does not prove that the form has gone, so its absence is checked as
    // well.
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
  });

  test('the unread counter drops once the notifications are read and starts afresh for the next member', async ({
    page,
    service,
  }) => {
    // The array's elements are awaited one after another, so the three registrations run in order.
    const [first, second, follower] = [
      await registerMember(service),
      await registerMember(service),
      await registerMember(service),
    ];
    // One follow for each of the first two members gives each a single notification, which is
    // where the two badges of 1 come from.
    for (const m of [first, second]) await api(service, follower.token, 'POST', `/personnel/${m.id}/follow`);

    await openWithToken(page, service, first.token);
    let sheet = await openMoreSheet(page);
    await expect(sheet.getByTestId('more-notifications').getByTestId('more-badge')).toHaveText('1');
    await sheet.getByTestId('more-notifications').click();
    const screen = page.getByTestId('notifications-screen');
    await expect(screen.locator('.z-notification-row')).toHaveCount(1);
    // Opening the list marks the entry as read through a separate call, so the service is asked
    // until it agrees. An empty list gives undefined, which keeps the polling going.
    await expect
      .poll(
        async () =>
          (await api<{ read: boolean }[]>(service, first.token, 'GET', `/notifications/${first.id}`))[0]
            ?.read,
      )
      .toBe(true);
    await screen.getByRole('button', { name: 'Back' }).click();
    sheet = await openMoreSheet(page);
    // The entry must be showing before the badge is said to be gone; on a sheet that had not been
    // drawn yet, a count of 0 would pass for the wrong reason.
    await expect(sheet.getByTestId('more-notifications')).toBeVisible();
    await expect(sheet.getByTestId('more-badge')).toHaveCount(0);

    // Signing out and in again in the same tab: the next member's one unread shows.
    await sheet.getByTestId('more-signout').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // An element can count as visible while it is still off screen, so this waits for the sign-in
    // button to be within the viewport before typing.
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeInViewport();
    await field(page, 'Email').fill(second.email);
    await field(page, 'Password').fill(second.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByTestId('feed-list')).toBeVisible({ timeout: 15_000 });
    sheet = await openMoreSheet(page);
    // The first member's counter ended at none and this member has one unread entry, so 1 shows
    // that the count was fetched for the new account.
    await expect(sheet.getByTestId('more-notifications').getByTestId('more-badge')).toHaveText('1');
    await closeMore(page);
  });

  test('the payments history reads PAID once the checkout is paid, without a pull', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    await openWithToken(page, service, me.token);
    const wallet = await openArea(page, 'wallet', 'wallet-screen');
    await wallet.locator('.z-wallet-action', { hasText: 'Top Up' }).click();
    const payments = page.getByTestId('payments-screen');
    await expect(payments.getByTestId('payments-gateway')).toContainText('Active');
    await payments.getByRole('textbox', { name: 'Amount (EGP)' }).fill('150');
    // The checkout opens as a page of its own. Waiting for it has to start before the click, or
    // the event could pass unheard.
    const popup = page.context().waitForEvent('page');
    await payments.getByRole('button', { name: 'Pay Now' }).click();
    const checkout = await popup;
    const status = payments.getByTestId('payment-row').locator('.z-payments-row-status');
    // Checked before paying, so that the later PAID is seen to be a change and not the first state
    // of the row.
    await expect(status).toHaveText('PENDING');
    await checkout.getByRole('button', { name: 'Pay' }).click();
    // The checkout's own confirmation comes first; closing the page earlier could cut the payment
    // short.
    await expect(checkout.getByRole('status')).toContainText('added to your wallet');
    await checkout.close();
    // Returns to the app's tab without any gesture or reload. The check below retries, so the row
    // has to change through the app's own refresh.
    await page.bringToFront();
    await expect(status).toHaveText('PAID');
  });
});
