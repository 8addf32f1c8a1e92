import type { Profile } from '@/domain/entities/profile/profile';

/** Payment of the profile's existing unpaid order. */
export class OrderPayArgs {
  constructor(readonly profile: Profile) {
    Object.freeze(this);
  }
}

export interface OrderPayScreenArgs {
  readonly args: OrderPayArgs;
}
