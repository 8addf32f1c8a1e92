import { buildFlavor, setAppFlavor } from '@/appflavors/flavor';
import { mainRunApp } from '@/config/main_run_app';

// The flavour is set first, before anything else reads a setting.
setAppFlavor(buildFlavor());

void mainRunApp({
  openStorage: async () => {},
  prepareRequestHeaders: async () => {},
  startDeepLinks: async () => {},
  startPushManager: async () => {},
  initPushService: async () => undefined,
});
