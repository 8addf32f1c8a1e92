import type { Profile } from '@/domain/entities/profile/profile';

/** Without a profile the screen works on the empty one, and cancelling refuses before any request. */
export interface CancelOrderScreenArgs {
  readonly profile?: Profile;
}
