/*
 * Builds the cubit that edits a profile's planned arrival date. The router and the profiles
 * repository are taken from the service locator at the moment of the call, and failed saves go to
 * the shared error toast.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { ChangeArrivalDateCubit } from './change_arrival_date_cubit';

/** The arrival-date change of a stored profile, saving through the container's repository. */
export function createChangeArrivalDateCubit(sl: ServiceLocator, profile: Profile): ChangeArrivalDateCubit {
  return new ChangeArrivalDateCubit(profile, {
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    showError: showErrorToast,
  });
}
