/*
 * Defines the arguments for the service ordering page and for a list of selected services.
 */
import type { Profile } from '@/domain/entities/profile/profile';
import type { ServiceGroupType } from '@/domain/entities/service_order/service_group';
import type { ServicesPrice } from '@/domain/entities/service_order/services_price';

/** The booking wizard of a service group for a profile. */
export class OrderServiceArgs {
  constructor(
    readonly profile: Profile,
    readonly serviceGroup: ServiceGroupType,
    readonly edit: boolean,
  ) {
    // Makes the fields read-only at run time too, but only at this level: the profile object isn't
    // frozen here.
    Object.freeze(this);
  }
}

export interface OrderServiceScreenArgs {
  readonly args: OrderServiceArgs;
}

export interface ServiceListInfoScreenArgs {
  readonly selectedServices: readonly ServicesPrice[];
}
