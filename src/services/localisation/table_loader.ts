import type { AppLocale } from '@/core/locale/app_locale';
import type { TranslationTable } from './translation_table';

export type TableLoader = (locale: string) => Promise<TranslationTable>;

// One chunk per language, so a run fetches only its own table and the Russian fallback.
const IMPORTS: Record<AppLocale, () => Promise<{ default: TranslationTable }>> = {
  ru_RU: () => import('@/generated/translations/ru_RU'),
  uz_Cyrl_UZ: () => import('@/generated/translations/uz_Cyrl_UZ'),
  uz_Latn_UZ: () => import('@/generated/translations/uz_Latn_UZ'),
  tg_TJ: () => import('@/generated/translations/tg_TJ'),
};

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`No translation table for locale ${locale}`);
    this.name = 'UnsupportedLocaleError';
  }
}

/** Loads the compiled-in table of a locale; fails for a locale without one. */
export const loadCompiledTable: TableLoader = async (locale) => {
  const load = (IMPORTS as Record<string, (() => Promise<{ default: TranslationTable }>) | undefined>)[
    locale
  ];
  if (!load) throw new UnsupportedLocaleError(locale);
  return (await load()).default;
};
