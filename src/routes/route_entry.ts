import type { RouteGuard } from './guard';
import { toKebabCase } from './kebab';
import type { BuilderName } from './transitions';

export interface PageEntry {
  readonly kind: 'CRoute' | 'CRouteSafeArea';
  readonly name: string;
  /** As declared; undefined = derived from the name. */
  readonly path: string | undefined;
  readonly children: readonly RouteEntry[];
  readonly guards: readonly RouteGuard[];
  readonly builder: BuilderName;
  readonly fullscreenDialog: true;
  readonly maintainState: true;
}

export interface RedirectEntry {
  readonly kind: 'redirect';
  readonly name: string;
  readonly path: string;
  readonly redirectTo: string;
}

export type RouteEntry = PageEntry | RedirectEntry;

interface PageOptions {
  path?: string;
  children?: readonly RouteEntry[];
  guards?: readonly RouteGuard[];
  builder: BuilderName;
}

function page(kind: PageEntry['kind'], name: string, o: PageOptions): PageEntry {
  return Object.freeze({
    kind,
    name,
    path: o.path,
    children: Object.freeze([...(o.children ?? [])]),
    guards: Object.freeze([...(o.guards ?? [])]),
    builder: o.builder,
    fullscreenDialog: true,
    maintainState: true,
  });
}

export const CRoute = (name: string, o: PageOptions): PageEntry => page('CRoute', name, o);
export const CRouteSafeArea = (name: string, o: PageOptions): PageEntry => page('CRouteSafeArea', name, o);
export const RedirectRoute = (path: string, redirectTo: string): RedirectEntry =>
  Object.freeze({ kind: 'redirect', name: `Redirect#${path}`, path, redirectTo });

/** The path an entry answers: its own, or its kebab-case name ("/" in front at the root). */
export function entryPath(entry: RouteEntry, root: boolean): string {
  if (entry.path !== undefined) return entry.path;
  const kebab = toKebabCase(entry.name);
  return root ? `/${kebab}` : kebab;
}

/**
 * Registers entries by name: a later entry with a name seen before takes the earlier one's place.
 * Paths are checked: a root path starts with "/" or is a wild card, a child path never starts with "/".
 */
export function registerEntries(entries: readonly RouteEntry[], root: boolean): readonly RouteEntry[] {
  const byName = new Map<string, RouteEntry>();
  for (const e of entries) {
    const path = entryPath(e, root);
    if (root && !path.startsWith('/') && path !== '*') {
      throw new Error(
        `Root route ${e.name} must have a path that starts with "/" or is a wild card: "${path}"`,
      );
    }
    if (!root && path.startsWith('/')) {
      throw new Error(`Child route ${e.name} must not have a path that starts with "/": "${path}"`);
    }
    const registered = e.kind === 'redirect' ? e : { ...e, children: registerEntries(e.children, false) };
    byName.set(e.name, Object.freeze(registered)); // Map keeps the first insertion's position
  }
  return Object.freeze([...byName.values()]);
}
