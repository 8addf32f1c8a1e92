import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ConnectivityCubitToken, GAppStateToken, ProfilesRepositoryToken } from '@/di/tokens';
import { openNoConnectionSheet } from '@/presentation/bottom_sheet/no_connection_bottom_sheet';
import { MainCubit } from './main_cubit';

/** The main tab's holder over the container's store, router and repository. */
export function createMainCubit(sl: ServiceLocator): MainCubit {
  return new MainCubit({
    appState: sl.get(GAppStateToken),
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    isOnline: () => sl.get(ConnectivityCubitToken).state,
    showNoConnection: openNoConnectionSheet,
  });
}
