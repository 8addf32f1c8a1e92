import { buildFlavor, setAppFlavor } from '@/appflavors/flavor';
import { mainRunApp } from '@/config/main_run_app';
import { openPersistedStorage } from '@/data/data_sources/local/persisted_storage';
import { prepareNetwork } from '@/data/data_sources/remote/prepare_network';
import { serviceLocator } from '@/di/service_locator';
import { GAppStateToken, PackageInfoToken, PlatformToken } from '@/di/tokens';
import { browserPlatform } from '@/platform/platform';

// The flavour is set first, before anything else reads a setting.
setAppFlavor(buildFlavor());

// The composition root: the one container of the app and the browser's device facilities.
const sl = serviceLocator();
void mainRunApp(
  {
    openStorage: openPersistedStorage,
    prepareRequestHeaders: () =>
      prepareNetwork(
        () => sl.get(GAppStateToken),
        sl.get(PackageInfoToken),
        sl.get(PlatformToken).deviceInfo,
      ),
  },
  sl,
  browserPlatform(),
);

// Pages of the browser tests, shown beside the app. The check is on a build constant, so other
// builds leave the pages out.
if (import.meta.env.VITE_FLAVOR === 'test') {
  const testPages: Record<string, () => Promise<void>> = {
    date_format: () => import('../e2e/pages/date_format_page').then((m) => m.renderDateFormatPage()),
    vacancy_worker: () => import('../e2e/pages/vacancy_worker_page').then((m) => m.renderVacancyWorkerPage()),
    stores: () => import('../e2e/pages/stores_page').then((m) => m.renderStoresPage()),
    api: () => import('../e2e/pages/api_page').then((m) => m.renderApiPage()),
    repositories: () => import('../e2e/pages/repositories_page').then((m) => m.renderRepositoriesPage()),
  };
  const page = testPages[new URLSearchParams(location.search).get('testPage') ?? ''];
  if (page) void page();
}

if (
  import.meta.env.VITE_FLAVOR === 'test' &&
  new URLSearchParams(location.search).get('testPage') === 'forms'
) {
  void import('../e2e/pages/forms_page').then((m) => m.renderFormsPage());
}
