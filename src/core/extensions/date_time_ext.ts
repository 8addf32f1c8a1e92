import { DateTime } from '@/core/records/date_time';
import { LocaleExt } from '@/services/localisation/app_locale';
import { currentLocale, tr } from '@/services/localisation/localisation';
import { formatPattern, parsePattern } from './date_pattern';
import { capitalize } from './string_ext';

type MaybeDate = DateTime | null | undefined;

/** Where a start time lies against now; the order is the members' index. */
export enum DateType {
  skippedStartTime = 0,
  todayStartTime = 1,
  inFutureStartTime = 2,
  unknown = 3,
}

export const dateTypeText = (t: DateType): string => `DateType.${DateType[t]}`;

/** The date locale of the current interface language, looked up afresh each time. */
export const currentDateLocale = (): string => LocaleExt.dateFormat(currentLocale());

function fmt(date: MaybeDate, pattern: string): string {
  if (!date) return '';
  return formatPattern(date, pattern, currentDateLocale());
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
export const format9 = (d: MaybeDate): string => (d ? `${fmt(d, 'HH:mm:ss')} ${timeZoneName(d)}` : '');
export const format10 = (d: MaybeDate): string => fmt(d, 'yyyyMMdd_HHmmss');
export const format11 = (d: MaybeDate): string => fmt(d, 'LLLL yyyy');
export const format13 = (d: MaybeDate): string => fmt(d, 'HH:mm');
export const format14 = (d: MaybeDate): string => fmt(d, 'dd.MM.yy');
/** Every date sent to the centre API. */
export const formatApi = (d: MaybeDate): string => fmt(d, 'yyyy-MM-dd');

/** Day headers of a message list: "Today", "Yesterday" or "dd MMMM". */
export function format15(d: MaybeDate): string {
  if (!d) return '';
  if (isToday(d)) return capitalize(tr('today'));
  if (isYesterday(d)) return capitalize(tr('yesterday'));
  return format6(d);
}

const dayOf = (d: DateTime): DateTime => DateTime.local(d.year, d.month, d.day);

/** Local midnight of the date's calendar day. */
export function toDayDate(d: DateTime): DateTime;
export function toDayDate(d: MaybeDate): DateTime | undefined;
export function toDayDate(d: MaybeDate): DateTime | undefined {
  return d ? dayOf(d) : undefined;
}

/** The same day, milliseconds and microseconds with the clock time replaced. */
export function copyWith(d: MaybeDate, hour: number, minute: number, second: number): DateTime | undefined {
  if (!d) return undefined;
  const make = d.isUtc ? DateTime.utc : DateTime.local;
  return make(d.year, d.month, d.day, hour, minute, second, d.millisecond, d.microsecond);
}

const sameDay = (a: DateTime, b: DateTime): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

export const isToday = (d: MaybeDate): boolean => !!d && sameDay(d, DateTime.now());

export const isYesterday = (d: MaybeDate): boolean =>
  !!d && sameDay(d, DateTime.fromMillisecondsSinceEpoch(Date.now() - 86_400_000));

/** The position of a start time against now. */
export function toDateType(t: MaybeDate): DateType {
  if (!t) return DateType.unknown;
  const now = DateTime.now();
  const today = dayOf(now);
  const yesterday = DateTime.local(now.year, now.month, now.day - 1);
  const tomorrow = DateTime.local(now.year, now.month, now.day + 1);
  const d = dayOf(t);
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

/** The date's day at an "HH:mm" clock time; out-of-range values roll over (24:00 is next midnight). */
export function mergeTimeToDateTime(date: MaybeDate, time: string | null | undefined): DateTime | undefined {
  if (!date || !time) return undefined;
  const parts = time.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts as [string, string];
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return undefined;
  try {
    return DateTime.local(date.year, date.month, date.day, Number(h), Number(m), 0);
  } catch {
    return undefined;
  }
}

export const today = (): DateTime => dayOf(DateTime.now());

export const DateTimeUtils = { parseDate, mergeTimeToDateTime, today } as const;
