/*
 * Connects the home flow and the dashboard to the service container. The bloc receives its stores
 * and repositories when it is built, while storage clearing, the update sheet and the chat
 * repository are reached through functions that do their work when called. The dashboard's
 * dependencies are then built around that same bloc, so both report progress through one loader.
 */
import { flavorSubject } from '@/appflavors/flavor';
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppOpenDelayedExecutorToken,
  AppRouterToken,
  CommonRepositoryToken,
  ConnectivityCubitToken,
  GAppStateToken,
  HydratedStorageToken,
  LanguageCenterRepositoryToken,
  LoadMessagesRepositoryToken,
  PlatformToken,
  ProfilesRepositoryToken,
  ServiceOrderRepositoryToken,
} from '@/di/tokens';
import { MCHandler } from '@/platform/legacy_channel';
import { removeSplash } from '@/platform/splash';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import type { DashboardDeps } from '@/presentation/ui/dashboard/dashboard_events';
import { setLocale } from '@/services/localisation/localisation';
import { HomeBloc, type HomeMessagesRepository } from './home_bloc';

/** The home flow over the container's app state, router and repositories. */
export function createHomeBloc(sl: ServiceLocator): HomeBloc {
  // Held in a constant because the update check below must read the same app state that the bloc
  // decides from.
  const appState = sl.get(GAppStateToken);
  return new HomeBloc({
    appState,
    router: sl.get(AppRouterToken),
    connectivity: sl.get(ConnectivityCubitToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    commonRepository: sl.get(CommonRepositoryToken),
    messagesRepository: loadedOnCall(sl.get(LoadMessagesRepositoryToken)),
    serviceOrderRepository: sl.get(ServiceOrderRepositoryToken),
    languageCenterRepository: sl.get(LanguageCenterRepositoryToken),
    flavor: flavorSubject(),
    legacy: new MCHandler(sl.get(PlatformToken).legacyChannel),
    clearPersistedStores: () => sl.get(HydratedStorageToken).clear(),
    // The sheet's code loads only when it is due; under a forced update its skip would be a way past it.
    showOptionalUpdate: async () => {
      const updater = appState.appUpdater;
      // Both flags are read on each call, not at wiring time: the bloc calls this once its version
      // request has settled, whether it succeeded or failed.
      if (updater.shouldForceUpdateApp || !updater.shouldLightUpdateApp) return undefined;
      const { UpdateAppBottomSheet } = await import('@/presentation/ui/update/update_app_bottom_sheet');
      return UpdateAppBottomSheet.show(updater);
    },
    setLocale,
    removeSplash,
  });
}

/** The chat calls of batch 2; the store's code loads with the first. */
function loadedOnCall(load: () => Promise<HomeMessagesRepository>): HomeMessagesRepository {
  return {
    // Being async, a failed load rejects this call's own promise, so the bloc logs it like a
    // failed request and the rest of batch 2 goes on.
    getMe: async () => (await load()).getMe(),
    getChatList: async () => (await load()).getChatList(),
  };
}

/** What the dashboard reaches through the container. */
export function dashboardDeps(sl: ServiceLocator, bloc: HomeBloc): DashboardDeps {
  // The loader is the one HomeScreen's LoaderView follows, so what the dashboard shows on it
  // covers the whole root page.
  return {
    router: sl.get(AppRouterToken),
    appState: sl.get(GAppStateToken),
    homeLoader: bloc.loader,
    getProfileByIdOrUuid: (idOrUuid) => sl.get(ProfilesRepositoryToken).getProfileByIdOrUuid(idOrUuid),
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    vibration: sl.get(PlatformToken).vibration,
    executor: sl.get(AppOpenDelayedExecutorToken),
    messages: sl.get(LoadMessagesRepositoryToken),
  };
}
