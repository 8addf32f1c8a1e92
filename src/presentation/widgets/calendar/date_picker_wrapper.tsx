/*
 * Gives a field a function that opens a modal date dialog, and reports the date confirmed there.
 * The wrapper owns the confirmed date and the arguments of an open dialog, and mirrors both into a
 * restoration bucket that its first render reads back. The dialog keeps its own picked day, page
 * and year-list switch, so nothing leaves it until it closes. It closes through onClose, with a
 * date for OK and without one for cancel, Escape or a click on the scrim; selectDate in the
 * wrapper handles both cases.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { formatPattern } from '@/core/extensions/date_pattern';
import { DateTime } from '@/core/records/date_time';
import { restorationBucket } from '@/platform/restoration';
import { LocaleExt } from '@/core/locale/app_locale';
import { useTr } from '@/services/localisation/localisation_provider';
import { FormIcon } from '@/presentation/widgets/form/form_icon';
import { dayOf, isSameDay, monthIndex, monthStart, monthWeeks } from './calendar_range';
import styles from './date_picker.module.css';
import { datePickerTexts } from './date_picker_texts';

export const DEFAULT_FIRST_DATE = new Date(1900, 0, 1);

/** Today's calendar date 18 years ago (29 February rolls over to 1 March). */
export function eighteenYearsAgo(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

/** A date from milliseconds since the epoch, or the fallback when the value is not a whole number. */
export function parseDateTime(value: unknown, fallback: Date): Date {
  // NaN, infinities, fractions, null and strings all fail the check. The fallback is returned as
  // the same object, not a copy.
  return typeof value === 'number' && Number.isInteger(value) ? new Date(value) : fallback;
}

/**
 * Dates travel as milliseconds, not Date objects, so arguments read back from the bucket work like
 * fresh ones. The dialog runs each through parseDateTime, where null means the default: 1 January
 * 1900 for firstDate, today 18 years ago for lastDate, and the last allowed day for selectedDate.
 */
export interface DatePickerArgs {
  readonly selectedDate: number | null;
  readonly firstDate: number | null;
  readonly lastDate: number | null;
}

export interface DatePickerWrapperProps {
  readonly builder: (open: () => void) => ReactNode;
  readonly onSelected: (date: Date) => void;
  /**
   * Used only on the first render, and only when the bucket holds no whole number for the date.
   */
  readonly initialDate?: Date;
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  /** Where the chosen date and an open dialog are kept for a reloaded page. */
  readonly restorationId?: string;
}

const SELECTED = 'selected_date';
const ROUTE = 'date_picker_route_future';

/** Lets a field open a date dialog; draws nothing itself. */
export function DatePickerWrapper(props: DatePickerWrapperProps) {
  const { builder, restorationId = 'date_picker_wrapper' } = props;
  // The bucket is made once per mount, so a later change of restorationId is not followed.
  const [bucket] = useState(() => restorationBucket(restorationId));
  const [selected, setSelected] = useState<Date>(() =>
    parseDateTime(bucket.read(SELECTED), props.initialDate ?? eighteenYearsAgo()),
  );
  // A stored object makes the dialog open from the first render. Only its being an object is
  // checked here; its fields are checked when the dialog parses them.
  const [dialog, setDialog] = useState<DatePickerArgs | undefined>(() => {
    const args = bucket.read(ROUTE);
    return args && typeof args === 'object' ? (args as DatePickerArgs) : undefined;
  });
  // Refreshed after every render, so selectDate calls the newest callback the parent passed.
  const onSelected = useRef(props.onSelected);
  useEffect(() => {
    onSelected.current = props.onSelected;
  });
  // Kept while the field is on screen; a page reload brings both back, leaving the screen drops them.
  useEffect(() => {
    bucket.write(SELECTED, selected.getTime());
    if (dialog) bucket.write(ROUTE, dialog);
    else bucket.remove(ROUTE);
    // React also runs this before the effect repeats, so a changed date or dialog removes both
    // entries first and then writes them anew.
    return () => {
      bucket.remove(SELECTED);
      bucket.remove(ROUTE);
    };
  }, [bucket, selected, dialog]);

  const open = () => {
    // The limits are copied at the moment of opening; props that change while the dialog is open
    // take effect at the next opening.
    const args: DatePickerArgs = {
      selectedDate: selected.getTime(),
      firstDate: props.firstDate?.getTime() ?? null,
      lastDate: props.lastDate?.getTime() ?? null,
    };
    setDialog(args);
  };

  // The dialog closes in either case. Confirming the date that was already selected still calls
  // the callback, as there is no comparison with the old one.
  const selectDate = (date: Date | undefined) => {
    setDialog(undefined);
    if (!date) return;
    setSelected(date);
    onSelected.current(date);
  };

  return (
    <>
      {builder(open)}
      {dialog && createPortal(<DatePickerDialog args={dialog} onClose={selectDate} />, document.body)}
    </>
  );
}

/** The calendar-only date dialog, in Russian or Uzbek Cyrillic. */
export function DatePickerDialog({
  args,
  onClose,
}: {
  args: DatePickerArgs;
  onClose: (date?: Date) => void;
}) {
  const { locale } = useTr();
  // The texts and the date patterns both use this converted name, so buttons, months and weekdays
  // stay in one language.
  const calendarLocale = LocaleExt.dateFormatCalendar(locale);
  const texts = datePickerTexts(calendarLocale);
  // Both limits are cut to midnight because the grid's days are midnights. A firstDate of 10 March
  // 09:00 would otherwise disable the 10th itself.
  const first = dayOf(parseDateTime(args.firstDate, DEFAULT_FIRST_DATE));
  const last = dayOf(parseDateTime(args.lastDate, eighteenYearsAgo()));
  const initial = parseDateTime(args.selectedDate, last);
  const [picked, setPicked] = useState(() => dayOf(initial));
  const [page, setPage] = useState(() => monthIndex(initial));
  const [years, setYears] = useState(false);
  const fmt = (d: Date, pattern: string) => formatPattern(DateTime.fromDate(d), pattern, calendarLocale);
  const inRange = (d: Date) => d >= first && d <= last;
  const firstPage = monthIndex(first);
  const lastPage = monthIndex(last);
  const shown = monthStart(page);
  const today = dayOf(new Date());

  // The wrapper passes a new onClose on each of its renders, so the listener is swapped each time
  // and Escape reaches the current one. The clean-up keeps old listeners from piling up.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const yearList = useRef<HTMLDivElement | null>(null);
  // Runs after the list is in the document, so the shown year can be found and centred; the
  // default list starts at 1900, far from a recent year. When the list is closed it does nothing.
  useEffect(() => {
    if (years) yearList.current?.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'center' });
  }, [years]);

  // Clicks inside the dialog stop there; otherwise they would bubble to the scrim and close it.
  // The dismissing handlers call onClose with no argument, since passing it directly would hand
  // over the click event as a date.
  return (
    <div className={styles.scrim} onClick={() => onClose()} data-testid="date-picker">
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={texts.help}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.header}>
          <div className={styles.help}>{texts.help}</div>
          <div className={styles.headline} data-testid="date-picker-headline">
            {fmt(picked, 'EE, d MMM')}
          </div>
        </div>
        <div className={styles.monthRow}>
          <button
            type="button"
            className={styles.monthTitle}
            onClick={() => setYears((y) => !y)}
            aria-label={texts.selectYear}
          >
            <span data-testid="date-picker-month">{fmt(shown, 'LLLL yyyy')}</span>
            <FormIcon name="ic_arrow_down" color="var(--c-text)" size={18} />
          </button>
          {!years && (
            <>
              <button
                type="button"
                className={styles.arrow}
                aria-label={texts.previousMonth}
                disabled={page <= firstPage}
                onClick={() => setPage((p) => Math.max(firstPage, p - 1))}
              >
                <FormIcon name="ic_previous" color="var(--c-text)" size={20} />
              </button>
              <button
                type="button"
                className={styles.arrow}
                aria-label={texts.nextMonth}
                disabled={page >= lastPage}
                onClick={() => setPage((p) => Math.min(lastPage, p + 1))}
              >
                <FormIcon name="ic_next" color="var(--c-text)" size={20} />
              </button>
            </>
          )}
        </div>
        {years ? (
          <div className={styles.years} ref={yearList}>
            {Array.from(
              { length: last.getFullYear() - first.getFullYear() + 1 },
              (_, i) => first.getFullYear() + i,
            ).map((y) => (
              <button
                key={y}
                type="button"
                className={styles.year}
                aria-selected={y === shown.getFullYear()}
                onClick={() => {
                  // The month is kept and then clamped. With a last day of 15 March 2008, going
                  // from November 1990 to 2008 gives 2008 * 12 + 10 = 24106, which is cut to
                  // 24098, March 2008.
                  setPage(Math.max(firstPage, Math.min(lastPage, y * 12 + shown.getMonth())));
                  setYears(false);
                }}
              >
                {y}
              </button>
            ))}
          </div>
        ) : (
          <div className={styles.grid}>
            {monthWeeks(shown)[0]?.map((d) => (
              <div key={`w${d.getDay()}`} className={styles.weekday}>
                {fmt(d, 'EE')}
              </div>
            ))}
            {monthWeeks(shown)
              .flat()
              .map((d) => {
                const inMonth = d.getMonth() === shown.getMonth();
                // An empty element keeps the columns aligned: in March 2026 six of them stand
                // before the 1st, which is a Sunday.
                if (!inMonth) return <div key={d.getTime()} />;
                // A disabled button gets no click, so a tap can only pick a day within the limits.
                const enabled = inRange(d);
                return (
                  <button
                    key={d.getTime()}
                    type="button"
                    className={styles.day}
                    disabled={!enabled}
                    aria-pressed={isSameDay(d, picked)}
                    data-today={isSameDay(d, today) || undefined}
                    data-day={d.getDate()}
                    onClick={() => setPicked(d)}
                  >
                    {d.getDate()}
                  </button>
                );
              })}
          </div>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onClose()}>
            {texts.cancel}
          </button>
          <button type="button" className={styles.action} onClick={() => onClose(picked)}>
            {texts.ok}
          </button>
        </div>
      </div>
    </div>
  );
}
