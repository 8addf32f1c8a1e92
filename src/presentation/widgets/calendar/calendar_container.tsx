/*
 * Draws one month of days and lets the user choose one, with arrows or a sideways swipe to change
 * the month. Three pieces of state drive it: the chosen day, the page as a month index, and the
 * direction of the last page change. Arrows and swipes both go through goTo, which keeps the page
 * inside the range; a render then turns the page into weeks and passes their days to cell. A tap
 * on a day goes to onDaySelected, which tells the caller first and then updates the state here.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { format11, format2 } from '@/core/extensions/date_time_ext';
import { useTr } from '@/services/localisation/localisation_provider';
import { datePickerTexts } from './date_picker_texts';
import { textStyleCss, type TextStyle } from '@/themes/text_styles';
import { FormIcon } from '@/presentation/widgets/form/form_icon';
import styles from './calendar.module.css';
import {
  calendarRange,
  dayOf,
  isSameDay,
  isWeekend,
  monthIndex,
  monthStart,
  monthWeeks,
  type CalendarRange,
} from './calendar_range';

export interface CalendarTextStyleScheme {
  readonly headerStyle: TextStyle;
  readonly weekdayLabelStyle: TextStyle;
  readonly weekendLabelStyle: TextStyle;
  readonly disabledDayStyle: TextStyle;
  readonly selectedDayStyle: TextStyle;
  readonly dayStyle: TextStyle;
  readonly todayStyle: TextStyle;
  readonly weekendDayStyle: TextStyle;
}

export interface CalendarContainerProps {
  readonly onDayChosen: (day: Date) => void;
  readonly textStyleScheme: CalendarTextStyleScheme;
  /** Taken when the calendar is created; later values are not followed. */
  readonly selectedDay?: Date;
  readonly swipeEnabled: boolean;
  /**
   * Asked during render, once per cell and only for days inside the range, so it should be quick
   * and free of side effects.
   */
  readonly isDayEnabled?: (day: Date) => boolean;
  readonly testId?: string;
  /** The months it pages through; the run's unless given. */
  readonly range?: CalendarRange;
}

/**
 * Sideways travel in CSS pixels: 39 is ignored, 40 is enough if the vertical travel is no larger.
 */
const SWIPE_MIN_PX = 40;

/** The app's month calendar for choosing one day. */
export function CalendarContainer(props: CalendarContainerProps) {
  const { textStyleScheme: ts, swipeEnabled, isDayEnabled, onDayChosen, testId } = props;
  const range = props.range ?? calendarRange();
  const firstPage = monthIndex(range.firstDay);
  const lastPage = monthIndex(range.lastDay);
  const clampPage = (p: number) => Math.max(firstPage, Math.min(lastPage, p));
  const [chosen, setChosen] = useState<Date | undefined>(() =>
    props.selectedDay ? dayOf(props.selectedDay) : undefined,
  );
  // Opens on the month of range.nowDay, even when selectedDay lies in another month.
  const [page, setPage] = useState(() => clampPage(monthIndex(range.nowDay)));
  const [direction, setDirection] = useState<'prev' | 'next' | undefined>(undefined);
  // Re-renders with the language, for the month and weekday names.
  const texts = datePickerTexts(useTr().locale);

  // At either end the clamped page equals the current one, so nothing changes, the direction
  // included. With lastDay 1 January 2029, lastPage is 2029 * 12 = 24348, and a step to 24349
  // stays there.
  const goTo = (next: number, animate: 'prev' | 'next') => {
    const p = clampPage(next);
    if (p === page) return;
    setDirection(animate);
    setPage(p);
  };

  // Dates compare by their milliseconds. The cells are local midnights, so a range whose ends are
  // midnights too includes both end days.
  const canChoose = (day: Date) =>
    day >= range.firstDay && day <= range.lastDay && (isDayEnabled ? isDayEnabled(day) : true);

  const onDaySelected = (selected: Date, shown: Date) => {
    // Days of the neighbouring months can be buttons too, but a tap on one is dropped here.
    // Comparing months without years is enough, as a page reaches only a few days past its month.
    if (shown.getMonth() !== selected.getMonth()) return;
    if (isSameDay(selected, chosen)) return;
    const day = dayOf(selected);
    // If the callback throws, the lines below are not reached and the old choice stays.
    onDayChosen(day);
    setChosen(day);
    setPage(clampPage(monthIndex(shown)));
  };

  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = swipeEnabled ? { x: e.clientX, y: e.clientY } : undefined;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // A move of dx -60, dy 20 pages forward; dx 50, dy 70 counts as vertical and does nothing.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy)) return;
    if (dx < 0) goTo(page + 1, 'next');
    else goTo(page - 1, 'prev');
  };

  const shownMonth = monthStart(page);
  // March 2026 starts on a Sunday, so its page needs six rows, from 23 February to 5 April.
  const weeks = monthWeeks(shownMonth);
  const today = range.nowDay;
  // The order of the checks decides the look: not choosable, chosen, today, outside the month,
  // weekend, plain. Chosen and today come before outside, so they keep their number on a
  // neighbouring month's page.
  const cell = (day: Date) => {
    const inMonth = day.getMonth() === shownMonth.getMonth();
    const n = String(day.getDate());
    const dayTest = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    if (!canChoose(day)) {
      return (
        <div className={styles.cell} data-kind="disabled" data-day={inMonth ? dayTest : undefined}>
          {inMonth && <span style={{ ...textStyleCss(ts.disabledDayStyle), opacity: 0.3 }}>{n}</span>}
        </div>
      );
    }
    let kind: string;
    let content: React.ReactNode = null;
    if (isSameDay(day, chosen)) {
      kind = 'selected';
      content = (
        <span className={styles.circle} style={textStyleCss(ts.selectedDayStyle)}>
          {n}
        </span>
      );
    } else if (isSameDay(day, today)) {
      kind = 'today';
      content = <span style={textStyleCss(ts.todayStyle)}>{n}</span>;
    } else if (!inMonth) {
      // Content stays null, so the button holds its place in the row without a number.
      kind = 'outside';
    } else if (isWeekend(day)) {
      kind = 'weekend';
      content = <span style={textStyleCss(ts.weekendDayStyle)}>{n}</span>;
    } else {
      kind = 'day';
      content = <span style={textStyleCss(ts.dayStyle)}>{n}</span>;
    }
    return (
      <button
        type="button"
        className={styles.cell}
        data-kind={kind}
        data-day={inMonth || kind === 'selected' || kind === 'today' ? dayTest : undefined}
        aria-pressed={kind === 'selected'}
        tabIndex={inMonth ? 0 : -1}
        onClick={() => onDaySelected(day, shownMonth)}
      >
        {content}
      </button>
    );
  };

  const monday = weeks[0]?.[0] ?? shownMonth;
  // The Date constructor carries days over the month's end: counting from 23 February 2026, the
  // seventh label is day 29, which becomes 1 March.
  const labels = Array.from(
    { length: 7 },
    (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
  );
  const labelStyle = (i: number): CSSProperties =>
    textStyleCss(i >= 5 ? ts.weekendLabelStyle : ts.weekdayLabelStyle);
  // The pan-y setting leaves vertical scrolling to the browser while sideways drags still reach
  // the pointer handlers. The weeks are keyed by page, so React builds that block anew on a page
  // change.
  return (
    <div className={styles.calendar} data-testid={testId}>
      <div className={styles.header}>
        <CalendarButton icon="ic_previous" label={texts.previousMonth} onTap={() => goTo(page - 1, 'prev')} />
        <div className={styles.title} style={textStyleCss(ts.headerStyle)} data-testid="calendar-title">
          {format11(shownMonth)}
        </div>
        <CalendarButton icon="ic_next" label={texts.nextMonth} onTap={() => goTo(page + 1, 'next')} />
      </div>
      <div
        className={styles.grid}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = undefined)}
        style={{ touchAction: swipeEnabled ? 'pan-y' : 'auto' }}
      >
        <div className={styles.weekdays}>
          {labels.map((d, i) => (
            <div key={i} className={styles.weekday} style={labelStyle(i)}>
              {format2(d)}
            </div>
          ))}
        </div>
        <div key={page} className={styles.weeks} data-direction={direction}>
          {weeks.map((week, w) => (
            <div key={w} className={styles.week}>
              {week.map((day) => (
                <div key={day.getTime()} className={styles.slot}>
                  {cell(day)}
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function CalendarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      <FormIcon name={icon} color="var(--c-text)" size={24} />
    </button>
  );
}
