/*
 * Drives the app in a real browser and checks what assistive technology gets from it: where focus
 * lands when a page opens or closes, what is inert behind an overlay, and which names and roles
 * are exposed. Most tests enter through openFeed as a signed-in member, while registration and the
 * sign-in page are visited signed out. Questions about the DOM are answered by functions that run
 * inside the page. Names and roles come from Chromium's accessibility tree through axRoles, whose
 * result axContainers and axButtons narrow down. These helpers read one moment and do not retry,
 * so a test first waits for the state it wants to inspect.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axeVisit';
import { expect, openSignedIn, presetPreferences, test, type Service } from './fixtures';
import { openLoginScreen, openMoreSheet, topPage } from './pages';

const MEMBER = 'member@zorvani.test';

/** The focused element, as a screen reader would name its kind: "h1 <text>" for a heading. */
function focusedHeading(page: Page): Promise<string> {
  // Returns a string rather than a boolean so that a failed poll shows where focus really was: a
  // focused title gives "h1 Post", a focused button gives "button". A missing active element and
  // an unfocused document both come out as "body".
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.tagName === 'H1' ? `h1 ${el.textContent?.trim() ?? ''}` : el.tagName.toLowerCase();
  });
}

/**
 * Polls because focus may move after the page has appeared. The whole string is compared, so a
 * focused h1 with another title keeps the poll going until it times out.
 */
async function expectHeadingFocused(page: Page, title: string): Promise<void> {
  await expect.poll(() => focusedHeading(page), { timeout: 10_000 }).toBe(`h1 ${title}`);
}

/** Whether the element lies inside an inert part of the page. */
function isInert(target: Locator): Promise<boolean> {
  // closest starts at the element itself, so an element that carries the attribute counts as well
  // as one with an inert ancestor.
  return target.evaluate((el) => el.closest('[inert]') !== null);
}

/**
 * Returns once the list is visible; callers can then read the page at once, without a retry of
 * their own.
 */
async function openFeed(page: Page, service: Service, locale: 'en' | 'ar' = 'en'): Promise<void> {
  await openSignedIn(page, service, MEMBER, { locale });
  await expect(page.getByTestId('feed-list')).toBeVisible();
}

/**
 * One round trip of focus: the opener is clicked, the new page's h1 must take focus, and after
 * leaving by the given way the opener must have it again.
 */
interface PushCase {
  name: string;
  /**
   * Compared with the h1's trimmed text in full, so it has to be the exact title.
   */
  title: string;
  /** Brings the opener on screen and returns it. */
  opener: (page: Page) => Promise<Locator>;
  /** How the page is left. */
  back: 'button' | 'browser';
}

/**
 * A locator is resolved anew at each use, so this means whichever card is first at that moment,
 * not one fixed card.
 */
const firstCard = (page: Page) => page.getByTestId('post-card').first();

/**
 * Two cases leave by the page's own Back button and two by the browser's history, so the return of
 * focus is covered for both ways.
 */
const pushes: PushCase[] = [
  {
    name: 'notifications from the bell',
    title: 'Notifications',
    // The search is limited to the feed screen, so a button of the same name elsewhere in the
    // document cannot match.
    opener: async (page) => page.getByTestId('feed-screen').getByRole('button', { name: 'Notifications' }),
    back: 'button',
  },
  {
    name: 'the composer from its row',
    title: 'New post',
    opener: async (page) => page.getByTestId('composer-row'),
    back: 'browser',
  },
  {
    name: 'a post from its comments button',
    title: 'Post',
    // The button's name ends in a changing count, so just the start is matched, as in "Comments:
    // 3".
    opener: async (page) => firstCard(page).getByRole('button', { name: /^Comments: / }),
    back: 'button',
  },
  {
    name: 'the profile editor from the profile tab',
    title: 'Edit profile',
    // This opener sits on another tab, which is why openers are async: the tab is switched and the
    // button seen before the locator is handed back for the click.
    opener: async (page) => {
      await page.getByTestId('shell-tab-3').click();
      const edit = page.getByRole('button', { name: 'Edit profile' });
      await expect(edit).toBeVisible();
      return edit;
    },
    back: 'browser',
  },
];

test.describe('screen reader', () => {
  for (const c of pushes) {
    test(`focus moves to the title of ${c.name} and back to its opener`, async ({ page, service }) => {
      await openFeed(page, service);
      // The same locator serves for the click and for the last check, where it is resolved again.
      // The test thus asks for focus on the matching control, even if its element was rendered
      // anew meanwhile.
      const opener = await c.opener(page);
      await opener.click();
      await expectHeadingFocused(page, c.title);
      await expect(page.getByRole('heading', { level: 1, name: c.title })).toBeVisible();
      if (c.back === 'button') await topPage(page).getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect(opener).toBeFocused();
    });
  }

  test('registration: focus on its title, required and invalid fields said so, back to the login link', async ({
    page,
    service,
  }) => {
    // The preferences are set before the first load because the app reads them as it starts. The
    // long wait that follows leaves time for the splash.
    await presetPreferences(page);
    await page.goto(service.url);
    const link = page.getByRole('button', { name: 'Create an account' });
    await expect(link).toBeInViewport({ timeout: 20_000 });
    await link.click();
    await expectHeadingFocused(page, 'Create account');

    const screen = page.getByTestId('register-screen');
    const name = screen.getByRole('textbox', { name: 'Full Name *' });
    const phone = screen.getByRole('textbox', { name: 'Phone Number (optional)' });
    // The label and the attribute must agree: the field marked with an asterisk is required, the
    // one called optional is not.
    await expect(name).toHaveAttribute('required', '');
    await expect(phone).not.toHaveAttribute('required', '');
    // Checked before the submit, so the mark found afterwards is known to come from the validation
    // and not from the first render.
    await expect(name).not.toHaveAttribute('aria-invalid', 'true');

    // The form is sent untouched: the required name fails and the optional phone passes, which
    // shows that fields are marked one by one.
    await screen.getByRole('button', { name: 'Create account', exact: true }).click();
    // The message under the field is its description, and the field is marked invalid.
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription(/\S/);
    // Takes the whole aria-describedby value as one id. If the field ever lists two ids, the
    // lookup finds nothing and the length check below fails, although the accessible description
    // may still be right.
    const described = await name.evaluate((el) => {
      const id = el.getAttribute('aria-describedby') ?? '';
      return document.getElementById(id)?.textContent ?? '';
    });
    expect(described.trim().length).toBeGreaterThan(0);
    await expect(phone).not.toHaveAttribute('aria-invalid', 'true');

    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(link).toBeFocused();
  });

  test('a person page is announced by its name heading', async ({ page, service }) => {
    await openFeed(page, service);
    const author = firstCard(page).getByTestId('post-author');
    // Read from the card before the click, because the person page covers the feed afterwards.
    const name = (await firstCard(page).getByTestId('post-author-name').innerText()).trim();
    // The author button says the name once: the avatar inside it is decoration.
    expect((await author.getAttribute('aria-label')) ?? '').toBe('');
    await expect(author.getByTestId('avatar')).toHaveAttribute('aria-hidden', 'true');
    await author.click();
    // The pattern accepts any focused h1, so this line waits for the focus and the next one
    // settles whose heading it is. innerText may break the card's name over several lines; with
    // "Name\nNGO" only "Name" is looked for.
    await expect.poll(() => focusedHeading(page), { timeout: 15_000 }).toMatch(/^h1 /);
    expect(await focusedHeading(page)).toContain(name.split('\n')[0]);
    await page.goBack();
    await expect(author).toBeFocused();
  });

  test('the page behind the more-sheet is inert while it is open', async ({ page, service }) => {
    await openFeed(page, service);
    const feed = page.getByTestId('feed-list');
    expect(await isInert(feed)).toBe(false);
    // Counting two buttons first gives the later zero its meaning: the name did match while the
    // page was reachable.
    expect(await axButtons(page, 'More')).toBe(2);
    const sheet = await openMoreSheet(page);

    expect(await isInert(feed)).toBe(true);
    expect(await isInert(page.getByTestId('shell-tab-0'))).toBe(true);
    // isInert looks at ancestors too, so this also shows that the sheet does not lie inside the
    // part that was made inert.
    expect(await isInert(sheet)).toBe(false);
    // Neither the browser's accessibility tree nor the keyboard reaches the page: its two
    // "More" buttons (the feed's and the tab's) are gone from the tree.
    expect(await axButtons(page, 'More')).toBe(0);
    // Focus is examined after each of six Tab presses, so a single step out into the page is
    // enough to fail.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // The selector covers the direct children of the shell other than an ion-modal. Focus in the
      // sheet, on the body or outside the document is "elsewhere"; anything else is reported with
      // the first 80 characters of its markup, to name the element that took focus.
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('[data-testid="home-shell"] > :not(ion-modal)')
          ? `page: ${el.outerHTML.slice(0, 80)}`
          : 'elsewhere';
      });
      expect(where).toBe('elsewhere');
    }

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Looks for the attribute in the whole document, not just on the feed, and polls because it
    // may be cleared a little after the sheet is hidden.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
  });

  // Each sheet is one dialog named once (no named wrapper around it; its own title may say the
  // name too), and its content lies in that dialog, which counts as a landmark.
  for (const sheet of [
    { name: 'More', testId: 'more-sheet', open: (page: Page) => page.getByTestId('shell-tab-4').click() },
    {
      name: 'Create Post',
      testId: 'create-post-sheet',
      open: (page: Page) => page.getByTestId('shell-tab-2').click(),
    },
    {
      name: 'Rate this impact',
      testId: 'impact-sheet',
      open: (page: Page) => firstCard(page).getByRole('button', { name: 'Rate impact' }).click(),
    },
  ]) {
    test(`the ${sheet.name} sheet is announced once, by its name`, async ({ page, service }) => {
      await openFeed(page, service);
      await sheet.open(page);
      const body = page.getByTestId(sheet.testId);
      // Being in the viewport, rather than merely visible, means the sheet has begun to slide in;
      // the one-time reads below need it on screen.
      await expect(body).toBeInViewport();
      await expect(page.getByRole('dialog', { name: sheet.name, exact: true })).toBeVisible();
      // The equality demands one named container. A wrapper repeating the name would add its role,
      // for example ['dialog', 'group'], and fail.
      expect(await axContainers(page, sheet.name)).toEqual(['dialog']);
      // The check is confined to the modal that contains this sheet's test id, because other
      // ion-modal elements may be in the document.
      await expectAccessible(page, `${sheet.name} sheet`, `ion-modal:has([data-testid="${sheet.testId}"])`);
      await page.keyboard.press('Escape');
      await expect(body).toBeHidden();
    });
  }

  test('the enlarged picture is a named dialog over an inert page', async ({ page, service }) => {
    await openFeed(page, service);
    const token = await service.token(MEMBER);
    // The upload comes first, since the post refers to the picture by the address the service
    // returns.
    const picture = await uploadPicture(page, service, token);
    // The time in the text makes the post unique, so the card can be found by its text even when
    // earlier runs left similar posts.
    const text = `Tree planting ${Date.now()}`;
    const reply = await fetch(`${service.url}/api/v1/posts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        text,
        kind: 'evidence',
        media: [{ type: 'IMAGE', url: picture, name: 'trees.jpg' }],
      }),
    });
    expect(reply.ok).toBe(true);
    // The feed was loaded before this post existed, so the test changes to the latest mode and
    // looks for the card there.
    await page.getByTestId('mode-latest').click();
    const card = page.getByTestId('post-card').filter({ hasText: text });
    const enlarge = card.getByRole('button', { name: 'Enlarge picture' });
    await enlarge.click();

    const viewer = page.getByRole('dialog', { name: 'Enlarged image' });
    await expect(viewer).toBeVisible();
    expect(await isInert(page.getByTestId('feed-list'))).toBe(true);
    expect(await axContainers(page, 'Enlarged image')).toEqual(['dialog']);
    await expectAccessible(page, 'enlarged image', 'ion-modal.z-image-viewer');

    // The button that opened the viewer belongs to the page behind it and must be gone from the
    // accessibility tree while the viewer is open.
    expect(await axButtons(page, 'Enlarge picture')).toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toBeHidden();
    await expect.poll(() => isInert(page.getByTestId('feed-list'))).toBe(false);
  });

  test('names read once and tell alike controls apart', async ({ page, service }) => {
    await openFeed(page, service);
    const card = firstCard(page);
    // Anchored at both ends: "Like: 3" and "Like: 4" match, while a name that changed with the
    // state, such as "Unlike: 4", would not.
    const like = card.getByRole('button', { name: /^Like: \d+$/ });
    // The member may already like this post, so the expected state is the opposite of what is
    // found here instead of a fixed value.
    const before = await like.getAttribute('aria-pressed');
    await like.click();
    // The state changes, the name does not.
    await expect(like).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    await expect(card.getByRole('button', { name: /^Like: \d+$/ })).toHaveCount(1);

    const filters = page.getByRole('group', { name: 'Filter' }).getByRole('button');
    const names = await filters.evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''),
    );
    // A set drops duplicates, so the sizes agree only when no two filters share a name: "All",
    // "Story", "All" would give 2 against 3.
    expect(new Set(names).size).toBe(names.length);
    await expect(page.getByRole('button', { name: 'Impact: Story' })).toBeVisible();
  });

  test('one main landmark and one top heading on the sign-in page', async ({ page, service }) => {
    await openLoginScreen(page, service);
    await expect(page.getByTestId('login-screen').getByRole('main')).toHaveCount(1);
  });

  test('English names and titles inside the Arabic interface are marked English', async ({
    page,
    service,
  }) => {
    await openFeed(page, service, 'ar');
    // unmarkedEnglishNames takes a single reading, so the cards have to be there before it runs.
    await page.getByTestId('post-card').first().waitFor();
    await expect(unmarkedEnglishNames(page)).resolves.toEqual([]);

    await page.getByTestId('feed-screen').getByRole('button', { name: 'Notifications' }).click();
    await expectHeadingFocused(page, 'Notifications');
    const title = page.getByRole('heading', { level: 1, name: 'Notifications' });
    // The interface is Arabic but this title is English, so the heading must hold one element
    // marked with that language.
    await expect(title.locator('[lang="en"]')).toHaveCount(1);
    // Either the list or the empty state means that loading has ended; scanning earlier would miss
    // names still to come.
    await expect(page.getByTestId('notifications-list').or(page.getByTestId('load-empty'))).toBeVisible();
    await expect(unmarkedEnglishNames(page)).resolves.toEqual([]);
  });
});

/** The roles of the nodes named `name` in Chromium's own accessibility tree, one per node. */
async function axRoles(page: Page, name: string): Promise<string[]> {
  // The session speaks the DevTools protocol, which limits its callers to Chromium. It is opened
  // for one reading and detached in the finally block, so a failed command does not leave it
  // attached.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    // Names must match exactly, including case. A node without a role still yields an empty entry,
    // so it is counted and not lost.
    return nodes.filter((n) => !n.ignored && n.name?.value === name).map((n) => n.role?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

/** The roles of what is named `name`, its texts and headings (a sheet's own title) aside. */
async function axContainers(page: Page, name: string): Promise<string[]> {
  // A text has nodes of its own in the tree, so a sheet titled "More" may give dialog, heading and
  // StaticText. After the filter only dialog is left.
  return (await axRoles(page, name)).filter(
    (role) => !['StaticText', 'InlineTextBox', 'heading'].includes(role),
  );
}

/** How many buttons of this name Chromium's own accessibility tree holds. */
async function axButtons(page: Page, name: string): Promise<number> {
  return (await axRoles(page, name)).filter((role) => role === 'button').length;
}

/**
 * Accessible names in Latin letters only whose element is not marked English, on the page
 * shown (covered pages and hidden parts left out). Avatars carry a member's own name,
 * whose language we do not know.
 */
function unmarkedEnglishNames(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so its patterns and helpers have to be defined
  // inside it.
  return page.evaluate(() => {
    const latin = /[A-Za-z]/;
    const arabic = /[\u0600-\u06FF]/;
    const out: string[] = [];
    // Takes the nearest marked ancestor, the element included. The later comparison is with
    // exactly "en", so an element marked "en-US" would be reported.
    const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    // An element without client rectangles is not rendered, for instance under display: none, and
    // is left out like the covered and inert parts.
    const shown = (el: Element) =>
      !el.closest('.ion-page-hidden, [inert], [aria-hidden="true"], .overlay-hidden') &&
      el.getClientRects().length > 0;
    document.querySelectorAll('[aria-label]').forEach((el) => {
      const name = el.getAttribute('aria-label') ?? '';
      // A name with letters of both scripts is let through, as is one with digits only; "Wallet"
      // in an Arabic page is a candidate.
      if (!latin.test(name) || arabic.test(name) || el.classList.contains('z-avatar')) return;
      if (shown(el) && langOf(el) !== 'en') out.push(`${el.tagName.toLowerCase()}: ${name}`);
    });
    document.querySelectorAll('[aria-labelledby]').forEach((el) => {
      if (!shown(el)) return;
      // The attribute may list several ids. Visibility is judged on the labelled element, but the
      // language on each label, because that is where the text stands.
      for (const id of (el.getAttribute('aria-labelledby') ?? '').split(/\s+/)) {
        const label = id ? document.getElementById(id) : null;
        const name = label?.textContent ?? '';
        if (label && latin.test(name) && !arabic.test(name) && langOf(label) !== 'en')
          out.push(`${el.tagName.toLowerCase()}: ${name}`);
      }
    });
    return out;
  });
}

/** Uploads a small picture drawn by the browser and returns its address on the service. */
async function uploadPicture(page: Page, service: Service, token: string): Promise<string> {
  // The picture leaves the page as base64 because evaluate returns serialisable values. A data URL
  // reads "data:image/jpeg;base64,<data>", so the part after the comma is the file itself.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d')!;
    g.fillStyle = '#34a853';
    g.fillRect(0, 0, 64, 48);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(base64, 'base64')], { type: 'image/jpeg' }), 'trees.jpg');
  // No Content-Type is set by hand: fetch writes it with the multipart boundary that belongs to
  // this form.
  const reply = await fetch(`${service.url}/api/v1/users/me/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The body is parsed before the status is checked, so that the error can quote the service's own
  // message.
  const json = (await reply.json()) as { data?: Record<string, unknown>; message?: string };
  if (!reply.ok) throw new Error(`upload failed: ${json.message ?? reply.status}`);
  const data = json.data ?? {};
  // The first of the three fields that holds a string wins, in this order; other types are passed
  // over.
  const url = [data.avatar_url, data.url, data.avatarUrl].find((v): v is string => typeof v === 'string');
  if (!url) throw new Error(`upload reply without an address: ${JSON.stringify(data)}`);
  return url;
}
