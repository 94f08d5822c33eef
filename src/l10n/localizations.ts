import { createContext, useContext, useMemo } from 'react';
import { retryingLoader } from '../platform/retryingLoader';
import { en } from './en';

/** The interface languages, in order of preference. */
export const AppLocale = { en: 'en', ar: 'ar' } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

/** The preference that keeps the chosen language code. */
export const localePreferenceKey = 'zorvani_locale';

type Table = Readonly<Record<string, string>>;

// English is the fallback of every lookup and always here; Arabic arrives on first use
// (loadLocaleTable), so the first download carries one table only.
const all: Partial<Record<AppLocale, Table>> = { en };
// The browser remembers a code file that failed to download: the retry asks for it afresh.
const loadArabic = retryingLoader(() => import('./ar'));

/**
 * Makes the table of `code` available to the lookups; resolves at once for English. A failed
 * download rejects and is not kept, so the next call tries again.
 */
export function loadLocaleTable(code: string): Promise<void> {
  if (languageCode(code) !== AppLocale.ar || all.ar) return Promise.resolve();
  return loadArabic().then((m) => {
    all.ar = m.ar;
  });
}

/** "en-US", "ar_EG", "AR" → "en", "ar", "ar"; the region never matters. */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function lookup(table: Table, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export class ZorvaniLocalizations {
  constructor(readonly locale: AppLocale) {}

  /** The text of `key` in the given language, else the English text, else the key itself. */
  static tr(locale: AppLocale, key: string): string {
    return lookup(all[locale] ?? en, key) ?? lookup(en, key) ?? key;
  }

  /** Looks up through the loaded instance; without one the English text (or the key) is shown. */
  static of(localizations: ZorvaniLocalizations | null | undefined, key: string): string {
    if (!localizations) return lookup(en, key) ?? key;
    return ZorvaniLocalizations.tr(localizations.locale, key);
  }

  tr(key: string): string {
    return ZorvaniLocalizations.tr(this.locale, key);
  }
}

const instances: Readonly<Record<AppLocale, ZorvaniLocalizations>> = {
  en: new ZorvaniLocalizations(AppLocale.en),
  ar: new ZorvaniLocalizations(AppLocale.ar),
};

export const localizations = {
  /** The instance for a locale at once: Arabic for "ar", English for every other code. */
  resolve(locale: string): ZorvaniLocalizations {
    return languageCode(locale) === AppLocale.ar ? instances.ar : instances.en;
  },
};

/** The stored choice flips to "ar" only from English; any other code goes back to "en". */
export function nextLocaleCode(current: string): AppLocale {
  return languageCode(current) === AppLocale.en ? AppLocale.ar : AppLocale.en;
}

/** Right to left exactly for Arabic; unknown codes show the English layout. */
export function isRtl(code: string): boolean {
  return languageCode(code) === AppLocale.ar;
}

/** The root's locale code ("en", "ar" or whatever was stored); null outside any provider. */
export const LocaleContext = createContext<string | null>(null);

function useLocalizations(): ZorvaniLocalizations | null {
  const code = useContext(LocaleContext);
  return code === null ? null : localizations.resolve(code);
}

export function useLocale(): AppLocale {
  return useLocalizations()?.locale ?? AppLocale.en;
}

/** The keyed text lookup of the current language. */
export function useT(): (key: string) => string {
  const localizations = useLocalizations();
  return useMemo(() => (key: string) => ZorvaniLocalizations.of(localizations, key), [localizations]);
}
