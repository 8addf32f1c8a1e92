// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format11, format2 } from '@/core/extensions/date_time_ext';
import { FONT_FAMILY } from '@/themes/text_styles';
import { CalendarContainer, type CalendarTextStyleScheme } from './calendar_container';
import { calendarRange, type CalendarRange, makeCalendarRange, monthWeeks } from './calendar_range';
import { datePickerTexts } from './date_picker_texts';

const style = (fontSize: number) => ({ fontFamily: FONT_FAMILY, fontSize, fontWeight: 400 });
const scheme: CalendarTextStyleScheme = {
  headerStyle: style(18),
  weekdayLabelStyle: style(12),
  weekendLabelStyle: style(12),
  disabledDayStyle: style(14),
  selectedDayStyle: style(15),
  dayStyle: style(16),
  todayStyle: style(17),
  weekendDayStyle: style(13),
};

// the month buttons are named in the interface language, Uzbek Cyrillic without a provider
const monthButtons = datePickerTexts('uz_Cyrl_UZ');
const title = () => screen.getByTestId('calendar-title').textContent;
/**
 * The month counts from 1 here, unlike in Date: day(2026, 3, 10) finds the cell for new Date(2026,
 * 2, 10).
 */
const day = (y: number, m: number, d: number) =>
  document.querySelector(`[data-day="${y}-${m}-${d}"]`) as HTMLElement;
/**
 * Drops greyed days and the neighbouring months' cells that fill the first and last rows, leaving
 * the days that can be chosen in page order.
 */
const enabledDaysOfMonth = () =>
  [...document.querySelectorAll<HTMLElement>('[data-day]')]
    .filter((c) => c.dataset.kind !== 'disabled' && c.dataset.kind !== 'outside')
    .map((c) => c.dataset.day);

let range: CalendarRange;

/**
 * Returns the spy behind onDayChosen. The props come last and override the defaults, so passing
 * another onDayChosen would leave the returned spy unused.
 */
function renderCalendar(props: Partial<Parameters<typeof CalendarContainer>[0]> = {}) {
  const chosen = vi.fn();
  render(
    <CalendarContainer
      onDayChosen={chosen}
      textStyleScheme={scheme}
      swipeEnabled
      testId="cal"
      range={range}
      {...props}
    />,
  );
  return chosen;
}

beforeEach(() => {
  // Just Date is faked; real timers keep running, so code that waits on them is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Sunday 15 March 2026, as months count from 0. The clock must be set before the range is made,
  // because the range takes its today from it.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0));
  // each test is a run of its own that starts now
  range = makeCalendarRange(new Date());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CalendarContainer', () => {
  it('pages from January 2020 to January 2029, where only the 1st can be chosen', () => {
    renderCalendar();
    expect(title()).toBe(format11(new Date(2026, 2, 1)));
    const prev = screen.getByLabelText(monthButtons.previousMonth);
    const next = screen.getByLabelText(monthButtons.nextMonth);
    let back = 0;
    // The cap of 200 ends the loop if the title never matches, so a broken pager fails the count
    // below instead of hanging.
    while (title() !== format11(new Date(2020, 0, 1)) && back < 200) {
      fireEvent.click(prev);
      back++;
    }
    // From March 2026 back to January 2020 is 6 years and 2 months: 6 * 12 + 2 = 74 taps. One more
    // tap must leave the title unchanged.
    expect(back).toBe(74);
    fireEvent.click(prev);
    expect(title()).toBe(format11(new Date(2020, 0, 1)));
    let forward = 0;
    while (title() !== format11(new Date(2029, 0, 1)) && forward < 200) {
      fireEvent.click(next);
      forward++;
    }
    // January 2020 to January 2029 is 9 * 12 = 108 taps.
    expect(forward).toBe(108);
    fireEvent.click(next);
    expect(title()).toBe(format11(new Date(2029, 0, 1)));
    expect(enabledDaysOfMonth()).toEqual(['2029-1-1']);
    expect(day(2029, 1, 2).dataset.kind).toBe('disabled');
  }, 30_000); // pages through 109 months one tap at a time: slow on a busy machine

  it('reports a newly tapped day at midnight, but not the chosen one again nor a neighbouring month', () => {
    // The chosen day carries a time of 15:30 while a tap reports midnight, so the repeat tap is
    // recognised by calendar day and not by exact time.
    const chosen = renderCalendar({ selectedDay: new Date(2026, 2, 10, 15, 30) });
    expect(day(2026, 3, 10).dataset.kind).toBe('selected');
    fireEvent.click(day(2026, 3, 10));
    expect(chosen).not.toHaveBeenCalled();
    fireEvent.click(day(2026, 3, 20));
    expect(chosen).toHaveBeenCalledExactlyOnceWith(new Date(2026, 2, 20));
    // The test never passes a new selectedDay, so the mark moves through the calendar's own state.
    expect(day(2026, 3, 20).dataset.kind).toBe('selected');
    // 1 April sits in the last row of March's page
    const april = [...document.querySelectorAll<HTMLElement>('[data-kind="outside"]')].at(-1);
    fireEvent.click(april as HTMLElement);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(title()).toBe(format11(new Date(2026, 2, 1)));
  });

  it('greys out and ignores the days the predicate rejects', () => {
    // getDay gives 0 for Sunday and 6 for Saturday, so weekends are rejected: Saturday the 14th is
    // greyed, Friday the 13th stays an ordinary day.
    const chosen = renderCalendar({ isDayEnabled: (d) => d.getDay() !== 0 && d.getDay() !== 6 });
    const saturday = day(2026, 3, 14);
    expect(saturday.dataset.kind).toBe('disabled');
    expect((saturday.firstChild as HTMLElement).style.opacity).toBe('0.3');
    fireEvent.click(saturday);
    expect(chosen).not.toHaveBeenCalled();
    expect(day(2026, 3, 13).dataset.kind).toBe('day');
  });

  it('marks today, Monday first, and keeps that day as today after midnight', () => {
    renderCalendar();
    expect(day(2026, 3, 15).dataset.kind).toBe('today');
    // March 2026 begins on a Sunday: the first row runs from Monday 23 February to 1 March
    const labels = [
      ...screen.getByTestId('cal').querySelectorAll('[class*="weekday"]:not([class*="weekdays"])'),
    ];
    // February 2026 has 28 days, so 23 + 6 = 29 rolls over to Sunday 1 March and the seven dates
    // run from Monday to Sunday.
    expect(labels.map((l) => l.textContent)).toEqual(
      Array.from({ length: 7 }, (_, i) => format2(new Date(2026, 1, 23 + i))),
    );
    expect(monthWeeks(new Date(2026, 2, 1))[0]?.map((d) => d.getDate())).toEqual([23, 24, 25, 26, 27, 28, 1]);
    cleanup();
    // The clock moves on but `range` is still the one made on the 15th, so the second render shows
    // that today comes from the range.
    vi.setSystemTime(new Date(2026, 2, 16, 0, 5));
    renderCalendar();
    expect(day(2026, 3, 15).dataset.kind).toBe('today');
    expect(day(2026, 3, 16).dataset.kind).toBe('day');
  });

  it('opens on the current month even when the chosen day lies in another', () => {
    renderCalendar({ selectedDay: new Date(2026, 7, 20) });
    expect(title()).toBe(format11(new Date(2026, 2, 1)));
    // Five taps lead from March to August, which is month index 7 in Date and 8 in the cell's key.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByLabelText(monthButtons.nextMonth));
    expect(title()).toBe(format11(new Date(2026, 7, 1)));
    expect(day(2026, 8, 20).dataset.kind).toBe('selected');
  });

  it.each([
    [true, format11(new Date(2026, 3, 1))],
    [false, format11(new Date(2026, 2, 1))],
  ])('with swiping %s a swipe to the left shows %s; the buttons page either way', (swipeEnabled, after) => {
    renderCalendar({ swipeEnabled });
    const grid = day(2026, 3, 10).closest('[class*="grid"]') as HTMLElement;
    // The pointer travels 200 px to the left and 10 px down, a clearly horizontal move, which
    // pages forward when swiping is on.
    fireEvent.pointerDown(grid, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(grid, { clientX: 100, clientY: 110 });
    expect(title()).toBe(after);
    fireEvent.click(screen.getByLabelText(monthButtons.previousMonth));
    // One page back from April is March, and from March it is February, so in both rows the title
    // differs from `after`.
    expect(title()).not.toBe(after);
  });
});

describe('calendarRange', () => {
  it('is fixed at its first use: a run that passes midnight keeps its today', () => {
    const first = calendarRange();
    vi.setSystemTime(new Date(2026, 2, 16, 0, 5));
    // toBe compares identity: the second call has to return the very same object although the
    // clock has passed midnight.
    expect(calendarRange()).toBe(first);
    // The year is derived from the range's own nowDay, so the check holds whichever day the first
    // use fell on; a nowDay in 2026 gives 1 January 2029.
    expect(first.lastDay).toEqual(new Date(first.nowDay.getFullYear() + 3, 0, 1));
  });
});
