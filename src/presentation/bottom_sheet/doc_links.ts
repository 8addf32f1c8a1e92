/** Where a tap on a link inside a document goes. */
export type DocLink =
  | { readonly kind: 'anchor' }
  | { readonly kind: 'doc'; readonly key: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'none' };

/** Document keys are plain names: they become part of an asset path. */
export const isDocKey = (key: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(key);

const OUTSIDE_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/**
 * Decides a link of a shown document: "#part" stays in the page, "KEY.html" (or "KEY") opens that
 * document in the viewer, an absolute https/http/tel/mailto address opens outside the app, and
 * anything else (other schemes, other paths) does nothing.
 */
export function docLinkTarget(href: string): DocLink {
  const h = href.trim();
  if (h === '') return { kind: 'none' };
  if (h.startsWith('#')) return { kind: 'anchor' };
  const local = /^(?:\.\/)?([^/?#:]+?)(?:\.html)?(?:#.*)?$/.exec(h);
  if (local?.[1] !== undefined && isDocKey(local[1])) return { kind: 'doc', key: local[1] };
  let url: URL;
  try {
    url = new URL(h);
  } catch {
    return { kind: 'none' };
  }
  return OUTSIDE_SCHEMES.has(url.protocol) ? { kind: 'outside', url: url.href } : { kind: 'none' };
}

/** The asset address of a document. */
export const docPath = (key: string): string => `assets/docs/${key}.html`;
