// The inline markup of translated texts: "<b>", "<bold>", "<link href=...>", "<a href=...>",
// "<font color=...>" and "<s>" (a secondary, grey run). Our own small parser: the result is a tree of plain values that the view
// turns into elements, so no text is ever read as HTML. Anything that is not well-formed markup
// of these tags (an unknown tag, an unclosed or stray one) stays in the text as it was written.

export type TagName = 'b' | 'bold' | 'link' | 'a' | 'font' | 's';

const TAGS: ReadonlySet<string> = new Set<TagName>(['b', 'bold', 'link', 'a', 'font', 's']);

export type MarkupNode =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'tag';
      readonly name: TagName;
      readonly attrs: Readonly<Record<string, string>>;
      readonly children: readonly MarkupNode[];
    };

type Token =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'open';
      readonly name: TagName;
      readonly attrs: Record<string, string>;
      readonly raw: string;
    }
  | { readonly kind: 'close'; readonly name: TagName; readonly raw: string };

const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z-]+\s*=\s*(?:"[^"<>]*"|'[^'<>]*'))*)\s*>/g;
const ATTR = /([a-zA-Z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of source.matchAll(ATTR)) {
    const name = (m[1] ?? '').toLowerCase();
    attrs[name] = m[2] ?? m[3] ?? '';
  }
  return attrs;
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  for (const m of text.matchAll(TAG)) {
    const name = (m[2] ?? '').toLowerCase();
    const closing = m[1] === '/';
    if (!TAGS.has(name) || (closing && (m[3] ?? '') !== '')) continue;
    if (m.index > at) tokens.push({ kind: 'text', text: text.slice(at, m.index) });
    tokens.push(
      closing
        ? { kind: 'close', name: name as TagName, raw: m[0] }
        : { kind: 'open', name: name as TagName, attrs: parseAttrs(m[3] ?? ''), raw: m[0] },
    );
    at = m.index + m[0].length;
  }
  if (at < text.length) tokens.push({ kind: 'text', text: text.slice(at) });
  return tokens;
}

interface Frame {
  readonly open: Extract<Token, { kind: 'open' }> | undefined;
  readonly children: MarkupNode[];
}

function pushText(into: MarkupNode[], text: string): void {
  if (text === '') return;
  const last = into[into.length - 1];
  if (last?.kind === 'text') into[into.length - 1] = { kind: 'text', text: last.text + text };
  else into.push({ kind: 'text', text });
}

function pushNode(into: MarkupNode[], node: MarkupNode): void {
  if (node.kind === 'text') pushText(into, node.text);
  else into.push(node);
}

/** Folds an unclosed frame back into its parent: its opening tag becomes text again. */
function unwind(frame: Frame, parent: Frame): void {
  if (frame.open) pushText(parent.children, frame.open.raw);
  for (const c of frame.children) pushNode(parent.children, c);
}

export function parseMarkup(text: string): MarkupNode[] {
  const stack: Frame[] = [{ open: undefined, children: [] }];
  const top = () => stack[stack.length - 1] as Frame;
  for (const t of tokenize(text)) {
    if (t.kind === 'text') pushText(top().children, t.text);
    else if (t.kind === 'open') stack.push({ open: t, children: [] });
    else {
      const at = stack.findLastIndex((f) => f.open?.name === t.name);
      if (at < 1) {
        pushText(top().children, t.raw);
        continue;
      }
      // Tags opened inside and not closed before this one were not markup.
      while (stack.length - 1 > at) unwind(stack.pop() as Frame, top());
      const frame = stack.pop() as Frame;
      top().children.push({
        kind: 'tag',
        name: t.name,
        attrs: frame.open?.attrs ?? {},
        children: frame.children,
      });
    }
  }
  while (stack.length > 1) unwind(stack.pop() as Frame, top());
  return top().children;
}

/** A colour the markup may set: hexadecimal only. */
export function safeMarkupColor(value: string | undefined): string | undefined {
  return value !== undefined && /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)
    ? value
    : undefined;
}
