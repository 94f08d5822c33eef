/*
 * Drives the app in a browser through conditions that tend to break it: code files that do not
 * arrive, the back button with something open on top, long texts, right-to-left layout and a start
 * without the network for code. It ends with screenshots in each combination of theme and
 * language. The tests share a few helpers: cutChunks blocks code files until told otherwise,
 * linesFor measures a text field, and unisolatedTexts searches the page for texts that would read
 * wrongly. The order matters in two ways: files must be cut before the page first asks for them,
 * and measurements are taken only after the layout has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { screenshot } from './axeVisit';
import { expect, openSignedIn, presetPreferences, test } from './fixtures';
import { openFromMore, settled } from './pages';

const MEMBER = 'member@zorvani.test';

/** Makes the app's code files whose names start with one of `names` fail to download until unblocked. */
async function cutChunks(page: Page, names: string[]): Promise<{ unblock: () => void }> {
  let blocked = true;
  // A hyphen must follow the name and case counts, so post matches /assets/post-Ab1.css but
  // neither /assets/postcard-Ab1.js nor /assets/PostDetailScreen-Ab1.js. The pattern ends at the
  // extension, so a request with a query string is not blocked.
  const pattern = new RegExp(`/assets/(${names.join('|')})-[\\w-]+\\.(js|css)$`);
  await page.route(pattern, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  // Only the flag changes. The route stays installed and passes requests on from then on.
  return { unblock: () => (blocked = false) };
}

/**
 * The first tab stands for the whole bar in the visibility checks, and clicking it leads back to
 * the feed.
 */
const tabBar = (page: Page) => page.getByTestId('shell-tab-0');

test.describe('code that fails to download', () => {
  test('a tab whose code fails shows Retry in its place and loads on Retry', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const cut = await cutChunks(page, ['OpportunitiesScreen']);
    await page.getByTestId('shell-tab-1').click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked once the Retry is visible, because a count of zero would also hold before anything
    // had failed. The failure must stay inside the tab.
    await expect(page.getByTestId('view-error')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    // The shell still works: back to the feed and again to the tab, which asks anew.
    await tabBar(page).click();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    cut.unblock();
    await page.getByTestId('shell-tab-1').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('opportunities-screen')).toBeVisible();
  });

  test('a pushed page whose code or style fails keeps the pages beneath; Retry loads it', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    // Both the screen's own file and the post files are cut, scripts and styles alike, so either
    // of them may be the first to fail.
    const cut = await cutChunks(page, ['PostDetailScreen', 'post']);
    await page.getByRole('button', { name: 'Comments' }).first().click();
    const failed = page.getByTestId('screen-load-failed');
    // The wording depends on what fails first and on the browser: the first alternative is Vite's
    // message for a style file, and the other two are how browser engines report a failed dynamic
    // import.
    await expect(failed.getByRole('alert')).toContainText(
      /Unable to preload CSS|Failed to fetch|error loading/i,
    );
    await expect(page.getByTestId('view-error')).toHaveCount(0);
    cut.unblock();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('post-detail')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a sheet body that fails shows Retry inside the sheet', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const cut = await cutChunks(page, ['ImpactForm']);
    await page.getByRole('button', { name: 'Rate impact' }).first().click();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    cut.unblock();
    await retry.click();
    await expect(page.getByTestId('impact-sheet')).toBeVisible();
  });

  test('a snack bar whose code failed once shows with the next snack', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    // Cut before the first snack is asked for; once loaded, the toast code would not be fetched
    // again.
    const cut = await cutChunks(page, ['ion-toast']);
    // The wait is started before the click and awaited after it. Started afterwards, it could miss
    // an event that had already fired and would then run into its timeout.
    const failedOnce = page.waitForEvent('requestfailed', (r) => r.url().includes('/assets/ion-toast-'));
    // Nothing has been typed, so pressing Post asks for a snack without creating a post. The exact
    // match is needed because a plain name also matches longer names that contain the word.
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await failedOnce;
    await expect(page.locator('ion-toast')).toHaveCount(0);
    cut.unblock();
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Write something first');
  });
});

test.describe('back closes what is on top', () => {
  const viewer = (page: Page) => page.getByTestId('image-viewer');

  test('the enlarged image closes on back; closed by its button, back still pops the page beneath', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER, { theme: 'light' });
    await page.getByRole('button', { name: 'Comments' }).first().click();
    const detail = page.getByTestId('post-detail');
    await expect(detail).toBeVisible();
    // Going back leaves a forward entry in the browser's history, so the viewer below opens on a
    // history that has already been walked.
    await page.goBack();
    await expect(detail).toHaveCount(0);

    await page.getByRole('button', { name: 'Enlarge picture' }).first().click();
    await expect(viewer(page)).toBeVisible();
    // The close icon is white on the black viewer in the light theme too.
    const close = viewer(page).getByRole('button', { name: 'Close' });
    await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();

    await page.getByRole('button', { name: 'Comments' }).first().click();
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Enlarge picture' }).click();
    await expect(viewer(page)).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // Closing the viewer by its button must also use up the history entry that back would have
    // closed. If that entry were left behind, this step would be spent on it and the post page
    // would stay.
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
    // Confirms that the steps back have not left the app for another origin.
    expect(new URL(page.url()).origin).toBe(service.url);
  });

  // Each entry holds the name for the test title, the way to open the sheet and the test id to
  // look for.
  const sheets: [string, (page: Page) => Promise<void>, string][] = [
    ['more sheet', (page) => page.getByTestId('shell-tab-4').click(), 'more-sheet'],
    ['create sheet', (page) => page.getByTestId('shell-tab-2').click(), 'create-post-sheet'],
    [
      'impact sheet',
      (page) => page.getByRole('button', { name: 'Rate impact' }).first().click(),
      'impact-sheet',
    ],
  ];
  for (const [name, open, testId] of sheets) {
    test(`the ${name} closes on back and the shell stays`, async ({ page, service }) => {
      await openSignedIn(page, service, MEMBER);
      await open(page);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      // Hidden is asked for rather than a count of zero, so a closed sheet may remain in the
      // document.
      await expect(page.getByTestId(testId)).toBeHidden();
      await expect(page.getByTestId('feed-list')).toBeVisible();
      // Opened again and closed on back again: the history holds no stale entry.
      await open(page);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(testId)).toBeHidden();
      await expect(page.getByTestId('home-shell')).toBeVisible();
    });
  }

  test('a dialog on a pushed page closes on back before the page pops', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await openFromMore(page, 'verification');
    const screen = page.getByTestId('verification-screen');
    await expect(screen).toBeVisible();
    await screen.getByRole('button', { name: 'Submit evidence' }).first().click();
    const dialog = page.getByTestId('submit-dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    // The page has to survive the first step back. Without this check, one step that closed both
    // the dialog and the page would go unnoticed until the next one.
    await expect(screen).toBeVisible();
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
  });

  test('a picker closes on back before the page pops', async ({ page, service }) => {
    // The registration screen is reached from the login screen, so this test sets the preferences
    // and opens the app without signing in.
    await presetPreferences(page);
    await page.goto(service.url);
    await page.getByRole('button', { name: 'Create an account' }).click({ timeout: 20_000 });
    const register = page.getByTestId('register-screen');
    await expect(register).toBeVisible();
    await register.locator('ion-select').first().click();
    // Looked up on the whole page, because Ionic attaches its popovers outside the screen that
    // opened them.
    const picker = page.locator('ion-popover');
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(register).toBeVisible();
    await page.goBack();
    await expect(register).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

/** Heights of a text field's box for each text, in lines of its own line height. */
async function linesFor(field: Locator, texts: string[]): Promise<{ lines: number; scrolls: boolean }[]> {
  const out: { lines: number; scrolls: boolean }[] = [];
  for (const text of texts) {
    // fill replaces the whole text, so each measurement stands for its own text and does not add
    // to the one before.
    await field.fill(text);
    // The field grows in the frame after the input.
    await settled(field.page());
    out.push(
      await field.evaluate((el: HTMLTextAreaElement) => {
        const lh = parseFloat(getComputedStyle(el).lineHeight);
        const style = getComputedStyle(el);
        // clientHeight includes the padding but not the border, so taking the padding off leaves
        // the height available to the lines.
        const box = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        // The height is rounded to a quarter of a line so that fractions of a pixel do not matter:
        // 73 px at a line height of 24 px is 3.04 lines and gives 3. The line height must be set
        // in the styles, since the computed value "normal" would give NaN. One pixel of overflow
        // is not counted as scrolling.
        return { lines: Math.round((box / lh) * 4) / 4, scrolls: el.scrollHeight > el.clientHeight + 1 };
      }),
    );
  }
  return out;
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

test.describe('bounded text fields', () => {
  test('the composer text grows from three to five lines, then scrolls; its chips stay on screen', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    const field = composer.getByRole('textbox', { name: 'Post text' });
    // The lengths cover each stage: one line is below the minimum of three, four lies within the
    // range, and eight and thirty are above the maximum of five.
    const sizes = await linesFor(field, [lines(1), lines(4), lines(8), lines(30)]);
    expect(sizes).toEqual([
      { lines: 3, scrolls: false },
      { lines: 4, scrolls: false },
      { lines: 5, scrolls: true },
      { lines: 5, scrolls: true },
    ]);
    // The field still holds thirty lines at this point, so a field without an upper bound would
    // have pushed the button off the screen.
    await expect(composer.getByRole('button', { name: 'Gallery' })).toBeInViewport();
  });

  test('the impact note grows from two to three lines, then scrolls', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await page.getByRole('button', { name: 'Rate impact' }).first().click();
    // Ionic can place a copy of a field, marked cloned-input, beside the real one while it moves
    // the focus. Without the exclusion the locator could match two elements, and Playwright would
    // refuse to act.
    const field = page.getByTestId('impact-sheet').locator('textarea:not(.cloned-input)');
    const sizes = await linesFor(field, [lines(1), lines(3), lines(9)]);
    expect(sizes).toEqual([
      { lines: 2, scrolls: false },
      { lines: 3, scrolls: false },
      { lines: 3, scrolls: true },
    ]);
  });
});

/**
 * Visible texts holding Latin letters that end or start in a neutral or a digit (or a counter
 * such as "0 / 300"), laid out right to left without being isolated: neither inside an element whose direction is left to right
 * or taken from its own text (dir="ltr"/"auto"), nor wrapped in Unicode isolate marks.
 * Open shadow roots (toasts, alerts) and placeholders are searched too.
 */
async function unisolatedTexts(page: Page): Promise<string[]> {
  // The function is sent to the browser and runs there, so it cannot use anything declared outside
  // it. That is why its helpers are all defined inside.
  return page.evaluate(() => {
    // Latin letters with a neutral or a digit at either end ("?What…", ".Saved", "0 / 300"):
    // such a text shows its ends swapped when it is laid out right to left.
    const latin = /[A-Za-z]/;
    // "Saved" begins and ends with a letter and gives false, while "Saved." and "?What" give true.
    // "0 / 300" has no Latin letter and is caught by the separate counter test. Letters of any
    // script count at the ends, so an Arabic sentence with an English word in its middle gives
    // false.
    const swaps = (text: string) => {
      const t = text.trim();
      if (/^\d+\s*\/\s*\d+$/.test(t)) return true;
      return latin.test(t) && (!/^\p{L}/u.test(t) || !/\p{L}$/u.test(t));
    };
    // One of the three opening isolate characters must come first and the closing one last. A text
    // in which only a part is wrapped does not count as isolated.
    const marks = /^[\u2066\u2067\u2068][\s\S]*\u2069$/;
    const found: string[] = [];
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      // An element without any area is not drawn, so its text cannot read wrongly.
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(el);
      return (
        style.visibility !== 'hidden' &&
        style.display !== 'none' &&
        el.closest('[aria-hidden="true"], .overlay-hidden, .ion-page-hidden') === null
      );
    };
    // At the top of a shadow tree there is no parent element, and the search goes on from the
    // host. Otherwise a direction set outside a toast would not be found from within it.
    const up = (e: Element): Element | null => {
      const root = e.getRootNode();
      return e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const isolated = (el: Element, text: string): boolean => {
      if (marks.test(text.trim())) return true;
      // The nearest direction decides: ltr or auto means isolated, and rtl ends the search even if
      // an outer element says ltr. A bdi element without a dir attribute takes its direction from
      // its text by itself. The root element is left out because its direction belongs to the
      // whole page.
      for (let e: Element | null = el; e && e !== document.documentElement; e = up(e)) {
        const dir = e.getAttribute('dir');
        if (dir === 'ltr' || dir === 'auto' || (e.tagName === 'BDI' && dir === null)) return true;
        if (dir === 'rtl') return false;
      }
      return false;
    };
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent ?? '';
          const parent = node.parentElement;
          // The tests on the text come before those on style and size, so the browser computes
          // styles only for texts that could be affected.
          if (!parent || !swaps(text) || ['STYLE', 'SCRIPT'].includes(parent.tagName)) continue;
          if (getComputedStyle(parent).direction !== 'rtl' || !visible(parent)) continue;
          if (!isolated(parent, text)) found.push(text.trim());
        } else {
          const el = node as Element;
          // A tree walker does not enter shadow roots, so each open one is walked by a call of its
          // own.
          if (el.shadowRoot) walk(el.shadowRoot);
          const placeholder = el.getAttribute('placeholder');
          // A placeholder is an attribute and not a text node, so the branch above would not see
          // it.
          if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && placeholder && swaps(placeholder)) {
            if (getComputedStyle(el).direction === 'rtl' && visible(el) && !isolated(el, placeholder))
              found.push(`placeholder: ${placeholder}`);
          }
        }
      }
    };
    walk(document.body);
    // The same text may occur on many cards; it is reported once, in the order of first
    // appearance.
    return [...new Set(found)];
  });
}

test.describe('fixed English texts in the Arabic layout', () => {
  test('every screen walked keeps its English texts isolated', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER, { locale: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Findings are collected by place and compared once at the end, so one run reports all the
    // screens with problems instead of stopping at the first.
    const problems: Record<string, string[]> = {};
    const check = async (where: string) => {
      // Read once the screen has loaded what it shows.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await settled(page);
      const found = await unisolatedTexts(page);
      // A place without findings gets no entry, which is what lets the final comparison with an
      // empty object succeed.
      if (found.length) problems[where] = found;
    };

    await check('feed');
    await page.getByRole('button', { name: 'Rate impact' }).first().click();
    await expect(page.getByTestId('impact-sheet')).toBeVisible();
    await check('impact sheet');
    await page.goBack();
    await expect(page.getByTestId('impact-sheet')).toBeHidden();

    await page.getByRole('button', { name: 'Comments' }).first().click();
    await expect(page.getByTestId('post-detail')).toBeVisible();
    await check('post page');
    await page.goBack();

    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    await expect(composer).toBeVisible();
    // The empty post brings up a snack bar, whose text lies in a shadow root and is searched along
    // with the composer.
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await check('composer and its snack bar');
    await page.goBack();
    await expect(composer).toHaveCount(0);

    await page.getByTestId('shell-tab-2').click();
    await expect(page.getByTestId('create-post-sheet')).toBeVisible();
    await check('create sheet');
    await page.goBack();

    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('opportunities-screen')).toBeVisible();
    await check('opportunities tab');

    await page.getByTestId('shell-tab-3').click();
    await expect(page.getByRole('button', { name: 'Change cover' })).toBeVisible();
    await check('profile tab');

    expect(problems).toEqual({});
  });
});

test('the own profile tab shows no back arrow; its cover button keeps the trailing end', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service, MEMBER);
  await page.getByTestId('shell-tab-3').click();
  const cover = page.getByRole('button', { name: 'Change cover' });
  await expect(cover).toBeVisible();
  // Checked after the cover button is visible, since the arrow would also be missing from a screen
  // not yet drawn.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const box = await cover.boundingBox();
  // The distance is in CSS pixels from the left edge of the viewport, so the bound depends on the
  // viewport width the tests run with.
  expect(box!.x).toBeGreaterThan(300);
});

test.describe('installable app', () => {
  // This part rests on a registered service worker, so the browser context has to allow one.
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit every screen comes from the device; service replies are never kept', async ({
    page,
    context,
    service,
  }) => {
    // This request is sent by the test process and not by the page, so no worker or browser cache
    // can answer it.
    const manifest = await (await fetch(`${service.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'ZORVANI', display: 'standalone', start_url: '/' });
    expect(manifest.icons[0]).toMatchObject({ src: '/assets/images/zorvani_logo_512.png', sizes: '512x512' });

    await openSignedIn(page, service, MEMBER);
    await page.evaluate(async () => {
      // ready resolves once a worker is active, which comes after its install step, so the caches
      // are read only after that.
      await navigator.serviceWorker.ready;
    });
    // The precache holds every code file of the build, the start-up sound and the pictures.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // Only the path is kept, so the origin or a query string on a stored address does not
        // disturb the comparisons below.
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached.some((u) => /^\/assets\/OpportunitiesScreen-[\w-]+\.js$/.test(u))).toBe(true);
    expect(cached).toContain('/sounds/app_startup.wav');
    expect(cached).toContain('/assets/images/zorvani_logo_512.png');

    // The next start runs under the worker: with the code files unreachable, screens still open.
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    // The block is set on the context, so it is not tied to this one page. It covers any script or
    // style under /assets/, which leaves the stored copies as the source for screens opened from
    // here on.
    await context.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('opportunities-screen')).toBeVisible();
    await page.getByTestId('shell-tab-0').click();
    await page.getByRole('button', { name: 'Comments' }).first().click();
    await expect(page.getByTestId('post-detail')).toBeVisible();

    // The caches are read again after several screens have loaded their data, because replies
    // stored along the way would be there only now. Full addresses are kept this time, and the
    // filter picks out service replies, media and the page at the root path.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.filter((u) => u.includes('/api/') || u.includes('/media/') || new URL(u).pathname === '/');
    });
    expect(kept).toEqual([]);
  });
});

// --- looks -------------------------------------------------------------------------------

const COMBOS = [
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'ar' },
  { theme: 'light', locale: 'ar' },
] as const;

// Each combination becomes a test of its own, so a failure in one does not stop the other pictures
// from being taken.
for (const combo of COMBOS) {
  test(`looks: rating sheet, composer, failed tab and image viewer (${combo.theme}-${combo.locale})`, async ({
    page,
    service,
  }) => {
    // The combination is part of the name, as in impact-dark-en, so the four tests do not write
    // over each other's pictures.
    const shot = (what: string) => screenshot(page, 'robustness', `${what}-${combo.theme}-${combo.locale}`);
    await openSignedIn(page, service, MEMBER, combo);

    await page.getByRole('button', { name: 'Rate impact' }).first().click();
    const sheet = page.getByTestId('impact-sheet');
    // Six lines are more than the three the note can show, so the picture has the field at full
    // height with text left to scroll.
    await sheet.locator('textarea:not(.cloned-input)').fill(lines(6));
    await settled(page);
    await shot('impact');
    await page.goBack();
    await expect(sheet).toBeHidden();

    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    // Twelve lines exceed the composer's five, for the same effect.
    await composer.getByRole('textbox', { name: 'Post text' }).fill(lines(12));
    await settled(page);
    await shot('composer');
    await page.goBack();
    await expect(composer).toHaveCount(0);

    // The opportunities tab has not been opened yet in this test, so its code is still to be
    // fetched and can be made to fail.
    const cut = await cutChunks(page, ['OpportunitiesScreen']);
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('screen-load-failed').getByRole('button', { name: 'Retry' })).toBeVisible();
    await shot('failed-tab');
    cut.unblock();
    await page.getByTestId('shell-tab-3').click();
    await expect(page.getByRole('button', { name: 'Change cover' })).toBeVisible();
    await shot('profile-tab');

    await page.getByTestId('shell-tab-0').click();
    await page.getByRole('button', { name: 'Enlarge picture' }).first().click();
    // complete turns true when the browser has finished with the image, so the picture is not
    // taken while it is still loading.
    await expect(page.getByTestId('image-viewer').locator('img')).toHaveJSProperty('complete', true);
    await shot('viewer');
  });
}
