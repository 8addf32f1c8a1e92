import type { RouteDescriptor, RouteNavigator } from './navigation';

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
export type GuardRouter = Pick<RouteNavigator, 'push'>;
