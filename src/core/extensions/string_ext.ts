import { tryParseDoubleOr0 } from '@/core/utils/double_utils';
import { applyMask, DEFAULT_PHONE_MASK, rowMaskFor } from './phone_masks';

/** Digits, "." and "," of the text (a leading "-" dropped), with "," read as ".". */
export function strAmount(text: string): string {
  return text
    .replace(/^-/, '')
    .replace(/[^\d.,]/g, '')
    .replace(/,/g, '.');
}

export const asDouble = (text: string): number => tryParseDoubleOr0(strAmount(text));

/** The form in which phone numbers go to the API. */
export const apiPhone = (text: string): string => `+${strAmount(text)}`;

export function phoneCode(text: string): string {
  const s = strAmount(text);
  if (s === '') return '';
  if (s.startsWith('8') || s.startsWith('7')) return '7';
  if (s.startsWith('998') || s.startsWith('992')) return s.slice(0, 3);
  return s;
}

/** The interface language a phone number suggests: "ru", "tg", "uz" or "". */
export function langCodeByPhoneCode(text: string): string {
  const s = strAmount(text);
  if (s.startsWith('8') || s.startsWith('7')) return 'ru';
  if (s.startsWith('992')) return 'tg';
  if (s.startsWith('998')) return 'uz';
  return '';
}

/** The input mask for a phone number or a dialling code. */
export function phoneMask(text: string): string {
  try {
    return rowMaskFor(strAmount(text));
  } catch {
    return phoneCode(text).length === 1 ? '# ### ###-##-##' : DEFAULT_PHONE_MASK;
  }
}

/** The display form of a known phone number, always with a leading "+". */
export function masked(text: string): string {
  const s = strAmount(text);
  const code = s.startsWith('992') ? '992' : s.startsWith('998') ? '998' : '7';
  const result = applyMask(phoneMask(code), text);
  return result.startsWith('+') ? result : `+${result}`;
}

const FOREIGN_PHONE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export function isPhoneValid(text: string): boolean {
  const s = strAmount(text);
  if (s === '') return false;
  if (s.startsWith('8') || s.startsWith('7')) return s.length === 11;
  if (s.startsWith('992') || s.startsWith('998')) return s.length === 12;
  return FOREIGN_PHONE.test(s);
}

/** A leading +7, 7, +8 or 8 becomes "+7". */
export const replace8to7 = (text: string): string => text.replace(/^([+][7]|[7]|[+][8]|[8])/, '+7');

export function capitalize(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

export const containsIgnoreCase = (text: string, other: string): boolean =>
  text.toLowerCase().includes(other.toLowerCase());

/** Snake case of a name: OrderServiceScreen and "Order Service Screen" give order_service_screen. */
export function toUnderscore(text: string): string {
  if (text === '') return '';
  return text
    .replace(/([a-z])(?=[A-Z])/g, '$1_')
    .replace(/[^\w\s]/g, '_')
    .replace(/ /g, '_')
    .replace(/__/g, '_')
    .toLowerCase();
}

/** The first run of five consecutive digits, or "". */
export function parseSmsCode(text: string | null | undefined): string {
  if (text == null) return '';
  return /\d{5}/.exec(text)?.[0] ?? '';
}

const CYRILLIC_NAME = /^[- а-яА-ЯёЁ]+$/;

export const onlyCyrillic = (text: string): boolean => CYRILLIC_NAME.test(text);

export const StringExt = {
  strAmount,
  asDouble,
  apiPhone,
  phoneCode,
  langCodeByPhoneCode,
  phoneMask,
  masked,
  isPhoneValid,
  replace8to7,
  capitalize,
  containsIgnoreCase,
  toUnderscore,
} as const;

export const RegexUtils = { onlyCyrillic } as const;
