import { isNetworkAvailable } from '@/core/extensions/dynamic_ext';
import { launchCoordinates } from '@/core/utils/launch_utils';
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  ChangeArrivalDateCubitToken,
  GAppStateToken,
  ServiceOrderRepositoryToken,
} from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { showNoConnectionSheet } from '@/presentation/widgets/network/no_connection';
import { logEvent } from '@/services/analytics/events';
import { issuePatentWith } from './issue_patent';
import { ProfileItemCubit } from './profile_item_cubit';

/** One card's holder; the arrival-date calendar gets the container's holder for the profile. */
export function createProfileItemCubit(sl: ServiceLocator, profile: Profile | undefined): ProfileItemCubit {
  const router = sl.get(AppRouterToken);
  return new ProfileItemCubit(profile, {
    appState: sl.get(GAppStateToken),
    router,
    issuePatent: issuePatentWith(router, () => sl.get(ServiceOrderRepositoryToken)),
    arrivalDateArgs: (p) => sl.getWithParams(ChangeArrivalDateCubitToken, p),
    isOnline: isNetworkAvailable,
    showNoConnection: showNoConnectionSheet,
    openCoordinates: launchCoordinates,
    logEvent,
  });
}
