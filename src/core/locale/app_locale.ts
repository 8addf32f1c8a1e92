// The four interface languages and the codes derived from them for the API, the content service,
// date formatting and analytics.

/** The supported locales, in the order of the language selector. */
export const APP_LOCALES = ['ru_RU', 'uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ'] as const;

/** A locale's text form: language, script (when present) and country joined by "_". */
export type AppLocale = (typeof APP_LOCALES)[number];

/** Used when nothing (or nothing usable) is saved. */
export const START_LOCALE: AppLocale = 'uz_Cyrl_UZ';
/** Keys missing from the current table come from this one. */
export const FALLBACK_LOCALE: AppLocale = 'ru_RU';
/** The key of the saved choice in the small preferences store. */
export const LOCALE_PREFERENCE_KEY = 'locale';

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (APP_LOCALES as readonly string[]).includes(value);
}

export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** Reads a saved text form back: two parts are language and country, three add the script. */
export function parseLocaleText(text: string): LocaleParts {
  const parts = text.split('_');
  if (parts.length === 2) return { languageCode: parts[0]!, countryCode: parts[1]! };
  if (parts.length === 3) return { languageCode: parts[0]!, scriptCode: parts[1]!, countryCode: parts[2]! };
  return { languageCode: text };
}

export function localeText(parts: LocaleParts): string {
  return [parts.languageCode, parts.scriptCode, parts.countryCode].filter((p) => p !== undefined).join('_');
}

// Written in this order on purpose: a locale outside the four gets the first entry.
const LANG_CODES: ReadonlyArray<readonly [string, string]> = [
  ['ru_RU', 'ru'],
  ['uz_Cyrl_UZ', 'uz-ru'],
  ['uz_Latn_UZ', 'uz-uz'],
  ['tg_TJ', 'tj'],
];
const STORIES_LANG_CODES: ReadonlyArray<readonly [string, string]> = [
  ['ru_RU', '1'],
  ['tg_TJ', '2'],
  ['uz_Cyrl_UZ', '3'],
  ['uz_Latn_UZ', '4'],
];
const DATE_FORMATS: ReadonlyArray<readonly [string, string]> = [
  ['ru_RU', 'ru_RU'],
  ['uz_Cyrl_UZ', 'uz_Cyrl_UZ'],
  ['uz_Latn_UZ', 'uz_Latn_UZ'],
  ['tg_TJ', 'tg_TJ'],
];
const EVENT_ATTRS: ReadonlyArray<readonly [string, string]> = [
  ['ru_RU', 'To Russian'],
  ['uz_Cyrl_UZ', 'To Uzbek'],
  ['uz_Latn_UZ', 'To Uzbek'],
  ['tg_TJ', 'To Tajik'],
];

function lookup(map: ReadonlyArray<readonly [string, string]>, locale: string): string {
  return (map.find(([k]) => k === locale) ?? map[0]!)[1];
}

/** The codes derived from a locale. Accepts any text form; unknown ones get each map's default. */
export const LocaleExt = {
  /** Language segment of the centre API's base address. */
  langCode: (locale: string): string => lookup(LANG_CODES, locale),
  /** Language number of the content service (stories, splash screens). */
  storiesLangCode: (locale: string): string => lookup(STORIES_LANG_CODES, locale),
  /** Locale name for date formatting: each language its own month and weekday names. */
  dateFormat: (locale: string): string => lookup(DATE_FORMATS, locale),
  /**
   * Locale of the date picker: the interface language itself, so no user reads the picker in
   * another language; a locale outside the four gets Uzbek Cyrillic.
   */
  dateFormatCalendar: (locale: string): string => (isAppLocale(locale) ? locale : 'uz_Cyrl_UZ'),
  /** Analytics attribute value of a language change. */
  eventAttrs: (locale: string): string => lookup(EVENT_ATTRS, locale),
} as const;

/** Maps a language key of the earlier native app to a locale. */
export function getLocaleByLegacyKey(key: string): AppLocale {
  switch (key) {
    case 'ru':
      return 'ru_RU';
    case 'uz':
      return 'uz_Cyrl_UZ';
    case 'la':
      return 'uz_Latn_UZ';
    case 'tg':
      return 'tg_TJ';
    default:
      return 'ru_RU';
  }
}
