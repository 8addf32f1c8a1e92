import DOMPurify from 'dompurify';
import { createElement, type ReactNode } from 'react';
import { plainHtml } from './plain_html';

// The employer's text comes as HTML from the server and is shown in the app's own origin: only
// these plain formatting elements survive, without a single attribute (no style, no handler, no link).
const ALLOWED_TAGS = ['ul', 'li', 'p', 'div', 'br', 'b', 'strong', 'i', 'em'] as const;
const ALLOWED = new Set<string>(ALLOWED_TAGS);

/** The cleaned nodes of server HTML: allowed elements and text, nothing else. */
export function sanitizeResponsibilities(html: string): DocumentFragment {
  const cleaned = DOMPurify.sanitize(plainHtml(html, ALLOWED), {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // without a DOM to clean in, nothing is shown rather than the raw text
  return cleaned ?? document.createDocumentFragment();
}

// Built as React elements rather than put in with innerHTML: what React draws is only text and
// attribute-free tags, whatever the cleaner let through.
function toNodes(parent: Node): ReactNode[] {
  const out: ReactNode[] = [];
  parent.childNodes.forEach((node, i) => {
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(node.textContent);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const tag = node.nodeName.toLowerCase();
    if (!ALLOWED.has(tag)) {
      out.push(...toNodes(node));
      return;
    }
    out.push(
      tag === 'br' ? createElement('br', { key: i }) : createElement(tag, { key: i }, ...toNodes(node)),
    );
  });
  return out;
}

/** The React form of cleaned server HTML. */
export function responsibilitiesNodes(html: string): ReactNode[] {
  if (html.trim() === '') return [];
  return toNodes(sanitizeResponsibilities(html));
}
