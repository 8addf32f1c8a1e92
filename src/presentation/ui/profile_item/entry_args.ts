import type { Profile } from '@/domain/entities/profile/profile';
import type { ServiceGroupType } from '@/domain/entities/service_order/service_group';

// The arguments the card hands to screens that are built elsewhere. They carry only what those
// screens are opened with; each screen's own module may later take them over.

/** The visit QR screen of the profile's order. */
export class OrderInfoArgs {
  constructor(readonly profile: Profile) {
    Object.freeze(this);
  }
}

/** Payment of the profile's existing unpaid order. */
export class OrderPayArgs {
  constructor(readonly profile: Profile) {
    Object.freeze(this);
  }
}

/** The booking wizard of a service group for a profile. */
export class OrderServiceArgs {
  constructor(
    readonly profile: Profile,
    readonly serviceGroup: ServiceGroupType,
    readonly edit: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The arrival-date calendar of a stored profile. */
export class ChangeArrivalDateArgs {
  constructor(readonly profile: Profile) {
    Object.freeze(this);
  }
}

/** Patent-tax payment: pay the next payable month only. */
export class SingleMonthPPEvent {
  readonly kind = 'SingleMonthPPEvent';
}

/** Patent-tax payment: open the flow on its month selector. */
export class SelectorPPEvent {
  readonly kind = 'SelectorPPEvent';
}

export type PatentPaymentEvent = SingleMonthPPEvent | SelectorPPEvent;
