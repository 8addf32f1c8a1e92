import { vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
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
import { Token } from '@/domain/entities/sign_in/token';
import { FakeDeviceInfo } from '@/platform/device_info';
import { setLocale } from '@/services/localisation/localisation';
import { StandinControl } from '../standin/client';
import { Standin } from '../standin/server';
import { DEFAULT_TOKEN } from '../standin/centre/state';

// For tests of the network layer: a running centre stand-in and, per reset, a fresh app state
// wired to its own client factory and API service, Russian texts, and a device whose headers
// are known.

export interface NetworkHarness {
  readonly standin: Standin;
  readonly control: StandinControl;
  centreUrl: string;
  chatUrl: string;
  appState: GAppStateImpl;
  /** The sign-out list of this run: the app state, its stores and the client factory. */
  cleaners: CleanerMixin;
  clients: HttpClientFactory;
  /** The API service as the repositories get it: looked up afresh per call. */
  api: ApiServiceProvider;
  /** The chat service as the messages store gets it. */
  chat: ChatApiServiceProvider;
  readonly device: FakeDeviceInfo;
  /** Stops the stand-in. */
  close(): Promise<void>;
  /** A new app state (signed in with the stand-in's token unless told otherwise) and a clean stand-in. */
  reset(options?: { token?: string }): Promise<void>;
}

export async function startNetworkHarness(): Promise<NetworkHarness> {
  const standin = new Standin();
  const ports = await standin.start();
  const device = new FakeDeviceInfo();
  const harness: NetworkHarness = {
    standin,
    control: new StandinControl(`http://127.0.0.1:${ports.control}`),
    centreUrl: `http://127.0.0.1:${ports.centre}`,
    chatUrl: `http://127.0.0.1:${ports.chat}`,
    appState: undefined as unknown as GAppStateImpl,
    cleaners: undefined as unknown as CleanerMixin,
    clients: undefined as unknown as HttpClientFactory,
    api: undefined as unknown as ApiServiceProvider,
    chat: undefined as unknown as ChatApiServiceProvider,
    device,
    close: () => standin.close(),
    async reset(options = {}) {
      vi.stubEnv('VITE_HOST_DEV', harness.centreUrl);
      vi.stubEnv('VITE_CHAT_HOST_DEV', harness.chatUrl);
      setAppFlavor(Flavor.test);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await setLocale('ru_RU');
      standin.reset();
      const storage = new MemoryHydratedStorage();
      const bus = new AppEventBus();
      const cleaners = new CleanerMixin({ storage: () => storage, events: bus });
      const state = new GAppStateImpl({
        sendUserProfile: async () => undefined,
        cleaners,
        storage: () => storage,
        events: bus,
      });
      const headers = new HeaderParams(() => device);
      const clients = new HttpClientFactory({
        appState: () => state,
        headers,
        chatClient: (baseUrl, shared) => createChatHttpClient(baseUrl, shared, { headers }),
      });
      cleaners.register(clients);
      Object.assign(harness, {
        appState: state,
        cleaners,
        clients,
        api: apiServiceProvider(clients),
        chat: chatApiServiceProvider(clients),
      });
      state.locale.next('ru_RU');
      const token = options.token ?? DEFAULT_TOKEN;
      if (token) state.tokenStorage.setValue(Token.create({ token }));
      await headers.generate({ version: '1.2.3', buildNumber: '45' });
    },
  };
  return harness;
}
