import { showPrint } from '@/appflavors/flavor';
import { valueText } from '@/core/records/deep';

function textOf(value: unknown): string {
  if (value instanceof Error) return value.stack ? `${value.toString()}\n${value.stack}` : value.toString();
  return valueText(value);
}

/** One debug line, printed in the test and mobile flavours only. Never throws. */
export function logI(value: unknown): void {
  try {
    if (!showPrint()) return;
    console.debug(textOf(value));
  } catch {
    // logging must never break the caller
  }
}

/** Fills a required callback that a screen does not offer. */
export function noImpl(): void {
  logI('noImpl is called');
}
