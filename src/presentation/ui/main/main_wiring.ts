import { isNetworkAvailable } from '@/core/extensions/dynamic_ext';
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, GAppStateToken, ProfilesRepositoryToken } from '@/di/tokens';
import { showNoConnectionSheet } from '@/presentation/widgets/network/no_connection';
import { MainCubit } from './main_cubit';

/** The main tab's holder over the container's store, router and repository. */
export function createMainCubit(sl: ServiceLocator): MainCubit {
  return new MainCubit({
    appState: sl.get(GAppStateToken),
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    isOnline: isNetworkAvailable,
    showNoConnection: showNoConnectionSheet,
  });
}
