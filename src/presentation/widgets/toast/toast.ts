import { parseError } from '@/presentation/widgets/toast/parse_error';
import { DEFAULT_TOAST_MS, TOAST_KEY, toastOverlay } from './toast_store';

/** One toast at a time: a new one replaces the one on screen. Needs no screen. */
export function showAppToast(text: string, durationMs: number = DEFAULT_TOAST_MS): void {
  toastOverlay.show(TOAST_KEY, text, 'mDefault', durationMs);
}

/** The error's user text as a toast (the default, green kind). */
export function showErrorToast(error: unknown): void {
  showAppToast(parseError(error));
}
