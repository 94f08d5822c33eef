// What a member does on every screen, written once for every suite: signing in, opening a
// more-sheet entry, scrolling the windowed feed to a card, and the few ways of watching the page.
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { Service } from './service';

// ---- signing in

export interface StartOptions {
  onboarded?: boolean;
  theme?: 'dark' | 'light';
  locale?: 'en' | 'ar';
}

/** Seeds the app's plain preferences before any page script runs (only on the first load). */
export async function presetPreferences(page: Page, options: StartOptions = {}): Promise<void> {
  const values: Record<string, string> = {};
  if (options.onboarded ?? true) values.zorvani_onboarded = 'true';
  if (options.theme) values.zorvani_theme = options.theme === 'dark' ? 'true' : 'false';
  if (options.locale) values.zorvani_locale = options.locale;
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_preset')) return;
    sessionStorage.setItem('__e2e_preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Opens the app signed out and waits for its sign-in screen. */
export async function openLoginScreen(
  page: Page,
  service: Service,
  options: StartOptions = {},
): Promise<void> {
  await presetPreferences(page, options);
  await page.goto(service.url);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

/** Hands `link` to the app as the sign-in page does, over the channel the open tabs listen on. */
export async function postLink(page: Page, id: string, link: string): Promise<void> {
  await page.evaluate(
    ({ id, link }) => {
      const channel = new BroadcastChannel('zorvani-links');
      channel.postMessage({ type: 'link', id, link });
      channel.close();
    },
    { id, link },
  );
}

/** Answers the question an unasked sign-in link raises with "Switch account". */
export async function confirmLinkSwitch(page: Page): Promise<void> {
  const dialog = page.getByTestId('link-confirm');
  await dialog.getByRole('button', { name: 'Switch account' }).click({ timeout: 20_000 });
}

/**
 * Opens the app already onboarded and signed in with `token` through the auth deep link
 * (confirming the switch it asks about); waits for the home shell.
 */
export async function openWithToken(
  page: Page,
  service: Service,
  token: string,
  options: StartOptions = {},
): Promise<void> {
  await followAuthLink(page, service, token, options);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
}

/** Opens the app onboarded through the auth deep link for `token` and confirms the switch it asks about. */
export async function followAuthLink(
  page: Page,
  service: Service,
  token: string,
  options: StartOptions = {},
): Promise<void> {
  await presetPreferences(page, options);
  const link = `zorvani://auth?token=${encodeURIComponent(token)}`;
  await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
  await confirmLinkSwitch(page);
}

/** Opens the app signed in as the demo member `email`; returns the member's token. */
export async function openSignedIn(
  page: Page,
  service: Service,
  email = 'member@zorvani.test',
  options: StartOptions = {},
): Promise<string> {
  const token = await service.token(email);
  await openWithToken(page, service, token, options);
  return token;
}

export interface NewMember {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly token: string;
}

let registered = 0;

/** Registers an individual of the test's own, so that wallets, posts and queues never mix between tests. */
export async function registerMember(service: Service, name = 'Salma Fathy'): Promise<NewMember> {
  registered += 1;
  const email = `e2e-${process.pid}-${Date.now()}-${registered}@example.test`;
  const password = 'Member-e2e-2024';
  const reply = await fetch(`${service.url}/api/v1/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, full_name: name, password, role: 'INDIVIDUAL', consent: true }),
  });
  if (!reply.ok) throw new Error(`register: ${reply.status} ${await reply.text()}`);
  const json = (await reply.json()) as { data: { id: string } };
  return { id: json.data.id, email, password, token: await service.token(email, password) };
}

/** A call to the service's API (`path` below /api/v1) as the member of `token`; the reply's data. */
export async function api<T>(
  service: Service,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(`${service.url}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as { data: T; message?: string };
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${json.message ?? ''}`);
  return json.data;
}

// ---- the shell

/** The page on top of the navigator's stack. */
// A sheet built ahead of its first opening holds a page of its own while closed: not the top one.
export const topPage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden):not(.overlay-hidden .ion-page)').last();

/** Leaves the top page with its back button. */
export async function tapBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** Opens the more-sheet from its tab and returns it once it has come all the way up. */
export async function openMoreSheet(page: Page): Promise<Locator> {
  await page.getByTestId('shell-tab-4').click();
  const sheet = page.getByTestId('more-sheet');
  await expect(sheet.getByTestId('more-signout')).toBeInViewport();
  return sheet;
}

/** Taps the more-sheet's entry `key` (its test id is `more-<key>`) and waits until the sheet is gone. */
export async function openFromMore(page: Page, key: string): Promise<void> {
  const sheet = await openMoreSheet(page);
  await sheet.getByTestId(`more-${key}`).click();
  await expect(sheet).toBeHidden();
}

/**
 * Waits until `overlay` (a sheet or dialog closed by its own button) is hidden and has taken its
 * history entry back, so that the browser's back pops the page instead of closing it once more.
 */
export async function overlayClosed(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { zorvaniOverlay?: number } | null)?.zorvaniOverlay ?? 0),
    )
    .toBe(0);
}

// ---- the feed

/** The feed's card of the post `id`. */
export const feedCard = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** The feed's cards by the author of this exact name. */
export const cardsBy = (page: Page, author: string): Locator =>
  page.getByRole('article', { name: `Post by ${author}`, exact: true });

/**
 * Scrolls the windowed feed (only cards near the screen are in the document) from the top until
 * a card of the post `id` or by `author` is there, and brings it to the middle of the screen.
 */
export async function showFeedCard(page: Page, card: { id: string } | { author: string }): Promise<Locator> {
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.evaluate(async (want) => {
    const content = document.querySelector(
      '[data-testid="feed-screen"] ion-content',
    ) as HTMLIonContentElement | null;
    const el = content ? await content.getScrollElement() : null;
    if (!el) return;
    const name = (c: Element) =>
      document
        .getElementById(c.getAttribute('aria-labelledby') ?? '')
        ?.textContent?.replace(/[\u2066-\u2069]/g, '')
        .trim();
    const find = () =>
      [...document.querySelectorAll('[data-testid="post-card"]')].find((c) =>
        'id' in want ? c.getAttribute('data-post-id') === want.id : name(c) === `Post by ${want.author}`,
      );
    for (let y = 0; !find() && y <= el.scrollHeight; y += el.clientHeight / 2) {
      el.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    find()?.scrollIntoView({ block: 'center' });
  }, card);
  const found = 'id' in card ? feedCard(page, card.id) : cardsBy(page, card.author).first();
  await expect(found).toBeVisible();
  return found;
}

/**
 * Opens the author's page from their first card in the feed as it is listed now. A late layout
 * (the carousel, a card's measured height) can move the card out of view between the scroll and
 * the tap, so it scrolls again until the tap lands.
 */
export async function openFeedAuthor(page: Page, author: string): Promise<void> {
  await expect(page.getByTestId('feed-list')).toBeVisible();
  await expect(async () => {
    // A tap whose click reported a time-out may still have opened the page.
    if ((await topPage(page).getByTestId('feed-list').count()) === 0) return;
    const card = await showFeedCard(page, { author });
    await card.getByTestId('post-author').click({ timeout: 2_000 });
    await expect(topPage(page).getByTestId('feed-list')).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

// ---- watching the page

/** The snack bar showing `text` (any snack bar without it). */
export function snackBar(page: Page, text?: string | RegExp): Locator {
  const toast = page.locator('ion-toast');
  return text === undefined ? toast : toast.filter({ hasText: text });
}

/** Requests of one method to a path ending with `path` (or matching it), recorded as they leave the browser. */
export function recordRequests(page: Page, method: string, path: string | RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    const pathname = new URL(r.url()).pathname;
    const hit = typeof path === 'string' ? pathname.endsWith(path) : path.test(pathname);
    if (hit && r.method() === method) seen.push(r);
  });
  return seen;
}

/**
 * Waits until the page has handled everything sent to it so far: a round trip through the page's
 * event loop after the browser's last frame. A check that something did not happen comes after it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}
