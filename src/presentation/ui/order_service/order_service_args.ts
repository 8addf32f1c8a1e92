import type { Profile } from '@/domain/entities/profile/profile';
import type { ServiceGroupType } from '@/domain/entities/service_order/service_group';

/** The booking wizard of a service group for a profile. */
export class OrderServiceArgs {
  constructor(
    readonly profile: Profile,
    readonly serviceGroupType: ServiceGroupType,
    /** Only the day and time of the profile's existing order are chosen. */
    readonly edit: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface OrderServiceScreenArgs {
  readonly args: OrderServiceArgs;
}
