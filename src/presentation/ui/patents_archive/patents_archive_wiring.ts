/*
 * Builds the archive cubit from the container's services and the app's analytics and toast
 * functions, so the cubit itself needs no container.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { PatentsArchiveCubit } from './patents_archive_cubit';

/** One profile's expired patents over the container's repository and router. */
export function createPatentsArchiveCubit(sl: ServiceLocator, profile: Profile): PatentsArchiveCubit {
  // No frame scheduler is passed, so the cubit's default applies.
  return new PatentsArchiveCubit(profile, {
    profilesRepository: sl.get(ProfilesRepositoryToken),
    router: sl.get(AppRouterToken),
    // Discards the result, as the dependency returns nothing.
    logEvent: (name) => void logEvent(name),
    showErrorToast,
  });
}
