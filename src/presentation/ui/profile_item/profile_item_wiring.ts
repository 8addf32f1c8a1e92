/*
 * Builds a card's holder from the app's container, binding each port to a service or function. The
 * router, app state and map launcher are taken when the holder is built, while connectivity and
 * the calendar holder are looked up on use. The booking code is imported on the first booking
 * action, and its promise is kept per container so that later cards reuse it.
 */
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  ChangeArrivalDateCubitToken,
  ConnectivityCubitToken,
  GAppStateToken,
  LaunchUtilsToken,
} from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { logI } from '@/core/utils/log_utils';
import { openNoConnectionSheet } from '@/presentation/bottom_sheet/no_connection_bottom_sheet';
import type { IssuePatent } from '@/presentation/ui/order_service/issue_patent';
import { logEvent } from '@/services/analytics/events';
import { ProfileItemCubit } from './profile_item_cubit';

/**
 * Same parameters as the booking entry but returning a promise, so a failure inside the booking
 * can be caught here.
 */
type IssuePatentRun = (...args: Parameters<IssuePatent>) => Promise<void>;
// one per container, shared by its cards
const issuePatentRuns = new WeakMap<ServiceLocator, Promise<IssuePatentRun>>();

/** The booking entry loads with its first use, outside the initial JavaScript. */
function lazyIssuePatent(sl: ServiceLocator): IssuePatent {
  // Returns nothing to the caller: a tap before the import has finished is carried out once it
  // resolves, and errors end in the log.
  return (profile, options) => {
    let run = issuePatentRuns.get(sl);
    if (!run) {
      run = import('@/presentation/ui/order_service/issue_patent_wiring').then((m) =>
        m.createIssuePatent(sl),
      );
      // Stored while still pending, so two quick taps share one import and one booking entry.
      issuePatentRuns.set(sl, run);
    }
    run
      .then((issue) => issue(profile, options))
      .catch((e: unknown) => {
        // A rejected promise would otherwise be kept and fail every later tap. A failure of the
        // booking run itself also lands here, so the next tap creates the entry again.
        issuePatentRuns.delete(sl);
        logI(`booking entry failed: ${String(e)}`);
      });
  };
}

/** One card's holder; the arrival-date calendar gets the container's holder for the profile. */
export function createProfileItemCubit(sl: ServiceLocator, profile: Profile | undefined): ProfileItemCubit {
  const router = sl.get(AppRouterToken);
  return new ProfileItemCubit(profile, {
    appState: sl.get(GAppStateToken),
    router,
    issuePatent: lazyIssuePatent(sl),
    arrivalDateArgs: (p) => sl.getWithParams(ChangeArrivalDateCubitToken, p),
    // Looked up on each call, so the answer is the connection state at the tap.
    isOnline: () => sl.get(ConnectivityCubitToken).state,
    showNoConnection: openNoConnectionSheet,
    openCoordinates: sl.get(LaunchUtilsToken).launchCoordinates,
    logEvent,
  });
}
