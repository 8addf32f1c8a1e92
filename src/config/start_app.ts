import { buildFlavor, setAppFlavor } from '@/appflavors/flavor';
import { openPersistedStorage } from '@/data/data_sources/local/persisted_storage';
import { serviceLocator } from '@/di/service_locator';
import {
  DeepLinkServiceToken,
  HeaderParamsToken,
  HydratedStorageToken,
  PackageInfoToken,
  PushNotificationsManagerToken,
  PushServiceToken,
} from '@/di/tokens';
import { browserPlatform, type Platform } from '@/platform/platform';
import { preferences } from '@/platform/preferences';
import type { AppSlots } from '@/presentation/app';
import { preloadBranch, preloadStart } from './first_screen';
import { mainRunApp } from './main_run_app';
import type { StartupHooks } from './startup_steps';

/** What an entry may add to the app it starts, without the app knowing the entry. */
export interface AppExtensions {
  /** Gets the start-up hooks and returns the ones to run (for instance one of them wrapped). */
  startup?: (hooks: StartupHooks) => StartupHooks;
  slots?: AppSlots;
  /** The device facilities; the browser's unless given. */
  platform?: Platform;
}

/**
 * Starts the app: every entry point goes through here, so all of them start the same app. This is
 * the composition root: the one container of the app is made and handed on from here.
 */
export function startApp(extensions: AppExtensions = {}): Promise<void> {
  // The flavour is set first, before anything else reads a setting.
  setAppFlavor(buildFlavor());
  preloadStart(preferences);
  const sl = serviceLocator();
  const platform = extensions.platform ?? browserPlatform();
  const hooks: StartupHooks = {
    openStorage: async () => {
      const storage = await openPersistedStorage();
      sl.registerSingleton(HydratedStorageToken, storage);
      preloadBranch(storage);
    },
    prepareRequestHeaders: () => sl.get(HeaderParamsToken).generate(sl.get(PackageInfoToken)),
    startDeepLinks: () => sl.get(DeepLinkServiceToken).init(),
    startPushManager: () => sl.get(PushNotificationsManagerToken).init(),
    initPushService: () => sl.get(PushServiceToken).init(),
  };
  return mainRunApp(extensions.startup ? extensions.startup(hooks) : hooks, sl, platform, extensions.slots);
}
