import { DateTime } from '@/core/records/date_time';
import { LocaleExt } from '@/core/locale/app_locale';
import { interfaceLocale } from '@/core/locale/current_locale';
import { formatPattern, parsePattern } from './date_pattern';

// Callers hold either the app's date-time value or a plain Date read as local time. The formatters and
// day helpers read a date-time as it was written (a calendar day is the centre's day, whatever the
// offset); an instant to be shown in the device's zone is passed as `d.toLocal()`.
type AnyDate = DateTime | Date;
export type MaybeDate = AnyDate | null | undefined;

/** The value as a date-time; absent for an absent or invalid date. */
export function asDateTime(d: MaybeDate): DateTime | undefined {
  if (d == null) return undefined;
  if (!(d instanceof Date)) return d;
  return Number.isNaN(d.getTime()) ? undefined : DateTime.fromDate(d);
}

/** A result in the kind of the value it was made from. */
function sameKind(source: AnyDate, result: DateTime): DateTime | Date {
  return source instanceof Date ? result.toDate() : result;
}

/** Where a start time lies against now; the order is the members' index. */
export enum DateType {
  skippedStartTime = 0,
  todayStartTime = 1,
  inFutureStartTime = 2,
  unknown = 3,
}

export const dateTypeText = (t: DateType): string => `DateType.${DateType[t]}`;

/** The date locale of the current interface language, looked up afresh each time. */
export const currentDateLocale = (): string => LocaleExt.dateFormat(interfaceLocale());

function fmt(date: MaybeDate, pattern: string): string {
  const d = asDateTime(date);
  return d ? formatPattern(d.written, pattern, currentDateLocale()) : '';
}

/** The zone name of a date-time as the platform gives it ("UTC", "GMT+3"). */
function timeZoneName(date: DateTime): string {
  if (date.isUtc) return 'UTC';
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date.toDate());
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

export const format = (d: MaybeDate): string => fmt(d, 'dd MMMM yyyy');
export const format2 = (d: MaybeDate): string => fmt(d, 'EE');
export const format5 = (d: MaybeDate): string => fmt(d, 'dd.MM.yyyy');
export const format6 = (d: MaybeDate): string => fmt(d, 'dd MMMM');
export const format7 = (d: MaybeDate): string => fmt(d, 'dd MMM');
export const format8 = (d: MaybeDate): string => fmt(d, 'MMM');
export function format9(date: MaybeDate): string {
  const d = asDateTime(date);
  return d ? `${fmt(d, 'HH:mm:ss')} ${timeZoneName(d)}` : '';
}
export const format10 = (d: MaybeDate): string => fmt(d, 'yyyyMMdd_HHmmss');
export const format11 = (d: MaybeDate): string => fmt(d, 'LLLL yyyy');
export const format13 = (d: MaybeDate): string => fmt(d, 'HH:mm');
export const format14 = (d: MaybeDate): string => fmt(d, 'dd.MM.yy');
/** Every date sent to the centre API. */
export const formatApi = (d: MaybeDate): string => fmt(d, 'yyyy-MM-dd');

const dayOf = (d: DateTime): DateTime => {
  const w = d.written;
  return DateTime.local(w.year, w.month, w.day);
};

/** Local midnight of the date's calendar day as written. */
export function toDayDate(d: DateTime): DateTime;
export function toDayDate(d: Date): Date;
export function toDayDate(d: DateTime | null | undefined): DateTime | undefined;
export function toDayDate(d: Date | null | undefined): Date | undefined;
export function toDayDate(date: MaybeDate): DateTime | Date | undefined {
  const d = asDateTime(date);
  return d && date ? sameKind(date, dayOf(d)) : undefined;
}

/** The same day as written, milliseconds and microseconds kept, at another clock time and the same offset. */
export function copyWith(
  d: DateTime | null | undefined,
  hour: number,
  minute: number,
  second: number,
): DateTime | undefined;
export function copyWith(
  d: Date | null | undefined,
  hour: number,
  minute: number,
  second: number,
): Date | undefined;
export function copyWith(
  date: MaybeDate,
  hour: number,
  minute: number,
  second: number,
): DateTime | Date | undefined {
  const d = asDateTime(date);
  if (!d || !date) return undefined;
  const w = d.written;
  const changed =
    d.offset === null
      ? DateTime.local(w.year, w.month, w.day, hour, minute, second, w.millisecond, d.microsecond)
      : DateTime.withOffset(
          d.offset,
          w.year,
          w.month,
          w.day,
          hour,
          minute,
          second,
          w.millisecond,
          d.microsecond,
        );
  return sameKind(date, changed);
}

// Both read as local values: "today" is the device's day of the instant.
const sameDay = (a: DateTime, b: DateTime): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

export function isToday(date: MaybeDate): boolean {
  const d = asDateTime(date)?.toLocal();
  return !!d && sameDay(d, DateTime.now());
}

export function isYesterday(date: MaybeDate): boolean {
  const d = asDateTime(date)?.toLocal();
  const now = DateTime.now();
  return !!d && sameDay(d, DateTime.local(now.year, now.month, now.day - 1));
}

/** The position of a start time against now. */
export function toDateType(start: MaybeDate): DateType {
  const t = asDateTime(start);
  if (!t) return DateType.unknown;
  const now = DateTime.now();
  const today = dayOf(now);
  const yesterday = DateTime.local(now.year, now.month, now.day - 1);
  const tomorrow = DateTime.local(now.year, now.month, now.day + 1);
  const d = dayOf(t.toLocal());
  if (t.isBefore(now)) return DateType.skippedStartTime;
  if (d.compareTo(today) === 0) return DateType.todayStartTime;
  if (!d.isBefore(tomorrow)) return DateType.inFutureStartTime;
  if (!d.isAfter(yesterday)) return DateType.skippedStartTime;
  return DateType.unknown;
}

/**
 * Reads a date leniently (text after the last field ignored, fields roll over); undefined when the
 * text does not fit. Only numeric fields are read, so no locale is involved.
 */
export function parseDate(text: string | null | undefined, pattern = 'yyyy-MM-dd'): DateTime | undefined {
  if (!text) return undefined;
  try {
    return parsePattern(text, pattern);
  } catch {
    return undefined;
  }
}

/**
 * Local time on the date's calendar day as written, at an "HH:mm" clock time; out-of-range values roll
 * over (24:00 is next midnight).
 */
export function mergeTimeToDateTime(
  date: DateTime | null | undefined,
  time: string | null | undefined,
): DateTime | undefined;
export function mergeTimeToDateTime(
  date: Date | null | undefined,
  time: string | null | undefined,
): Date | undefined;
export function mergeTimeToDateTime(
  source: MaybeDate,
  time: string | null | undefined,
): DateTime | Date | undefined {
  const date = asDateTime(source);
  if (!date || !source || !time) return undefined;
  const parts = time.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts as [string, string];
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return undefined;
  try {
    const w = date.written;
    return sameKind(source, DateTime.local(w.year, w.month, w.day, Number(h), Number(m), 0));
  } catch {
    return undefined;
  }
}

export const today = (): DateTime => dayOf(DateTime.now());

export const DateTimeUtils = { parseDate, mergeTimeToDateTime, today } as const;
