import type { ComponentType } from 'react';
import type { RouteGuard } from './guard';
import { toKebabCase } from './kebab';
import type { PathParams } from './path_params';
import type { BuilderName } from './transitions';

/** How a page that takes arguments gets them. */
export interface ArgsRule<A> {
  /** The arguments of a page opened without any (from its address); absent: such an opening fails. */
  readonly fallback?: (pathParams: PathParams) => A;
  /** The path parameters a push fills in from the arguments. */
  readonly pathParams?: (args: A) => PathParams;
}

/** The page takes arguments of type `A` (their type lives with the screen). */
export function takes<A>(rule: ArgsRule<A> = {}): ArgsRule<A> {
  return Object.freeze({ ...rule });
}

/** The props a screen gets: its arguments, or none. */
export type ScreenProps<A> = [A] extends [undefined] ? object : A;

/** A page as the table declares it; the table's key is its name. */
export interface PageSpec<A = undefined, C extends RouteSpecs = EmptySpecs> {
  readonly kind: 'page';
  /** Absent: the kebab-case name ("/" in front at the root). */
  readonly path?: string;
  readonly builder: BuilderName;
  readonly guards?: readonly RouteGuard[];
  readonly children?: C;
  /** Absent: the page takes no arguments. */
  readonly args?: ArgsRule<A>;
  /** Lazily loaded with its family; absent: a placeholder that names the route. */
  readonly screen?: ComponentType<ScreenProps<A>>;
}

/** Any path under this key (a pattern) leads to `redirectTo`. */
export interface RedirectSpec {
  readonly kind: 'redirect';
  readonly redirectTo: string;
}

export type RouteSpecs = Readonly<{
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own argument type
  [name: string]: PageSpec<any, any> | RedirectSpec;
}>;
type EmptySpecs = Readonly<Record<never, never>>;

export function page<A = undefined, C extends RouteSpecs = EmptySpecs>(
  spec: Omit<PageSpec<A, C>, 'kind' | 'screen'> & {
    readonly screen?: ComponentType<NoInfer<ScreenProps<A>>>;
  },
): PageSpec<A, C> {
  return Object.freeze({ kind: 'page', ...spec });
}

export const redirect = (redirectTo: string): RedirectSpec => Object.freeze({ kind: 'redirect', redirectTo });

/** A page as the router holds it. */
export interface PageEntry {
  /** `CRouteSafeArea` for the safe-area slide; both kinds behave alike, the builder decides. */
  readonly kind: 'CRoute' | 'CRouteSafeArea';
  readonly name: string;
  /** As declared; undefined = derived from the name. */
  readonly path: string | undefined;
  readonly children: readonly RouteEntry[];
  readonly guards: readonly RouteGuard[];
  readonly builder: BuilderName;
  readonly fullscreenDialog: true;
  readonly maintainState: true;
  readonly args: ArgsRule<unknown> | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table ties it to the arguments
  readonly screen: ComponentType<any> | undefined;
}

export interface RedirectEntry {
  readonly kind: 'redirect';
  /** "Redirect#" and the path. */
  readonly name: string;
  readonly path: string;
  readonly redirectTo: string;
}

export type RouteEntry = PageEntry | RedirectEntry;

/** The path an entry answers: its own, or its kebab-case name ("/" in front at the root). */
export function entryPath(entry: RouteEntry, root: boolean): string {
  if (entry.path !== undefined) return entry.path;
  const kebab = toKebabCase(entry.name);
  return root ? `/${kebab}` : kebab;
}

/**
 * Names the declared routes after their keys, in declaration order (the order paths are matched in).
 * Paths are checked: a root path starts with "/" or is a wild card, a child path never starts with "/".
 */
export function registerRoutes(specs: RouteSpecs, root: boolean): readonly RouteEntry[] {
  return Object.freeze(
    Object.entries(specs).map(([key, spec]): RouteEntry => {
      const entry: RouteEntry =
        spec.kind === 'redirect'
          ? { kind: 'redirect', name: `Redirect#${key}`, path: key, redirectTo: spec.redirectTo }
          : {
              kind: spec.builder === 'slideLeftBuilderWithSafeArea' ? 'CRouteSafeArea' : 'CRoute',
              name: key,
              path: spec.path,
              children: registerRoutes(spec.children ?? {}, false),
              guards: Object.freeze([...(spec.guards ?? [])]),
              builder: spec.builder,
              fullscreenDialog: true,
              maintainState: true,
              args: spec.args,
              screen: spec.screen,
            };
      const path = entryPath(entry, root);
      if (root && !path.startsWith('/') && path !== '*') {
        throw new Error(
          `Root route ${entry.name} must have a path that starts with "/" or is a wild card: "${path}"`,
        );
      }
      if (!root && path.startsWith('/')) {
        throw new Error(`Child route ${entry.name} must not have a path that starts with "/": "${path}"`);
      }
      return Object.freeze(entry);
    }),
  );
}
