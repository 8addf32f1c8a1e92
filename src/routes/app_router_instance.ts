import { isPermissionGranted } from '@/platform/permission_utils';
import type { ServiceLocator } from '@/di/service_locator';
import { GAppStateToken, PlatformToken } from '@/di/tokens';
import { askCameraPermission } from '@/presentation/bottom_sheet/install_bottom_sheets';
import { AppRouter } from './app_router';
import type { GuardServices } from './guard';
import { rootRoutes } from './route_table';

/**
 * The guards' services over a container: the camera through its device facilities, profiles in its
 * app state's store. Each is looked up at navigation time, so the router can exist before start-up
 * fills the container.
 */
export function appGuardServices(sl: ServiceLocator): GuardServices {
  return {
    isCameraPermissionGranted: () => isPermissionGranted(sl.get(PlatformToken).permissions),
    showCameraPermissionSheet: () => askCameraPermission(sl.get(PlatformToken)),
    profileExists: (id) => sl.get(GAppStateToken).profiles.getProfileById(id).isNotEmpty,
    // the work section's check loads with the first vacancy request
    checkPatentExist: async (resolver, router) => {
      const { checkPatentExistIn } = await import('@/presentation/ui/work/check_patent_exist_wiring');
      await checkPatentExistIn(sl, resolver, router);
    },
  };
}

/** The app's root router over a container; the container registers the one it makes. */
export function createAppRouter(sl: ServiceLocator): AppRouter {
  return new AppRouter(rootRoutes, appGuardServices(sl));
}
