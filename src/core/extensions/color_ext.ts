import { isNetworkAvailable } from './dynamic_ext';

/**
 * A colour written in hex as a 32-bit ARGB number. Six or seven characters ("1A2B3C", "#1A2B3C")
 * get an opaque alpha; anything else is read as it is, so "ABC" is a fully transparent colour.
 * Text that is not hex gives undefined.
 */
export function fromHex(text: string): number | undefined {
  let hex = text;
  if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
  hex = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return undefined;
  return Number.parseInt(hex, 16) >>> 0;
}

/** The colour as a CSS value. */
export function toCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The two palette colours that stand for "not available now"; the app palette has both. */
export interface InactivePalette {
  readonly inactiveText: number | undefined;
  readonly inactiveBg: number | undefined;
}

/** The palette's inactive text colour while offline, else the colour itself. */
export function inactiveOnNoConnection(
  color: number | undefined,
  palette: InactivePalette,
  online: boolean = isNetworkAvailable(),
): number | undefined {
  return online ? color : palette.inactiveText;
}

/** The palette's inactive background colour while offline, else the colour itself. */
export function inactiveBgOnNoConnection(
  color: number | undefined,
  palette: InactivePalette,
  online: boolean = isNetworkAvailable(),
): number | undefined {
  return online ? color : palette.inactiveBg;
}

export const ColorExt = { fromHex } as const;
export const NullableColorExt = { inactiveOnNoConnection, inactiveBgOnNoConnection } as const;
