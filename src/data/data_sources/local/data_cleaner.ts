import type { AppEventBus } from '@/core/app_event/app_event';
import { UserLoggedOutAndDataClearedEvent } from '@/domain/events/app_events';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { DataCleaner, DataCleanerRegistry } from '@/domain/state/data_cleaner';
import { allPersistedKeys } from '@/core/utils/persisted_keys';

/**
 * The cleaners of one app run, in registration order, never pruned. The container owns the one
 * of the app; whoever makes a cleaner registers it here.
 */
export interface CleanerMixinDeps {
  /** The persisted storage, looked up at the wipe: start-up opens it after the list is made. */
  readonly storage: () => HydratedStorage;
  /** Hears that the data is gone. */
  readonly events: AppEventBus;
}

export class CleanerMixin implements DataCleanerRegistry {
  private readonly dataCleanerList: DataCleaner[] = [];

  constructor(private readonly deps: CleanerMixinDeps) {}

  register(cleaner: DataCleaner): void {
    this.dataCleanerList.push(cleaner);
  }

  /** The registered cleaners, for checks. */
  get cleaners(): readonly DataCleaner[] {
    return this.dataCleanerList;
  }

  /**
   * Resets every registered cleaner side by side, waits for all, then tells the app the data is
   * gone. Every other persisted key (stores not made in this run, persisted screen holders) is
   * deleted alongside: a sign-out forced by the server must not leave them for the next person
   * to sign in on this phone. When
   * a reset fails the others still run, the wipe fails with the first error and the event is not
   * sent.
   */
  async wipe(): Promise<void> {
    const owned = new Set(this.dataCleanerList.map((c) => c.storageKey));
    const orphans = allPersistedKeys.filter((key) => !owned.has(key));
    const results = await Promise.allSettled([
      ...this.dataCleanerList.map((c) => started(() => c.onUnAuthorized())),
      ...orphans.map((key) => started(() => this.deps.storage().delete(key))),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    this.deps.events.notifyListeners(UserLoggedOutAndDataClearedEvent.instance);
  }
}

// A reset that throws before giving its promise counts as a failed reset; the walk goes on.
function started(reset: () => Promise<void>): Promise<void> {
  try {
    return reset();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
