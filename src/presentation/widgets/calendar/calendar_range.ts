// The months every calendar of a run can show. "Today" is fixed at the first use in the run, so a
// run that passes midnight keeps the date it started with.

export interface CalendarRange {
  /** The moment of first use; its date is today for the rest of the run. */
  readonly nowDay: Date;
  readonly firstDay: Date;
  /** 1 January three years on: in that January only the 1st can be chosen. */
  readonly lastDay: Date;
}

/** The months shown when "today" is `nowDay`. */
export function makeCalendarRange(nowDay: Date): CalendarRange {
  return Object.freeze({
    nowDay,
    firstDay: new Date(2020, 0, 1),
    lastDay: new Date(nowDay.getFullYear() + 3, 0, 1),
  });
}

let range: CalendarRange | undefined;

/** The run's range, made at its first use. */
export function calendarRange(): CalendarRange {
  range ??= makeCalendarRange(new Date());
  return range;
}

export const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const isSameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  !!a &&
  !!b &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Months counted from year 0, for paging. */
export const monthIndex = (d: Date): number => d.getFullYear() * 12 + d.getMonth();

export const monthStart = (index: number): Date => new Date(Math.floor(index / 12), index % 12, 1);

/** The weeks of a month's page, Monday first, with the neighbouring months' days filling the rows. */
export function monthWeeks(month: Date): Date[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const lead = (first.getDay() + 6) % 7;
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const rows = Math.ceil((lead + daysInMonth) / 7);
  return Array.from({ length: rows }, (_, w) =>
    Array.from(
      { length: 7 },
      (_, d) => new Date(first.getFullYear(), first.getMonth(), 1 - lead + w * 7 + d),
    ),
  );
}

export const isWeekend = (d: Date): boolean => d.getDay() === 0 || d.getDay() === 6;
