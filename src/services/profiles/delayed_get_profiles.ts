import { logI } from '@/core/utils/log_utils';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { DataCleaner } from '@/domain/state/data_cleaner';

/** How long after a paid order the profiles are read again: the centre settles the order late. */
export const SECOND_RELOAD_MS = 60_000;

export interface DelayedGetProfilesDeps {
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles'>;
}

/**
 * After a card payment: reloads the profiles at once and again a minute later. One for the run,
 * so the second reload outlives the screen that paid; signing out cancels what is still pending,
 * so it never runs for the next user.
 */
export class DelayedGetProfiles implements DataCleaner {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: DelayedGetProfilesDeps) {}

  /** Only a `'success'` result reloads; anything else (a failed page, none) does nothing. */
  delayedGetProfiles(result: string | undefined): void {
    if (result !== 'success') return;
    this.reload();
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.reload();
    }, SECOND_RELOAD_MS);
    this.pending.add(timer);
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  async onUnAuthorized(): Promise<void> {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  // the answer only updates the profiles store; a failure waits for the next load
  private reload(): void {
    this.deps.profilesRepository.getProfiles().catch((e: unknown) => {
      logI(`delayed profiles reload failed: ${String(e)}`);
    });
  }
}
