import type { PathParams } from './path_params';

export type { PathParams };

/**
 * Filled in by the route table (`declare module`), so that the router's types follow the table
 * while the router, the screens and their holders never import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmented by route_table.ts
export interface RouteRegister {}

/** The part of a table's entries the types read (`PageSpec` in route_entry.ts has this shape). */
type Specs = Readonly<Record<string, unknown>>;
interface PageShape<A, C extends Specs> {
  readonly kind: 'page';
  readonly args?: { readonly pathParams?: (args: A) => PathParams };
  readonly children?: C;
}

type RegisteredRoutes = RouteRegister extends { readonly routes: infer T extends Specs } ? T : Specs;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** One `{name: argument type}` per page, nested pages included (`undefined`: the page takes none). */
type PagesOf<T extends Specs> = {
  [K in keyof T & string]: T[K] extends PageShape<infer A, infer C>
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
