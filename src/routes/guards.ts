import type { NavigationResolver, RouteGuard, GuardRouter } from './guard';
import { readIntParam } from './path_params';

/** What the guards need of the rest of the app; the app wires the real services at start-up. */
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

const defaults: GuardServices = {
  isCameraPermissionGranted: () => Promise.resolve(false),
  showCameraPermissionSheet: () => Promise.resolve(undefined),
  profileExists: () => false,
  checkPatentExist: (resolver) => resolver.next(),
};

let services: GuardServices = defaults;

export function setGuardServices(overrides: Partial<GuardServices>): void {
  services = { ...services, ...overrides };
}

export function resetGuardServices(): void {
  services = defaults;
}

export const CheckCamPermission: RouteGuard = Object.freeze({
  name: 'CheckCamPermission',
  async onNavigation(resolver: NavigationResolver) {
    if (await services.isCameraPermissionGranted()) {
      resolver.next();
      return;
    }
    if ((await services.showCameraPermissionSheet()) === 'second') resolver.next();
  },
});

export const CheckIfProfileExists: RouteGuard = Object.freeze({
  name: 'CheckIfProfileExists',
  async onNavigation(resolver: NavigationResolver, router: GuardRouter) {
    let id: number;
    try {
      id = readIntParam(resolver.route.rawPathParams, 'id');
    } catch {
      // An id that is not an integer cannot name a profile: let the page report it.
      resolver.next();
      return;
    }
    if (services.profileExists(id)) {
      resolver.next();
      return;
    }
    void router.push('NotFoundScreen');
  },
});

export const CheckPatentExist: RouteGuard = Object.freeze({
  name: 'CheckPatentExist',
  onNavigation: (resolver: NavigationResolver, router: GuardRouter) =>
    services.checkPatentExist(resolver, router),
});
