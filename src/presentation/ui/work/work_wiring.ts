/*
 * Builds the work screen's two state holders, passing them repositories, router, clock and
 * user-interface functions as constructor arguments. The tab holder needs no container but must
 * exist before the search holder, whose filter sheet works on both. The map's factories are passed
 * on from here too.
 */
import { delayedRun } from '@/core/utils/common_utils';
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, CommonRepositoryToken, GAppStateToken, ProfilesRepositoryToken } from '@/di/tokens';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { WorkCubit } from './work_cubit';
import { showSearchSelector, showWorkFiltersSheet } from './work_filters';
import { WorkTabCubit } from './work_tab_cubit';

function blurFocused(): void {
  const active = document.activeElement;
  // The body counts as the active element when nothing has focus, so it is skipped; the instanceof
  // test also covers null.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The vacancy search over the container's repositories; the root router is the dashboard's tab router. */
export function createWorkCubit(sl: ServiceLocator, tab: WorkTabCubit): WorkCubit {
  const router = sl.get(AppRouterToken);
  const cubit: WorkCubit = new WorkCubit({
    profilesRepository: sl.get(ProfilesRepositoryToken),
    commonRepository: sl.get(CommonRepositoryToken),
    router,
    appState: sl.get(GAppStateToken),
    tabRouter: router,
    // The void operator drops logEvent's result, so the holder cannot wait on it.
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showSelector: showSearchSelector,
    // The sheet gets the holder that asks for it plus the tab holder captured here.
    showFiltersSheet: (work) => showWorkFiltersSheet({ work, tab }),
    hideKeyboard: blurFocused,
    presentError: showErrorToast,
    tr,
  });
  return cubit;
}

export function createWorkTabCubit(): WorkTabCubit {
  return new WorkTabCubit({
    logEvent: (name, attributes) => void logEvent(name, attributes),
    delayedRun,
    now: () => Date.now(),
  });
}

// the map's holders load with the work screen's: it makes its map's holder beside its own
export { createMapCubit, createWorkMapOverlay } from './map_wiring';
