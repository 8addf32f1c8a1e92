import { currentLocale, tr } from '@/services/localisation/localisation';
import { LocaleExt } from '@/services/localisation/app_locale';
import { formatPattern, parsePattern } from './date_pattern';
import { capitalize } from './string_ext';

type MaybeDate = Date | null | undefined;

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

/** The time-zone name of a date as the platform gives it ("GMT+3", "UTC"). */
function timeZoneName(date: Date): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date);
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

const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function toDayDate(d: Date): Date;
export function toDayDate(d: MaybeDate): Date | undefined;
export function toDayDate(d: MaybeDate): Date | undefined {
  return d ? dayOf(d) : undefined;
}

/** The same day and milliseconds with the clock time replaced (23:59:59 gives the day's last second). */
export function copyWith(d: MaybeDate, hour: number, minute: number, second: number): Date | undefined {
  if (!d) return undefined;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, second, d.getMilliseconds());
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const isToday = (d: MaybeDate): boolean => !!d && sameDay(d, new Date());

export const isYesterday = (d: MaybeDate): boolean => !!d && sameDay(d, new Date(Date.now() - 86_400_000));

/** The position of a start time against now. */
export function toDateType(t: MaybeDate): DateType {
  if (!t) return DateType.unknown;
  const now = new Date();
  const today = dayOf(now);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const d = dayOf(t);
  if (t.getTime() < now.getTime()) return DateType.skippedStartTime;
  if (d.getTime() === today.getTime()) return DateType.todayStartTime;
  if (d.getTime() >= tomorrow.getTime()) return DateType.inFutureStartTime;
  if (d.getTime() <= yesterday.getTime()) return DateType.skippedStartTime;
  return DateType.unknown;
}

/** Reads a date leniently (rest ignored, fields roll over); undefined when it does not fit. */
export function parseDate(text: string | null | undefined, pattern = 'yyyy-MM-dd'): Date | undefined {
  if (!text) return undefined;
  try {
    return parsePattern(text, pattern);
  } catch {
    return undefined;
  }
}

/** The date's day at an "HH:mm" clock time; out-of-range values roll over (24:00 is next midnight). */
export function mergeTimeToDateTime(date: MaybeDate, time: string | null | undefined): Date | undefined {
  if (!date || !time) return undefined;
  const parts = time.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts as [string, string];
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return undefined;
  const merged = new Date(date.getFullYear(), date.getMonth(), date.getDate(), Number(h), Number(m), 0);
  return Number.isNaN(merged.getTime()) ? undefined : merged;
}

export const today = (): Date => dayOf(new Date());

export const DateTimeUtils = { parseDate, mergeTimeToDateTime, today } as const;
