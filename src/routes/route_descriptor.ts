/*
 * Builds the value a caller pushes to open a route: its name, arguments and path parameters, with
 * the query and fragment left empty.
 */
import type { ScreenArgs } from './screen_args';

export type PathParams = Readonly<Record<string, string | number>>;

/** What a caller pushes: the route's name, its arguments and its path parameters. */
export interface RouteDescriptor<A extends ScreenArgs | undefined = ScreenArgs | undefined> {
  readonly name: string;
  readonly args: A;
  readonly rawPathParams: PathParams;
  readonly rawQueryParams: Readonly<Record<string, string>>;
  readonly fragment: string;
}

/**
 * Shared by descriptors built without path parameters, hence frozen.
 */
const NO_PARAMS: PathParams = Object.freeze({});
const NO_QUERY = Object.freeze({});

export function descriptor<A extends ScreenArgs | undefined>(
  name: string,
  args: A,
  rawPathParams: PathParams = NO_PARAMS,
): RouteDescriptor<A> {
  // The freeze is shallow: `args` stays as mutable as its own class makes it.
  return Object.freeze({ name, args, rawPathParams, rawQueryParams: NO_QUERY, fragment: '' });
}
