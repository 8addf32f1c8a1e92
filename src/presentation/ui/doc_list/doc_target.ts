import { isDocKey } from '@/presentation/bottom_sheet/doc_links';

/** What a document row opens. */
export type DocTarget =
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'doc'; readonly key: string }
  | { readonly kind: 'none' };

const WEB = new Set(['https:', 'http:']);

/**
 * A web address opens outside the app; a plain document name in the document sheet. Any other
 * address ("httpx:", "javascript:") and an empty target open nothing, never the sheet.
 */
export function docTarget(target: string): DocTarget {
  const t = target.trim();
  if (t === '') return { kind: 'none' };
  if (URL.canParse(t)) {
    const url = new URL(t);
    return WEB.has(url.protocol) ? { kind: 'outside', url: url.href } : { kind: 'none' };
  }
  return isDocKey(t) ? { kind: 'doc', key: t } : { kind: 'none' };
}
