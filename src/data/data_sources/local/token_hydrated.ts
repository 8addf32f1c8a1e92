import { debugLog } from '@/core/state/debug_log';
import { BaseHydrated } from './base_hydrated';
import { CleanerMixin } from './data_cleaner';
import { emptyToken, type Token, tokenCodec, tokenFromJson } from './interim_records';

/** The sign-in token. Whenever it becomes empty the app signs out (the wipe). */
export class TokenHydrated extends BaseHydrated<Token> {
  constructor(options: { legacyToken?: string } = {}) {
    super('TokenHydrated', emptyToken, tokenFromJson, tokenCodec);
    if (options.legacyToken !== undefined) this.replaceValue(Object.freeze({ token: options.legacyToken }));
    // Only later records reach this: the restored or legacy one starts no wipe.
    this.stream.subscribe((record) => {
      const empty = record.token === '';
      debugLog(`Token is empty => ${empty}`);
      if (empty) {
        debugLog('Initiated sign out');
        CleanerMixin.wipe().catch((error: unknown) => {
          // the wipe is not awaited by anyone: let it reach the global error report
          queueMicrotask(() => {
            throw error;
          });
        });
      }
    });
  }
}
