import { logI } from '@/core/utils/log_utils';

/** Opens the shared no-connection sheet (the app root provides it to the controls). */
export type NoConnectionSheetOpener = () => void;

/** Shows the no-connection notice through `open`; nothing keeps two sheets from stacking. */
export function showNoConnectionSheet(open: NoConnectionSheetOpener): void {
  try {
    open();
  } catch (e) {
    logI(`no-connection sheet failed: ${String(e)}`);
  }
}

/** Runs the action while the network is there; otherwise shows the no-connection sheet. */
export function checkNetworkAvailability(
  action: () => void,
  online: () => boolean,
  open: NoConnectionSheetOpener,
): void {
  if (online()) action();
  else showNoConnectionSheet(open);
}
