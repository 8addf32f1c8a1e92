import { DateTime } from '@/core/records/date_time';
import { DateType, format6, mergeTimeToDateTime, toDateType } from '@/core/extensions/date_time_ext';
import { countdownText, isLastMinute, type CountdownUnits } from './countdown';

/** What the time rules read of a visit slot. */
export interface SlotTimes {
  readonly date?: DateTime | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly expiresAt?: DateTime | null;
}

/** Moscow centres hold the visit for two hours after the booked interval. */
const MOSCOW_GRACE_MS = 7_200_000;

function endOfInterval(slot: SlotTimes): DateTime | undefined {
  return mergeTimeToDateTime(slot.date, slot.endTime);
}

/** The end of the window in which the visit counts as on time. */
export function getTrueExpiresAt(slot: SlotTimes, moscow: boolean): DateTime | undefined {
  if (moscow) {
    const end = endOfInterval(slot);
    if (end === undefined) return slot.expiresAt ?? undefined;
    return DateTime.fromMillisecondsSinceEpoch(end.epochMs + MOSCOW_GRACE_MS, end.isUtc, end.micro);
  }
  const d = slot.date;
  if (d == null) return undefined;
  // The last second of the visit day as the centre wrote it, milli- and microseconds kept.
  const w = d.written;
  return DateTime.local(w.year, w.month, w.day, 23, 59, 59, w.millisecond, d.microsecond);
}

export function isSkippedStartTime(slot: SlotTimes, moscow: boolean): boolean {
  const end = getTrueExpiresAt(slot, moscow);
  return toDateType(end?.toDate()) === DateType.skippedStartTime;
}

function msLeft(end: DateTime): number {
  return end.epochMs + end.micro / 1000 - Date.now();
}

/** The time left to the slot's end; the caller gives the unit texts in the user's language. */
export function getCountdownTime(slot: SlotTimes, moscow: boolean, units: CountdownUnits): string {
  const end = getTrueExpiresAt(slot, moscow);
  if (end === undefined) return '';
  return countdownText(msLeft(end), units);
}

export function updateEverySeconds(slot: SlotTimes, moscow: boolean): boolean {
  const end = getTrueExpiresAt(slot, moscow);
  return end !== undefined && isLastMinute(msLeft(end));
}

/** "01 марта, 10:30"; "" for a slot that was never booked. */
export function visitTimeText(slot: SlotTimes, isEmpty: boolean): string {
  if (isEmpty) return '';
  return `${format6(slot.date)}, ${slot.startTime}`;
}
