import { isPermissionGranted } from '@/platform/permission_utils';
import { serviceLocator, type ServiceLocator } from '@/di/service_locator';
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
    checkPatentExist: (resolver) => resolver.next(),
  };
}

/** The one root router of the app; the container registers this instance. */
export const appRouter = new AppRouter(rootRoutes, appGuardServices(serviceLocator()));
