/*
 * Checks the English and Arabic text tables against each other, then the lookup, locale and toggle
 * functions that read them. The table tests use `en` and `ar` straight from their modules; the
 * lookups see Arabic only once `loadLocaleTable` has stored that same `ar` object. One test edits
 * the object in place and must put it back for the tests after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import {
  AppLocale,
  ZorvaniLocalizations,
  localizations,
  isRtl,
  loadLocaleTable,
  nextLocaleCode,
} from './localizations';

// Vitest waits for the returned promise. Without the loaded table, `tr` would answer Arabic
// lookups in English.
beforeAll(() => loadLocaleTable(AppLocale.ar));

describe('text tables', () => {
  it('hold the same 232 keys in the same order', () => {
    // The count is pinned, so adding or removing a key means changing it here and in the title.
    expect(Object.keys(en)).toHaveLength(232);
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it('keep each group together, in one run', () => {
    // "nav.wallet" gives "nav". A key needs its dot: without one `indexOf` returns -1 and `slice`
    // merely drops the last character.
    const groups = Object.keys(en).map((k) => k.slice(0, k.indexOf('.')));
    // Keeps the first entry of each run. Groups nav, nav, feed, nav give the runs nav, feed, nav:
    // three runs but two distinct names, so a split group fails.
    const runs = groups.filter((g, i) => i === 0 || groups[i - 1] !== g);
    expect(new Set(runs).size).toBe(runs.length);
  });

  it('leave no text empty and translate every Arabic text that is not a brand or code', () => {
    const untranslated = new Set(['app.title', 'wallet.currency', 'profileView.pmsScore']);
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect(en[key].trim(), key).not.toBe('');
      // One Arabic letter is enough, so a text that mixes in Latin words or digits passes.
      if (!untranslated.has(key)) expect(ar[key], key).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it.each([
    ['nav.notifications', 'الإشعارات'],
    ['nav.ads', 'مدير الإعلانات'],
    ['nav.signout', 'تسجيل الخروج'],
    ['action.createPost', 'إنشاء منشور'],
    ['post.synergy', 'تعاون'],
    ['feed.title', 'تغذية الأثر'],
    ['feed.forYou', 'لك'],
    ['opportunities.title', 'الفرص'],
  ])('Arabic %s is %s', (key, text) => {
    expect(ZorvaniLocalizations.tr(AppLocale.ar, key)).toBe(text);
  });
});

describe('lookup', () => {
  // `toString` and `__proto__` exist on every plain object by inheritance; the lookup accepts own
  // keys only, so they come back as plain text.
  it.each([
    [AppLocale.en, 'nav.wallet', 'Wallet'],
    [AppLocale.ar, 'nav.wallet', 'المحفظة'],
    [AppLocale.en, 'createPost.content', "What's happening?"],
    [AppLocale.en, 'no.such.key', 'no.such.key'],
    [AppLocale.ar, 'no.such.key', 'no.such.key'],
    [AppLocale.ar, 'toString', 'toString'],
    [AppLocale.en, '__proto__', '__proto__'],
  ])('tr(%s, %s) = %s', (locale, key, text) => {
    expect(ZorvaniLocalizations.tr(locale, key)).toBe(text);
  });

  it('falls back to English for a key the Arabic table lacks', () => {
    // The lookups hold this same object, so deleting the key here is what makes `tr` fall back.
    const table = ar as Record<string, string>;
    const saved = table['nav.more'];
    delete table['nav.more'];
    try {
      expect(ZorvaniLocalizations.tr(AppLocale.ar, 'nav.more')).toBe('More');
    } finally {
      // A key added again goes to the end of the object, so the key order test has to run before
      // this one.
      table['nav.more'] = saved;
    }
  });

  it('shows English (or the key) without a loaded instance', () => {
    expect(ZorvaniLocalizations.of(null, 'nav.home')).toBe('Home');
    expect(ZorvaniLocalizations.of(undefined, 'x.y')).toBe('x.y');
    expect(ZorvaniLocalizations.of(new ZorvaniLocalizations(AppLocale.ar), 'nav.home')).toBe('الرئيسية');
  });
});

describe('delegate', () => {
  const delegate = localizations;

  // The code is cut at the first "-" or "_" and lowercased, so "AR-eg" becomes "ar", while
  // "arabic" stays whole and counts as unknown.
  it.each([
    ['en', AppLocale.en, false],
    ['ar', AppLocale.ar, true],
    ['en-US', AppLocale.en, false],
    ['ar_EG', AppLocale.ar, true],
    ['AR-eg', AppLocale.ar, true],
    ['fr', AppLocale.en, false],
    ['', AppLocale.en, false],
    ['arabic', AppLocale.en, false],
  ])('%j: resolves to %s, rtl %s', (code, resolved, rtl) => {
    expect(delegate.resolve(code).locale).toBe(resolved);
    expect(isRtl(code)).toBe(rtl);
  });

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
    ['fr', 'en'],
    ['en-GB', 'ar'],
  ])('toggling from %s stores %s', (from, to) => {
    expect(nextLocaleCode(from)).toBe(to);
  });

  it('toggling twice returns to English', () => {
    expect(nextLocaleCode(nextLocaleCode('en'))).toBe('en');
  });
});
