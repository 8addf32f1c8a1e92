/*
 * Describes what the arrival-date calendar needs and adapts a profile form's holder to it. State
 * flows out as pairs of an initial value and a stream, both derived from the holder's
 * `plannedArrivalDate`; day choices and button taps flow back in as calls on the same holder. The
 * adapter keeps no date of its own, so a chosen day shows up only once the holder has emitted it.
 */
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { parseDate } from '@/core/extensions/date_time_ext';
import type { LoaderSource } from '@/presentation/widgets/loader/loader';
import { tr } from '@/services/localisation/localisation';
import type { AddProfileState } from '../add_profile/add_profile_state';

/** A value now and its later values. */
export interface StreamArgs<T> {
  /**
   * A subscriber should show `initial` first, as the stream need not repeat the present value.
   */
  readonly stream: Observable<T>;
  readonly initial: T;
}

/** What drives the arrival-date calendar: its texts, its two streams and its actions. */
export interface CalendarArgs {
  getTitle(): string;
  getDescription(): string;
  getLaterButtonText(): string;
  getMainButtonArgs(): StreamArgs<boolean>;
  getCalViewArgs(): StreamArgs<Date | undefined>;
  onDateChanged(date: Date): void;
  onMainButtonTap(): void;
  onLaterTap(): void;
  getEventName(): string;
  getMainButtonText(): string;
  isLaterButtonVisible(): boolean;
  getLoaderNotifier(): LoaderSource;
}

/**
 * Functions rather than strings, so that `tr` runs on each read and follows the current language.
 */
export const CalendarArgsDefaults = {
  title: () => tr('visit_date_title'),
  description: () => tr('visit_date_text'),
  laterButtonText: () => tr('later'),
} as const;

/** What the calendar after a profile form needs of the form's holder. */
export interface ArrivalDateForm {
  readonly state: AddProfileState;
  readonly stream: Observable<AddProfileState>;
  setArrivalDate(date: Date): void;
  /**
   * `skipArrivalDate` is what sets "later" apart from "next".
   */
  onCalendarNextTap(options?: { skipArrivalDate?: boolean }): Promise<void>;
}

/**
 * A date that does not parse comes out as undefined, so no day is selected.
 */
const arrivalDay = (s: AddProfileState): Date | undefined => parseDate(s.plannedArrivalDate)?.toDate();
/**
 * Used for comparison only: the month counts from 0 and nothing is padded, so 5 March 2024 gives
 * "2024-2-5". No date gives an empty key.
 */
const dayKey = (d: Date | undefined): string =>
  d ? `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}` : '';

/** The calendar right after the account holder's first profile form; the form's holder does the work. */
export class AddPrimaryProfileCalendarArgs implements CalendarArgs {
  constructor(readonly cubit: ArrivalDateForm & LoaderSource) {}

  getTitle(): string {
    return CalendarArgsDefaults.title();
  }
  getDescription(): string {
    return CalendarArgsDefaults.description();
  }
  getLaterButtonText(): string {
    return CalendarArgsDefaults.laterButtonText();
  }
  getMainButtonArgs(): StreamArgs<boolean> {
    // Looks only for a non-empty date text. Changes to other form fields map to the same boolean
    // and are dropped by `distinctUntilChanged`.
    const enabled = (s: AddProfileState) => s.plannedArrivalDate !== '';
    return {
      stream: this.cubit.stream.pipe(map(enabled), distinctUntilChanged()),
      initial: enabled(this.cubit.state),
    };
  }
  /**
   * Parsing makes a new Date for each state, so comparing by reference would let every emission
   * through; comparing day keys passes on only a real change of day.
   */
  getCalViewArgs(): StreamArgs<Date | undefined> {
    return {
      stream: this.cubit.stream.pipe(
        map(arrivalDay),
        distinctUntilChanged((a, b) => dayKey(a) === dayKey(b)),
      ),
      initial: arrivalDay(this.cubit.state),
    };
  }
  onDateChanged(date: Date): void {
    this.cubit.setArrivalDate(date);
  }
  onMainButtonTap(): void {
    // The promise is not awaited; progress reaches the screen through the loader source, which is
    // this same holder.
    void this.cubit.onCalendarNextTap();
  }
  onLaterTap(): void {
    void this.cubit.onCalendarNextTap({ skipArrivalDate: true });
  }
  getEventName(): string {
    return 'view signup arrival date screen';
  }
  getMainButtonText(): string {
    return tr('next');
  }
  isLaterButtonVisible(): boolean {
    return true;
  }
  getLoaderNotifier(): LoaderSource {
    return this.cubit;
  }
}

/** The same calendar after a friend's profile form. */
export class AddFriendProfileCalendarArgs extends AddPrimaryProfileCalendarArgs {
  /**
   * The analytics event is the one difference from the primary profile's calendar.
   */
  override getEventName(): string {
    return 'view friend arrival date screen';
  }
}
