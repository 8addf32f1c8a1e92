import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  ChangeArrivalDateCubitToken,
  GAppStateToken,
  ProfilesRepositoryToken,
} from '@/di/tokens';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { DeleteConfirmBottomSheet } from './delete_confirm_bottom_sheet';
import { ProfileSettingsCubit } from './profile_settings_cubit';

/** One profile's settings over the container's store, router and repository. */
export function createProfileSettingsCubit(sl: ServiceLocator, profileId: number): ProfileSettingsCubit {
  return new ProfileSettingsCubit(profileId, {
    appState: sl.get(GAppStateToken),
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    arrivalDateArgs: (p) => sl.getWithParams(ChangeArrivalDateCubitToken, p),
    confirmDelete: () => new DeleteConfirmBottomSheet().show(),
    showErrorToast,
  });
}
