import { logI } from '@/core/utils/log_utils';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import { Token } from '@/domain/entities/sign_in/token';
import type { TokenStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

export interface TokenHydratedOptions {
  /** The sign-out wipe of every data cleaner. */
  readonly wipe: () => Promise<void>;
  readonly legacyToken?: string;
}

/** The sign-in token. Whenever it becomes empty the app signs out (the wipe). */
export class TokenHydrated extends BaseHydrated<Token> implements TokenStore {
  constructor(storage: HydratedStorage, options: TokenHydratedOptions) {
    super(storage, StoreKey.TokenHydrated, Token.create({ token: '' }), (json) => Token.fromJson(json));
    if (options.legacyToken !== undefined)
      this.replaceValue(this.state.copyWith({ token: options.legacyToken }));
    // Only later records reach this: the restored or legacy one starts no wipe.
    this.stream.subscribe((record) => {
      const empty = record.token === '';
      logI(`Token is empty => ${empty}`);
      if (!empty) return;
      logI('Initiated sign out');
      options.wipe().catch((error: unknown) => {
        // nobody awaits the wipe: let its failure reach the global error report
        queueMicrotask(() => {
          throw error;
        });
      });
    });
  }
}
