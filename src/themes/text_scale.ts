import { platformDispatcher } from '@/platform/display';

/** The platform text scale: the browser's text size against the usual 16 px. */
export const platformTextScaleFactor = (): number => platformDispatcher().textScaleFactor();

/** The platform scale, but never more than `value`. */
export function getMaxTextScaleFactor(platformScale: number, value = 1.5): number {
  return Math.min(platformScale, value);
}
