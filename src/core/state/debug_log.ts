import { showPrint } from '@/appflavors/flavor';

/** The debug line of the base holders and the bus; printed only outside prod. */
export function debugLog(...parts: unknown[]): void {
  if (showPrint()) console.debug(...parts);
}
