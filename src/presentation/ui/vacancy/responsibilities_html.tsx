import type { DOMPurify } from 'dompurify';
import { createElement, memo, useEffect, useState, type ReactNode } from 'react';
import { drawInTurn } from '@/core/utils/frame_turns';
import { taskSteps } from '@/core/utils/common_utils';
import { loadOnce } from '@/core/utils/load_once';
import { plainHtml } from './plain_html';
import type { FaceSample } from './warm_faces';

// The employer's text comes as HTML from the server and is shown in the app's own origin: only
// these plain formatting elements survive, without a single attribute (no style, no handler, no link).
const ALLOWED_TAGS = ['ul', 'li', 'p', 'div', 'br', 'b', 'strong', 'i', 'em'] as const;
const ALLOWED = new Set<string>(ALLOWED_TAGS);

const cleanerCode = loadOnce(() => import('dompurify').then((m) => m.default));

/**
 * The cleaner's code, loaded with the text that needs it (the details page starts it as it opens),
 * never with the page's own code, which the work list loads ahead. A failed load is asked again by
 * the next text.
 */
export function loadCleaner(): Promise<DOMPurify> {
  return cleanerCode.load();
}

/** The cleaned nodes of server HTML: allowed elements and text, nothing else (`loadCleaner` first). */
export function sanitizeResponsibilities(html: string): DocumentFragment {
  const cleaner = cleanerCode.peek();
  if (cleaner === undefined) throw new Error('The HTML cleaner has not loaded.');
  const cleaned = cleaner.sanitize(plainHtml(html, ALLOWED), {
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

/** Seen in the browser's performance tools and by the benchmark. */
function measured<T>(work: () => T): T {
  const start = performance.now();
  const result = work();
  if (typeof performance.measure === 'function') performance.measure('responsibilities', { start });
  return result;
}

/** The React form of cleaned server HTML. */
export function responsibilitiesNodes(html: string): ReactNode[] {
  if (html.trim() === '') return [];
  return toNodes(measured(() => sanitizeResponsibilities(html)));
}

/** The text's elements that set up a face or a marker of their own, a group a task (`warmFaces`). */
export const TEXT_FACES: readonly (readonly FaceSample[])[] = [
  [{ tag: 'b' }, { tag: 'strong' }],
  [{ tag: 'i' }, { tag: 'em' }],
  [{ tag: 'ul' }],
];

/** About this many characters are cleaned and drawn in one task: a long text takes several. */
export const PART_CHARS = 2000;
/**
 * The parts of the first characters are smaller: they come in or near the view, laid out and
 * painted in the frame after they come, while parts further down skip layout until they near it.
 */
export const NEAR_PART_CHARS = 400;
export const NEAR_CHARS = 2400;

/** The tags `plainHtml` leaves: bare openings and ends of allowed elements. */
const PLAIN_TAG = /<(\/?)([a-z]+)>/g;

/**
 * Cuts `plainHtml`'s output into parts of about `size` characters (the first, and those starting
 * within the first `nearChars`, of about `firstSize`), only where no element is open, so each part
 * parses to the same elements as it would within the whole.
 */
export function htmlParts(plain: string, size = PART_CHARS, firstSize = size, nearChars = 0): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (const m of plain.matchAll(PLAIN_TAG)) {
    if (m[2] === 'br') continue;
    depth = m[1] === '/' ? Math.max(0, depth - 1) : depth + 1;
    const end = m.index + m[0].length;
    const near = parts.length === 0 || from < nearChars;
    if (depth === 0 && end - from >= (near ? firstSize : size)) {
      parts.push(plain.slice(from, end));
      from = end;
    }
  }
  if (from < plain.length) parts.push(plain.slice(from));
  return parts;
}

/** Whether part `i` starts within the first `NEAR_CHARS` of the text. */
function startsNear(parts: readonly string[] | undefined, i: number): boolean {
  let at = 0;
  for (let k = 0; k < i && at < NEAR_CHARS; k++) at += parts?.[k]?.length ?? 0;
  return at < NEAR_CHARS;
}

/** Server HTML reduced to text and bare allowed tags (`plainHtml`), the cut's first step. */
export function responsibilitiesPlain(html: string): string {
  return measured(() => plainHtml(html, ALLOWED));
}

/** `responsibilitiesPlain`'s output in parts as `htmlParts` cuts it, the cut's second step. */
export function responsibilitiesParts(plain: string): string[] {
  return measured(() => htmlParts(plain, PART_CHARS, NEAR_PART_CHARS, NEAR_CHARS));
}

const NO_STEPS: readonly (() => void)[] = [];

interface Shown {
  readonly html: string;
  /** Undefined until the text has been reduced to plain HTML. */
  readonly plain?: string;
  /** Undefined until the plain HTML has been cut. */
  readonly parts: readonly string[] | undefined;
  readonly nodes: readonly ReactNode[][];
}

/**
 * Cleaned server HTML, drawn part by part after the screen around it: the text is cut in two tasks
 * after the one that drew the screen, then each part is cleaned and drawn in a task of its own once
 * the cleaner is in, so a long text never holds the page in one long task. `busy` while parts are
 * still to come; a cleaner that cannot load shows nothing.
 */
export function useResponsibilities(
  html: string,
  partClassName?: string,
  /** Each run in a task of its own before the first part is cleaned (`warmFaces`); a stable list. */
  beforeFirstPart: readonly (() => void)[] = NO_STEPS,
): {
  readonly empty: boolean;
  readonly busy: boolean;
  readonly content: ReactNode;
} {
  const blank = html.trim() === '';
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // a new text starts over
  const current: Shown = shown?.html === html ? shown : { html, parts: undefined, nodes: [] };
  const { plain, parts, nodes } = current;
  // the text whose cleaner could not load: it stays empty, whatever a step still under way sets
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const empty = blank || failed === html || parts?.length === 0;
  const busy = !empty && (parts === undefined || nodes.length < parts.length);
  const [cleanerIn, setCleanerIn] = useState(() => cleanerCode.peek() !== undefined);
  useEffect(() => {
    if (!busy || cleanerIn) return;
    let live = true;
    loadCleaner().then(
      () => live && setCleanerIn(true),
      // nothing is shown rather than uncleaned text
      () => live && setFailed(html),
    );
    return () => {
      live = false;
    };
  }, [busy, cleanerIn, html]);
  useEffect(() => {
    if (!busy || parts !== undefined) return;
    // reduced in one task, cut in the next: the whole text in one went past 50 ms at 4x CPU
    const timer = setTimeout(
      () =>
        plain === undefined
          ? setShown({ html, plain: responsibilitiesPlain(html), parts: undefined, nodes: [] })
          : setShown({ html, parts: responsibilitiesParts(plain), nodes: [] }),
      0,
    );
    return () => clearTimeout(timer);
  }, [busy, html, plain, parts]);
  useEffect(() => {
    if (!busy || parts === undefined || !cleanerIn) return;
    const next = parts[nodes.length];
    if (next === undefined) return;
    // cleaned in a task of its own while the turn waits for its frame, then drawn in its turn: a
    // frame of its own, never one with another heavy change
    const warm = taskSteps(nodes.length === 0 ? beforeFirstPart : []);
    let cleaned: ReactNode[] | undefined;
    const timer = setTimeout(() => (cleaned = responsibilitiesNodes(next)), 0);
    const turn = drawInTurn(() => {
      const part = cleaned ?? responsibilitiesNodes(next);
      setShown({ html, parts, nodes: [...nodes, part] });
    });
    return () => {
      warm.cancel();
      clearTimeout(timer);
      turn.cancel();
    };
  }, [busy, cleanerIn, html, parts, nodes, beforeFirstPart]);
  const content =
    nodes.length === 1 && parts?.length === 1
      ? nodes[0]
      : nodes.map((part, i) => (
          // the parts near the top are laid out as they come anyway: skipping them would only cost a
          // second style and layout pass in their frame, to find them near the view
          <Part key={i} nodes={part} className={startsNear(parts, i) ? undefined : partClassName} />
        ));
  return { empty, busy, content };
}

// drawn parts stay as they are while the next one is added; each in a box of its own, so a part
// off the screen can skip layout (`partClassName`)
const Part = memo(function Part({
  nodes,
  className,
}: {
  readonly nodes: readonly ReactNode[];
  readonly className: string | undefined;
}) {
  return <div className={className}>{nodes}</div>;
});
