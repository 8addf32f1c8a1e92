import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { AddProfileCubit } from './add_profile_cubit';

/** The profile form's holder over the container's router and repository and the app's toasts. */
export function createAddProfileCubit(sl: ServiceLocator): AddProfileCubit {
  return new AddProfileCubit({
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showToast: (text) => showAppToast(text),
    showErrorToast,
  });
}
