/*
 * Drives the social feed in a real browser and checks what it shows against what the service
 * itself returns. The tests that compare data open the feed signed in, read the same posts through
 * the HTTP API with the token from that sign-in, and derive the expected cards, counts and order
 * from that answer. Helpers near the top fetch pages, predict the mixed order and read a windowed
 * list; the tests then cover modes, likes, shares, comments, ratings, the composer and, per theme
 * and language, accessibility with screenshots. Timing tests hold a request in a route handler
 * until a promise is released, so the state in between can be observed. Listeners for requests and
 * replies are set up before the click that causes them, since Playwright reports only events that
 * happen after the wait starts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type Service } from './fixtures';
import { feedCard, showFeedCard, snackBar } from './pages';
import { seriousViolations, screenshot } from './axeVisit';

const MEMBER = 'member@zorvani.test';
/**
 * Order matters: mixed() hands these out from the front, so the first goes before the 2nd loaded
 * post, the second before the 4th, and the last two go to the end.
 */
const PLATFORM_IDS = ['__ann-1', '__opp-1', '__rec-1', '__int-1'];

/**
 * The fields these tests read from a post. Nearly all are optional, so the tests read a missing
 * count as 0 and a missing like flag as false.
 */
interface ApiPost {
  id: string;
  kind?: string | null;
  likes?: number;
  comments?: number | unknown[];
  shares?: number;
  likedByMe?: boolean;
  text?: string;
}

/**
 * Calls the service directly, past the browser, so that expectations do not come from the page
 * under test. The reply is unwrapped from its data envelope, and a status outside 200 to 299
 * throws with the path and the service's message, which stops the test at the call that failed.
 * Headers given in init win over the two defaults, and they must be a plain object because they
 * are spread.
 */
async function api<T>(service: Service, token: string, path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${service.url}/api/v1${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(init.headers ?? {}),
    },
  });
  const json = (await reply.json()) as { data: T; message?: string };
  if (!reply.ok) throw new Error(`${path}: ${json.message}`);
  return json.data;
}

/**
 * Reads the first 20 posts of a mode, with the same query the page sends on a mode change. An
 * expected list is comparable to the screen only while both use the same limit, offset and mode.
 */
function feedPage(service: Service, token: string, mode = 'for_you'): Promise<ApiPost[]> {
  return api<ApiPost[]>(service, token, `/posts?limit=20&offset=0&mode=${mode}`);
}

/** The order the feed shows: platform posts before the 2nd and 4th loaded post, the rest at the end. */
function mixed(ids: string[]): string[] {
  const out: string[] = [];
  let k = 0;
  ids.forEach((id, j) => {
    out.push(id);
    // The loaded id has just been pushed, so inserting at length - 1 puts the platform post
    // directly before it. The slots count loaded posts only (index 1 and 3), not the platform
    // posts already inserted.
    if ((j === 1 || j === 3) && k < 4) out.splice(out.length - 1, 0, PLATFORM_IDS[k++]);
  });
  return [...out, ...PLATFORM_IDS.slice(k)];
}

const cards = (page: Page) => page.getByTestId('post-card');
const card = feedCard;
/**
 * The ids of every card the feed lists, top to bottom. The list is windowed (only cards near
 * the screen are in the document), so this scrolls through it and back.
 */
const cardIds = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector(
      '[data-testid="feed-screen"] ion-content',
    ) as HTMLIonContentElement | null;
    const el = content ? await content.getScrollElement() : null;
    // No feed screen yet gives an empty list instead of an error, so a caller that polls simply
    // tries again.
    if (!el) return [];
    // Two animation frames: the callback of the second runs after the first has been rendered,
    // which gives the list time to swap its cards for the new scroll position.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Keyed by post id, so a card met in several steps counts once, with its latest measured
    // place.
    const seen = new Map<string, number>();
    const start = el.scrollTop;
    // Each step is half a screen, so neighbouring views overlap and a card near an edge is met
    // again in the next one. With a view 800 high the stops are 0, 400, 800 and so on.
    for (let y = 0; ; y += el.clientHeight / 2) {
      el.scrollTop = y;
      await frame();
      for (const c of document.querySelectorAll('[data-testid="post-card"]')) {
        // The top within the viewport plus the scroll offset gives a position that does not depend
        // on where the scan stands. The offset is read back from the element because the browser
        // clamps it at the end, while y may run past it.
        seen.set(c.getAttribute('data-post-id') ?? '', c.getBoundingClientRect().top + el.scrollTop);
      }
      // The height is read anew on each pass, since a windowed list can change its total height as
      // cards are measured.
      if (y >= el.scrollHeight - el.clientHeight) break;
    }
    el.scrollTop = start;
    await frame();
    // Sorted by position, because cards can enter the document in another order than they are
    // shown in.
    return [...seen].sort((x, y) => x[1] - y[1]).map(([id]) => id);
  });
/** Waits until the feed's entrances have played: no card held at its start, none still moving. */
async function entrancesPlayed(page: Page): Promise<void> {
  // Polls a single number: cards still held at their start plus animations still running inside
  // the list. Only 0 ends the wait.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="feed-list"]');
        // A missing list gives -1, which never equals 0, so the wait cannot end before the list
        // exists.
        if (!list) return -1;
        // The selector is a substring match on the inline style, so a partly faded "opacity: 0.4"
        // counts as held too.
        const held = list.querySelectorAll('[style*="opacity: 0"]').length;
        const moving = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState !== 'finished' &&
              list.contains((a.effect as KeyframeEffect | null)?.target ?? null),
          ).length;
        return held + moving;
      }),
    )
    .toBe(0);
}
/**
 * The accessible name carries the count after "Like: ", so only the start is matched; the locator
 * keeps finding the button when the count changes.
 */
const likeButton = (c: Locator) => c.getByRole('button', { name: /^Like: / });

/**
 * Signs in, waits for the list's container and returns the token for direct calls to the service.
 * The options go on to the sign-in, for example the theme and locale. The container being visible
 * does not promise a card, so tests that need one wait for it themselves.
 */
async function openFeed(page: Page, service: Service, options = {}): Promise<string> {
  const token = await openSignedIn(page, service, MEMBER, options);
  await expect(page.getByTestId('feed-list')).toBeVisible();
  return token;
}

/** The first loaded (not platform) post with this predicate, as the service has it now. */
async function pickPost(
  service: Service,
  token: string,
  accept: (p: ApiPost) => boolean = () => true,
): Promise<ApiPost> {
  // Without a predicate this is the very first loaded post, which is also the feed's first card,
  // as no platform post goes before it. A later match may lie outside the rendered window and
  // needs showFeedCard first.
  const found = (await feedPage(service, token)).find(accept);
  if (!found) throw new Error('no suitable post in the first page');
  return found;
}

test.describe('feed', () => {
  test('loads the first page with the platform posts in place', async ({ page, service }) => {
    const token = await openFeed(page, service);
    const first = await feedPage(service, token);
    const expected = mixed(first.map((p) => p.id));
    // Polled, since the page may still be loading when the scan begins. The comparison covers
    // order as well as membership.
    await expect.poll(() => cardIds(page)).toEqual(expected);
    await expect(page.getByText('Verified impact feed')).toBeVisible();
    await expect(page.getByText('Esteemed Recognition')).toBeVisible();
    await showFeedCard(page, { id: '__ann-1' });
    await expect(card(page, '__ann-1').getByTestId('platform-pill')).toHaveText('ZORVANI');
    // A full page means more may exist: then there is no "caught up" line.
    await expect(page.getByText("You're all caught up")).toHaveCount(first.length >= 20 ? 0 : 1);
    await expect(page.getByTestId('featured-dots').locator('span')).toHaveCount(5);
  });

  test('modes reload from the service and filters narrow what is shown', async ({ page, service }) => {
    const token = await openFeed(page, service);
    await expect(cards(page).first()).toBeVisible();

    const request = page.waitForRequest(
      (r) => r.url().includes('/api/v1/posts?') && r.url().includes('mode=latest'),
    );
    await page.getByTestId('mode-latest').click();
    const sent = new URL((await request).url());
    // Comparing the entries as a list pins the order of the parameters and rules out extra ones.
    expect([...sent.searchParams.entries()]).toEqual([
      ['limit', '20'],
      ['offset', '0'],
      ['mode', 'latest'],
    ]);
    const latest = await feedPage(service, token, 'latest');
    await expect.poll(() => cardIds(page)).toEqual(mixed(latest.map((p) => p.id)));
    await expect(page.getByTestId('mode-latest')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('filter-opportunity').click();
    const opportunities = latest.filter((p) => p.kind === 'opportunity').map((p) => p.id);
    // The platform posts are mixed in before filtering, so the one that stays keeps the place it
    // had in the full list. For a, b, c, d with b and d as opportunities, the full order is a,
    // __ann-1, b, c, __opp-1, d, __rec-1, __int-1, and the filter leaves b, __opp-1, d.
    await expect
      .poll(() => cardIds(page))
      .toEqual(mixed(latest.map((p) => p.id)).filter((id) => id === '__opp-1' || opportunities.includes(id)));

    await page.getByTestId('filter-evidence').click();
    const evidence = latest.filter((p) => p.kind === 'evidence').map((p) => p.id);
    // No platform post is expected under this filter, so the list can be truly empty. An empty
    // result from cardIds could also mean that the screen is gone, which is why the empty-state
    // text is checked as well.
    await expect.poll(() => cardIds(page)).toEqual(evidence);
    if (evidence.length === 0)
      await expect(page.getByText('No posts yet, be the first to share impact.')).toBeVisible();

    // A new mode brings the filter back to "all".
    await page.getByTestId('mode-impact').click();
    await expect(page.getByTestId('filter-all')).toHaveAttribute('aria-pressed', 'true');
    const impact = await feedPage(service, token, 'impact');
    await expect.poll(() => cardIds(page)).toEqual(mixed(impact.map((p) => p.id)));
  });

  test('a mode’s load shows only the spinner, with the bars kept beneath it for the new list', async ({
    page,
    service,
  }) => {
    await openFeed(page, service);
    await expect(cards(page).first()).toBeVisible();
    let release: () => void = () => {};
    // A promise's executor runs at once, so release is the real resolver before any request can
    // arrive. Until it is called, the route handler below keeps the request for the new mode
    // waiting.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/posts?*mode=latest*', async (route) => {
      await held;
      await route.continue();
    });
    // Marks the bars' elements: the new list must come with these, not with new ones.
    await page.evaluate(() => {
      for (const id of ['composer-row', 'mode-latest', 'filter-all'])
        (document.querySelector(`[data-testid="${id}"]`) as unknown as { kept: boolean }).kept = true;
    });
    await page.getByTestId('mode-latest').click();

    const feed = page.getByTestId('feed-screen');
    await expect(feed.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The cards must be gone from the document, whereas the bars below only have to be hidden.
    await expect(cards(page)).toHaveCount(0);
    // toBeHidden also passes for an element that does not exist, so this loop alone does not show
    // that the bars were kept; the marks read back at the end do.
    for (const id of ['composer-row', 'mode-latest', 'filter-all', 'recognition-row'])
      await expect(feed.getByTestId(id).first()).toBeHidden();
    await expect(feed.getByText('Verified impact feed')).toBeHidden();

    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(feed.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByTestId('mode-latest')).toHaveAttribute('aria-pressed', 'true');
    // The mark is a plain property on the element object, not an attribute. A bar that had been
    // built anew would not have it and would give undefined in place of true.
    expect(
      await page.evaluate(() =>
        ['composer-row', 'mode-latest', 'filter-all'].map(
          (id) => (document.querySelector(`[data-testid="${id}"]`) as unknown as { kept?: boolean }).kept,
        ),
      ),
    ).toEqual([true, true, true]);
    await page.unroute('**/api/v1/posts?*mode=latest*');
  });

  test('a slow page of the previous mode never replaces the new mode’s list', async ({ page, service }) => {
    const token = await openFeed(page, service);
    await expect(cards(page).first()).toBeVisible();
    const latest = (await feedPage(service, token, 'latest')).map((p) => p.id);
    const impact = (await feedPage(service, token, 'impact')).map((p) => p.id);
    // The two orders must differ, or the test could not tell the lists apart.
    expect(mixed(latest)).not.toEqual(mixed(impact));

    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Filled in only when the request for the first mode reaches the handler, so it stays null if
    // that request is never sent.
    let oldReply: Promise<unknown> | null = null;
    await page.route('**/api/v1/posts?*mode=latest*', async (route) => {
      oldReply = page.waitForResponse((r) => r.url().includes('mode=latest'));
      await held;
      await route.continue();
    });
    // Two pills tapped within one frame: the second lands before the first has redrawn.
    await page.evaluate(() => {
      for (const id of ['mode-latest', 'mode-impact'])
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
    });
    // The second mode's list must be complete while the first mode's reply is still held; only
    // then does releasing it put a late answer up against a finished list.
    await expect.poll(() => cardIds(page)).toEqual(mixed(impact));

    release();
    if (oldReply) await oldReply;
    // Give the old reply every chance to land before looking again.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    // Read once, not polled: a poll would forgive a list that was wrong for a moment and then
    // corrected itself.
    expect(await cardIds(page)).toEqual(mixed(impact));
    await expect(page.getByTestId('mode-impact')).toHaveAttribute('aria-pressed', 'true');
    await page.unroute('**/api/v1/posts?*mode=latest*');
  });

  test('a like shows at once and is still there after a reload', async ({ page, service }) => {
    const token = await openFeed(page, service);
    // A post not yet liked is needed so that the click adds one. On a liked post it would take the
    // like away, and the sum below would be wrong.
    const post = await pickPost(service, token, (p) => !p.likedByMe);
    // The match can be far down the page, and a card outside the window has no element to find.
    await showFeedCard(page, { id: post.id });
    const button = likeButton(card(page, post.id));
    await expect(button).toHaveAttribute('aria-pressed', 'false');

    // Hold the reply back so that only the optimistic change can explain the new state.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/posts/*/like', async (route) => {
      await held;
      await route.continue();
    });
    const reply = page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/like`));
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // With the reply still held, a count of 4 must already read 5 here; this number can only come
    // from the page itself.
    await expect(button).toContainText(String((post.likes ?? 0) + 1));
    release();
    const served = (await (await reply).json()) as { data: { likes: number } };
    // Once the reply is in, the service's number counts, which may differ from the page's own sum
    // if others liked the post meanwhile.
    await expect(button).toContainText(String(served.data.likes));
    await page.unroute('**/api/v1/posts/*/like');

    await page.reload();
    // The whole app starts again after a reload, so the shell gets up to 20 seconds to appear.
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    await showFeedCard(page, { id: post.id });
    const again = likeButton(card(page, post.id));
    await expect(again).toHaveAttribute('aria-pressed', 'true');
    await expect(again).toContainText(String(served.data.likes));
  });

  test('a like after the entrances redraws its card in place', async ({ page, service }) => {
    // Set before the feed opens, so that the entrance animations really play; with reduced motion
    // there might be nothing for entrancesPlayed to wait for.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const token = await openFeed(page, service);
    // The first loaded post: on screen from the start, so it slid in with the list.
    const post = (await feedPage(service, token))[0];
    const el = card(page, post.id);
    await expect(el).toBeVisible();
    await entrancesPlayed(page);
    // Written straight onto the live element, outside anything the app renders. It survives an
    // update in place and is lost if the card is replaced.
    await el.evaluate((node) => node.setAttribute('data-kept', 'yes'));
    const button = likeButton(el);
    const before = await button.getAttribute('aria-pressed');
    await button.click();
    // The post was taken without looking at its like state, so the expected value is simply the
    // opposite of what was read before the click.
    await expect(button).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    // The same element, not one built anew (which would lose what the page set on it).
    await expect(el).toHaveAttribute('data-kept', 'yes');
  });

  test('the first cards keep their places when the window takes them over', async ({ page, service }) => {
    // Where each card's slot lies in the list at the moment the card first enters the page.
    await page.addInitScript(() => {
      const first: Record<string, number> = {};
      (window as unknown as { __firstTops: Record<string, number> }).__firstTops = first;
      // Mutation callbacks run as microtasks after the change to the document and before the next
      // paint, so the place is taken before the card can be moved by a later frame.
      new MutationObserver(() => {
        const list = document.querySelector('[data-testid="feed-list"]');
        for (const c of document.querySelectorAll<HTMLElement>('[data-testid="post-card"]')) {
          const id = c.dataset.postId ?? '';
          // The slot around the sliding wrapper: the entrance's transform does not move it.
          const slot = c.parentElement?.parentElement;
          // Only the first sighting is stored. Later mutations must not overwrite it, or the
          // comparison would be between two late positions.
          if (list && slot && !(id in first))
            first[id] = slot.getBoundingClientRect().top - list.getBoundingClientRect().top;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openFeed(page, service);
    await expect(cards(page).first()).toBeVisible();
    await entrancesPlayed(page);
    const tops = await page.evaluate(() => {
      const first = (window as unknown as { __firstTops: Record<string, number> }).__firstTops;
      const list = document.querySelector('[data-testid="feed-list"]')!;
      // Both values are measured from the top of the list, so scrolling or a header changing
      // height does not count as a move. Rounding absorbs fractions of a pixel. A card that was
      // never recorded gives NaN, which cannot equal its present place and so fails the check.
      return [...document.querySelectorAll<HTMLElement>('[data-testid="post-card"]')].map((c) => ({
        first: Math.round(first[c.dataset.postId ?? '']),
        now: Math.round(
          c.parentElement!.parentElement!.getBoundingClientRect().top - list.getBoundingClientRect().top,
        ),
      }));
    });
    // The first commit's card at least; any the window added since must not have moved either.
    expect(tops.length).toBeGreaterThan(0);
    for (const t of tops) expect(t.now).toBe(t.first);
  });

  test('a failed like goes back silently', async ({ page, service }) => {
    const token = await openFeed(page, service);
    const post = await pickPost(service, token);
    const button = likeButton(card(page, post.id));
    // Taken from the service before the click, because this state, liked or not, is what the card
    // has to return to.
    const before = { pressed: String(post.likedByMe ?? false), likes: String(post.likes ?? 0) };
    await expect(button).toHaveAttribute('aria-pressed', before.pressed);

    // The failure carries HTML instead of JSON, so the page must cope with an error body it cannot
    // parse as well as with the status.
    await page.route('**/api/v1/posts/*/like', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal error</body></html>',
      }),
    );
    const failed = page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/like`));
    await button.click();
    // Waiting for the failed reply matters: checked earlier, the old state could simply be the one
    // from before the click took effect.
    await failed;
    await expect(button).toHaveAttribute('aria-pressed', before.pressed);
    await expect(button).toContainText(before.likes);
    // Silent means that no message appears; the return to the old state is all the user sees.
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('share takes the count from the service', async ({ page, service }) => {
    const token = await openFeed(page, service);
    const post = await pickPost(service, token);
    const share = card(page, post.id).getByRole('button', { name: /^Share: / });
    await expect(share).toContainText(String(post.shares ?? 0));
    const reply = page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/share`));
    await share.click();
    const served = (await (await reply).json()) as { data: { shares: number } };
    // Checks the service's own count first: exactly one more than before the click. The button is
    // then held to the served number, not to a sum made here.
    expect(served.data.shares).toBe((post.shares ?? 0) + 1);
    await expect(share).toContainText(String(served.data.shares));
  });

  test('the post page lists comments, adds one, and the feed shows the new count', async ({
    page,
    service,
  }) => {
    const token = await openFeed(page, service);
    const post = await pickPost(service, token);
    // Only the number of comments is used, as the base for the counts that follow.
    const listed = await api<unknown[]>(service, token, `/posts/${post.id}/comments`);
    const openComments = card(page, post.id).getByRole('button', { name: /^Comments: / });
    await openComments.click();

    const detail = page.getByTestId('post-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('heading', { level: 1, name: 'Post' })).toBeVisible();
    await expect(detail.getByTestId('comment')).toHaveCount(listed.length);
    if (listed.length === 0)
      await expect(detail.getByText('No comments yet. Start the conversation.')).toBeVisible();

    // Spaces only: nothing is sent.
    let posted = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/posts/${post.id}/comment`)) posted += 1;
    });
    const input = detail.getByLabel('Write a comment');
    await input.fill('   ');
    await detail.getByRole('button', { name: 'Send comment' }).click();

    // The timestamp makes the text unique, so a comment left by an earlier run cannot satisfy the
    // check.
    const text = `Seen it on site ${Date.now()}`;
    await input.fill(text);
    await detail.getByRole('button', { name: 'Send comment' }).click();
    await expect(detail.getByTestId('comment').last()).toContainText(text);
    await expect(input).toHaveValue('');
    await expect(detail.getByTestId('detail-comments')).toHaveText(String(listed.length + 1));
    expect(posted).toBe(1);

    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toBeHidden();
    // The locator is resolved again on the feed's card, which must show the new count without a
    // reload.
    await expect(openComments).toContainText(String(listed.length + 1));
  });

  test('on the post page a like answered after a new comment keeps that comment', async ({
    page,
    service,
  }) => {
    const token = await openFeed(page, service);
    const post = await pickPost(service, token);
    const listed = await api<unknown[]>(service, token, `/posts/${post.id}/comments`);
    await card(page, post.id)
      .getByRole('button', { name: /^Comments: / })
      .click();
    const detail = page.getByTestId('post-detail');
    await expect(detail.getByTestId('comment')).toHaveCount(listed.length);

    // The like's reply is held back until the comment has landed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/v1/posts/${post.id}/like`, async (route) => {
      await held;
      await route.continue();
    });
    // The pattern asks for digits only after the label, so it matches a button whose whole name is
    // the like count.
    const heart = detail.getByRole('button', { name: /^Like: \d+$/ });
    const wasLiked = (await heart.getAttribute('aria-pressed')) === 'true';
    await heart.click();
    const text = `Counted the saplings ${Date.now()}`;
    await detail.getByLabel('Write a comment').fill(text);
    await detail.getByRole('button', { name: 'Send comment' }).click();
    await expect(detail.getByTestId('comment').last()).toContainText(text);

    // The wait starts before the release; the other way round, the reply could pass unnoticed.
    const liked = page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/like`));
    release();
    const served = (await (await liked).json()) as { data: { liked?: boolean; likes: number } };
    // The service's flag decides if the reply has one; otherwise the like is expected to have
    // flipped from its state before the click.
    await expect(heart).toHaveAttribute('aria-pressed', String(served.data.liked ?? !wasLiked));
    await expect(detail.getByTestId('detail-likes')).toHaveText(String(served.data.likes));
    // The like's reply belongs to a request older than the comment. Applying it must update the
    // likes alone; replacing the whole post with older data would drop the comment and lower its
    // count.
    await expect(detail.getByTestId('comment').last()).toContainText(text);
    await expect(detail.getByTestId('detail-comments')).toHaveText(String(listed.length + 1));
  });

  test('rating impact reports the score the service computed', async ({ page, service }) => {
    const token = await openFeed(page, service);
    const post = await pickPost(service, token);
    await card(page, post.id).getByRole('button', { name: 'Rate impact' }).click();
    const sheet = page.getByTestId('impact-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Strong evidence')).toBeVisible();
    await sheet.getByRole('radio', { name: '5 of 5' }).click();
    await expect(sheet.getByText('Verified, high impact')).toBeVisible();
    await sheet.getByRole('button', { name: 'Scale' }).click();
    await sheet.getByRole('button', { name: 'Innovation' }).click();

    const request = page.waitForRequest((r) => r.url().endsWith(`/posts/${post.id}/impact`));
    const reply = page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/impact`));
    await sheet.getByRole('button', { name: 'Submit impact rating' }).click();
    // The body must match exactly: the stars as a number, the categories as lower-case ids in this
    // order, and no further key for the text field left empty.
    expect((await request).postDataJSON()).toEqual({ stars: 5, categories: ['scale', 'innovation'] });
    const served = (await (await reply).json()) as { data: { impact_value: number } };
    // The score is shown with one decimal, so a served 8 reads "8.0/10".
    await expect(snackBar(page)).toContainText(
      `Rating saved. Impact score is now ${served.data.impact_value.toFixed(1)}/10.`,
    );
    await expect(sheet).toBeHidden();
    // The score line on the card is expected only for a score above zero.
    if (served.data.impact_value > 0) {
      await expect(card(page, post.id)).toContainText(`Impact Score: ${served.data.impact_value.toFixed(1)}`);
    }
  });

  test('a failed rating keeps the sheet open with the service message', async ({ page, service }) => {
    const token = await openFeed(page, service);
    const post = await pickPost(service, token);
    await page.route('**/api/v1/posts/*/impact', (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Ratings are closed' }),
      }),
    );
    await card(page, post.id).getByRole('button', { name: 'Rate impact' }).click();
    const sheet = page.getByTestId('impact-sheet');
    // Ionic can put a copy of a field with the class cloned-input beside the real one while it
    // handles the on-screen keyboard. Excluding it keeps the locator to one element, which
    // Playwright needs for filling.
    await sheet.locator('textarea:not(.cloned-input)').fill('Visited the school');
    await sheet.getByRole('button', { name: 'Submit impact rating' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Ratings are closed');
    await expect(sheet.locator('textarea:not(.cloned-input)')).toHaveValue('Visited the school');
    // The button must be usable again after the failure, so the rating can be sent once more with
    // the text still there.
    await expect(sheet.getByRole('button', { name: 'Submit impact rating' })).toBeEnabled();
  });
});

/** A small real JPEG, drawn by the browser itself. */
async function jpegBytes(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d')!;
    g.fillStyle = '#1a73e8';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#34a853';
    g.fillRect(16, 12, 32, 24);
    // A data URL has the form "data:image/jpeg;base64,...", and the part after the comma is the
    // content. It leaves the page as text, since evaluate returns only serialisable values, and is
    // decoded in Node.
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/**
 * Picks a picture through the file chooser from memory, with no file on disk. It returns only when
 * the preview shows, so the caller can submit straight away.
 */
async function attachPicture(page: Page, composer: Locator): Promise<void> {
  const bytes = await jpegBytes(page);
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'field-visit.jpg', mimeType: 'image/jpeg', buffer: bytes });
  await expect(composer.getByRole('img', { name: 'Attached picture' })).toBeVisible();
}

test.describe('composer', () => {
  // Both are needed: the permission avoids a prompt nobody would answer, and the fixed coordinates
  // give known numbers to compare with.
  test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

  test('publishes a post with a picture and a position', async ({ page, service }) => {
    const token = await openFeed(page, service);
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    await expect(composer).toBeVisible();
    await expect(composer.getByText('Posting publicly')).toBeVisible();

    const text = `Solar pumps installed in Fayoum ${Date.now()}`;
    await composer.getByRole('textbox', { name: 'Post text' }).fill(text);
    await composer.getByTestId('kind-evidence').click();
    await attachPicture(page, composer);
    await composer.getByRole('button', { name: 'Add GPS' }).click();
    // Display pads to five decimals, so 30.0444 reads 30.04440, while the request below carries
    // the plain number.
    await expect(composer.getByTestId('position')).toHaveText('30.04440, 31.23570');
    await expect(composer.getByRole('button', { name: 'GPS Captured' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    const upload = page.waitForRequest((r) => r.url().endsWith('/api/v1/users/me/avatar'));
    const create = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/posts'));
    // By default Playwright matches a name as a substring regardless of case, so "Post" needs
    // exact to leave out longer names containing it.
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    // The picture travels first, as a multipart upload, and the post's own JSON then refers to it
    // in its media list.
    expect((await upload).headers()['content-type']).toContain('multipart/form-data');
    const body = (await create).postDataJSON() as Record<string, unknown>;
    // Comparing the key list pins both the set and the order, so an optional field left unset must
    // be absent and not sent as null.
    expect(Object.keys(body)).toEqual([
      'text',
      'kind',
      'author_name',
      'author_handle',
      'media',
      'latitude',
      'longitude',
    ]);
    expect(body).toMatchObject({
      text,
      kind: 'evidence',
      author_handle: 'member',
      latitude: 30.0444,
      longitude: 31.2357,
    });
    expect(body.media).toEqual([expect.objectContaining({ type: 'IMAGE', name: 'field-visit.jpg' })]);

    await expect(snackBar(page)).toContainText('Post published');
    await expect(composer).toBeHidden();
    // In the latest mode the new post comes first, and since no platform post goes before the
    // first loaded one, the first card must be this post.
    await page.getByTestId('mode-latest').click();
    await expect(cards(page).first()).toContainText(text);
    const latest = await feedPage(service, token, 'latest');
    expect(latest[0].text).toBe(text);
  });

  test('empty text is refused before anything is sent', async ({ page, service }) => {
    await openFeed(page, service);
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    // Counts uploads as well as posts, so the refusal must come before either kind of request.
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.url().endsWith('/api/v1/posts') || r.url().includes('/avatar')))
        sent += 1;
    });
    await composer.getByRole('textbox', { name: 'Post text' }).fill('    ');
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(snackBar(page)).toContainText('Write something first');
    await expect(composer).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a failed upload keeps everything typed', async ({ page, service }) => {
    await openFeed(page, service);
    await page.route('**/api/v1/users/me/avatar', (route) =>
      route.fulfill({
        status: 413,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Picture too large' }),
      }),
    );
    // Stays 0 only if the page waits for the upload to succeed before it creates the post.
    let created = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/posts')) created += 1;
    });
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    await composer.getByRole('textbox', { name: 'Post text' }).fill('Tree census in Giza');
    await composer.getByRole('button', { name: 'More' }).click();
    await composer.getByRole('textbox', { name: 'Link to program' }).fill('Green Giza');
    await composer.getByRole('button', { name: 'SDG 13: Climate Action' }).click();
    await expect(composer.getByText('Climate Action', { exact: true })).toBeVisible();
    await attachPicture(page, composer);
    await composer.getByRole('button', { name: 'Post', exact: true }).click();

    // The service's own message is shown after the prefix, and the checks that follow go through
    // each thing entered: text, program, goal and picture.
    await expect(snackBar(page)).toContainText('Failed: Picture too large');
    await expect(composer).toBeVisible();
    await expect(composer.getByRole('textbox', { name: 'Post text' })).toHaveValue('Tree census in Giza');
    await expect(composer.getByRole('textbox', { name: 'Link to program' })).toHaveValue('Green Giza');
    await expect(composer.getByRole('button', { name: 'SDG 13: Climate Action' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(composer.getByRole('img', { name: 'Attached picture' })).toBeVisible();
    await expect(composer.getByRole('button', { name: 'Post', exact: true })).toBeEnabled();
    expect(created).toBe(0);
  });

  test('the create sheet opens the composer with the chosen type', async ({ page, service }) => {
    const token = await openFeed(page, service);
    await page.getByTestId('shell-tab-2').click();
    const sheet = page.getByTestId('create-post-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Create Post')).toBeVisible();
    await sheet.getByTestId('post-type-synergy').click();
    const composer = page.getByTestId('create-post');
    await expect(composer).toBeVisible();
    // The chosen type has no pill of its own pressed in the composer, so the request body below is
    // what shows that it was carried over.
    await expect(composer.locator('[aria-pressed="true"][data-testid^="kind-"]')).toHaveCount(0);
    const text = `Partnership with the youth centre ${Date.now()}`;
    await composer.getByRole('textbox', { name: 'Post text' }).fill(text);
    const create = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/posts'));
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    expect((await create).postDataJSON()).toMatchObject({ text, kind: 'synergy' });
    await expect(composer).toBeHidden();
    // The feed behind the sheet reloaded: the new post is in the service's latest page.
    const latest = await feedPage(service, token, 'latest');
    expect(latest[0].text).toBe(text);
  });
});

// Registers four tests, one for each pair of theme and language. The loop values are part of the
// title, which keeps the titles distinct.
for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`accessibility and screenshots: ${theme} ${locale}`, async ({ page, service }) => {
      // Puts theme and language in front of the name, for example "dark-ar-feed", so the four runs
      // do not overwrite each other's pictures.
      const shot = (name: string) => screenshot(page, 'feed', `${theme}-${locale}-${name}`);
      const token = await openFeed(page, service, { theme, locale });
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByTestId('featured-carousel')).toBeInViewport();
      await shot('feed');
      // Comparing with an empty list, not just a length, makes a failure print the violations
      // themselves.
      expect(await seriousViolations(page, '[data-testid="feed-screen"]')).toEqual([]);

      // A new mode's wait: the spinner alone, its bars kept out of sight and reach beneath it.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/api/v1/posts?*mode=latest*', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByTestId('mode-latest').click();
      await expect(
        page.getByTestId('feed-screen').getByRole('progressbar', { name: 'Loading' }),
      ).toBeVisible();
      await shot('mode-wait');
      expect(await seriousViolations(page, '[data-testid="feed-screen"]')).toEqual([]);
      release();
      await expect(cards(page).first()).toBeVisible();
      await page.unroute('**/api/v1/posts?*mode=latest*');
      // Back to the default mode, because pickPost reads that mode's page and its first post has
      // to be among the cards on screen.
      await page.getByTestId('mode-for_you').click();
      await expect(page.getByTestId('mode-for_you')).toHaveAttribute('aria-pressed', 'true');
      await expect(cards(page).first()).toBeVisible();

      const post = await pickPost(service, token);
      await card(page, post.id)
        .getByRole('button', { name: /^Comments: / })
        .click();
      const detail = page.getByTestId('post-detail');
      await expect(detail).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Back' })).toBeInViewport();
      await shot('post');
      expect(await seriousViolations(page, '[data-testid="post-detail"]')).toEqual([]);
      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(detail).toBeHidden();

      await card(page, post.id).getByRole('button', { name: 'Rate impact' }).click();
      await expect(page.getByTestId('impact-sheet')).toBeVisible();
      await expect(
        page.getByTestId('impact-sheet').getByRole('button', { name: 'Submit impact rating' }),
      ).toBeInViewport();
      await shot('impact');
      expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
      await page.keyboard.press('Escape');
      // Each layer must be closed before the next one opens; an open sheet would cover the tab
      // clicked below.
      await expect(page.getByTestId('impact-sheet')).toBeHidden();

      await page.getByTestId('shell-tab-2').click();
      await expect(page.getByTestId('create-post-sheet')).toBeVisible();
      await expect(page.getByTestId('post-type-story')).toBeInViewport();
      await shot('types');
      expect(await seriousViolations(page, '[data-testid="create-post-sheet"]')).toEqual([]);
      await page.getByTestId('post-type-story').click();

      const composer = page.getByTestId('create-post');
      await expect(composer).toBeVisible();
      await composer.getByRole('button', { name: 'More' }).click();
      await composer.getByRole('button', { name: 'SDG 7: Affordable Energy' }).click();
      // Ionic components get the class hydrated once they have loaded. Waiting for all three
      // fields keeps the picture and the accessibility scan from catching a half-built form.
      await expect(composer.locator('ion-input.hydrated')).toHaveCount(3);
      await expect(composer.getByRole('button', { name: 'SDG 7: Affordable Energy' })).toBeInViewport();
      await shot('composer');
      expect(await seriousViolations(page, '[data-testid="create-post"]')).toEqual([]);
    });
  }
}
