/*
 * Defines the states and events that the payment flow passes around, as small classes told apart
 * by a literal `kind`. Events go into the bloc and states come out to the screen, which switches
 * on `kind` to choose a view. The two steps that involve months share a base class that holds the
 * profile and a frozen copy of the selection, and ppStateEquals compares states by that content
 * instead of by reference.
 */
import type { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import type { Profile } from '@/domain/entities/profile/profile';
import { SelectorPPEvent, SingleMonthPPEvent, type StartPPEvent } from '@/presentation/ui/patent/patent_args';

/**
 * Passed on so that importers can take these events from here along with the ones declared below;
 * StartPPEvent is a type only and can't be constructed through this export.
 */
export { SelectorPPEvent, SingleMonthPPEvent, type StartPPEvent };

const monthsText = (months: readonly PaymentSchedule[]): string => `[${months.map(String).join(', ')}]`;

/**
 * Order counts: [April, May] and [May, April] are different. The length test comes first, so b[i]
 * exists whenever `every` reaches it and the cast holds; two empty lists are equal.
 */
const sameMonths = (a: readonly PaymentSchedule[], b: readonly PaymentSchedule[]): boolean =>
  a.length === b.length && a.every((m, i) => m.equals(b[i] as PaymentSchedule));

// ---- states ------------------------------------------------------------------------------------

export class InitialPPState {
  readonly kind = 'InitialPPState';
  toString(): string {
    return 'PatentPaymentState.initial()';
  }
}

/** The one-time introduction. */
export class StartPPState {
  readonly kind = 'StartPPState';
  toString(): string {
    return 'PatentPaymentState.start()';
  }
}

/** A step that holds the profile and the months chosen so far. */
abstract class MonthsPPState {
  abstract readonly kind: 'SelectorPPState' | 'ConfirmationPPState';
  /**
   * Used only by toString, to name the step in the printed state; logic should branch on `kind`.
   */
  protected abstract readonly step: string;
  readonly selectedPayments: readonly PaymentSchedule[];
  constructor(
    readonly profile: Profile,
    selectedPayments: readonly PaymentSchedule[],
  ) {
    // Copying first means the caller's own array stays unfrozen and later changes to it don't
    // reach this state. The freeze is shallow: it guards the list, not the months in it.
    this.selectedPayments = Object.freeze([...selectedPayments]);
  }
  toString(): string {
    return `PatentPaymentState.${this.step}(profile: ${String(this.profile)}, selectedPayments: ${monthsText(this.selectedPayments)})`;
  }
}

/** The month selector; the selection is always the first n payable months. */
export class SelectorPPState extends MonthsPPState {
  readonly kind = 'SelectorPPState';
  protected readonly step = 'selector';
}

export class ConfirmationPPState extends MonthsPPState {
  readonly kind = 'ConfirmationPPState';
  protected readonly step = 'confirmation';
}

export type PatentPaymentState = InitialPPState | StartPPState | SelectorPPState | ConfirmationPPState;

/**
 * Different kinds are never equal, even with the same profile and months, so moving from selector
 * to confirmation counts as a change.
 */
export function ppStateEquals(a: PatentPaymentState, b: PatentPaymentState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'SelectorPPState' || a.kind === 'ConfirmationPPState') {
    // Checking a.kind narrows `a` but not `b`; the cast is sound because the kinds were found
    // equal above.
    const other = b as MonthsPPState;
    return a.profile.equals(other.profile) && sameMonths(a.selectedPayments, other.selectedPayments);
  }
  // The initial and start states carry no data, so the same kind is enough.
  return true;
}

// ---- events ------------------------------------------------------------------------------------

export class InitPPEvent {
  readonly kind = 'InitPPEvent';
  toString(): string {
    return 'PatentPaymentEvent.init()';
  }
}

export class OnNextTapPPEvent {
  readonly kind = 'OnNextTapPPEvent';
  toString(): string {
    return 'PatentPaymentEvent.next()';
  }
}

/**
 * Names the tapped month without saying whether it is being switched on or off; that follows from
 * the selection at the time of handling.
 */
export class ToggleSchedulePPEvent {
  readonly kind = 'ToggleSchedulePPEvent';
  constructor(readonly payment: PaymentSchedule) {}
  toString(): string {
    return `PatentPaymentEvent.toggleSchedule(payment: ${String(this.payment)})`;
  }
}

export class ConfirmationPPEvent {
  readonly kind = 'ConfirmationPPEvent';
  readonly selectedPayments: readonly PaymentSchedule[];
  constructor(selectedPayments: readonly PaymentSchedule[]) {
    // The same copy-and-freeze as in the month states, so the list can't change between sending
    // the event and handling it.
    this.selectedPayments = Object.freeze([...selectedPayments]);
  }
  toString(): string {
    return `PatentPaymentEvent.confirmation(selectedPayments: ${monthsText(this.selectedPayments)})`;
  }
}

export class PreviousStatePPEvent {
  /**
   * Carries a whole state, not a step name, so the profile and selection travel with it.
   */
  readonly kind = 'PreviousStatePPEvent';
  constructor(readonly state: PatentPaymentState) {}
  toString(): string {
    return `PatentPaymentEvent.previousState(state: ${String(this.state)})`;
  }
}

export type PatentPaymentEvent =
  | InitPPEvent
  | StartPPEvent
  | OnNextTapPPEvent
  | ToggleSchedulePPEvent
  | ConfirmationPPEvent
  | PreviousStatePPEvent;
