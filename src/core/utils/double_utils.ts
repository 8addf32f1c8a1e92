// Real-number reading as the forms type it: plain decimals, optional exponent, NaN and Infinity.
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

function parseReal(text: string): number | undefined {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : undefined;
}

/** The text read as a number, a decimal comma accepted; 0 when absent or not a number. */
export function tryParseDoubleOr0(text: string | null | undefined): number {
  if (text == null) return 0;
  return parseReal(text.replace(/,/g, '.')) ?? 0;
}

/** Whether the text, as it is, reads as a number (no decimal comma). */
export function canParseDouble(text: string | null | undefined): boolean {
  return text != null && parseReal(text) !== undefined;
}

export const DoubleUtils = { tryParseDoubleOr0, canParseDouble } as const;
