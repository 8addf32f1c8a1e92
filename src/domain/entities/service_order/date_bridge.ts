import { DateTime } from '@/core/records/date_time';

/**
 * The date helpers work on `Date` in local time; a record's date-time shows its own calendar fields
 * (UTC ones for a UTC value), so it is handed over as a local `Date` with those same fields.
 */
export function fieldsAsLocalDate(d: DateTime | null | undefined): Date | undefined {
  if (d == null) return undefined;
  return new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, d.millisecond);
}

export function fromLocalDate(d: Date | undefined): DateTime | undefined {
  return d === undefined ? undefined : DateTime.fromDate(d);
}
