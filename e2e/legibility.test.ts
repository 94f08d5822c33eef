/*
 * Checks what a screen reader is told and whether texts and buttons stay clear of each other and
 * large enough, mostly on pages signed in through the shared fixtures. The layout tests reach a
 * profile from the feed with `openAuthor`, collapse its header with `scrollPage`, and let
 * `underBack` list the header parts that lie beneath the back button. `settled` comes before
 * measuring and screenshots, because a running transition would give boxes and colours that are
 * still changing. The layout tests for profiles and program lists run once for each theme and
 * language in `COMBOS`.
 */
import type { Locator, Page } from '@playwright/test';
import { SHOWN_PAGE, expectAccessible, screenshot } from './axeVisit';
import { expect, openSignedIn, presetPreferences, test, type StartOptions } from './fixtures';
import { topPage } from './pages';

const MEMBER = 'member@zorvani.test';

/**
 * Each entry is passed whole to `openSignedIn`; `tag` tells test titles and screenshot files
 * apart.
 */
const COMBOS: (StartOptions & { tag: string })[] = [
  { tag: 'dark-en', theme: 'dark', locale: 'en' },
  { tag: 'light-en', theme: 'light', locale: 'en' },
  { tag: 'dark-ar', theme: 'dark', locale: 'ar' },
  { tag: 'light-ar', theme: 'light', locale: 'ar' },
];

/** Opens the page of the first feed card by `name` among the `kind` posts of the latest feed. */
async function openAuthor(page: Page, name: string, kind: string): Promise<void> {
  await page.getByTestId('mode-latest').click();
  await page.getByTestId(`filter-${kind}`).click();
  // Changing the filter reloads the list. Looking for the card earlier could find one of the old
  // list, about to be replaced.
  await expect(page.getByTestId('feed-list')).not.toHaveAttribute('aria-busy', 'true');
  const card = page.getByRole('article', { name: `Post by ${name}`, exact: true }).first();
  // The windowed list holds only the cards near the screen: scroll on until the tap lands.
  await expect(async () => {
    // No feed on the top page means that an earlier tap has already opened the profile, even if
    // its click was reported as failed, so the retry ends as a success.
    if ((await topPage(page).getByTestId('feed-list').count()) === 0) return;
    if (!(await card.isVisible())) {
      // The wheel scrolls what lies under the pointer, so the pointer has to be over the list
      // first.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 600);
    }
    // The short timeout makes a missed tap throw quickly. `toPass` then runs the block again,
    // scrolling another 600 pixels if the card is still not visible, for up to 30 seconds.
    await card.locator('.z-author-button').click({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that merely touch do not overlap: a button from x 16 with width 44 ends at 60, and a part
 * starting at 60 fails `60 < 60`.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The shown parts of a pinned header that the round back button covers. */
async function underBack(page: Page, header: Locator): Promise<string[]> {
  const back = await topPage(page).getByRole('button', { name: 'Back' }).boundingBox();
  // `boundingBox` gives null for an element that is not visible. This check is what allows the
  // `back!` below.
  expect(back).not.toBeNull();
  const parts = await header.evaluate((root) => {
    const clip = root.getBoundingClientRect();
    return [
      ...root.querySelectorAll<HTMLElement>(
        'h1, bdi, [class*="pill"], [class*="logo"], [class*="league"], [class*="pos"]',
      ),
    ]
      .filter((el) => el.getClientRects().length > 0 && Number(getComputedStyle(el).opacity) > 0.05)
      .map((el) => {
        // The part is cut to the header's box. With a header ending at 56, a name from 40 to 80
        // counts as 16 high, while one from 80 to 100 gets height 56 - 80 = -24 and is dropped by
        // the last filter.
        const r = el.getBoundingClientRect();
        // Only what the header's own box still shows.
        const x = Math.max(r.left, clip.left);
        const y = Math.max(r.top, clip.top);
        const right = Math.min(r.right, clip.right);
        const bottom = Math.min(r.bottom, clip.bottom);
        return {
          what: `${el.className || el.tagName} «${el.textContent?.trim().slice(0, 20) ?? ''}»`,
          x,
          y,
          width: right - x,
          height: bottom - y,
        };
      })
      .filter((p) => p.width > 0 && p.height > 0);
  });
  // Returns descriptions rather than a boolean, so a failed comparison with `[]` names the covered
  // parts.
  return parts.filter((p) => overlaps(back!, p)).map((p) => p.what);
}

/** Waits until the page's entrances and transitions have finished (endless decorations aside). */
async function settled(page: Page): Promise<void> {
  // An animation without end has an `endTime` of Infinity and would keep this waiting until the
  // timeout, so it is let through while running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

async function scrollPage(page: Page, y: number): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content: HTMLIonContentElement, to) => {
      // `ion-content` scrolls an element of its own, so scrolling the window would not move it.
      // Duration 0 jumps there without an animation.
      await content.scrollToPoint(0, to, 0);
    }, y);
  // Two frames let the scroll handlers run and their style changes start transitions. Without them
  // `settled` could look too early, find nothing running and return at once.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await settled(page);
}

test.describe('what a screen reader hears', () => {
  test('feed cards, carousel and chips: one toggle per card, each thing said once, groups told apart', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    const card = page.getByTestId('post-card').first();
    await expect(card).toBeVisible();
    // Only Like says whether it is pressed.
    await expect(card.getByRole('button', { name: /^Like: \d+$/ })).toHaveAttribute(
      'aria-pressed',
      /true|false/,
    );
    for (const name of [/^Comments: /, /^Rate impact$/, /^Share: /]) {
      // The pattern matches any value, even an empty one, so this passes only when the attribute
      // is absent.
      await expect(card.getByRole('button', { name })).not.toHaveAttribute('aria-pressed', /.*/);
    }
    // The composer prompt is named by what it does, not by the member's name first.
    await expect(page.getByTestId('composer-row')).toHaveAccessibleName(/^Share verified impact…/);
    // A card with an impact says it once, in its impact bar.
    const scored = page
      .getByTestId('post-card')
      .filter({ has: page.locator('.z-impact-bar') })
      .first();
    await expect(scored).toBeVisible();
    const snapshot = await scored.ariaSnapshot();
    // The match is case-sensitive, so the "Rate impact" button does not count. With no match at
    // all the result is undefined, which fails as well. The snapshot is printed on failure.
    expect(snapshot.match(/Impact/g)?.length, snapshot).toBe(1);
    // Each featured slide is named by its post; counts are said with what they count.
    const carousel = page.getByTestId('featured-carousel');
    await expect(carousel).toBeVisible();
    const slides = carousel.locator('[aria-roledescription="slide"]');
    // The loop below would pass without checking anything if there were no slides.
    expect(await slides.count()).toBeGreaterThan(0);
    for (const slide of await slides.all()) {
      await expect(slide).toHaveAccessibleName(/^Post by \S/);
      await expect(slide.getByRole('img', { name: /^Likes: \d+$/ })).toHaveCount(1);
    }
    expect((await carousel.ariaSnapshot()).match(/Featured posts/g)?.length).toBe(1);
    // "For you" and "Impact" are both a mode and a filter: no two controls share a name.
    const names = await page
      .locator('[data-testid^="mode-"], [data-testid^="filter-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''));
    expect(names.length).toBeGreaterThan(4);
    // A set drops repeats: six controls of which two are called "Impact" give five names, and 5 is
    // not 6. The minimum above keeps an empty list from passing.
    expect(new Set(names).size, names.join(' | ')).toBe(names.length);
  });

  test('post page: each count is said with its control, and the page follows the light theme', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER, { theme: 'light' });
    await page
      .getByTestId('post-card')
      .first()
      .getByRole('button', { name: /^Comments: / })
      .click();
    const detail = page.getByTestId('post-detail');
    await expect(detail).toBeVisible();
    // The counts are read from the page and then expected in the controls' names, so the test does
    // not depend on fixed numbers.
    const likes = await detail.getByTestId('detail-likes').textContent();
    const comments = await detail.getByTestId('detail-comments').textContent();
    await expect(detail.getByRole('button', { name: `Like: ${likes}` })).toBeVisible();
    await expect(detail.getByRole('img', { name: `Comments: ${comments}` })).toBeVisible();
    const snapshot = await detail.locator('.z-detail-counts').ariaSnapshot();
    // A `text: 12` line in the snapshot would be a bare number, read out without saying what it
    // counts.
    expect(snapshot).not.toMatch(/text: \d+/);
    // The light theme's page background, not the dark page's.
    expect(await detail.evaluate((el) => getComputedStyle(el).getPropertyValue('--z-detail-bg').trim())).toBe(
      '#f8f9fa',
    );
  });

  test('after sign-in the focus is on the new screen heading, not the body', async ({ page, service }) => {
    // Set before the page loads, so that the app finds the preferences when it starts. Sign-in is
    // done by hand here because the focus right after it is what is tested.
    await presetPreferences(page);
    await page.goto(service.url);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeInViewport({
      timeout: 20_000,
    });
    // Ionic can place a temporary copy of an input, with the class `cloned-input`, beside the real
    // one. Left in, the label could match two elements and `fill` would refuse to choose.
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    await field('Email').fill(MEMBER);
    await field('Password').fill(service.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    // Polled because the focus may move only after the new screen is visible.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName), { timeout: 10_000 })
      .toBe('H1');
    await expect(page.locator(':focus')).toHaveAccessibleName('ZORVANI');
  });

  test('onboarding in Arabic is marked English', async ({ page, service }) => {
    await presetPreferences(page, { onboarded: false, locale: 'ar' });
    await page.goto(service.url);
    const title = page.locator('.z-onboarding-title').first();
    await expect(title).toBeVisible({ timeout: 20_000 });
    // Looks for the mark on an element inside the title. If there is none the result is undefined,
    // and the test fails.
    expect(await title.evaluate((el) => el.querySelector('[lang]')?.getAttribute('lang'))).toBe('en');
    expect(await page.locator('.z-onboarding-description [lang="en"]').count()).toBeGreaterThan(0);
  });

  test('a live switch to Arabic renames the more-sheet', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await page.getByTestId('shell-tab-4').click();
    const sheet = page.getByTestId('more-sheet');
    // The sheet slides in, so its last entry being in the viewport shows that it has opened.
    await expect(sheet.getByTestId('more-signout')).toBeInViewport();
    await expect(page.getByRole('dialog', { name: 'More', exact: true })).toBeVisible();
    await sheet.getByTestId('more-language').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The page is not reloaded after the switch. The sheet is opened again to see that its dialog
    // name follows the new language.
    await page.getByTestId('shell-tab-4').click();
    await expect(sheet.getByTestId('more-signout')).toBeInViewport();
    await expect(page.getByRole('dialog', { name: 'المزيد', exact: true })).toBeVisible();
    // The old name must be gone, not merely joined by the new one.
    await expect(page.getByRole('dialog', { name: 'More', exact: true })).toHaveCount(0);
  });
});

test.describe('layout', () => {
  for (const combo of COMBOS) {
    test(`collapsed headers clear the back button, and the bars' buttons are full targets (${combo.tag})`, async ({
      page,
      service,
    }) => {
      // Triples the timeout, since one test walks through three profiles.
      test.slow();
      await openSignedIn(page, service, MEMBER, combo);
      const folder = 'legibility';

      await openAuthor(page, 'Delta News Network', 'story');
      const news = page.getByTestId('news-profile-screen');
      await expect(news.locator('.z-news-cover-name')).toBeVisible();
      // Far enough down for the header to be in its collapsed form, where its parts move closer to
      // the back button.
      await scrollPage(page, 250);
      await screenshot(page, folder, `news-250-${combo.tag}`);
      expect(await underBack(page, news.locator('.z-news-cover'))).toEqual([]);
      // Back to the feed, which the next `openAuthor` starts from.
      await page.goBack();

      await openAuthor(page, 'Cairo Stars Sports Club', 'recognition');
      const club = page.getByTestId('sports-profile-screen');
      await expect(club.locator('.z-sports-name')).toBeVisible();
      await scrollPage(page, 250);
      await screenshot(page, folder, `club-250-${combo.tag}`);
      expect(await underBack(page, club.locator('.z-sports-hero'))).toEqual([]);

      // The tabs are used from the top of the page. The player is opened from the club's squad, so
      // there is no way back through the feed this time.
      await scrollPage(page, 0);
      await page.getByRole('tab', { name: 'Squad' }).click();
      await page.getByTestId('squad-card').filter({ hasText: 'Omar Farid' }).click();
      const player = page.getByTestId('player-screen');
      await expect(player.locator('.z-player-name')).toBeVisible();
      await scrollPage(page, 250);
      await screenshot(page, folder, `player-250-${combo.tag}`);
      expect(await underBack(page, player.locator('.z-player-hero'))).toEqual([]);
      await expectAccessible(page, `player ${combo.tag}`, SHOWN_PAGE);
    });
  }

  // The program screens' own suite stops after the course dialog; their lists are checked here.
  for (const combo of COMBOS) {
    test(`program lists read in every theme (${combo.tag})`, async ({ page, service }) => {
      await openSignedIn(page, service, MEMBER, combo);
      // Each row gives the menu entry's key, the screen's name and the test id of its cards. Both
      // screens are visited in one session.
      for (const [key, name, card] of [
        ['events', 'EventsScreen', 'event-card'],
        ['projects', 'ProjectsScreen', 'project-card'],
      ] as const) {
        await page.getByTestId('shell-tab-4').click();
        const sheet = page.getByTestId('more-sheet');
        await expect(sheet.getByTestId('more-signout')).toBeInViewport();
        await sheet.getByTestId(`more-${key}`).click();
        const screen = page.getByTestId(`screen-${name}`);
        await expect(screen.getByTestId(card).first()).toBeVisible();
        // Text still fading in would be checked with a weaker contrast than it has at rest.
        await settled(page);
        await screenshot(page, 'legibility', `${key}-${combo.tag}`);
        await expectAccessible(page, `${key} ${combo.tag}`, SHOWN_PAGE);
        await screen.getByRole('button', { name: 'Back' }).click();
        // The screen must be gone before the next round taps the tab bar for the second list.
        await expect(screen).toBeHidden();
      }
    });
  }

  test('touch targets and one-line actions', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const rate = page.getByTestId('post-card').first().getByRole('button', { name: 'Rate impact' });
    await expect(rate).toBeVisible();
    const rateBox = await rate.boundingBox();
    // An upper limit: a label that wrapped onto a second line would make the button taller than 48
    // pixels.
    expect(rateBox!.height).toBeLessThanOrEqual(48);

    await page.getByTestId('shell-tab-2').click();
    await page.getByTestId('post-type-story').click();
    const post = page.getByTestId('create-post').getByRole('button', { name: 'Post', exact: true });
    await expect(post).toBeVisible();
    // A lower limit this time: 44 pixels is the usual minimum for a comfortable touch target.
    expect((await post.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });
});
