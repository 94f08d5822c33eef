/*
 * Opens the person, institution, government and organization screens from the feed and compares
 * them with records read directly from the service. signInAndOpen hands several tests both the
 * screen and the token, so one user's view and stored state can be checked side by side. Follow
 * tests read the starting state first, toggle it and toggle it back, because the admin account is
 * shared between them. Failure tests use a route handler that reads a flag, so the same screen can
 * fail once and then recover through Retry. The closing loop walks through the screens in each
 * theme and locale, returning to the feed after every visit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type Service, type StartOptions } from './fixtures';
import { api, openFeedAuthor, settled, snackBar } from './pages';
import { seriousViolations, screenshot } from './axeVisit';

// Public profiles opened from the feed, one per member kind of the seed. Follow tests sign in
// as the admin, whose follows no other test reads.

const MEMBER = 'member@zorvani.test';
const ADMIN = 'admin@zorvani.test';
const NGO = 'ngo@zorvani.test';

/**
 * is_following and profile are optional, so the tests compare the flag with its earlier value and
 * give the bio a fallback.
 */
interface ApiUser {
  id: string;
  full_name: string;
  role: string;
  email: string;
  is_following?: boolean;
  profile?: { bio?: string | null } | null;
}
interface ApiPost {
  id: string;
  text: string;
  kind?: string | null;
  author: { id: string; name: string };
}

/**
 * Reads the record afresh on every call. The token matters: the flag tells whether that token's
 * user follows the given id, so it must belong to the user signed in on the page.
 */
const isFollowing = async (service: Service, token: string, id: string) =>
  (await api<ApiUser>(service, token, 'GET', `/users/${id}`)).is_following;

const openAuthor = openFeedAuthor;

/**
 * The caller has to pass the test id that fits the author's kind, since each kind opens a
 * different screen. Only the screen's container is awaited, not its data, so the first checks a
 * caller makes should be ones that retry.
 */
async function signInAndOpen(
  page: Page,
  service: Service,
  email: string,
  author: string,
  testId: string,
  options: StartOptions = {},
): Promise<{ token: string; screen: Locator }> {
  const token = await openSignedIn(page, service, email, options);
  await openAuthor(page, author);
  const screen = page.getByTestId(testId);
  await expect(screen).toBeVisible();
  return { token, screen };
}

/** A real pull-to-refresh: a touch drag down from the top of the page. */
async function pull(page: Page): Promise<void> {
  // The page must already be scrolled to the top, or the drag scrolls the content instead of
  // pulling. Nothing here waits for the refresh, so a caller that needs the reply must start
  // waiting before it calls this. The DevTools session limits it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the events one finger, and touchEnd has to carry an empty point list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
    });
  await touch('touchStart', 300);
  // 34 moves of 10 pixels take the finger from 300 to 640.
  for (let y = 310; y <= 640; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 640);
}

test.describe('person profile', () => {
  test('a member with a person card: name, role, scores, about and posts', async ({ page, service }) => {
    const { token, screen } = await signInAndOpen(page, service, NGO, 'Laila Hassan', 'profile-view-screen');
    // The query names the author by id while the feed was searched by name; both must mean the
    // same member for the counts to agree.
    const posts = await api<ApiPost[]>(
      service,
      token,
      'GET',
      '/posts?limit=40&offset=0&mode=for_you&author_id=u-member',
    );
    await expect(screen.locator('ion-title')).toHaveText('Laila Hassan');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Laila Hassan');
    await expect(screen.getByTestId('person-role')).toHaveText('Community Organizer');
    // The scores count up over 1.5 s to the card's values.
    await expect(screen.getByTestId('score-Impact').getByTestId('score-value')).toHaveText('78');
    // toHaveText retries until the text fits, so the numbers passed on the way up only cause
    // another try and no fixed delay is needed.
    await expect(screen.getByTestId('score-Trust').getByTestId('score-value')).toHaveText('86');
    await expect(screen.getByTestId('score-Rank').getByTestId('score-value')).toHaveText('Impact Lead');
    await expect(
      screen.getByText('Community organiser mapping clean-water access across the Nile Delta.'),
    ).toBeVisible();
    const list = screen.getByRole('list', { name: 'Posts' });
    await expect(list.getByRole('listitem')).toHaveCount(posts.length);

    // A post opens its page.
    await list.getByRole('button').first().click();
    await expect(page.getByTestId('post-detail')).toBeVisible();
    // Expects the first card to be posts[0], so the list must keep the service's order. The first
    // 40 characters are enough to recognise the post.
    await expect(page.getByTestId('post-detail')).toContainText(posts[0].text.slice(0, 40));
  });

  test('without a person card the user record fills the header; follow flips the service state', async ({
    page,
    service,
  }) => {
    const { token, screen } = await signInAndOpen(
      page,
      service,
      ADMIN,
      'Vo-Ziruda Foundation',
      'profile-view-screen',
    );
    // Read before any click, so its is_following is the starting state that the checks below build
    // on.
    const record = await api<ApiUser>(service, token, 'GET', '/users/u-foundation');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Vo-Ziruda Foundation');
    await expect(screen.getByTestId('person-role')).toHaveText('FOUNDATION');
    // This user has no person card, so there are no scores to show, and the role is the record's
    // own value instead of a card's title.
    await expect(screen.getByTestId('person-scores')).toHaveCount(0);
    await expect(screen.getByText(record.profile?.bio ?? '')).toBeVisible();

    const before = record.is_following;
    // Without `exact` the name would match by substring and find "Following" as well. Finding this
    // button also means that the admin does not follow this user yet.
    const follow = screen.getByRole('button', { name: 'Follow', exact: true });
    // Two quick taps send one request.
    let calls = 0;
    // Attached before the taps so that both could be counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/personnel/u-foundation/follow')) calls++;
    });
    // Both clicks run inside one synchronous callback in the page, so no reply can arrive between
    // them. Two Playwright clicks would leave time for the button to turn into "Following" first.
    await follow.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(screen.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(snackBar(page, 'Following')).toBeVisible();
    expect(calls).toBe(1);
    // The same endpoint follows and unfollows, so a second request would have undone the first and
    // left the flag at its old value.
    expect(await isFollowing(service, token, 'u-foundation')).toBe(!before);

    await screen.getByRole('button', { name: 'Following' }).click();
    await expect(screen.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect(snackBar(page, 'Unfollowed')).toBeVisible();
    // Ends where it began, which keeps the admin's follows unchanged for the tests that run later.
    expect(await isFollowing(service, token, 'u-foundation')).toBe(before);
  });

  test('a failed load shows "Unable to load profile." and Retry recovers', async ({ page, service }) => {
    const token = await openSignedIn(page, service, MEMBER);
    let fail = true;
    // Covers three requests about this user. Posts are matched only with this author_id, so the
    // feed's own post request still succeeds and the author can be found in it. A function is used
    // because the query has to be inspected.
    const failing = (url: URL) =>
      url.pathname.endsWith('/personnel/u-foundation') ||
      url.pathname.endsWith('/users/u-foundation') ||
      (url.pathname.endsWith('/posts') && url.searchParams.get('author_id') === 'u-foundation');
    // The flag is looked up per request, so the requests made by Retry pass through once it is
    // false.
    await page.route(failing, (route) =>
      fail
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Resting"}' })
        : route.continue(),
    );
    await openAuthor(page, 'Vo-Ziruda Foundation');
    const screen = page.getByTestId('profile-view-screen');
    await expect(screen.getByText('Unable to load profile.')).toBeVisible();
    // No name was loaded, so the title falls back to a general word, and there is nobody to offer
    // a Follow button for.
    await expect(screen.locator('ion-title')).toHaveText('Profile');
    await expect(screen.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Vo-Ziruda Foundation');
    // The button says what the service holds for this member.
    const label = (await isFollowing(service, token, 'u-foundation')) ? 'Following' : 'Follow';
    await expect(screen.getByRole('button', { name: label, exact: true })).toBeVisible();
  });
});

test.describe('institution profile', () => {
  test('the platform author and the recognition banner open the fixed cards without a request', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    await openAuthor(page, 'ZORVANI');
    // last() takes the newest institution screen, as several are opened in this test and an
    // earlier one may remain in the DOM.
    const screen = page.getByTestId('institution-profile-screen').last();
    await expect(screen.locator('ion-title')).toHaveText('ZORVANI Platform');
    await expect(screen.getByText('@zorvani')).toBeVisible();
    await expect(screen.getByText('Official Platform', { exact: true })).toBeVisible();
    // The array fixes number and order, so an extra section would fail too. The cards differ here:
    // this one has two sections, the ones below have one each.
    await expect(screen.getByTestId('institution-section-title')).toHaveText(['About', 'Features']);
    await expect(screen.getByTestId('institution-feature')).toHaveText([
      'Verified impact tracking',
      'Official announcements',
      'Recognition programs',
      'Opportunity board',
    ]);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toBeHidden();

    const requests: string[] = [];
    // Recording starts only after the return to the feed, so traffic from signing in and loading
    // the feed does not count. It covers the two banner visits that follow.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });
    await page.getByTestId('recognition-row').filter({ hasText: 'Dariv Ezoz Initiative' }).click();
    const inst = page.getByTestId('institution-profile-screen').last();
    await expect(inst.locator('ion-title')).toHaveText('Dariv Ezoz Initiative');
    // innerText follows the CSS text-transform while textContent does not, so this compares the
    // capitals the reader sees.
    await expect(inst.getByTestId('institution-kind')).toHaveText('COMMUNITY ORGANIZATION', {
      useInnerText: true,
    });
    await expect(inst.getByTestId('institution-section-title')).toHaveText(['About']);
    await expect(inst.getByText('Environmental stewardship · Sustainability leadership')).toBeVisible();
    await inst.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('recognition-row').filter({ hasText: 'Vo-Ziruda Foundation' }).click();
    const media = page.getByTestId('institution-profile-screen').last();
    await expect(media.getByTestId('institution-section-title')).toHaveText(['Why Recognized']);
    // Label and value are separate pieces of one element and their texts join without a space:
    // "Countries" and "14" read as "Countries14".
    await expect(media.getByTestId('institution-stat')).toHaveText([
      'Evidence accuracy96%',
      'Countries14',
      'Trust ratingA+',
    ]);
    // Checked once, after both cards have rendered their content, so a request made while opening
    // either of them would be in the list.
    expect(requests).toEqual([]);
  });
});

test.describe('government profile', () => {
  test('the ministry: header, counters, tabs, follow and the meeting room', async ({ page, service }) => {
    const { token, screen } = await signInAndOpen(
      page,
      service,
      ADMIN,
      'Ministry of Social Solidarity',
      'government-profile-screen',
    );
    const record = await api<ApiUser>(service, token, 'GET', '/users/u-ministry');
    // The kind filter leaves only announcements. Their number is expected twice, in the last
    // counter and as the number of cards on the Announcements tab.
    const announcements = await api<ApiPost[]>(
      service,
      token,
      'GET',
      '/posts?limit=40&offset=0&mode=for_you&author_id=u-ministry&kind=announcement',
    );
    // The whole project list with no filter for the ministry; the third counter is expected to
    // equal its length.
    const projects = await api<unknown[]>(service, token, 'GET', '/projects');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('MINISTRY OF SOCIAL SOLIDARITY', {
      useInnerText: true,
    });
    await expect(screen.getByText('Government of Egypt')).toBeVisible();
    await expect(screen.getByText('Verified Government Institution')).toBeVisible();
    await expect(screen.getByTestId('government-rating')).toHaveText('0.0');
    await expect(screen.getByTestId('counter-value')).toHaveText([
      '0',
      '0',
      String(projects.length),
      String(announcements.length),
    ]);
    // Services is the tab selected on opening. The checks below click a tab first and then look at
    // its content.
    await expect(screen.getByRole('tab', { selected: true })).toHaveText('Services');
    await expect(screen.getByText('No services listed')).toBeVisible();
    await screen.getByRole('tab', { name: 'Departments' }).click();
    await expect(screen.getByText('No departments listed')).toBeVisible();
    await screen.getByRole('tab', { name: 'Announcements' }).click();
    await expect(screen.getByRole('tabpanel').getByTestId('entity-card')).toHaveCount(announcements.length);
    await screen.getByRole('tab', { name: 'About' }).click();
    await expect(screen.getByText(record.profile?.bio ?? '')).toBeVisible();
    await expect(screen.getByText('Minister Dr. Lina Sorel')).toBeVisible();
    await expect(screen.getByText('0.0 / 5.0')).toBeVisible();

    await screen.getByRole('button', { name: 'File Request' }).click();
    await expect(snackBar(page, 'Request form opening soon')).toBeVisible();
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect(snackBar(page, 'Link copied')).toBeVisible();

    // Taken from the record read at the start, before anything on the screen was clicked.
    const before = record.is_following;
    await screen.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(snackBar(page, 'Following')).toBeVisible();
    expect(await isFollowing(service, token, 'u-ministry')).toBe(!before);

    // A pull-to-refresh loads again and shows the follow the service holds; the selected tab stays.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    // pull does not wait for a reply, so this wait has to exist before the gesture starts.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/u-ministry'));
    await pull(page);
    await reloaded;
    await expect(screen.getByRole('button', { name: 'Following' })).toBeVisible();
    // Services is the default, so seeing About here shows that the refresh did not rebuild the
    // screen from its initial state.
    await expect(screen.getByRole('tab', { selected: true })).toHaveText('About');
    // Put it back for whoever reads the admin's follows next (the same call unfollows).
    await screen.getByRole('button', { name: 'Following' }).click();
    await expect(screen.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    // Polled because the button's label may change a little before a read from the service shows
    // the new state.
    await expect.poll(() => isFollowing(service, token, 'u-ministry')).toBe(before);

    // Comes last because it leaves the profile for another page. The test id is matched regardless
    // of case, and last() takes the newest page that fits.
    await screen.getByRole('button', { name: 'Request Meeting' }).click();
    await expect(page.getByTestId(/interview/i).last()).toBeVisible();
  });

  test('a failed load shows the error and Retry recovers', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    let fail = true;
    // Only the ministry's own record fails, so the feed still loads and the author can be tapped.
    // The message in the body must appear on the error screen.
    await page.route('**/api/v1/users/u-ministry', (route) =>
      fail
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"message":"Ministry offline"}',
          })
        : route.continue(),
    );
    await openAuthor(page, 'Ministry of Social Solidarity');
    const screen = page.getByTestId('government-profile-screen');
    await expect(screen.locator('ion-title')).toHaveText('Error');
    await expect(screen.getByText('Ministry offline')).toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByText('Verified Government Institution')).toBeVisible();
  });
});

test.describe('organization profile', () => {
  test('the NGO: header, counters, tabs, donate and follow', async ({ page, service }) => {
    const { token, screen } = await signInAndOpen(
      page,
      service,
      ADMIN,
      'Green Nile NGO',
      'organization-profile-screen',
    );
    const record = await api<ApiUser>(service, token, 'GET', '/users/u-ngo');
    const posts = await api<ApiPost[]>(
      service,
      token,
      'GET',
      '/posts?limit=40&offset=0&mode=for_you&author_id=u-ngo',
    );
    const projects = await api<unknown[]>(service, token, 'GET', '/projects');
    // Distinct author names without the empty ones: "A", "", "B", "A" gives two. A Set keeps the
    // order of first appearance, which is also the order the Team tab is checked against.
    const authors = new Set(posts.map((p) => p.author.name).filter((n) => n !== ''));
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Green Nile NGO');
    await expect(screen.getByTestId('organization-type')).toHaveText('NGO');
    // The handle is the part of the email before the @. The same part returns on the About tab,
    // there in front of a fixed domain.
    await expect(screen.getByTestId('organization-handle')).toHaveText(`@${record.email.split('@')[0]}`);
    // The order is fixed: distinct authors, all projects, this author's posts, and a constant 0.
    await expect(screen.getByTestId('counter-value')).toHaveText([
      String(authors.size),
      String(projects.length),
      String(posts.length),
      '0',
    ]);
    // NGO green is the accent of the whole screen.
    await expect(screen.getByTestId('organization-type')).toHaveCSS('color', 'rgb(71, 185, 97)');

    await expect(screen.getByRole('tab', { selected: true })).toHaveText('Feed');
    await expect(screen.getByRole('tabpanel').getByTestId('entity-card')).toHaveCount(posts.length);
    await screen.getByRole('tab', { name: 'Team' }).click();
    await expect(screen.getByTestId('member-name')).toHaveText([...authors]);
    await expect(screen.getByTestId('member-role').first()).toHaveText('Contributor');
    await screen.getByRole('tab', { name: 'Impact' }).click();
    // The number of posts is set against a fixed 100, so 7 posts read "7/100".
    await expect(screen.getByText(`${posts.length}/100`)).toBeVisible();
    await screen.getByRole('tab', { name: 'About' }).click();
    await expect(screen.getByText(`${record.email.split('@')[0]}@zorvani.org`)).toBeVisible();
    await expect(screen.getByText(record.profile?.bio ?? '')).toBeVisible();

    await screen.getByRole('button', { name: 'Donate' }).click();
    await expect(snackBar(page, 'Donation portal opening soon')).toBeVisible();

    const before = record.is_following;
    await screen.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Following' })).toBeVisible();
    // Read once without polling, so the service must have stored the follow by the time the button
    // changes.
    expect(await isFollowing(service, token, 'u-ngo')).toBe(!before);
    await screen.getByRole('button', { name: 'Following' }).click();
    await expect(screen.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    expect(await isFollowing(service, token, 'u-ngo')).toBe(before);

    // Leaves the profile, so it has to stay at the end, after the follow has been put back.
    await screen.getByRole('button', { name: 'Collaborate' }).click();
    await expect(page.getByTestId(/interview/i).last()).toBeVisible();
  });

  test('a failed load shows the error and Retry recovers', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    let fail = true;
    // A failure of the project list alone must put the whole screen in its error state. The reply
    // is HTML and has no message field, so only the presence of an alert is checked, not its
    // wording.
    await page.route('**/api/v1/projects', (route) =>
      fail
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' })
        : route.continue(),
    );
    await openAuthor(page, 'Green Nile NGO');
    const screen = page.getByTestId('organization-profile-screen');
    await expect(screen.locator('ion-title')).toHaveText('Error');
    await expect(screen.getByRole('alert')).toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Green Nile NGO');
  });
});

for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`accessibility and screenshots: ${theme} ${locale}`, async ({ page, service }) => {
      // Builds names such as profiles-person-dark-en, so the four runs do not overwrite each
      // other's pictures.
      const shot = (name: string) => screenshot(page, 'profiles', `profiles-${name}-${theme}-${locale}`);
      await openSignedIn(page, service, ADMIN, { theme, locale });
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');

      // Expects to start on the feed and ends there again, which is what lets the calls below
      // follow one another. `extra` runs after the first picture and scan, while the screen is
      // still open.
      const visit = async (
        author: string,
        testId: string,
        name: string,
        extra?: (s: Locator) => Promise<void>,
      ) => {
        await openAuthor(page, author);
        const screen = page.getByTestId(testId).last();
        await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
        // Waiting for the indicators to go keeps half-loaded content out of both the picture and
        // the scan.
        await expect(screen.getByRole('progressbar')).toHaveCount(0);
        await settled(page);
        await shot(name);
        // The scan is limited to this screen by its test id, so the feed page lying behind it is
        // left out.
        expect(await seriousViolations(page, `[data-testid="${testId}"]`)).toEqual([]);
        if (extra) await extra(screen);
        await page.goBack();
        // The next visit taps an author in the feed, so this screen has to be gone first.
        await expect(screen).toBeHidden();
      };

      await visit('Laila Hassan', 'profile-view-screen', 'person');
      await visit('ZORVANI', 'institution-profile-screen', 'platform');
      // The first scan saw only the tab open at the start, so About is opened, photographed and
      // scanned here.
      await visit('Ministry of Social Solidarity', 'government-profile-screen', 'government', async (s) => {
        await s.getByRole('tab', { name: 'About' }).click();
        await s.getByTestId('government-transparency').scrollIntoViewIfNeeded();
        await shot('government-about');
        expect(await seriousViolations(page, '[data-testid="government-profile-screen"]')).toEqual([]);
      });
      await visit('Vo-Ziruda Foundation', 'profile-view-screen', 'person-user');
      // Both tabs are photographed, but the scan comes at the end and therefore covers the screen
      // with About selected.
      await visit('Green Nile NGO', 'organization-profile-screen', 'organization', async (s) => {
        await s.getByRole('tab', { name: 'Team' }).click();
        await s.getByRole('tabpanel').scrollIntoViewIfNeeded();
        await shot('organization-team');
        await s.getByRole('tab', { name: 'About' }).click();
        await s.getByTestId('organization-social').scrollIntoViewIfNeeded();
        await shot('organization-about');
        expect(await seriousViolations(page, '[data-testid="organization-profile-screen"]')).toEqual([]);
      });

      // This card is opened from a recognition banner, not from a post's author, so visit cannot
      // be used and its steps are repeated by hand.
      await page.getByTestId('recognition-row').filter({ hasText: 'Dariv Ezoz Initiative' }).click();
      const inst = page.getByTestId('institution-profile-screen').last();
      await expect(inst.getByRole('heading', { level: 1 })).toBeInViewport();
      await expect(inst.getByRole('progressbar')).toHaveCount(0);
      await shot('institution');
      expect(await seriousViolations(page, '[data-testid="institution-profile-screen"]')).toEqual([]);
      await page.goBack();
      await expect(inst).toBeHidden();
    });
  }
}
