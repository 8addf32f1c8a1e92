import { buildFlavor, setAppFlavor } from '@/appflavors/flavor';
import { openPersistedStorage } from '@/data/data_sources/local/persisted_storage';
import { serviceLocator } from '@/di/service_locator';
import { HeaderParamsToken, PackageInfoToken } from '@/di/tokens';
import type { AppSlots } from '@/presentation/app';
import { DeepLinkService } from '@/services/deep_links/deep_link_service';
import { initPushService, startPushManager } from '@/services/push/push_start';
import { mainRunApp } from './main_run_app';
import type { StartupHooks } from './startup_steps';

/** What an entry may add to the app it starts, without the app knowing the entry. */
export interface AppExtensions {
  /** Gets the start-up hooks and returns the ones to run (for instance one of them wrapped). */
  startup?: (hooks: StartupHooks) => StartupHooks;
  slots?: AppSlots;
}

/** Starts the app: every entry point goes through here, so all of them start the same app. */
export function startApp(extensions: AppExtensions = {}): Promise<void> {
  // The flavour is set first, before anything else reads a setting.
  setAppFlavor(buildFlavor());
  const hooks: StartupHooks = {
    openStorage: openPersistedStorage,
    prepareRequestHeaders: () =>
      serviceLocator().get(HeaderParamsToken).generate(serviceLocator().get(PackageInfoToken)),
    startDeepLinks: () => DeepLinkService.shared.init(),
    startPushManager,
    initPushService,
  };
  return mainRunApp(extensions.startup ? extensions.startup(hooks) : hooks, extensions.slots);
}
