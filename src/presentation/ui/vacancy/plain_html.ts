// A first pass over server HTML before any browser parse: the page's Content-Security-Policy
// reports every inline handler, style attribute and style element even in an inert document, so
// none of them may reach one. What leaves here is text and bare tags of `allowed`, nothing else.

/** Elements whose content is not text to show: dropped with everything inside. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'template',
  'object',
  'svg',
  'math',
]);

const NAME_START = /[a-zA-Z]/;
const NAME_CHAR = /[a-zA-Z0-9-]/;

/** Where the tag that starts at `from` (just after its name) ends, quotes respected; -1 when it never does. */
function tagEnd(html: string, from: number): number {
  let quote = '';
  for (let i = from; i < html.length; i++) {
    const c = html[i]!;
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i;
  }
  return -1;
}

/** Reduces HTML to text and attribute-free tags of `allowed` (lower-case names). */
export function plainHtml(html: string, allowed: ReadonlySet<string>): string {
  const lower = html.toLowerCase();
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      if (close < 0) break;
      i = close + 3;
      continue;
    }
    const closing = html[lt + 1] === '/';
    let n = lt + (closing ? 2 : 1);
    if (!NAME_START.test(html[n] ?? '')) {
      if (html[lt + 1] === '!' || html[lt + 1] === '?' || closing) {
        // a declaration, a processing instruction or a broken end tag: not shown
        const end = tagEnd(html, lt + 1);
        if (end < 0) break;
        i = end + 1;
      } else {
        out += '&lt;';
        i = lt + 1;
      }
      continue;
    }
    const start = n;
    while (n < html.length && NAME_CHAR.test(html[n]!)) n++;
    const name = html.slice(start, n).toLowerCase();
    const end = tagEnd(html, n);
    if (end < 0) break;
    i = end + 1;
    if (!closing && DROPPED_WITH_CONTENT.has(name)) {
      const close = lower.indexOf(`</${name}`, i);
      if (close < 0) break;
      const after = tagEnd(html, close + 2 + name.length);
      if (after < 0) break;
      i = after + 1;
      continue;
    }
    if (allowed.has(name)) out += name === 'br' ? '<br>' : closing ? `</${name}>` : `<${name}>`;
  }
  return out;
}
