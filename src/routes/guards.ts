import type { NavigationResolver, RouteGuard, GuardRouter } from './guard';
import { readIntParam } from './path_params';

export const CheckCamPermission: RouteGuard = Object.freeze({
  name: 'CheckCamPermission',
  async onNavigation(resolver: NavigationResolver, router: GuardRouter) {
    const services = router.guardServices;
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
      // An id that is not a whole number names no profile (push data and typed addresses reach here).
      void router.push('NotFoundScreen');
      return;
    }
    if (router.guardServices.profileExists(id)) {
      resolver.next();
      return;
    }
    void router.push('NotFoundScreen');
  },
});

export const CheckPatentExist: RouteGuard = Object.freeze({
  name: 'CheckPatentExist',
  onNavigation: (resolver: NavigationResolver, router: GuardRouter) =>
    router.guardServices.checkPatentExist(resolver, router),
});
