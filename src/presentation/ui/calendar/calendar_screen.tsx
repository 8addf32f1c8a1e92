/*
 * Draws the arrival-date page entirely from a `CalendarArgs`, so one screen serves several flows.
 * Texts are read from the args on render, while the selected day and the main button's state
 * arrive through streams turned into React state. Taps go straight back to the args, whose streams
 * then update the view. The page also shows the loader, logs the view event and ends the one kind
 * of args that owns its holder.
 */
import { useEffect, useRef, useState } from 'react';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import {
  CalendarContainer,
  type CalendarTextStyleScheme,
} from '@/presentation/widgets/calendar/calendar_container';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CSingleChildScrollView, CSpacer } from '@/presentation/widgets/primitives/layout';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { logEvent } from '@/services/analytics/events';
import { useTr } from '@/services/localisation/localisation_provider';
import { useContextExt } from '@/presentation/app_state/use_context_ext';
import { FONT_FAMILY, type TextStyle } from '@/themes/text_styles';
import type { CalendarArgs, StreamArgs } from './calendar_args';
import { ChangeArrivalDateCubit } from './change_arrival_date_cubit';
import styles from './calendar.module.css';

const day: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.1,
  color: 0xff252934,
};
const label: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontSize: 12,
  fontWeight: 500,
  letterSpacing: 0.5,
  color: 0xff74767d,
};
/**
 * Today, weekend and disabled days share the ordinary day's text style; only the selected day
 * changes colour.
 */
const TEXT_STYLES: CalendarTextStyleScheme = {
  headerStyle: day,
  disabledDayStyle: day,
  dayStyle: day,
  todayStyle: day,
  weekendDayStyle: day,
  weekdayLabelStyle: label,
  weekendLabelStyle: label,
  selectedDayStyle: { ...day, color: 0xffffffff },
};

/** The latest value of a stream pair, starting from its initial value. */
function useStreamArgs<T>(make: () => StreamArgs<T>): T {
  // `make` is used for the first render only, so the inline functions passed by callers do not
  // cause resubscribing. It also means that different `args` take effect only on a fresh mount.
  const [pair] = useState(make);
  const [value, setValue] = useState<T>(pair.initial);
  useEffect(() => {
    // Passing `setValue` directly suits the booleans and dates used here; a function as a value
    // would be run by React as a state updater.
    const sub = pair.stream.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [pair]);
  return value;
}

/** The change of a stored date brings its own holder: it ends with the page. */
function useClosesOwnHolder(args: CalendarArgs): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Other args wrap a holder that belongs to the profile form, so this page must not close them.
    if (!(args instanceof ChangeArrivalDateCubit)) return;
    // Cancels a close that a cleanup scheduled just before this run.
    clearTimeout(pending.current);
    // one task later, so a double mount in development keeps the holder
    return () => {
      // In a double mount the cleanup sets this timer and the second run clears it before it
      // fires. On a real unmount no run follows, so the holder is closed.
      pending.current = setTimeout(() => void args.close(), 0);
    };
  }, [args]);
}

export interface CalendarScreenArgs {
  readonly args: CalendarArgs;
}

/** The arrival-date calendar: a month to pick the day from, "next" or "save", and "later". */
export function CalendarScreen({ args }: CalendarScreenArgs) {
  useClosesOwnHolder(args);
  // Shared by the app bar and the scroll view in `Body`, which attaches it to the scrolling
  // element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <CVisibilityDetector
      detectorKey="CalendarScreen"
      fill
      threshold={0.2}
      onVisibilityChanged={(visible) => {
        // Tied to visibility rather than to mounting; the args supply the event name, so each flow
        // is logged as its own screen. The logging is not awaited.
        if (visible) void logEvent(args.getEventName());
      }}
    >
      <LoaderView holder={args.getLoaderNotifier()}>
        <div className={styles.page} data-testid="CalendarScreen">
          <CAppBar scrollRef={scrollRef} />
          <div className={styles.body}>
            <Body args={args} scrollRef={scrollRef} />
          </div>
        </div>
      </LoaderView>
    </CVisibilityDetector>
  );
}

function Body({
  args,
  scrollRef,
}: {
  readonly args: CalendarArgs;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  // Called for its subscription alone: the texts come from `args`, which translate outside React,
  // so without it a language change would not redraw them.
  useTr();
  const ext = useContextExt();
  return (
    <CSingleChildScrollView scrollRef={scrollRef} padding="0 16px">
      <h1 className={styles.title}>{args.getTitle()}</h1>
      <div style={{ height: 8 }} />
      <p className={styles.description}>{args.getDescription()}</p>
      <div style={{ height: 20 }} />
      <div className={styles.calendarArea}>
        <div className={styles.card} style={{ boxShadow: ext.shadow2 }}>
          <Calendar args={args} />
        </div>
      </div>
      <div style={{ height: 24 }} />
      <CSpacer />
      <div className={styles.buttons}>
        {args.isLaterButtonVisible() && <LaterButton args={args} />}
        <MainButtonView args={args} />
      </div>
    </CSingleChildScrollView>
  );
}

function Calendar({ args }: { readonly args: CalendarArgs }) {
  // A chosen day is not stored here. It goes to `onDateChanged`, and the mark moves when the
  // holder's stream brings the new date back.
  const selected = useStreamArgs(() => args.getCalViewArgs());
  return (
    <CalendarContainer
      onDayChosen={(d) => args.onDateChanged(d)}
      selectedDay={selected}
      swipeEnabled
      textStyleScheme={TEXT_STYLES}
      testId="arrival-calendar"
    />
  );
}

function LaterButton({ args }: { readonly args: CalendarArgs }) {
  // Blocks the button while the loader shows, so "later" cannot be sent while another request
  // runs.
  const loading = useIsLoaderVisible();
  return (
    <>
      <MainButton
        variant={{ kind: 'secondary' }}
        text={args.getLaterButtonText()}
        enabled={!loading}
        checkNetwork
        radius="8px"
        onTap={() => args.onLaterTap()}
        testId="calendar-later"
      />
      <div style={{ height: 4 }} />
    </>
  );
}

/**
 * Needs both conditions: the args must report that the step can go on, and no loading may be under
 * way. Either one alone leaves the button disabled.
 */
function MainButtonView({ args }: { readonly args: CalendarArgs }) {
  const loading = useIsLoaderVisible();
  const enabled = useStreamArgs(() => args.getMainButtonArgs());
  return (
    <MainButton
      text={args.getMainButtonText()}
      enabled={enabled && !loading}
      checkNetwork
      radius="8px"
      onTap={() => args.onMainButtonTap()}
      testId="calendar-next"
    />
  );
}

export default CalendarScreen;
