// The test pages' own app state and network, apart from the app's: built once start-up has opened
// the storage (the pages then swap in a memory one) and filled the container.
import { hydratedStorage, MemoryHydratedStorage, setHydratedStorage } from '@/core/state/hydrated_storage';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { apiServiceProvider, type ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import { HeaderParams } from '@/data/data_sources/remote/headers';
import { HttpClientFactory } from '@/data/data_sources/remote/http_client_factory';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import { serviceLocator } from '@/di/service_locator';
import { PackageInfoToken, PlatformToken } from '@/di/tokens';
import { until } from './result_page';

export interface PageNetwork {
  readonly state: GAppStateImpl;
  readonly api: ApiServiceProvider;
}

function storageOpen(): boolean {
  try {
    hydratedStorage();
    return true;
  } catch {
    return false;
  }
}

export async function pageNetwork(): Promise<PageNetwork> {
  const sl = serviceLocator();
  await until(() => storageOpen() && sl.isRegistered(PackageInfoToken));
  setHydratedStorage(new MemoryHydratedStorage());
  const cleaners = new CleanerMixin();
  const state = new GAppStateImpl({ sendUserProfile: () => Promise.resolve(), cleaners });
  const headers = new HeaderParams(() => sl.get(PlatformToken).deviceInfo);
  await headers.generate(sl.get(PackageInfoToken));
  const clients = new HttpClientFactory({ appState: () => state, headers });
  cleaners.register(clients);
  return { state, api: apiServiceProvider(clients) };
}
