import { tr } from '@/services/localisation/localisation';

/** Turns any error into the text shown to the user. */
export type ErrorTextParser = (error: unknown) => string;

// A lost connection as the transports report it: axios, fetch and the browser's offline flag.
function isSocketError(e: unknown): boolean {
  if (globalThis.navigator?.onLine === false) return true;
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'ERR_NETWORK' || code === 'ECONNABORTED' || code === 'ETIMEDOUT') return true;
  return e instanceof TypeError && /fetch|network/i.test(e.message);
}

/** Used until the network layer installs its error parser. */
export const basicErrorText: ErrorTextParser = (e) =>
  isSocketError(e) ? tr('no_internet_connection') : tr('err_unknown');

let parser: ErrorTextParser = basicErrorText;

export function setErrorTextParser(next: ErrorTextParser | undefined): void {
  parser = next ?? basicErrorText;
}

export const errorText = (error: unknown): string => parser(error);
