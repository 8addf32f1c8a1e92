import type { ReplaySubject } from 'rxjs';
import type { TokenStore } from '@/domain/state/stores';
import type { AppLocale } from '@/core/locale/app_locale';

/** What the network layer reads of the global app state: the locale and the token store. */
export interface NetworkAppState {
  readonly locale: ReplaySubject<AppLocale>;
  readonly tokenStorage: Pick<TokenStore, 'state' | 'onUnAuthorized'>;
}

/** The latest locale the subject holds, or undefined before the first one. */
export function currentLocaleOf<L extends string>(subject: ReplaySubject<L>): L | undefined {
  let latest: L | undefined;
  subject.subscribe((l) => (latest = l)).unsubscribe();
  return latest;
}
