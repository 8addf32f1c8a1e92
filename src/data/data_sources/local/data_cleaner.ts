import { AppEvent } from '@/core/app_event/app_event';
import { UserLoggedOutAndDataClearedEvent } from '@/core/app_event/app_events';
import { hydratedStorage } from '@/core/state/hydrated_storage';
import { allStoreKeys } from './store_keys';

/** Anything that must forget the user on sign-out. */
export interface DataCleaner {
  onUnAuthorized(): Promise<void>;
  /** Set by persisted stores: the key their own reset deletes. */
  readonly storageKey?: string;
}

// Process-wide, in registration order, never pruned: a cleaner joins when it is created.
const dataCleanerList: DataCleaner[] = [];

export const CleanerMixin = {
  register(cleaner: DataCleaner): void {
    dataCleanerList.push(cleaner);
  },

  /** The registered cleaners, for checks. */
  get cleaners(): readonly DataCleaner[] {
    return dataCleanerList;
  },

  /**
   * Resets every registered cleaner side by side, waits for all, then tells the app the data is
   * gone. The stored records of stores not made in this run are deleted alongside: a sign-out
   * forced by the server must not leave them for the next person to sign in on this phone. When
   * a reset fails the others still run, the wipe fails with the first error and the event is not
   * sent.
   */
  async wipe(): Promise<void> {
    const owned = new Set(dataCleanerList.map((c) => c.storageKey));
    const orphans = allStoreKeys.filter((key) => !owned.has(key));
    const results = await Promise.allSettled([
      ...dataCleanerList.map((c) => started(() => c.onUnAuthorized())),
      ...orphans.map((key) => started(() => hydratedStorage().delete(key))),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    AppEvent.notifyListeners(UserLoggedOutAndDataClearedEvent.instance);
  },

  /** For tests: forgets every cleaner. */
  resetForTests(): void {
    dataCleanerList.length = 0;
  },
};

// A reset that throws before giving its promise counts as a failed reset; the walk goes on.
function started(reset: () => Promise<void>): Promise<void> {
  try {
    return reset();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
