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

export const ColorExt = { fromHex } as const;
