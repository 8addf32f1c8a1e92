import { logI } from '@/core/utils/log_utils';
import { isNetworkAvailable } from '@/core/extensions/dynamic_ext';

/** Opens the shared no-connection sheet; the sheet's module installs the real opener. */
export type NoConnectionSheetOpener = () => void;

let opener: NoConnectionSheetOpener | undefined;
let fallback: NoConnectionSheetOpener = () => logI('no connection');

/** The sheet's module calls this once when it loads; `undefined` removes it again. */
export function setNoConnectionSheetOpener(next: NoConnectionSheetOpener | undefined): void {
  opener = next;
}

/** What runs while no sheet is installed (the toast module puts up its text). */
export function setNoConnectionFallback(next: NoConnectionSheetOpener): void {
  fallback = next;
}

/** Shows the no-connection sheet; nothing keeps two of them from stacking. */
export function showNoConnectionSheet(): void {
  try {
    (opener ?? fallback)();
  } catch (e) {
    logI(`no-connection sheet failed: ${String(e)}`);
  }
}

/** Runs the action while the network is there; otherwise shows the no-connection sheet. */
export function checkNetworkAvailability(
  action: () => void,
  online: () => boolean = isNetworkAvailable,
): void {
  if (online()) action();
  else showNoConnectionSheet();
}
