import { entryPath, type PageEntry, type RouteEntry } from './route_entry';

export interface PathMatch {
  /** Matched page entries, outermost first (for a tab: home, tab router, tab page). */
  readonly chain: readonly PageEntry[];
  readonly params: Readonly<Record<string, string>>;
  /** The path after redirects, as the address bar should show it. */
  readonly path: string;
}

function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  return bare.split('/').filter((s) => s !== '');
}

const sameSegments = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

function patternSegments(pattern: string): string[] {
  return pattern.split('/').filter((s) => s !== '');
}

interface Candidate {
  chain: PageEntry[];
  params: Record<string, string>;
  /** Set when a wild-card redirect inside a router decided the match. */
  redirect?: string;
  consumed: string[];
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Matches `rest` against `entries`; exact matches come before wild cards, so "/settings/5" finds
 * the profile-settings route before the Settings tab's "*" swallows it.
 */
function matchLevel(
  entries: readonly RouteEntry[],
  rest: string[],
  root: boolean,
  wild: boolean,
): Candidate | undefined {
  for (const entry of entries) {
    const path = entryPath(entry, root);
    if (entry.kind === 'redirect') {
      if (wild && path === '*') return { chain: [], params: {}, redirect: entry.redirectTo, consumed: rest };
      // Any other redirect answers its own path exactly ("/" for the bare address).
      if (!wild && path !== '*' && sameSegments(patternSegments(path), rest)) {
        return { chain: [], params: {}, redirect: entry.redirectTo, consumed: rest };
      }
      continue;
    }
    const pattern = patternSegments(path);
    if (pattern.length > rest.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length; i++) {
      const p = pattern[i] ?? '';
      const s = rest[i] ?? '';
      if (p.startsWith(':')) {
        const value = decode(s);
        if (value === undefined) ok = false;
        else params[p.slice(1)] = value;
      } else if (p !== s) ok = false;
      if (!ok) break;
    }
    if (!ok) continue;
    const remaining = rest.slice(pattern.length);
    const consumed = rest.slice(0, pattern.length);
    if (remaining.length === 0 && entry.children.length === 0) return { chain: [entry], params, consumed };
    if (entry.children.length === 0) continue;
    const inner = matchLevel(entry.children, remaining, false, wild);
    if (!inner) continue;
    if (inner.redirect !== undefined) {
      // A child redirect resolves against this entry's own path.
      const target = [...consumed, ...patternSegments(inner.redirect)];
      const again = matchLevel(entry.children, target.slice(pattern.length), false, false);
      if (!again) continue;
      return { chain: [entry, ...again.chain], params: { ...params, ...again.params }, consumed: target };
    }
    return {
      chain: [entry, ...inner.chain],
      params: { ...params, ...inner.params },
      consumed: [...consumed, ...inner.consumed],
    };
  }
  return undefined;
}

export function matchPath(routes: readonly RouteEntry[], path: string): PathMatch | undefined {
  let target = segmentsOf(path);
  for (let hops = 0; hops < 8; hops++) {
    const found = matchLevel(routes, target, true, false) ?? matchLevel(routes, target, true, true);
    if (!found) return undefined;
    if (found.redirect === undefined) {
      return { chain: found.chain, params: found.params, path: `/${found.consumed.join('/')}` };
    }
    target = segmentsOf(found.redirect);
  }
  return undefined;
}
