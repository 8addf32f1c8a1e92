import { parseLocaleText } from '@/core/locale/app_locale';
import { currentLocale, tr } from './localisation';
import { parseSmsCode } from '@/core/extensions/string_ext';

const YES_NO_MINUS = new Set(['yes', 'no', 'minus']);

/** The translation of "yes", "no" or "minus"; "" for any other text. */
export const getTranslationByKey = (text: string): string => (YES_NO_MINUS.has(text) ? tr(text) : '');

/** The text used as a translation key; "" when absent or empty. */
export const mtr = (text: string | null | undefined): string => (text ? tr(text) : '');

/** The translation of "prefix.text"; "" when the text is absent or empty. */
export const trByKey = (text: string | null | undefined, prefix: string): string =>
  text ? tr(`${prefix}.${text}`) : '';

export const NullableStringExt = { parseSmsCode, mtr, trByKey } as const;

/** Whether a text in this language needs translating for the current interface language. */
export const isNeedToTranslate = (languageCode: string): boolean =>
  languageCode !== parseLocaleText(currentLocale()).languageCode;
