import type { PageSpec, RouteSpecs } from './route_entry';

/**
 * Filled in by the route table (`declare module`), so that the router's types follow the table
 * while the router, the screens and their holders never import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmented by route_table.ts
export interface RouteRegister {}

type RegisteredRoutes = RouteRegister extends { readonly routes: infer T extends RouteSpecs }
  ? T
  : RouteSpecs;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** One `{name: argument type}` per page, nested pages included (`undefined`: the page takes none). */
type PagesOf<T extends RouteSpecs> = {
  [K in keyof T & string]: T[K] extends PageSpec<infer A, infer C>
    ? { readonly [P in K]: A } | PagesOf<C>
    : never;
}[keyof T & string];

export type RouteArgsMap = UnionToIntersection<PagesOf<RegisteredRoutes>>;
export type RouteName = keyof RouteArgsMap & string;
export type RouteArgs<N extends RouteName> = RouteArgsMap[N];

/** What follows the name in a push: nothing, arguments that may be left out, or required ones. */
export type ArgsParam<N extends RouteName> = [RouteArgs<N>] extends [undefined]
  ? []
  : object extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : [args: RouteArgs<N>];

export type PathParams = Readonly<Record<string, string | number>>;

/** One opened (or opening) route: its name, its arguments and its path parameters. */
export interface RouteDescriptor<N extends RouteName = RouteName> {
  readonly name: N;
  readonly args: RouteArgs<N> | undefined;
  readonly rawPathParams: PathParams;
}

/** What screens, holders and guards do with the router; each call resolves with the pop result. */
export interface RouteNavigator {
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown>;
  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown>;
  navigate<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown>;
}
