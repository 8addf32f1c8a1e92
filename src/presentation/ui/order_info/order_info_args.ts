import type { Profile } from '@/domain/entities/profile/profile';

/** The visit QR screen of the profile's order. */
export class OrderInfoArgs {
  constructor(readonly profile: Profile) {
    Object.freeze(this);
  }
}

export interface OrderInfoScreenArgs {
  readonly args: OrderInfoArgs;
}
