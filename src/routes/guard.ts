import type { RouteDescriptor } from './route_descriptor';

/** The route being opened, with a one-shot decision. */
export interface NavigationResolver {
  readonly route: RouteDescriptor;
  /** Lets the navigation through; later calls are ignored. */
  next(): void;
}

export interface RouteGuard {
  readonly name: string;
  /** A guard that finishes without calling `resolver.next()` abandons the navigation. */
  onNavigation(resolver: NavigationResolver, router: GuardRouter): Promise<void> | void;
}

/** What a guard may do with the router. */
export interface GuardRouter {
  push<T = unknown>(route: RouteDescriptor): Promise<T | undefined>;
}
