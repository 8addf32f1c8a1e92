import type { CSSProperties } from 'react';

export interface BoldSpan {
  readonly text: string;
  readonly bold: boolean;
}

// Shortest match, never across a line end; an opening tag without its closing one stays text.
const BOLD = /<bold>(.*?)<\/bold>/g;

/** The runs of a text with "<bold>" markup; an empty bold run is kept. */
export function boldSpans(text: string): BoldSpan[] {
  const spans: BoldSpan[] = [];
  let at = 0;
  for (const m of text.matchAll(BOLD)) {
    const before = text.slice(at, m.index);
    if (before !== '') spans.push({ text: before, bold: false });
    spans.push({ text: m[1] ?? '', bold: true });
    at = m.index + m[0].length;
  }
  const rest = text.slice(at);
  if (rest !== '') spans.push({ text: rest, bold: false });
  return spans;
}

/** A text whose "<bold>" runs are drawn at weight 700, as one paragraph. */
export function BoldText({ text, style }: { readonly text: string; readonly style?: CSSProperties }) {
  return (
    <span style={{ whiteSpace: 'pre-line', ...style }} data-testid="bold-text">
      {boldSpans(text).map((s, i) =>
        s.bold ? (
          <span key={i} style={{ fontWeight: 700 }} data-bold="">
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}
