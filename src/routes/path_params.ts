/** Path parameters of a route: from its address, or filled in from its arguments. */
export type PathParams = Readonly<Record<string, string | number>>;

/** Reads an integer path parameter: an integer as is, anything else as a decimal integer. */
export function readIntParam(params: PathParams, name: string): number {
  const raw = params[name];
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw)) {
    const n = Number(raw);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new Error(`Failed to parse [int] ${name} value from ${raw === undefined ? 'null' : String(raw)}`);
}
