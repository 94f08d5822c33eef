import type { Page } from '@playwright/test';

/**
 * The texts in Latin letters on the page shown that a screen reader would speak with the
 * page's (Arabic) rules: visible text nodes, accessible names (`aria-label`, `alt`, the texts
 * an `aria-labelledby` points at) and the names of open dialogs, each neither inside an
 * element whose closest `lang` is "en" nor service content. Service content is what the app
 * isolates as a service text: an element with `dir="auto"` (`Auto`, an avatar) or a string
 * isolated with the first-strong isolate marks (`isolateAuto`). Covered pages, inert parts,
 * hidden parts and text fields are left out. `scope` limits the walk to matching elements.
 */
export function unmarkedEnglish(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const latin = /[A-Za-z]/;
    // Service strings inside a text or a name: first-strong isolate … pop isolate.
    const serviceIsolate = /\u2068[^\u2069]*\u2069/g;
    const hidden =
      '.ion-page-hidden, [inert], [aria-hidden="true"], .overlay-hidden, [hidden], template, script, style';
    const out = new Set<string>();

    const english = (text: string) => latin.test(text.replace(serviceIsolate, ''));
    /** The language an element's text is spoken in; inside a shadow tree, its host's. */
    const langOf = (el: Element): string => {
      let at: Element | null = el;
      while (at) {
        const marked = at.closest('[lang]');
        if (marked) return marked.getAttribute('lang') ?? '';
        const root = at.getRootNode();
        at = root instanceof ShadowRoot ? root.host : null;
      }
      return '';
    };
    const service = (el: Element) => el.closest('[dir="auto"]') !== null;
    // What a member types, and the names of text fields (a lang there would mark the typed text).
    const typed = (el: Element) => el.closest('input, textarea, select, [contenteditable="true"]') !== null;
    const field = (el: Element) => el.matches('input, textarea, ion-input, ion-textarea, ion-searchbar');
    const shown = (el: Element) =>
      !el.closest(hidden) && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
    };
    const check = (el: Element, text: string, kind: string) => {
      const clean = text.replace(/\s+/g, ' ').trim();
      if (!english(clean) || service(el) || langOf(el) === 'en') return;
      out.add(`${kind} "${clean}" (${where(el)})`);
    };
    /** Every text node under `root`, visible ones only unless `all`. */
    const texts = (root: Element, all: boolean) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !node.textContent?.trim() || typed(parent)) continue;
        if (!all && !shown(parent)) continue;
        check(parent, node.textContent, 'text');
      }
    };

    for (const root of document.querySelectorAll(scope)) {
      texts(root, false);
      const named = [root, ...root.querySelectorAll('[aria-label], img[alt], [aria-labelledby]')];
      for (const el of named) {
        if (!shown(el)) continue;
        if (!typed(el) && !field(el)) {
          const label = el.getAttribute('aria-label');
          if (label) check(el, label, 'name');
          const alt = el.tagName === 'IMG' ? el.getAttribute('alt') : null;
          if (alt) check(el, alt, 'name');
        }
        for (const id of (el.getAttribute('aria-labelledby') ?? '').split(/\s+/)) {
          const target = id ? document.getElementById(id) : null;
          if (target) texts(target, true);
        }
      }
    }
    // Ionic moves a sheet's or dialog's name into its own shadow tree.
    for (const overlay of document.querySelectorAll('ion-modal, ion-popover')) {
      const dialog = overlay.shadowRoot?.querySelector('[role="dialog"][aria-label]');
      if (dialog && overlay.closest(hidden) === null && overlay.getClientRects().length > 0) {
        check(dialog, dialog.getAttribute('aria-label') ?? '', 'dialog name');
      }
    }
    return [...out];
  }, scope);
}

/** The unmarked English texts under `scope` as findings when the page is shown in Arabic; none otherwise. */
export async function unmarkedInArabic(page: Page, scope = 'body'): Promise<string[]> {
  const lang = (await page.locator('html').getAttribute('lang')) ?? '';
  if (!lang.startsWith('ar')) return [];
  return (await unmarkedEnglish(page, scope)).map((finding) => `not marked English: ${finding}`);
}
