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

// A page of the browser tests, shown beside the app. The check is on a build constant, so other
// builds leave the page out.
if (
  import.meta.env.VITE_FLAVOR === 'test' &&
  new URLSearchParams(location.search).get('testPage') === 'date_format'
) {
  void import('../e2e/pages/date_format_page').then((m) => m.renderDateFormatPage());
}

if (
  import.meta.env.VITE_FLAVOR === 'test' &&
  new URLSearchParams(location.search).get('testPage') === 'forms'
) {
  void import('../e2e/pages/forms_page').then((m) => m.renderFormsPage());
}
