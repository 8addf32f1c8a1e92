import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import { AddProfileCubit } from './add_profile_cubit';

/** The profile form's holder over the container's router and repository. */
export function createAddProfileCubit(sl: ServiceLocator): AddProfileCubit {
  return new AddProfileCubit({
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
  });
}
