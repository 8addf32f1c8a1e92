import { DateTime, type WrittenFields } from '@/core/records/date_time';
import { dateLocaleData } from './date_locale_data';

/** The fields a pattern reads; a date-time gives them in its own zone (UTC or local). */
export type DateFields = Omit<WrittenFields, 'millisecond'>;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Formats local date fields with a pattern of the usual letters (d, M, L, E, y, H, m, s); text in
 * single quotes and every other character is copied as it is.
 */
export function formatPattern(date: DateFields, pattern: string, localeName: string): string {
  const data = dateLocaleData(localeName);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end;
      out += stop === i + 1 ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    i += run;
    out += field(date, ch, run, data) ?? ch.repeat(run);
  }
  return out;
}

function field(
  date: DateFields,
  letter: string,
  count: number,
  data: ReturnType<typeof dateLocaleData>,
): string | undefined {
  const month = date.month - 1;
  switch (letter) {
    case 'd':
      return pad(date.day, count);
    case 'M':
      if (count >= 4) return data.monthsFormat[month];
      if (count === 3) return data.monthsShort[month];
      return pad(month + 1, count);
    case 'L':
      if (count >= 4) return data.monthsStandalone[month];
      if (count === 3) return data.monthsShort[month];
      return pad(month + 1, count);
    case 'E':
      return data.weekdaysShort[date.weekday % 7];
    case 'y': {
      const year = date.year;
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'H':
      return pad(date.hour, count);
    case 'm':
      return pad(date.minute, count);
    case 's':
      return pad(date.second, count);
    default:
      return /[A-Za-z]/.test(letter) ? undefined : letter.repeat(count);
  }
}

interface Field {
  readonly letter: string;
  readonly count: number;
}

type Token = Field | { readonly literal: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    let run = 1;
    while (pattern[i + run] === ch) run++;
    tokens.push(/[A-Za-z]/.test(ch) ? { letter: ch, count: run } : { literal: ch.repeat(run) });
    i += run;
  }
  return tokens;
}

/**
 * Reads numeric date fields (y, M, d, H, m, s) leniently: text after the last field is ignored and
 * fields out of range roll over as date arithmetic does. Undefined when the text does not fit.
 */
export function parsePattern(text: string, pattern: string): DateTime | undefined {
  const values: Record<string, number> = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0 };
  let pos = 0;
  const tokens = tokenize(pattern);
  for (let t = 0; t < tokens.length; t++) {
    const token = tokens[t]!;
    if ('literal' in token) {
      if (!text.startsWith(token.literal, pos)) return undefined;
      pos += token.literal.length;
      continue;
    }
    if (!(token.letter in values)) return undefined;
    // a field directly followed by another field takes exactly its width; otherwise all its digits
    const nextIsField = t + 1 < tokens.length && !('literal' in tokens[t + 1]!);
    const match = (nextIsField ? new RegExp(`^\\d{${token.count}}`) : /^\d+/).exec(text.slice(pos));
    if (!match) return undefined;
    values[token.letter] = Number(match[0]);
    pos += match[0].length;
  }
  try {
    return DateTime.local(values.y!, values.M!, values.d!, values.H!, values.m!, values.s!);
  } catch {
    return undefined; // beyond the representable range
  }
}
