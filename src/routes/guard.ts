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

/** What the guards need of the rest of the app; the router is made with the app's. */
export interface GuardServices {
  /** Whether the camera may be used; asks the user when the browser needs to. */
  isCameraPermissionGranted(): Promise<boolean>;
  /** Shows the camera-permission sheet; resolves 'second' when the user got the permission through it. */
  showCameraPermissionSheet(): Promise<'second' | undefined>;
  /** True when a profile with this `id` is stored (the lookup gives the empty profile otherwise). */
  profileExists(id: number): boolean;
  /** The work section's check in front of a vacancy request; continues by default. */
  checkPatentExist(resolver: NavigationResolver, router: GuardRouter): Promise<void> | void;
}

/** A router with nothing wired: no camera, no stored profile, vacancy requests continue. */
export const noGuardServices: GuardServices = Object.freeze({
  isCameraPermissionGranted: () => Promise.resolve(false),
  showCameraPermissionSheet: () => Promise.resolve(undefined),
  profileExists: () => false,
  checkPatentExist: (resolver: NavigationResolver) => resolver.next(),
});

/** What a guard may do with the router, and the services it was made with. */
export type GuardRouter = Pick<RouteNavigator, 'push'> & { readonly guardServices: GuardServices };
