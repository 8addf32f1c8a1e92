/*
 * Lets the user pick a visit day and then a time interval, in two sections that fold open and
 * shut. IntervalWidget reads the choices from the bloc's interval state and sends taps back as
 * events, while the folding lives in two controllers that the bloc owns, so the bloc can open or
 * close a section too. Section follows its controller and draws the body only while open.
 * HeaderWidget shows the chosen value when the section is folded.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { format6 } from '@/core/extensions/date_time_ext';
import { DateTime } from '@/core/records/date_time';
import { useHolderState } from '@/core/state/use_holder';
import {
  CalendarContainer,
  type CalendarTextStyleScheme,
} from '@/presentation/widgets/calendar/calendar_container';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { FONT_FAMILY, type TextStyle } from '@/themes/text_styles';
import { PutIntervalInOrder, SelectDay, SelectInterval } from './order_service_event';
import type { ExpandableController } from './panel_controllers';
import { SelectTile, StepPage, useBusy, useOrderServicePage } from './step_parts';
import styles from './order_service.module.css';

const day: TextStyle = { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 500, color: 0xffffffff };
/**
 * Shared by the names of weekdays and weekend days, so both look alike.
 */
const label: TextStyle = { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 500, color: 0xff929499 };
/**
 * Ordinary, weekend, current and selected days share one text style; only disabled days differ.
 * Their grey is the 646668 also used by the visit_disable legend entry, so change the two
 * together.
 */
const DARK_CALENDAR: CalendarTextStyleScheme = {
  headerStyle: day,
  dayStyle: day,
  todayStyle: day,
  weekendDayStyle: day,
  disabledDayStyle: { ...day, color: 0xff646668 },
  weekdayLabelStyle: label,
  weekendLabelStyle: label,
  selectedDayStyle: day,
};

/** The section's expanded flag as its controller changes it. */
function useExpanded(controller: ExpandableController): boolean {
  // Starts from the controller's present value, so a section that is already open is drawn open on
  // the first render, before the effect subscribes.
  const [expanded, setExpanded] = useState(controller.expanded);
  useEffect(() => {
    const sub = controller.value$.subscribe(setExpanded);
    // Ends the subscription on unmount or when another controller is passed; otherwise the old one
    // would go on changing this section.
    return () => sub.unsubscribe();
  }, [controller]);
  return expanded;
}

/** A section header: the title (with a check once chosen), the value while collapsed, the arrow. */
export function HeaderWidget({
  expanded,
  title,
  value,
  placeholder,
  onTap,
  testId,
}: {
  readonly expanded: boolean;
  readonly title: string;
  /**
   * Optional: both undefined and an empty string count as nothing chosen.
   */
  readonly value?: string;
  /**
   * Shown only while the section is folded and has no value; the date section passes an empty one.
   */
  readonly placeholder: string;
  readonly onTap: () => void;
  /**
   * Also the base of the value's own test id: date-header gives date-header-value.
   */
  readonly testId: string;
}) {
  // Decides both the check mark, which stays visible when the section is open, and whether the
  // folded header shows the value or the placeholder.
  const chosen = value !== undefined && value !== '';
  return (
    <button
      type="button"
      className={styles.header}
      onClick={onTap}
      data-testid={testId}
      aria-expanded={expanded}
    >
      <span className={styles.headerText}>
        <span className={styles.headerTitle}>
          {title}
          {chosen ? <WSvg path="assets/icons/ic_check.svg" width={16} height={16} /> : null}
        </span>
        {expanded ? null : (
          <span className={styles.headerValue} data-testid={`${testId}-value`}>
            {chosen ? value : placeholder}
          </span>
        )}
      </span>
      <WSvg
        path="assets/icons/ic_arrow_down_grey.svg"
        width={24}
        height={24}
        className={`${styles.arrow} ${expanded ? styles.arrowUp : ''}`}
      />
    </button>
  );
}

/**
 * One legend entry, a dot with a translated text. The colour is set on the outer element, so the
 * text inherits it.
 */
export function HintWidget({ textKey, color }: { readonly textKey: string; readonly color: string }) {
  const { tr } = useTr();
  return (
    <span className={styles.hint} style={{ color }}>
      <span className={styles.dot} />
      {tr(textKey)}
    </span>
  );
}

/**
 * Joins a header and a body under one controller. The section never changes the flag itself: the
 * header's onTap toggles the controller, and the new value comes back through the subscription.
 */
function Section({
  controller,
  header,
  children,
}: {
  readonly controller: ExpandableController;
  /**
   * A function rather than an element, so the caller's header receives the flag this section is
   * following.
   */
  readonly header: (expanded: boolean) => ReactNode;
  readonly children: ReactNode;
}) {
  const expanded = useExpanded(controller);
  // A folded body is unmounted, not hidden. The calendar is therefore created anew each time the
  // date section opens, and picks up the day selected by then.
  return (
    <div className={styles.section}>
      {header(expanded)}
      {expanded ? <div className={styles.sectionBody}>{children}</div> : null}
    </div>
  );
}

/** The centre's written day as a local calendar date. */
const calendarDay = (d: DateTime): Date => {
  // Uses the date as written by the centre, not the instant converted to the device's time zone,
  // which could fall on the day before or after.
  const w = d.written;
  // Date counts months from 0, hence the minus one: a written 11 March has month 3 and becomes new
  // Date(year, 2, 11), local midnight of that same day.
  return new Date(w.year, w.month - 1, w.day);
};

/** The day-and-time step: a calendar of the open days, then the intervals of the chosen day. */
export function IntervalWidget() {
  const { bloc } = useOrderServicePage();
  // Called for the subscription alone; intervalState is read from the bloc afterwards, on each
  // render.
  useHolderState(bloc);
  const busy = useBusy();
  const { tr } = useTr();
  const s = bloc.intervalState;
  // Gates the next button together with busy, so PutIntervalInOrder is not sent from it without an
  // interval.
  const chosen = s.intervalSelected.isNotEmpty;
  // Left undefined until an interval is chosen, which makes the time header show its request to
  // pick a date first. With a start of 10:00 and an end of 10:30, both go into the translated text
  // as arg1 and arg2.
  const timeValue = chosen
    ? tr('time_interval', {
        namedArgs: { arg1: s.intervalSelected.startTime, arg2: s.intervalSelected.endTime },
      })
    : undefined;
  // Data goes round through the bloc: a calendar tap becomes SelectDay with the local date turned
  // into a DateTime, and a tile tap becomes SelectInterval. Which days can be tapped is also the
  // bloc's decision, through isDayEnabled. Tiles are marked by start time alone, so start times
  // need to be distinct within a day for a single tile to be marked.
  return (
    <StepPage
      title={tr('msg_order_date_title')}
      testId="interval-step"
      next={tr('next')}
      enabled={chosen && !busy}
      onNext={() => bloc.add(PutIntervalInOrder())}
    >
      <Section
        controller={bloc.dateExpandableController}
        header={(expanded) => (
          <HeaderWidget
            expanded={expanded}
            title={tr('select_date_title')}
            value={s.selectedDay ? format6(s.selectedDay) : undefined}
            placeholder=""
            onTap={() => bloc.dateExpandableController.toggle()}
            testId="date-header"
          />
        )}
      >
        {s.availableDays.length > 0 ? (
          <div className={styles.calendar}>
            {/* made once the days are in: the calendar takes its selected day only when created */}
            <CalendarContainer
              key={s.order.uuid}
              onDayChosen={(d) => bloc.add(SelectDay(DateTime.fromDate(d)))}
              textStyleScheme={DARK_CALENDAR}
              selectedDay={s.selectedDay ? calendarDay(s.selectedDay) : undefined}
              swipeEnabled={false}
              isDayEnabled={(d) => bloc.isDayEnabled(d)}
              testId="visit-calendar"
            />
          </div>
        ) : null}
        <div className={styles.legend}>
          <HintWidget textKey="visit_enable" color="#ffffff" />
          <HintWidget textKey="visit_disable" color="#646668" />
        </div>
      </Section>
      <Section
        controller={bloc.timeExpandableController}
        header={(expanded) => (
          <HeaderWidget
            expanded={expanded}
            title={tr('select_time_title')}
            value={timeValue}
            placeholder={tr('need_select_date')}
            onTap={() => bloc.timeExpandableController.toggle()}
            testId="time-header"
          />
        )}
      >
        <div className={styles.list}>
          {s.intervals.intervals.map((interval, i) => (
            <SelectTile
              key={`${i}-${interval.startTime}`}
              selected={interval.startTime === s.intervalSelected.startTime}
              onSelect={() => bloc.add(SelectInterval(interval))}
              testId="interval-tile"
            >
              {tr('time_interval', { namedArgs: { arg1: interval.startTime, arg2: interval.endTime } })}
            </SelectTile>
          ))}
        </div>
      </Section>
    </StepPage>
  );
}
