import { AppEvent } from '@/core/app_event/app_event';
import { UserLoggedOutAndDataClearedEvent } from '@/core/app_event/app_events';

/** Anything that must forget the user on sign-out. */
export interface DataCleaner {
  onUnAuthorized(): Promise<void>;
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
   * gone. When a reset fails the others still run, the wipe fails with the first error and the
   * event is not sent.
   */
  async wipe(): Promise<void> {
    const results = await Promise.allSettled(dataCleanerList.map((c) => c.onUnAuthorized()));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    AppEvent.notifyListeners(UserLoggedOutAndDataClearedEvent.instance);
  },

  /** For tests: forgets every cleaner. */
  resetForTests(): void {
    dataCleanerList.length = 0;
  },
};
