import { logI } from '@/core/utils/log_utils';
import { Token } from '@/domain/entities/sign_in/token';
import { BaseHydrated } from './base_hydrated';
import { CleanerMixin } from './data_cleaner';
import { StoreKey } from './store_keys';

/** The sign-in token. Whenever it becomes empty the app signs out (the wipe). */
export class TokenHydrated extends BaseHydrated<Token> {
  constructor(options: { legacyToken?: string } = {}) {
    super(StoreKey.TokenHydrated, Token.create({ token: '' }), (json) => Token.fromJson(json));
    if (options.legacyToken !== undefined)
      this.replaceValue(this.state.copyWith({ token: options.legacyToken }));
    // Only later records reach this: the restored or legacy one starts no wipe.
    this.stream.subscribe((record) => {
      const empty = record.token === '';
      logI(`Token is empty => ${empty}`);
      if (!empty) return;
      logI('Initiated sign out');
      CleanerMixin.wipe().catch((error: unknown) => {
        // nobody awaits the wipe: let its failure reach the global error report
        queueMicrotask(() => {
          throw error;
        });
      });
    });
  }
}
