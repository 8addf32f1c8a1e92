/*
 * Checks the date formatters, parsers and day helpers against exact texts, in four interface
 * languages and for values written in UTC, at an offset or in local time. Formatting depends on
 * the current language and the today/yesterday checks on the clock, both shared by all tests here,
 * so each test ends by restoring the real clock and Russian. Expected values that depend on the
 * device's zone are computed with plain `Date`, which lets the cases hold wherever they run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { setLocale } from '@/services/localisation/localisation';
import type { AppLocale } from '@/core/locale/app_locale';
import {
  copyWith,
  DateType,
  dateTypeText,
  format,
  format10,
  format11,
  format13,
  format14,
  format2,
  format5,
  format6,
  format7,
  format8,
  format9,
  formatApi,
  isToday,
  isYesterday,
  mergeTimeToDateTime,
  parseDate,
  toDateType,
  toDayDate,
} from './date_time_ext';
import { format15 } from '@/services/localisation/day_header';

// vitest moves `vi.mock` calls above the imports, so each factory loads its fixture with its own
// dynamic import instead of using a name imported at the top.
vi.mock('@/generated/translations/ru_RU', async () => ({
  default: (await import('@test/translations')).RU,
}));
vi.mock('@/generated/translations/uz_Latn_UZ', async () => ({
  default: (await import('@test/translations')).UZ_LATN,
}));
vi.mock('@/generated/translations/uz_Cyrl_UZ', async () => ({
  default: (await import('@test/translations')).UZ_CYRL,
}));
vi.mock('@/generated/translations/tg_TJ', async () => ({
  default: (await import('@test/translations')).TG,
}));

/**
 * Months count from 1 here but from 0 in `new Date(...)`, so March is 3 in one and 2 in the other
 * throughout these tests.
 */
const local = DateTime.local;
/**
 * Day, month, hour, minute and second are all single digits, so a pattern that forgets to pad
 * shows up at once.
 */
const march5 = local(2024, 3, 5, 9, 7, 3);

beforeAll(async () => {
  await setLocale('ru_RU');
});

afterEach(async () => {
  vi.useRealTimers();
  await setLocale('ru_RU');
});

describe('patterns in Russian', () => {
  it.each([
    [format, '05 марта 2024'],
    [format2, 'вт'],
    [format5, '05.03.2024'],
    [format6, '05 марта'],
    [format7, '05 мар.'],
    [format8, 'мар.'],
    [format10, '20240305_090703'],
    [format11, 'март 2024'],
    [format13, '09:07'],
    [format14, '05.03.24'],
    [formatApi, '2024-03-05'],
  ])('%o', (fn, expected) => {
    expect(fn(march5)).toBe(expected);
  });

  it('gives "" for an absent date in every pattern', () => {
    // `format9` has its own absent check because it appends a zone name; without it an absent date
    // would not come out as an empty text.
    for (const fn of [format, format2, format5, format6, format9, format10, format11, formatApi]) {
      expect(fn(undefined)).toBe('');
      expect(fn(null)).toBe('');
    }
  });

  it('writes a UTC value in its own fields with the zone name', () => {
    expect(format9(DateTime.utc(2024, 3, 5, 23, 30, 5))).toBe('23:30:05 UTC');
    // Half past eleven at night in UTC is already 6 March on a device east of Greenwich, so this
    // fails if the value is converted to local time before formatting.
    expect(formatApi(DateTime.utc(2024, 3, 5, 23, 30))).toBe('2024-03-05');
  });

  it('writes every month in both forms', () => {
    const nominative = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => format11(local(2024, m, 1)));
    expect(nominative[0]).toBe('январь 2024');
    // May tells the two forms apart: the stand-alone `LLLL` gives "май", while `MMMM` inside a
    // date gives "мая" in the next check.
    expect(nominative[4]).toBe('май 2024');
    expect(format6(local(2024, 5, 9))).toBe('09 мая');
    expect(format6(local(2024, 12, 31))).toBe('31 декабря');
  });
});

describe('patterns follow the interface language', () => {
  it.each<[AppLocale, string, string, string, string]>([
    ['ru_RU', '05 марта', 'март 2024', 'вт', '05 мар.'],
    ['uz_Cyrl_UZ', '05 март', 'Март 2024', 'сеш', '05 мар'],
    ['uz_Latn_UZ', '05 mart', 'Mart 2024', 'Sesh', '05 mar'],
    // Tajik writes the month names as Uzbek Cyrillic does, the weekdays in its own words
    ['tg_TJ', '05 март', 'Март 2024', 'Сшб', '05 мар'],
  ])('%s', async (locale, day, header, weekday, short) => {
    await setLocale(locale);
    expect([format6(march5), format11(march5), format2(march5), format7(march5)]).toEqual([
      day,
      header,
      weekday,
      short,
    ]);
  });

  it('changes with the next call after a language change', async () => {
    const d = local(2024, 9, 1);
    expect(format6(d)).toBe('01 сентября');
    await setLocale('uz_Latn_UZ');
    // The same value gives a new text because the locale is looked up on every call; caching it in
    // the formatters would break this.
    expect(format6(d)).toBe('01 sentabr');
  });
});

describe('days relative to now', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running and the asynchronous `setLocale` in the
    // cleanup is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 0));
  });

  it('isToday and isYesterday go by calendar day', () => {
    expect(isToday(local(2024, 3, 5, 0, 0))).toBe(true);
    expect(isToday(local(2024, 3, 4, 23, 59, 59))).toBe(false);
    // Midnight on 4 March is 38 hours before the frozen 14:00 and still counts as yesterday:
    // calendar fields are compared, not elapsed time.
    expect(isYesterday(local(2024, 3, 4, 0, 0))).toBe(true);
    expect(isYesterday(local(2024, 3, 3, 23, 59))).toBe(false);
    expect(isToday(undefined)).toBe(false);
    expect(isYesterday(null)).toBe(false);
  });

  // The comparison with now comes first and is strict: 13:59 today is already skipped, while
  // exactly 14:00 still counts as today.
  it.each([
    ['one minute ago', local(2024, 3, 5, 13, 59), DateType.skippedStartTime],
    ['now', local(2024, 3, 5, 14, 0), DateType.todayStartTime],
    ['one minute ahead', local(2024, 3, 5, 14, 1), DateType.todayStartTime],
    ['last second of today', local(2024, 3, 5, 23, 59, 59), DateType.todayStartTime],
    ['00:00 tomorrow', local(2024, 3, 6, 0, 0), DateType.inFutureStartTime],
    ['next year', local(2025, 1, 1, 0, 0), DateType.inFutureStartTime],
    ['yesterday', local(2024, 3, 4, 18, 0), DateType.skippedStartTime],
    ['absent', undefined, DateType.unknown],
  ])('toDateType of %s', (_label, t, expected) => {
    expect(toDateType(t)).toBe(expected);
  });

  it('toDateType just before midnight and across a month end', () => {
    // Tomorrow is built as day + 1 and relies on rollover: 30 February becomes 1 March here, and
    // 32 December becomes 1 January 2025 below.
    vi.setSystemTime(new Date(2024, 1, 29, 23, 59, 30)); // leap day
    expect(toDateType(local(2024, 2, 29, 23, 59, 45))).toBe(DateType.todayStartTime);
    expect(toDateType(local(2024, 3, 1, 0, 0, 0))).toBe(DateType.inFutureStartTime);
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59));
    expect(toDateType(local(2025, 1, 1, 0, 0, 0))).toBe(DateType.inFutureStartTime);
  });

  it('has the text form of its members', () => {
    // The name comes from the reverse mapping of a numeric enum, so string members would break it.
    expect(dateTypeText(DateType.todayStartTime)).toBe('DateType.todayStartTime');
  });
});

describe('day and time utilities', () => {
  it('copyWith keeps the day and the milliseconds', () => {
    // Only hour, minute and second are replaced, so the .250 of the source survives in the result.
    const end = copyWith(local(2024, 3, 5, 10, 15, 20, 250), 23, 59, 59);
    expect(end?.toString()).toBe('2024-03-05 23:59:59.250');
    expect(copyWith(undefined, 23, 59, 59)).toBeUndefined();
  });

  it('toDayDate is local midnight of the day', () => {
    expect(toDayDate(local(2024, 3, 5, 10, 15)).toString()).toBe('2024-03-05 00:00:00.000');
  });

  // Values roll over instead of being rejected: 9:75 is 9 hours plus 75 minutes, so 10:15. The
  // text must be two runs of digits around one colon, which is why "+1:30" and " 1:30" fail
  // although `Number` would accept those parts.
  it.each([
    ['14:30', '2024-03-05 14:30:00.000'],
    ['24:00', '2024-03-06 00:00:00.000'],
    ['9:75', '2024-03-05 10:15:00.000'],
    ['14:30:00', undefined],
    ['1430', undefined],
    ['ab:cd', undefined],
    ['+1:30', undefined],
    [' 1:30', undefined],
    ['', undefined],
  ])('mergeTimeToDateTime(5 March, %j)', (time, expected) => {
    expect(mergeTimeToDateTime(local(2024, 3, 5, 8), time)?.toString()).toBe(expected);
  });

  it('mergeTimeToDateTime of an absent date is absent', () => {
    expect(mergeTimeToDateTime(undefined, '10:00')).toBeUndefined();
  });

  // Month 13 of 2024 is January 2025, and its day 45 is 14 February. A field followed by a literal
  // takes all its digits, so "5.3.2024" fits "dd.MM.yyyy"; in "yyyyMMdd" the year and month take
  // exactly four and two.
  it.each([
    ['2024-03-05', 'yyyy-MM-dd', '2024-03-05 00:00:00.000'],
    ['2024-03-05T10:00', 'yyyy-MM-dd', '2024-03-05 00:00:00.000'],
    ['2024-13-45', 'yyyy-MM-dd', '2025-02-14 00:00:00.000'],
    ['2024-02-30', 'yyyy-MM-dd', '2024-03-01 00:00:00.000'],
    ['05.03.2024', 'dd.MM.yyyy', '2024-03-05 00:00:00.000'],
    ['5.3.2024', 'dd.MM.yyyy', '2024-03-05 00:00:00.000'],
    ['20240305', 'yyyyMMdd', '2024-03-05 00:00:00.000'],
    ['abc', 'yyyy-MM-dd', undefined],
    ['2024/03/05', 'yyyy-MM-dd', undefined],
    ['', 'yyyy-MM-dd', undefined],
  ])('parseDate(%j, %j)', (text, pattern, expected) => {
    expect(parseDate(text, pattern)?.toString()).toBe(expected);
  });

  it('parseDate defaults to the API pattern and gives local values', () => {
    const d = parseDate('2024-03-05');
    expect(d?.isUtc).toBe(false);
    expect(parseDate(null)).toBeUndefined();
  });
});

describe('calendar days as written, instants in the device zone', () => {
  const offsets = ['+03:00', '+05:00', '+07:00', 'Z', ''];

  // Midnight on 1 March at +07:00 is 17:00 on 28 February in UTC, yet the day must stay 1 March on
  // any device.
  it.each(offsets)('formats and splits a day by its written fields (%s)', (zone) => {
    const d = DateTime.parse(`2025-03-01T00:00:00${zone}`);
    expect([format(d), format5(d), format6(d), formatApi(d), format2(d)]).toEqual([
      '01 марта 2025',
      '01.03.2025',
      '01 марта',
      '2025-03-01',
      'сб',
    ]);
    expect(toDayDate(d).equals(local(2025, 3, 1))).toBe(true);
    expect(mergeTimeToDateTime(d, '11:30')?.equals(local(2025, 3, 1, 11, 30))).toBe(true);
  });

  it.each([
    ['+03:00', '2025-03-01T23:59:59.000+03:00'],
    ['+05:00', '2025-03-01T23:59:59.000+05:00'],
    ['Z', '2025-03-01T23:59:59.000Z'],
    ['', '2025-03-01T23:59:59.000'],
  ])('copyWith keeps the written day and offset (%s)', (zone, expected) => {
    // A value with an offset is rebuilt at that offset and one without as local time, so the
    // suffix of the text comes back unchanged.
    expect(copyWith(DateTime.parse(`2025-03-01T00:00:00${zone}`), 23, 59, 59)?.toIso8601String()).toBe(
      expected,
    );
  });

  it('an instant shown through toLocal follows the device zone', () => {
    const created = DateTime.parse('2025-03-05T14:30:00+03:00');
    // The formatter shows the clock time as written; only an explicit `toLocal()` moves it, for
    // example to 11:30 on a device in UTC.
    expect(format13(created)).toBe('14:30');
    const shifted = created.toLocal();
    const device = new Date(created.epochMs);
    expect(format13(shifted)).toBe(
      `${String(device.getHours()).padStart(2, '0')}:${String(device.getMinutes()).padStart(2, '0')}`,
    );
  });

  it('today and the day headers go by the device day of the instant', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) });
    const startOfToday = new Date(2025, 2, 5).getTime();
    // the first minute of the device's today, written in UTC
    const justAfter = DateTime.fromMillisecondsSinceEpoch(startOfToday + 60_000, true);
    // These values are written in UTC but judged by device day. At +03:00, one minute past
    // midnight on 5 March is written as 21:01 on 4 March, so comparing written fields would call
    // it yesterday.
    const justBefore = DateTime.fromMillisecondsSinceEpoch(startOfToday - 60_000, true);
    expect([isToday(justAfter), isYesterday(justBefore), isToday(justBefore)]).toEqual([true, true, false]);
    expect(format15(justAfter)).toBe('Сегодня');
    expect(toDateType(DateTime.fromMillisecondsSinceEpoch(startOfToday + 86_400_000, true))).toBe(
      DateType.inFutureStartTime,
    );
  });
});

describe('plain Date values', () => {
  it('are read as local time and give results of their own kind', () => {
    const d = new Date(2024, 2, 5, 9, 7, 3, 250);
    expect(format(d)).toBe('05 марта 2024');
    expect(format10(d)).toBe('20240305_090703');
    const merged = mergeTimeToDateTime(d, '14:30');
    // A `Date` goes in and a `Date` comes out, though the work in between is done on `DateTime`.
    expect(merged).toBeInstanceOf(Date);
    expect(merged?.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
    expect(toDayDate(d).getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(copyWith(d, 23, 59, 59)?.getTime()).toBe(new Date(2024, 2, 5, 23, 59, 59, 250).getTime());
  });

  it('count an invalid Date as absent', () => {
    // An invalid `Date` is still an object, so a null check alone would let it through; its NaN
    // time is what marks it as absent.
    const bad = new Date(Number.NaN);
    expect(format(bad)).toBe('');
    expect(toDateType(bad)).toBe(DateType.unknown);
    expect(mergeTimeToDateTime(bad, '10:00')).toBeUndefined();
  });
});
