/*
 * Drives the signed-in user's own profile tab, its editor, the picture uploads and the explore
 * tab's opportunities in a browser, against the service at service.url. Where a value depends on
 * stored data, the test reads it from that service with the user's token and compares it with the
 * page. Tests that change a profile or try an upload work on a member made by registerMember,
 * while the demo member is only looked at. Every test that visits the profile goes through
 * openProfile, which waits out loading before anything is clicked or measured. Failures are staged
 * with page.route, which answers requests of the page but not the apiGet calls made from Node.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type Service, openWithToken } from './fixtures';
import { registerMember } from './pages';
import { SHOWN_PAGE, seriousViolations, screenshot } from './axeVisit';

const MEMBER = 'member@zorvani.test';

/**
 * The fields these tests read from a user record. Many may be missing or null, so the tests supply
 * the fallback the page is expected to show: a missing followers_count must appear as 0, for
 * example. The type is only a cast in apiGet; nothing checks the reply against it.
 */
interface ApiUser {
  id: string;
  email: string;
  full_name: string | null;
  pms_score?: number;
  email_verified?: boolean;
  skills?: unknown[];
  profile?: {
    bio?: string | null;
    country?: string | null;
    city?: string | null;
    avatar_url?: string | null;
    cover_url?: string | null;
    followers_count?: number | null;
  } | null;
}

/**
 * Fetches from the test process and unwraps the `data` envelope. An error status with a JSON body
 * throws with the path and status, so a failed set-up read stops the test instead of handing on
 * undefined. T is the caller's claim about the payload and is not checked at run time.
 */
async function apiGet<T>(service: Service, token: string, path: string): Promise<T> {
  const reply = await fetch(service.url + path, { headers: { Authorization: `Bearer ${token}` } });
  const json = (await reply.json()) as { data: T };
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return json.data;
}

/**
 * The name is a key for the caller, not the text looked up: the tab is found by its test id, so
 * the lookup does not depend on the language of the label.
 */
function tab(page: Page, name: 'Profile' | 'Explore'): Locator {
  return page.getByTestId(name === 'Profile' ? 'shell-tab-3' : 'shell-tab-1');
}

/** The profile tab, once its first refresh is over (touches are absorbed until then). */
async function openProfile(page: Page): Promise<Locator> {
  await tab(page, 'Profile').click();
  const screen = page.getByTestId('profile-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('profile-busy')).toHaveCount(0);
  // The posts have their own indicator beside the profile's busy marker. Both must be gone before
  // a caller counts posts or taps a button.
  await expect(screen.getByRole('progressbar', { name: 'Loading posts' })).toHaveCount(0);
  return screen;
}

/**
 * Picks the tile whose label contains the text, then the value inside that tile. The inner locator
 * starts from the page because `has` matches it relative to each tile; starting it from `screen`
 * would look for the whole screen inside a tile. hasText is a case-insensitive substring match, so
 * a label must not be part of another tile's label, or the strict assertions would find two
 * values.
 */
function stat(screen: Locator, label: string): Locator {
  return screen
    .getByTestId('profile-stat')
    .filter({ has: screen.page().getByTestId('profile-stat-label').filter({ hasText: label }) })
    .getByTestId('profile-stat-value');
}

/** A small real JPEG drawn by the browser itself. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // The callback is serialised and run in the browser, where variables of the test do not exist,
  // so the colour has to be passed as an argument.
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 96, 64);
    context.fillStyle = '#ffffff';
    context.fillRect(20, 20, 30, 20);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  // A data URL is a header, one comma and the base64 payload. Base64 contains no comma, so index 1
  // is the whole payload.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

const avatarImg = (screen: Locator) => screen.getByTestId('profile-avatar').locator('img');
const coverImg = (screen: Locator) => screen.getByTestId('profile-cover').locator('img');

test.describe('own profile', () => {
  test('shows the signed-in demo member with stats, skills and posts, and opens a post', async ({
    page,
    service,
  }) => {
    const token = await openSignedIn(page, service, MEMBER);
    const me = await apiGet<ApiUser>(service, token, '/api/v1/users/me');
    // Asks for at most 40 posts of this author. The length is the expected value of the Posts stat
    // and of the strip further down, and the first entry is the post that the first card must
    // open.
    const posts = await apiGet<{ id: string; text: string }[]>(
      service,
      token,
      `/api/v1/posts?limit=40&offset=0&mode=for_you&author_id=${me.id}`,
    );
    // With no posts there would be no card to open, and with no skills the loop below would pass
    // without checking anything.
    expect(posts.length).toBeGreaterThan(0);
    expect(me.skills?.length ?? 0).toBeGreaterThan(0);

    const screen = await openProfile(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(me.full_name ?? '');
    await expect(screen.getByText(me.email, { exact: true })).toBeVisible();
    await expect(screen.getByTestId('profile-role')).toHaveText('Individual');
    // The score is cut, not rounded: 87.9 in the record must read 87 on the page.
    await expect(stat(screen, 'PMS Score')).toHaveText(String(Math.trunc(me.pms_score ?? 0)));
    await expect(stat(screen, 'Posts')).toHaveText(String(posts.length));
    await expect(stat(screen, 'Followers')).toHaveText(String(me.profile?.followers_count ?? 0));
    await expect(stat(screen, 'Verified')).toHaveText(me.email_verified ? 'Yes' : 'No');
    for (const skill of me.skills ?? []) {
      // A skill may be a plain string or an object, and in an object skill_name wins over name.
      // The match below is by substring, so "Design" would also hit "Design thinking"; first()
      // keeps that from failing as ambiguous.
      const name =
        typeof skill === 'string'
          ? skill
          : String(
              (skill as { skill_name?: string; name?: string }).skill_name ??
                (skill as { name?: string }).name,
            );
      await expect(screen.getByTestId('profile-skill').filter({ hasText: name }).first()).toBeVisible();
    }
    const strip = screen.getByRole('list', { name: 'My posts' });
    await expect(strip.getByRole('listitem')).toHaveCount(posts.length);

    // The first card opens that post's page; back returns to the profile as it was.
    const first = strip.getByRole('button').first();
    await first.scrollIntoViewIfNeeded();
    await first.click();
    // Matching on the first 40 characters of posts[0] also checks that the strip keeps the
    // service's order. Ionic leaves the previous page in the DOM, and that page can contain the
    // same text, so last() takes the page pushed on top.
    const detail = page
      .locator('.ion-page')
      .filter({ hasText: posts[0].text.slice(0, 40) })
      .last();
    await expect(detail).toBeVisible();
    await page.goBack();
    await expect(screen).toBeVisible();
    await expect(stat(screen, 'Posts')).toHaveText(String(posts.length));
  });

  test('a member with nothing filled in sees the placeholders', async ({ page, service }) => {
    const { token } = await registerMember(service, 'Nour Adel');
    await openWithToken(page, service, token);
    const screen = await openProfile(page);
    await expect(screen.getByText('No bio yet. Tap edit to tell your impact story.')).toBeVisible();
    await expect(screen.getByText('No skills added yet.')).toBeVisible();
    await expect(screen.getByText('No posts yet.')).toBeVisible();
    await expect(screen.getByText('Share your impact story with the community.')).toBeVisible();
    // Country and city are each a chip when present, so a member with neither has none.
    await expect(screen.getByTestId('profile-chip')).toHaveCount(0);
    // No picture: the initial stands in, and no image is requested.
    await expect(screen.getByTestId('profile-avatar')).toHaveText('N');
    await expect(avatarImg(screen)).toHaveCount(0);
    await expect(coverImg(screen)).toHaveCount(0);
    await expect(screen.getByTestId('profile-avatar')).toBeInViewport();
    await screenshot(page, 'profile', `profile-empty-light-en`);
  });

  test('pulling down stretches the header and refreshes the profile', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const screen = await openProfile(page);
    const head = screen.getByTestId('profile-head');
    // 220 is the resting height in CSS pixels. boundingBox gives null for an element that is not
    // visible, which becomes undefined here and fails the comparison.
    expect((await head.boundingBox())?.height).toBe(220);

    // Touch input goes through the DevTools protocol so that the page gets a real drag, with a
    // start, moves and an end. Such a session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Keeping id 1 for the start and the moves makes them one finger. The protocol requires an
    // empty point list for touchEnd, so y is ignored there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
      });
    // Registered before the gesture, since a request sent before the wait begins would be missed.
    const refreshed = page.waitForRequest(
      (r) => r.url().endsWith('/api/v1/users/me') && r.method() === 'GET',
    );
    await touch('touchStart', 300);
    // Goes from 310 to 620 in steps of 10, which is 32 moves ending 320 pixels below the starting
    // point.
    for (let y = 310; y <= 620; y += 10) await touch('touchMove', y);
    // The finger is still down here, so the header stays stretched for the screenshot. The height
    // is polled because layout follows the touches with a delay, and 250 is well clear of the
    // resting 220.
    await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBeGreaterThan(250);
    await screenshot(page, 'profile', `profile-pull-light-en`);
    await touch('touchEnd', 620);

    await refreshed;
    await expect(screen.getByTestId('profile-busy')).toHaveCount(0);
    // The header springs back over time, so the exact resting height is polled rather than read
    // once.
    await expect.poll(async () => (await head.boundingBox())?.height).toBe(220);
  });

  test('editing bio, country and city saves and shows the new values at once and after a reload', async ({
    page,
    service,
  }) => {
    const { token } = await registerMember(service, 'Nour Adel');
    await openWithToken(page, service, token);
    let screen = await openProfile(page);

    await screen.getByRole('button', { name: 'Edit profile' }).click();
    const editor = page.getByTestId('edit-profile-screen');
    await expect(editor.getByText('Use the camera icon on your profile to change avatar')).toBeVisible();
    // The texts carry spaces and a line break at their ends. The request below must have these
    // trimmed, while the line break inside the bio stays: "  Egypt " is sent as "Egypt".
    await editor.getByRole('textbox', { name: 'Bio' }).fill('  Planting trees\nin Giza  \n');
    await editor.getByRole('textbox', { name: 'Country' }).fill('  Egypt ');
    await editor.getByRole('textbox', { name: 'City' }).fill('Cairo   ');

    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/api/v1/users/me/profile') && r.method() === 'PATCH',
    );
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    // Compared as a string, so the test also fixes the key order bio, country, city and rules out
    // extra fields.
    expect((await sent).postData()).toBe(
      JSON.stringify({ bio: 'Planting trees\nin Giza', country: 'Egypt', city: 'Cairo' }),
    );

    await expect(page.getByText('Profile saved')).toBeVisible();
    await expect(editor).toBeHidden();
    await expect(screen.getByTestId('profile-about')).toHaveText('Planting trees\nin Giza');
    // The city comes before the country here, although the body sends the country first. An array
    // in toHaveText checks count, order and each text.
    await expect(screen.getByTestId('profile-chip')).toHaveText(['Cairo', 'Egypt']);

    // A reload drops what the page held in memory, so the values seen afterwards were kept
    // somewhere that outlasts it. The whole app starts again, hence the longer wait for the shell.
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    screen = await openProfile(page);
    await expect(screen.getByTestId('profile-about')).toHaveText('Planting trees\nin Giza');
    await expect(screen.getByTestId('profile-chip')).toHaveText(['Cairo', 'Egypt']);
  });

  test('the editor: back returns nothing, a failed save keeps the texts, "Save changes" saves', async ({
    page,
    service,
  }) => {
    const { token } = await registerMember(service, 'Nour Adel');
    await openWithToken(page, service, token);
    const screen = await openProfile(page);
    const editor = page.getByTestId('edit-profile-screen');

    await screen.getByRole('button', { name: 'Edit profile' }).click();
    await editor.getByRole('textbox', { name: 'City' }).fill('Alexandria');
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toBeHidden();
    // Leaving with Back must discard the typed city. Had it been saved or handed to the profile,
    // an Alexandria chip would appear.
    await expect(screen.getByTestId('profile-chip')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Edit profile' }).click();
    // last() takes the newest editor in case the one just closed is still in the DOM.
    const editorAgain = page.getByTestId('edit-profile-screen').last();
    await editorAgain.getByRole('textbox', { name: 'City' }).fill('Luxor');
    // Stands in for the service's refusal. The message in the JSON body must reach the user after
    // the prefix "Save failed: ".
    await page.route('**/api/v1/users/me/profile', (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'City is not known' }),
      }),
    );
    await editorAgain.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Save failed: City is not known')).toBeVisible();
    await expect(editorAgain).toBeVisible();
    await expect(editorAgain.getByRole('textbox', { name: 'City' })).toHaveValue('Luxor');

    // Must use the same pattern as the route above to remove it. The city is not typed again, so
    // the second save also proves that the editor kept Luxor.
    await page.unroute('**/api/v1/users/me/profile');
    await editorAgain.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Profile saved')).toBeVisible();
    // The country left empty is saved empty: present, so its chip stays.
    await expect(screen.getByTestId('profile-chip')).toHaveText(['Luxor', '']);
  });

  test('uploading an avatar and a cover changes both and survives a reload', async ({ page, service }) => {
    const { token } = await registerMember(service, 'Nour Adel');
    await openWithToken(page, service, token);
    let screen = await openProfile(page);

    const urls: Record<string, string> = {};
    for (const [kind, button, colour] of [
      ['avatar', 'Change avatar', '#0b8043'],
      ['cover', 'Change cover', '#c5221f'],
    ] as const) {
      const picture = await jpeg(page, colour);
      // Both waits in this loop are set up before the action that triggers them: the chooser
      // before the click, and the response before the file is set. Otherwise a fast event could be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: button }).click();
      const reply = page.waitForResponse((r) => r.url().endsWith(`/api/v1/users/me/${kind}`));
      await (await chooser).setFiles({ name: `${kind}.jpg`, mimeType: 'image/jpeg', buffer: picture });
      const json = (await (await reply).json()) as { data: Record<string, string> };
      // The field name follows the kind, so avatar reads avatar_url and cover reads cover_url.
      urls[kind] = json.data[`${kind}_url`];
      await expect(page.getByText(`${kind} updated`)).toBeVisible();
      // The next turn clicks another button on the same screen, so this upload's busy state has to
      // end first.
      await expect(screen.getByTestId('profile-busy')).toHaveCount(0);
    }
    // Both addresses are checked after both uploads, which catches a cover upload that wipes the
    // avatar just set.
    await expect(avatarImg(screen)).toHaveAttribute('src', urls.avatar);
    await expect(coverImg(screen)).toHaveAttribute('src', urls.cover);
    // The pictures really load (not the fallbacks).
    await expect
      .poll(() => avatarImg(screen).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    screen = await openProfile(page);
    await expect(avatarImg(screen)).toHaveAttribute('src', urls.avatar);
    await expect(coverImg(screen)).toHaveAttribute('src', urls.cover);
    const me = await apiGet<ApiUser>(service, token, '/api/v1/users/me');
    expect([me.profile?.avatar_url, me.profile?.cover_url]).toEqual([urls.avatar, urls.cover]);
  });

  // Each row becomes its own test, named after the kind. The two replies cover the two forms of
  // error text: a body that is not JSON is shown as it came, while a JSON body is reduced to its
  // message.
  for (const [kind, button, reply, shown] of [
    [
      'avatar',
      'Change avatar',
      { status: 500, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      'Upload failed: <html><body>Bad gateway</body></html>',
    ],
    [
      'cover',
      'Change cover',
      { status: 413, contentType: 'application/json', body: '{"message":"The file is larger than 25 MB"}' },
      'Upload failed: The file is larger than 25 MB',
    ],
  ] as const) {
    test(`a failing ${kind} upload says so and changes nothing`, async ({ page, service }) => {
      const { token } = await registerMember(service, 'Nour Adel');
      await openWithToken(page, service, token);
      const screen = await openProfile(page);
      await page.route(`**/api/v1/users/me/${kind}`, (route) => route.fulfill(reply));

      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: button }).click();
      await (
        await chooser
      ).setFiles({ name: 'x.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#1a73e8') });
      await expect(page.getByText(shown)).toBeVisible();
      // These absence checks come after the failure message is visible. Made earlier, they could
      // pass simply because the upload had not finished.
      await expect(page.getByText(`${kind} updated`)).toHaveCount(0);
      await expect(screen.getByTestId('profile-busy')).toHaveCount(0);
      await expect(avatarImg(screen)).toHaveCount(0);
      await expect(coverImg(screen)).toHaveCount(0);
      const me = await apiGet<ApiUser>(service, token, '/api/v1/users/me');
      // A missing profile, a missing field and a null all become null, so any of these forms
      // counts as no picture.
      expect([me.profile?.avatar_url ?? null, me.profile?.cover_url ?? null]).toEqual([null, null]);
    });
  }

  test('cancelling the picker changes nothing and shows nothing', async ({ page, service }) => {
    const { token } = await registerMember(service, 'Nour Adel');
    await openWithToken(page, service, token);
    const screen = await openProfile(page);
    const uploads: string[] = [];
    // Attached before the first click so that no upload escapes it. The pattern is anchored at the
    // end of the address and matches only the two upload endpoints.
    page.on('request', (r) => {
      if (/\/users\/me\/(avatar|cover)$/.test(r.url())) uploads.push(r.url());
    });
    for (const button of ['Change avatar', 'Change cover']) {
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: button }).click();
      // A browser fires `cancel` on the file input when its picker is closed without a choice. No
      // file is set, so the event is sent to the input directly.
      await (await chooser).element().dispatchEvent('cancel');
    }
    // Still interactive: nothing is busy, and no snack bar appeared.
    await expect(screen.getByRole('button', { name: 'Edit profile' })).toBeEnabled();
    await expect(screen.getByTestId('profile-busy')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(uploads).toEqual([]);
    await expect(avatarImg(screen)).toHaveCount(0);
  });
});

test.describe('opportunities', () => {
  test('the explore tab lists the seeded opportunities; Apply says that applying opens soon', async ({
    page,
    service,
  }) => {
    const token = await openSignedIn(page, service, MEMBER);
    const seeded = await apiGet<{ title: string; skills?: unknown[]; min_pms?: number | null }[]>(
      service,
      token,
      '/api/v1/opportunities/',
    );
    expect(seeded.length).toBeGreaterThan(0);

    await tab(page, 'Explore').click();
    const screen = page.getByTestId('opportunities-screen');
    await expect(screen.getByRole('heading', { name: 'Find your next impact' })).toBeVisible();
    const cards = screen.getByRole('listitem');
    await expect(cards).toHaveCount(seeded.length);
    // The array form needs the same number of headings in the same order as the service's list.
    await expect(cards.getByRole('heading', { level: 2 })).toHaveText(seeded.map((o) => o.title));
    for (const [i, o] of seeded.entries()) {
      // A null or missing minimum is skipped, but 0 is a number and must be shown. The value is
      // cut as the score is: 72.5 gives "Min PMS 72".
      if (typeof o.min_pms === 'number')
        await expect(cards.nth(i)).toContainText(`Min PMS ${Math.trunc(o.min_pms)}`);
    }

    await cards.first().getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Applying opens soon. Keep an eye on this opportunity.')).toBeVisible();
  });

  test('a failed load shows the error with a retry that recovers', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    // The handler reads this flag at every request, so setting it to false lets the next one
    // through without removing the route. It has to change before Retry is clicked.
    let fail = true;
    await page.route('**/api/v1/opportunities/', (route) =>
      fail
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"message":"Programs are resting"}',
          })
        : route.continue(),
    );
    await tab(page, 'Explore').click();
    const screen = page.getByTestId('opportunities-screen');
    await expect(screen.getByText('Something went wrong')).toBeVisible();
    await expect(screen.getByText('Programs are resting')).toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('heading', { name: 'Find your next impact' })).toBeVisible();
  });
});

// Two themes by two locales give four tests. All of them look up the same English accessible
// names, such as "Edit profile", so the Arabic run relies on those names staying in English.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`accessibility and screenshots: ${theme}, ${locale}`, async ({ page, service }) => {
      await openSignedIn(page, service, MEMBER, { theme, locale });
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');

      const screen = await openProfile(page);
      await expect(screen.getByTestId('profile-avatar')).toBeInViewport();
      // Comparing with an empty list, not a count, makes a failure print the violations
      // themselves.
      expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
      await screenshot(page, 'profile', `profile-${theme}-${locale}`);
      await screen.getByRole('list', { name: 'My posts' }).scrollIntoViewIfNeeded();
      await screenshot(page, 'profile', `profile-scrolled-${theme}-${locale}`);

      await screen.getByRole('button', { name: 'Edit profile' }).click();
      const editor = page.getByTestId('edit-profile-screen');
      await expect(editor.getByRole('textbox', { name: 'Bio' })).toBeVisible();
      await expect(editor.getByRole('button', { name: 'Back' })).toBeInViewport();
      // The editor is scanned separately because it was not open during the first scan.
      expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
      await screenshot(page, 'profile', `edit-${theme}-${locale}`);
      await editor.getByRole('button', { name: 'Back' }).click();
      // The editor has to be gone before the tab bar is used and the next screen is scanned.
      await expect(editor).toBeHidden();

      await tab(page, 'Explore').click();
      const explore = page.getByTestId('opportunities-screen');
      await expect(explore.getByRole('listitem').first()).toBeVisible();
      expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
      await screenshot(page, 'profile', `opportunities-${theme}-${locale}`);
    });
  }
}
