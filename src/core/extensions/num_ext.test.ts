/*
 * Pins the exact text and numbers given by the number, file size, integer and colour helpers. They
 * are pure functions, so the tests need no setup and can run in any order. Display formatting
 * either rounds or truncates to two decimals and then passes through one shared formatter, which
 * explains the common separators. File sizes use that formatter with one decimal and symbols
 * chosen by locale.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, inactiveBgOnNoConnection, inactiveOnNoConnection } from './color_ext';
import {
  intAsString,
  intIsNotEmpty,
  readableFileSize,
  toLocaleFormatted,
  toLocFormatted,
  truncateToDecimalPlaces,
  tryParseIntOr0,
} from './num_ext';

/**
 * Written as an escape because it looks just like a plain space in an editor, and a plain space in
 * an expected string would fail the comparison.
 */
const NB = '\u00a0';

describe('Russian number formatting', () => {
  // NaN and Infinity are caught early and shown as "0"; -Infinity is not among the caught values,
  // so it reaches the formatter and comes out as "-∞".
  it.each([
    [1234.5, `1${NB}234,5`],
    [1000000, `1${NB}000${NB}000`],
    [1234567, `1${NB}234${NB}567`],
    [0.5, '0,5'],
    [1.005, '1'], // 1.005 is 1.00499… in binary; rounding to two decimals gives 1
    [2.675, '2,67'],
    [-1234.567, `-1${NB}234,57`],
    [0, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [-Infinity, '-∞'],
  ])('toLocaleFormatted(%s) is %j', (n, expected) => {
    expect(toLocaleFormatted(n)).toBe(expected);
  });

  it('groups with no-break spaces only', () => {
    expect(toLocaleFormatted(9876543.21)).not.toContain(' ');
  });

  // 1999.999 tells the two formatters apart: cutting gives 1 999,99, while rounding would carry
  // over to 2 000.
  it.each([
    [12.349, '12,34'],
    [-12.349, '-12,34'],
    [1999.999, `1${NB}999,99`],
    [NaN, '0'],
  ])('toLocFormatted(%s) truncates: %j', (n, expected) => {
    expect(toLocFormatted(n)).toBe(expected);
  });

  // The negative case rules out flooring, which would turn -1.999 into -2.
  it('truncates toward zero', () => {
    expect(truncateToDecimalPlaces(1.999)).toBe(1.99);
    expect(truncateToDecimalPlaces(-1.999)).toBe(-1.99);
  });

  // 0.29 * 100 is 28.999… in binary, so multiply-and-truncate would lose a cent. 1e-7 has its own
  // branch, since its text form carries an exponent and cannot be cut at a dot.
  it('cuts on the written digits, not on a binary product', () => {
    expect([0.29, 1.13, 4.35, 2.5, 1e-7, 123456789.987].map((n) => truncateToDecimalPlaces(n))).toEqual([
      0.29, 1.13, 4.35, 2.5, 0, 123456789.98,
    ]);
    expect(toLocFormatted(0.29)).toBe('0,29');
  });
});

describe('readableFileSize', () => {
  // The unit index is the whole part of log1024 of the count: 1023 gives 0 and stays in bytes, 40
  // 000 gives 1 and 40 000 / 1024 = 39.06 shows as 39,1. Zero and negatives return before the
  // logarithm.
  it.each([
    [0, '0'],
    [-5, '0'],
    [31, '31 Б'],
    [33, '33 Б'],
    [600, '600 Б'],
    [1023, `1${NB}023 Б`],
    [1024, '1 КБ'],
    [40_000, '39,1 КБ'],
    [5 * 1024 * 1024, '5 МБ'],
    [1.5 * 1024 ** 3, '1,5 Гб'],
    [2 * 1024 ** 4, '2 ТБ'],
    [3000 * 1024 ** 4, `3${NB}000 ТБ`], // past the last unit it stays in terabytes
  ])('%s bytes give %j in Russian', (n, expected) => {
    expect(readableFileSize(n, 'ru-RU')).toBe(expected);
  });

  // "tg" gets the Russian symbols without asking Intl, whereas "en-US" takes its separators from
  // Intl. The unit names stay Russian in both.
  it('uses the device locale’s separators', () => {
    expect(readableFileSize(40_000, 'en-US')).toBe('39.1 КБ');
    expect(readableFileSize(40_000, 'tg')).toBe('39,1 КБ');
  });
});

describe('integer fields', () => {
  it('treats -1 as no value', () => {
    expect(intAsString(-1)).toBe('');
    expect(intAsString(0)).toBe('0');
    expect(intAsString(12000)).toBe(`12${NB}000`);
    expect(intIsNotEmpty(-1)).toBe(false);
    expect(intIsNotEmpty(0)).toBe(true);
  });

  // The whole text must be an integer, so "12a" gives 0 and not the 12 that parseInt alone would
  // return. A result of 0 therefore doesn't tell a real zero from junk.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['1,5', 0],
    ['', 0],
    ['12a', 0],
    [null, 0],
    [undefined, 0],
  ])('tryParseIntOr0(%j) is %s', (text, expected) => {
    expect(tryParseIntOr0(text)).toBe(expected);
  });
});

describe('fromHex', () => {
  // Results are ARGB: six digits gain an opaque ff in front, eight already carry their alpha.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['ABC', 0xabc], // nothing added: fully transparent
    ['#zzzzzz', undefined],
    ['', undefined],
  ])('fromHex(%j)', (text, expected) => {
    expect(fromHex(text)).toBe(expected);
  });
});

describe('colours while offline', () => {
  const light = { inactiveText: 0xff9b9b9b, inactiveBg: 0xffdfe0e1 };

  // The last argument is the network state. When it is true the given colour comes back untouched,
  // even if it is undefined.
  it('grey out only without a network', () => {
    expect(inactiveOnNoConnection(0xff07b852, light, false)).toBe(0xff9b9b9b);
    expect(inactiveBgOnNoConnection(undefined, light, false)).toBe(0xffdfe0e1);
    expect(inactiveOnNoConnection(0xff07b852, light, true)).toBe(0xff07b852);
    expect(inactiveBgOnNoConnection(undefined, light, true)).toBeUndefined();
  });
});
