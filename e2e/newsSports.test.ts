/*
 * Checks the news outlet, sports club and player pages in a real browser, mostly by comparing what
 * they show with what the service's API returns to the same signed-in member. The tests sign in,
 * tap an author in the feed and then look inside the screen that opens. Follows are held by the
 * service and outlast a test, so those that start by reading them put the flag back first. Tests
 * of failures install their fake replies before the page opens, because its requests start at
 * once. The closing loop repeats a tour of all three pages for each theme and language.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type Service, type StartOptions } from './fixtures';
import { api, openFeedAuthor, settled, snackBar, topPage } from './pages';
import { SHOWN_PAGE, seriousViolations, screenshot } from './axeVisit';

const MEMBER = 'member@zorvani.test';

/**
 * The part of a post's JSON that matters here. A null content_url means a post without media,
 * which the Packages tab must leave out.
 */
interface ApiPost {
  id: string;
  type: string | null;
  content_url: string | null;
}

/** Opens an author's page from the feed: the latest posts of one kind, scrolled until the author's card shows. */
async function openAuthor(page: Page, name: string, kind: string): Promise<void> {
  // The kind must be one the author has posted: the search that follows looks only through the
  // filtered cards, and without a match it retries until its 30 second limit fails the test.
  await page.getByTestId('mode-latest').click();
  await page.getByTestId(`filter-${kind}`).click();
  // The cards follow a chip a moment after it shows its choice.
  await expect(page.getByTestId('feed-list')).not.toHaveAttribute('aria-busy', 'true');
  // Returns as soon as the feed is no longer the top page. The profile may still be loading then,
  // so callers wait for its content themselves.
  await openFeedAuthor(page, name);
}

/**
 * Leaves the signed-in member not following the account, whatever an earlier test of this worker
 * did: the follow button shows what the service holds.
 */
async function notFollowing(
  service: Service,
  token: string,
  record: string,
  flag: string,
  toggle: string,
): Promise<void> {
  // The flag's name depends on the record: is_following on a user, following on a club or player.
  // A refused request throws here, before the page is looked at.
  const held = await api<Record<string, unknown>>(service, token, 'GET', record);
  // The same POST that ends a follow would start one, so it is sent only when the flag is exactly
  // true. A false or absent flag leaves the account alone.
  if (held[flag] !== true) return;
  const reply = await fetch(`${service.url}/api/v1${toggle}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  // fetch does not reject on an HTTP error status. Without this check a refused unfollow would
  // surface later as a puzzling wrong button label.
  if (!reply.ok) throw new Error(`${toggle}: ${reply.status}`);
}

test.describe('news media profile', () => {
  test('the seeded outlet opens from the feed with its counters and five tabs', async ({ page, service }) => {
    const token = await openSignedIn(page, service, MEMBER);
    // Must come before the outlet's page opens, so that the page loads with the follow already
    // cleared and its button starts from "Follow".
    await notFollowing(service, token, '/users/u-news', 'is_following', '/personnel/u-news/follow');
    // The post counter, the card count and the media count are all derived from this one reply, so
    // they hold only while the outlet's posts fit within the 40 asked for.
    const posts = await api<ApiPost[]>(
      service,
      token,
      'GET',
      '/posts?limit=40&offset=0&mode=for_you&author_id=u-news',
    );
    await openAuthor(page, 'Delta News Network', 'story');

    const screen = page.getByTestId('news-profile-screen');
    await expect(screen.getByTestId('news-name')).toHaveText('Delta News Network');
    await expect(screen.getByTestId('news-row').first()).toContainText('@news');
    await expect(screen.getByTestId('news-pill')).toHaveText('News Media');
    await expect(screen.getByTestId('news-place')).toHaveText('Cairo, Egypt');
    await expect(screen.getByTestId('news-stat-Posts').getByTestId('news-stat-value')).toHaveText(
      String(posts.length),
    );
    // "report" twice and "Report" once among the seeded posts: the capitalised one does not count.
    await expect(screen.getByTestId('news-stat-Reports').getByTestId('news-stat-value')).toHaveText('2');
    await expect(screen.getByTestId('news-stat-Live').getByTestId('news-stat-value')).toHaveText('0');
    await expect(screen.getByRole('button', { name: 'Share', exact: true })).toBeVisible();

    // Feed: every post as a compact card.
    await expect(screen.getByTestId('compact-post-card')).toHaveCount(posts.length);
    // Live: the fixed cards, and no "Go Live" for another outlet.
    await screen.getByRole('tab', { name: 'Live' }).click();
    await expect(screen.getByText('No active streams right now')).toBeVisible();
    await expect(screen.getByText('No upcoming streams scheduled')).toBeVisible();
    // A count of zero also passes on a tab that has not been drawn yet. The two visible texts
    // above prove that the Live tab is there first.
    await expect(screen.getByRole('button', { name: 'Go Live' })).toHaveCount(0);
    // Packages: only posts with media.
    await screen.getByRole('tab', { name: 'Packages' }).click();
    const withMedia = posts.filter((p) => p.content_url);
    // These two bounds keep the count below meaningful. If all the posts had media, or none did, a
    // tab that ignored media or showed nothing could still pass.
    expect(withMedia.length).toBeGreaterThan(0);
    expect(withMedia.length).toBeLessThan(posts.length);
    await expect(screen.getByTestId('news-package')).toHaveCount(withMedia.length);
    // Journalists: the three seeded cards.
    await screen.getByRole('tab', { name: 'Journalists' }).click();
    await expect(screen.getByTestId('news-journalist')).toHaveCount(3);
    // About: the outlet's bio, the fixed sections, its city and its coverage areas.
    await screen.getByRole('tab', { name: 'About' }).click();
    for (const title of [
      'DESCRIPTION',
      'DISTRIBUTION CHANNELS',
      'VERIFICATION LEVEL',
      'HEADQUARTERS',
      'COVERAGE AREAS',
    ]) {
      // hasText matches part of the text and ignores case, while toBeVisible accepts only a single
      // match, so a section title that appears twice fails too.
      await expect(screen.getByTestId('news-section-title').filter({ hasText: title })).toBeVisible();
    }
    await expect(
      screen.getByText('Independent reporting on development, climate and the people who drive change.'),
    ).toBeVisible();
    // A list given to toHaveText fixes the number and the order as well: exactly these four
    // skills, in this sequence.
    await expect(screen.getByTestId('news-skill')).toHaveText([
      'Climate',
      'Education',
      'Public health',
      'Local economy',
    ]);

    // Follow flips on success only, with its snack bar.
    await screen.getByTestId('news-follow').click();
    await expect(snackBar(page)).toContainText('Following');
    await expect(screen.getByTestId('news-follow')).toHaveText('Following');
    // The label was awaited just above, so this tap starts from the followed state. It also leaves
    // the member not following, as the test began.
    await screen.getByTestId('news-follow').click();
    await expect(snackBar(page)).toContainText('Unfollowed');
    // A plain string must equal the whole label, so "Following" would not pass for "Follow" here.
    await expect(screen.getByTestId('news-follow')).toHaveText('Follow');

    // Share only says so.
    await screen.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(snackBar(page)).toContainText('Profile link copied');
  });

  test('a packages card opens the post page', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await openAuthor(page, 'Delta News Network', 'story');
    const screen = page.getByTestId('news-profile-screen');
    await screen.getByRole('tab', { name: 'Packages' }).click();
    await screen.getByTestId('news-package').first().click();
    // Waits until another page is on top. Going back any earlier could leave the outlet's page
    // itself instead of returning to it.
    await expect(topPage(page)).not.toHaveAttribute('data-testid', 'news-profile-screen');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'news-profile-screen');
  });

  test('a failed journalists request empties only that tab; a failed outlet request offers Retry', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    // This fake reply stays for the whole test, so the later Retry mends the outlet but not the
    // journalists.
    await page.route('**/api/v1/personnel?**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Directory offline' }),
      }),
    );
    // The handler below reads this variable at each request, so changing it lets the next request
    // through to the service without replacing the route.
    let failUser = true;
    // The pattern ends at the outlet's id, so requests for longer paths below it are not caught.
    await page.route('**/api/v1/users/u-news', (route) =>
      failUser
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Outlet unavailable' }),
          })
        : route.continue(),
    );
    await openAuthor(page, 'Delta News Network', 'story');
    const screen = page.getByTestId('news-profile-screen');
    await expect(screen.getByText('Outlet unavailable')).toBeVisible();
    failUser = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('news-name')).toHaveText('Delta News Network');
    await screen.getByRole('tab', { name: 'Journalists' }).click();
    // The failed list is shown as an empty one: the tab carries its usual empty texts, and the
    // rest of the outlet's page stays usable.
    await expect(screen.getByText('No journalists listed')).toBeVisible();
    await expect(screen.getByText('Affiliated journalists will appear here.')).toBeVisible();
  });
});

/**
 * The club's fields that the page is compared with. Trophies are only counted, so their shape is
 * left open.
 */
interface ApiClub {
  name: string;
  league: string;
  wins: number;
  draws: number;
  losses: number;
  points: number;
  trophies: unknown[];
}

test.describe('sports club and player pages', () => {
  test('the seeded club opens from the feed with its record and tabs', async ({ page, service }) => {
    const token = await openSignedIn(page, service, MEMBER);
    await notFollowing(service, token, '/orgs/u-club', 'following', '/orgs/u-club/follow');
    const club = await api<ApiClub>(service, token, 'GET', '/orgs/u-club');
    const squad = await api<unknown[]>(service, token, 'GET', '/orgs/u-club/squad');
    const fixtures = await api<unknown[]>(service, token, 'GET', '/orgs/u-club/fixtures');
    const results = await api<{ result: string }[]>(service, token, 'GET', '/orgs/u-club/results');
    await openAuthor(page, 'Cairo Stars Sports Club', 'recognition');

    const screen = page.getByTestId('sports-profile-screen');
    await expect(screen.getByTestId('sports-name')).toHaveText(club.name);
    await expect(screen.getByTestId('sports-league')).toHaveText(club.league);
    // Each label is also the end of a test id: a club with 12 wins must show exactly "12" inside
    // sports-stat-W.
    for (const [label, value] of [
      ['W', club.wins],
      ['D', club.draws],
      ['L', club.losses],
      ['PTS', club.points],
    ] as const) {
      await expect(screen.getByTestId(`sports-stat-${label}`).getByTestId('sports-stat-value')).toHaveText(
        String(value),
      );
    }
    // No tab has been tapped yet, so this also checks that the squad is what the club's page opens
    // with.
    await expect(screen.getByTestId('squad-card')).toHaveCount(squad.length);

    await screen.getByRole('tab', { name: 'Fixtures' }).click();
    await expect(screen.getByTestId('fixture-row')).toHaveCount(fixtures.length);
    // The pattern is anchored at both ends, so the span must hold one capitalised English month
    // and nothing else, such as a day number.
    await expect(
      screen.getByTestId('fixture-row').first().getByTestId('sports-date').locator('span'),
    ).toHaveText(/^(JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC)$/);

    // The outcomes are compared as a list: two results in the reply need exactly two outcomes on
    // the page, in the same order.
    await screen.getByRole('tab', { name: 'Results' }).click();
    // The service's own outcomes agree with what the page works out from the scores.
    await expect(screen.getByTestId('sports-outcome')).toHaveText(results.map((r) => r.result));

    await screen.getByRole('tab', { name: 'News' }).click();
    await expect(screen.getByTestId('club-news').first()).toBeVisible();

    await screen.getByRole('tab', { name: 'About' }).click();
    await expect(screen.getByText('Club Information')).toBeVisible();
    await expect(screen.getByTestId('sports-info-row').first()).toContainText('Stadium: ');
    await expect(screen.getByTestId('sports-trophy')).toHaveCount(club.trophies.length);

    await screen.getByTestId('sports-follow').click();
    await expect(snackBar(page)).toContainText('Following');
    await expect(screen.getByTestId('sports-follow')).toHaveText('Following');
    await screen.getByTestId('sports-follow').click();
    // snackBar without a text matches any toast, so the expected words are what tell this message
    // from the "Following" one before it.
    await expect(snackBar(page)).toContainText('Unfollowed');
    await screen.getByRole('button', { name: 'Share team' }).click();
    await expect(snackBar(page)).toContainText('Team link copied');
  });

  test('a squad card opens the player; a related player replaces the page and back skips it', async ({
    page,
    service,
  }) => {
    const token = await openSignedIn(page, service, MEMBER);
    const squad = await api<{ id: string; name: string }[]>(service, token, 'GET', '/orgs/u-club/squad');
    // The first card tapped below is expected to be this player, so the page has to keep the order
    // of the service's reply. The same holds for related[0].
    const first = squad[0];
    const related = await api<{ id: string; name: string }[]>(
      service,
      token,
      'GET',
      `/players/${first.id}/related`,
    );
    // Stops here with a clear failure if the player has no related ones, since related[0] is read
    // further down.
    expect(related.length).toBeGreaterThan(0);
    await openAuthor(page, 'Cairo Stars Sports Club', 'recognition');

    await page.getByTestId('squad-card').first().click();
    // A locator is looked up anew at each use, so this one means whatever page is on top at that
    // moment, not the first player's page for good.
    const player = topPage(page);
    await expect(player).toHaveAttribute('data-testid', 'player-screen');
    await expect(player.getByTestId('player-name')).toHaveText(first.name);

    await player.getByTestId('related-player').first().click();
    await expect(topPage(page).getByTestId('player-name')).toHaveText(related[0].name);
    // The replaced page is gone, not hidden below.
    await expect(page.getByTestId('player-screen')).toHaveCount(1);

    // One step back must reach the club. Had the related player been stacked on the first, this
    // would land on the first player and a second step would be needed.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-testid', 'sports-profile-screen');
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });

  test('the seeded athlete opens from the feed with totals, career, timeline and achievements', async ({
    page,
    service,
  }) => {
    const token = await openSignedIn(page, service, MEMBER);
    // This test ends while still following the athlete, so another run against the same service
    // depends on this reset.
    await notFollowing(service, token, '/players/u-athlete', 'following', '/players/u-athlete/follow');
    const player = await api<{ name: string; goals: number; appearances: number }>(
      service,
      token,
      'GET',
      '/players/u-athlete',
    );
    const career = await api<unknown[]>(service, token, 'GET', '/players/u-athlete/career');
    const timeline = await api<unknown[]>(service, token, 'GET', '/players/u-athlete/timeline');
    const achievements = await api<unknown[]>(service, token, 'GET', '/players/u-athlete/achievements');
    await openAuthor(page, 'Omar Farid', 'story');

    const screen = page.getByTestId('player-screen');
    await expect(screen.getByTestId('player-name')).toHaveText(player.name);
    await expect(screen.getByText('Egyptian National Team')).toBeVisible();
    await expect(screen.getByTestId('player-stat-Goals').getByTestId('player-stat-value')).toHaveText(
      String(player.goals),
    );
    await expect(screen.getByTestId('player-stat-Appearances').getByTestId('player-stat-value')).toHaveText(
      String(player.appearances),
    );
    await expect(screen.getByTestId('career-row')).toHaveCount(career.length);
    await expect(screen.getByTestId('timeline-entry')).toHaveCount(timeline.length);
    // The lines join neighbouring entries, so there is one fewer than the entries: four entries
    // need three lines. The timeline must therefore hold at least one entry.
    await expect(screen.getByTestId('timeline-line')).toHaveCount(timeline.length - 1);
    await expect(screen.getByTestId('player-achievement')).toHaveCount(achievements.length);

    await screen.getByRole('button', { name: 'Send Message' }).click();
    await expect(snackBar(page)).toContainText('Message feature coming soon');
    await screen.getByTestId('player-follow').click();
    await expect(snackBar(page)).toContainText('Following');
    await expect(screen.getByTestId('player-follow')).toHaveText('Following');
  });

  test('a failed player request shows its message alone', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    // Only the timeline fails while the player's other requests go through, which shows that one
    // failure is enough to replace the whole page with its message.
    await page.route('**/api/v1/players/u-athlete/timeline', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Timeline offline' }),
      }),
    );
    await openAuthor(page, 'Omar Farid', 'story');
    const screen = page.getByTestId('player-screen');
    // Awaited first, because the two checks for absence below would also pass on a page that is
    // still loading.
    await expect(screen.getByRole('alert')).toHaveText('Timeline offline');
    await expect(screen.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(screen.getByTestId('player-name')).toHaveCount(0);
  });

  test('club follow: two quick taps send one request; a failure keeps the flag', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    let sent = 0;
    // The request is answered here and never reaches the service, so the member's stored follow is
    // untouched. Counting comes before the wait, so a second request would be noticed as soon as
    // it is sent.
    await page.route('**/api/v1/orgs/u-club/follow', async (route) => {
      sent += 1;
      // Keeps the first request pending while the second tap lands. With an instant reply the
      // second tap could count as a new, permitted one.
      await new Promise((r) => setTimeout(r, 400));
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Try later' }),
      });
    });
    await openAuthor(page, 'Cairo Stars Sports Club', 'recognition');
    const follow = page.getByTestId('sports-profile-screen').getByTestId('sports-follow');
    // Both clicks run in one go inside the page. Two Playwright clicks would each wait for the
    // button to be enabled, so the second might come only after the first request had ended.
    await follow.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(snackBar(page)).toContainText('Failed: Try later');
    // Read after the failure message, which follows the 400 ms wait, so a duplicate sent by the
    // second tap would already be counted.
    expect(sent).toBe(1);
    await expect(follow).toHaveText('Follow');
    // The button must come out of its pending state after a failure too, or the member could not
    // try again.
    await expect(follow).toBeEnabled();
  });
});

/**
 * The tag names both the test and its screenshots, so it must differ for each combination. The
 * options are stored as preferences before the app's first load.
 */
const combos: [string, StartOptions][] = [
  ['dark-en', { theme: 'dark', locale: 'en' }],
  ['light-en', { theme: 'light', locale: 'en' }],
  ['dark-ar', { theme: 'dark', locale: 'ar' }],
  ['light-ar', { theme: 'light', locale: 'ar' }],
];

for (const [tag, options] of combos) {
  test(`accessibility and looks of the outlet, club and player pages (${tag})`, async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER, options);
    // Read and photographed once the page has loaded what it shows and drawn it.
    const settle = async () => {
      // A count of zero also passes before any progress bar has appeared, so the tour waits for
      // the page's name before its first settle on each page.
      await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
      await settled(page);
    };

    await openAuthor(page, 'Delta News Network', 'story');
    await expect(page.getByTestId('news-profile-screen').getByTestId('news-name')).toBeVisible();
    await settle();
    // A violation ends the test here, before the screenshot of the same state is taken.
    expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
    await screenshot(page, 'newsSports', `news-${tag}`);
    // Tabs are found by their English names in all four combinations, so these labels must read
    // the same under the Arabic locale.
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('tab', { name: 'About' }).scrollIntoViewIfNeeded();
    expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
    await screenshot(page, 'newsSports', `news-about-${tag}`);
    // openAuthor taps the feed's own chips, so the feed has to be on top again before the next
    // author is opened.
    await page.goBack();

    await openAuthor(page, 'Cairo Stars Sports Club', 'recognition');
    await expect(page.getByTestId('sports-profile-screen').getByTestId('sports-name')).toBeVisible();
    await settle();
    expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
    await screenshot(page, 'newsSports', `club-${tag}`);
    await page.getByRole('tab', { name: 'Results' }).click();
    await page.getByRole('tab', { name: 'Results' }).scrollIntoViewIfNeeded();
    await settle();
    expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
    await screenshot(page, 'newsSports', `club-results-${tag}`);

    await page.getByRole('tab', { name: 'Squad' }).click();
    // Opens the player from the club's squad instead of the feed. The click needs exactly one card
    // containing this name.
    await page.getByTestId('squad-card').filter({ hasText: 'Omar Farid' }).click();
    await expect(page.getByTestId('player-screen').getByTestId('player-name')).toBeVisible();
    await settle();
    expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
    await screenshot(page, 'newsSports', `player-${tag}`);
    // Brings the heading to the top of the view even if it is already visible, so that the picture
    // shows the entries below it. scrollIntoViewIfNeeded would leave a visible heading where it
    // is.
    await page
      .getByTestId('player-screen')
      .getByText('Career Timeline')
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await settle();
    expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
    // Settles once more after the accessibility check, so the picture is taken only when the page
    // has drawn its latest state.
    await settle();
    await screenshot(page, 'newsSports', `player-timeline-${tag}`);
  });
}
