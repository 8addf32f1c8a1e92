export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (n: number, digits = 0): number => {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
};

/** The smallest and largest of the runs' values. */
export const minMax = (values: readonly number[]): [number, number] => [
  Math.min(...values),
  Math.max(...values),
];

/** The runs' spread as printed beside a median: "min-max". */
export const spread = (values: readonly number[]): string => minMax(values).join('-');
