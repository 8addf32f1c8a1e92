// How a label-and-value line of the receipt wraps: the two run on as one text; the label starts
// at the left edge and the value ends at the right edge, so a long value wraps under the label
// and stays right-aligned. The screen and the picture share this rule.

export interface PairLine {
  /** The label's part of this line, drawn from the left edge. */
  readonly label: string;
  /** The value's part, drawn so the whole line ends at the right edge. */
  readonly value: string;
  /** Where the value's part starts, from the left edge. */
  readonly valueX: number;
}

/** Splits "label value" into lines no wider than `width`, breaking at spaces, or inside a word too long for a line. */
export function wrapPair(
  label: string,
  value: string,
  width: number,
  measure: (text: string) => number,
): PairLine[] {
  const text = `${label} ${value}`;
  const valueStart = label.length + 1;
  const lines: Array<[number, number]> = [];
  let start = 0;
  while (start < text.length) {
    let end = text.length;
    if (measure(text.slice(start, end)) > width) {
      // the longest prefix that fits, then back to its last space when there is one
      let fit = start + 1;
      while (fit < text.length && measure(text.slice(start, fit + 1)) <= width) fit++;
      const space = text.lastIndexOf(' ', fit);
      end = space > start ? space + 1 : fit;
    }
    lines.push([start, end]);
    start = end;
  }
  return lines.map(([from, to]) => {
    const line = text.slice(from, to);
    const labelPart = text.slice(from, Math.min(to, valueStart));
    const valuePart = from >= valueStart ? line : text.slice(valueStart, Math.max(valueStart, to));
    const drawn = line.trimEnd();
    const offset = measure(text.slice(from, Math.max(from, Math.min(to, valueStart))));
    return {
      label: labelPart.trimEnd(),
      value: valuePart.trimEnd(),
      valueX: width - measure(drawn) + offset,
    };
  });
}
