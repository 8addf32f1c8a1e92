import { DateTime } from '@/core/records/date_time';
import type { AvailableDays, ServicePrice } from './booking_answers';

// Rules of the booking wizard that read only its records.

/** Same calendar day: a centre's date as it wrote it, a plain Date as the device's local day. */
export function sameCalendarDay(a: DateTime | Date, b: DateTime | Date): boolean {
  const x = (a instanceof Date ? DateTime.fromDate(a) : a).written;
  const y = (b instanceof Date ? DateTime.fromDate(b) : b).written;
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** Whether a calendar day is open for a visit; a day the centre sent without a date never matches. */
export function isAvailableDay(days: readonly AvailableDays[], date: DateTime | Date): boolean {
  return days.some((d) => d.date !== null && sameCalendarDay(d.date, date));
}

/**
 * The lines booked for the answers of the general services step. Paying only the reservation
 * books the first consultation alone. Otherwise: first the consultation and the language-test and
 * passport lines the answers do not excuse (whether offered or not), then every other offered line.
 */
export function generateServiceList(
  haveCertificate: boolean,
  havePassportTranslation: boolean,
  lines: readonly ServicePrice[],
  payInOffice: boolean,
): ServicePrice[] {
  if (payInOffice) {
    const consultation = lines.find((l) => l.service.consultation);
    return consultation ? [consultation] : [];
  }
  const needed = lines.filter(
    ({ service: s }) =>
      s.consultation ||
      (s.russianLanguage && !haveCertificate) ||
      (s.passportPhoto && !havePassportTranslation),
  );
  const others = lines.filter(
    ({ service: s, available }) => !s.consultation && !s.russianLanguage && !s.passportPhoto && available,
  );
  return [...needed, ...others];
}

const firstIndexOf = (list: readonly ServicePrice[], line: ServicePrice): number =>
  list.findIndex((l) => l.equals(line));

/**
 * A switch of one line of the switchable list: switching on adds its `switchOn` lines that are
 * offered and not chosen yet, then the line; switching off removes its chosen `switchOff` lines,
 * then the line. Ids not offered are skipped.
 */
export function toggleServiceLine(
  offered: readonly ServicePrice[],
  chosen: readonly ServicePrice[],
  line: ServicePrice,
  selected: boolean,
): ServicePrice[] {
  const next = [...chosen];
  const byId = (id: number) => offered.find((l) => l.id === id);
  if (selected) {
    for (const id of line.switchOn) {
      const linked = byId(id);
      if (linked && firstIndexOf(next, linked) < 0) next.push(linked);
    }
    next.push(line);
    return next;
  }
  const remove = (l: ServicePrice) => {
    const at = firstIndexOf(next, l);
    if (at >= 0) next.splice(at, 1);
  };
  for (const id of line.switchOff) {
    const linked = byId(id);
    if (linked) remove(linked);
  }
  remove(line);
  return next;
}

/** The switchable list's preselection: required lines and those offered and preselected, in order. */
export const preselectedLines = (lines: readonly ServicePrice[]): ServicePrice[] =>
  lines.filter((l) => l.required || (l.available && l.selected));
