import type { DateTime } from '@/core/records/date_time';

// The centre works on Moscow time (UTC+3 all year). A zoned text keeps only its instant once read,
// and written back it carries "Z", so the centre's calendar day is read back in its own zone:
// "2025-03-15T00:00:00+03:00" and its stored form "2025-03-14T21:00:00.000Z" both fall on 15 March.
const CENTRE_OFFSET_MS = 3 * 3_600_000;

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day of a date as the centre wrote it; a local value is taken as it is held. */
export function centreCalendarDay(d: DateTime): CalendarDay {
  if (!d.isUtc) return { year: d.year, month: d.month, day: d.day };
  const shifted = new Date(d.epochMs + CENTRE_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}
