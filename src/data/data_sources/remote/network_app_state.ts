import type { ReplaySubject } from 'rxjs';
import type { TokenHydrated } from '@/data/data_sources/local/token_hydrated';
import type { AppLocale } from '@/services/localisation/app_locale';

/** What the network layer reads of the global app state: the locale and the token store. */
export interface NetworkAppState {
  readonly locale: ReplaySubject<AppLocale>;
  readonly tokenStorage: Pick<TokenHydrated, 'state' | 'onUnAuthorized'>;
}

let provider: (() => NetworkAppState) | undefined;
const bindListeners: Array<() => void> = [];

/** Set once at start-up (the container's app state); tests bind their own. */
export function bindNetworkAppState(get: () => NetworkAppState): void {
  provider = get;
  for (const l of bindListeners) l();
}

export function onNetworkAppStateBound(listener: () => void): void {
  bindListeners.push(listener);
}

export function networkAppState(): NetworkAppState {
  if (!provider) throw new Error('The network layer has no app state bound yet');
  return provider();
}

/** The latest locale the subject holds, or undefined before the first one. */
export function currentLocaleOf<L extends string>(subject: ReplaySubject<L>): L | undefined {
  let latest: L | undefined;
  subject.subscribe((l) => (latest = l)).unsubscribe();
  return latest;
}

export function isNetworkAppStateBound(): boolean {
  return provider !== undefined;
}
