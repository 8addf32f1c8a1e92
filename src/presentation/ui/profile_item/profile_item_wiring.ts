import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  ChangeArrivalDateCubitToken,
  ConnectivityCubitToken,
  GAppStateToken,
  HomeBlocToken,
  LaunchUtilsToken,
  ServiceOrderRepositoryToken,
} from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { openNoConnectionSheet } from '@/presentation/bottom_sheet/no_connection_bottom_sheet';
import { issuePatentWith } from '@/presentation/ui/order_service/issue_patent';
import { logEvent } from '@/services/analytics/events';
import { ProfileItemCubit } from './profile_item_cubit';

/** One card's holder; the arrival-date calendar gets the container's holder for the profile. */
export function createProfileItemCubit(sl: ServiceLocator, profile: Profile | undefined): ProfileItemCubit {
  const router = sl.get(AppRouterToken);
  return new ProfileItemCubit(profile, {
    appState: sl.get(GAppStateToken),
    router,
    issuePatent: issuePatentWith({
      router,
      orders: () => sl.get(ServiceOrderRepositoryToken),
      // the main tab lies under the home page's loader
      loader: () => sl.get(HomeBlocToken),
      showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    }),
    arrivalDateArgs: (p) => sl.getWithParams(ChangeArrivalDateCubitToken, p),
    isOnline: () => sl.get(ConnectivityCubitToken).state,
    showNoConnection: openNoConnectionSheet,
    openCoordinates: sl.get(LaunchUtilsToken).launchCoordinates,
    logEvent,
  });
}
