import { platformDispatcher } from '@/platform/display';

/** The platform text scale: the browser's text size against the usual 16 px. */
export const platformTextScaleFactor = (): number => platformDispatcher().textScaleFactor();

/** The platform scale, but never more than `value`. */
export function getMaxTextScaleFactor(platformScale: number, value = 1.5): number {
  return Math.min(platformScale, value);
}

// Read once for the app and again on a resize (when the browser's text size can change), not by
// every page as it mounts: the read is a computed style, which in a push's task restyles the page.
let known: number | undefined;
const listeners = new Set<() => void>();
let following = false;

function readAgain(): void {
  const scale = platformTextScaleFactor();
  if (scale === known) return;
  known = scale;
  listeners.forEach((l) => l());
}

/** The platform text scale as last read (read now if never). */
export function textScaleNow(): number {
  known ??= platformTextScaleFactor();
  return known;
}

/** `listener` runs when a resize brings another text scale; the returned function stops it. */
export function subscribeTextScale(listener: () => void): () => void {
  listeners.add(listener);
  if (!following && typeof window !== 'undefined') {
    window.addEventListener('resize', readAgain);
    following = true;
  }
  return () => {
    listeners.delete(listener);
  };
}
