import type { Profile } from '@/domain/entities/profile/profile';
import type { ServiceGroupType } from '@/domain/entities/service_order/service_group';
import type { ServicesPrice } from '@/domain/entities/service_order/services_price';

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

export interface OrderServiceScreenArgs {
  readonly args: OrderServiceArgs;
}

export interface OrderInfoScreenArgs {
  readonly args: OrderInfoArgs;
}

export interface OrderPayScreenArgs {
  readonly args: OrderPayArgs;
}

export interface CancelOrderScreenArgs {
  readonly profile: Profile;
}

export interface ServiceListInfoScreenArgs {
  readonly selectedServices: readonly ServicesPrice[];
}
