import { EMPTY } from 'rxjs';
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, GAppStateToken, LanguageCenterRepositoryToken, PlatformToken } from '@/di/tokens';
import { LanguageCenterRequestConfirmBottomSheet } from '@/presentation/bottom_sheet/language_center_request_confirm_bottom_sheet';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { getGeoPosition } from '@/platform/permission_utils';
import { logEvent } from '@/services/analytics/events';
import { LanguageCenterCubit } from './language_center_cubit';
import { LanguageCenterMapCubit } from './language_center_map_cubit';
import { LanguageCenterTabCubit, LIST_TAB } from './language_center_tab_cubit';

// one chunk for the centres' holders and the request-sent screen's, which only follows them
export { createLanguageCenterRequestCubit } from '@/presentation/ui/language_center_request/language_center_request_wiring';

/** The centre list and the request flow over the container's repository, profiles and router. */
export function createLanguageCenterCubit(sl: ServiceLocator): LanguageCenterCubit {
  return new LanguageCenterCubit({
    repository: sl.get(LanguageCenterRepositoryToken),
    primaryProfile: () => sl.get(GAppStateToken).primaryProfile,
    askReregistration: () => new LanguageCenterRequestConfirmBottomSheet().show(),
    router: sl.get(AppRouterToken),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showErrorToast,
  });
}

/** Location and position over the device's geolocation. */
export function createLanguageCenterMapCubit(sl: ServiceLocator): LanguageCenterMapCubit {
  const geo = sl.get(PlatformToken).geolocation;
  return new LanguageCenterMapCubit({
    // a browser does not tell when the location service is switched on or off
    serviceStatus: EMPTY,
    isLocationServiceEnabled: () => geo.isLocationServiceEnabled(),
    getGeoPosition: () => getGeoPosition(geo),
  });
}

/** The list tab shows first. */
export function createLanguageCenterTabCubit(): LanguageCenterTabCubit {
  return new LanguageCenterTabCubit(LIST_TAB);
}
