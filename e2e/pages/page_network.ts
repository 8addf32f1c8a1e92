// The test pages' own app state and network, apart from the app's (over a storage and a bus of
// their own): built once start-up has opened the app's storage and filled the container.
import { AppEventBus } from '@/core/app_event/app_event';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { apiServiceProvider, type ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import {
  chatApiServiceProvider,
  type ChatApiServiceProvider,
} from '@/data/data_sources/remote/chat_api_service';
import { createChatHttpClient } from '@/data/data_sources/remote/chat_http_client';
import { HeaderParams } from '@/data/data_sources/remote/headers';
import { HttpClientFactory } from '@/data/data_sources/remote/http_client_factory';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import { serviceLocator } from '@/di/service_locator';
import { HydratedStorageToken, PackageInfoToken, PlatformToken } from '@/di/tokens';
import { until } from './result_page';

/**
 * The three parts belong together: the clients behind api and chat are given this same state, so a
 * page sets its token and locale on it before making calls.
 */
export interface PageNetwork {
  readonly state: GAppStateImpl;
  readonly api: ApiServiceProvider;
  readonly chat: ChatApiServiceProvider;
}

/**
 * Each call builds a new, unconnected set; only the platform and package details come from the
 * app's container. The wait has no time limit, so the promise stays pending if start-up never
 * registers both entries.
 */
export async function pageNetwork(): Promise<PageNetwork> {
  const sl = serviceLocator();
  await until(() => sl.isRegistered(HydratedStorageToken) && sl.isRegistered(PackageInfoToken));
  const storage = new MemoryHydratedStorage();
  const events = new AppEventBus();
  const cleaners = new CleanerMixin({ storage: () => storage, events });
  const state = new GAppStateImpl({
    // Does nothing, so this state reports no user profile anywhere.
    sendUserProfile: () => Promise.resolve(),
    cleaners,
    storage: () => storage,
    events,
  });
  const headers = new HeaderParams(() => sl.get(PlatformToken).deviceInfo);
  // Awaited before the clients are built, so the headers are ready for the first request.
  await headers.generate(sl.get(PackageInfoToken));
  const clients = new HttpClientFactory({
    appState: () => state,
    headers,
    chatClient: (baseUrl, shared) => createChatHttpClient(baseUrl, shared, { headers }),
  });
  // Registered last because of a circle: the clients need the state, and the state needs the
  // cleaners.
  cleaners.register(clients);
  return { state, api: apiServiceProvider(clients), chat: chatApiServiceProvider(clients) };
}
