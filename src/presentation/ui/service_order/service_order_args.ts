import type { Profile } from '@/domain/entities/profile/profile';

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

export interface OrderInfoScreenArgs {
  readonly args: OrderInfoArgs;
}

export interface OrderPayScreenArgs {
  readonly args: OrderPayArgs;
}

export interface CancelOrderScreenArgs {
  readonly profile: Profile;
}
