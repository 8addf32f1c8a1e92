import { formatDecimal, RUSSIAN_SYMBOLS, type NumberSymbols } from './number_format';

const NOT_SHOWN = new Set(['NaN', 'Infinity', '']);

/** Truncates toward zero to the given number of decimals: 1.999 gives 1.99, -1.999 gives -1.99. */
export function truncateToDecimalPlaces(value: number, places = 2): number {
  // Cut on the number's written digits: multiplying first turns 0.29 into 28.999... and shows 0,28.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  if (Math.abs(value) < 1e-6) return Math.trunc(value);
  const [whole, fraction = ''] = String(value).split('.');
  return fraction.length <= places ? value : Number(`${whole}.${fraction.slice(0, places)}`);
}

/** Rounded to two decimals, in the Russian style: 1234.5 gives "1 234,5" (no-break spaces). */
export function toLocaleFormatted(value: number): string {
  if (NOT_SHOWN.has(String(value))) return '0';
  return formatDecimal(Number(value.toFixed(2)), 3);
}

/** Truncated to two decimals, in the Russian style: 12.349 gives "12,34". */
export function toLocFormatted(value: number): string {
  if (NOT_SHOWN.has(String(value))) return '0';
  return formatDecimal(truncateToDecimalPlaces(value, 2), 3);
}

const UNITS = ['Б', 'КБ', 'МБ', 'Гб', 'ТБ'] as const;

function symbolsFor(locale: string): NumberSymbols {
  const lang = locale.toLowerCase().split(/[-_]/)[0] ?? '';
  if (['ru', 'uz', 'tg'].includes(lang)) return RUSSIAN_SYMBOLS;
  try {
    const parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
    return {
      group: parts.find((p) => p.type === 'group')?.value ?? ',',
      decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    };
  } catch {
    return { group: ',', decimal: '.' };
  }
}

/**
 * A byte count in readable units, formatted in the device's locale. The unit is the largest one
 * the count reaches (33 bytes stay "33 Б"), up to terabytes.
 */
export function readableFileSize(bytes: number, locale: string): string {
  if (!(bytes > 0)) return '0';
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const value = bytes / 1024 ** index;
  return `${formatDecimal(value, 1, symbolsFor(locale))} ${UNITS[index]}`;
}

/** The no-value marker of integer fields. */
export const NO_INT = -1;

export const intIsNotEmpty = (n: number): boolean => n !== NO_INT;

export const intAsString = (n: number): string => (n === NO_INT ? '' : toLocaleFormatted(n));

/** An identifier read from text: "," read as "."; 0 when absent or not an integer ("1,5" gives 0). */
export function tryParseIntOr0(text: string | null | undefined): number {
  if (text == null) return 0;
  const t = text.replace(/,/g, '.').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export const NumExt = { toLocaleFormatted, toLocFormatted, readableFileSize } as const;
export const DoubleExt = { truncateToDecimalPlaces } as const;
