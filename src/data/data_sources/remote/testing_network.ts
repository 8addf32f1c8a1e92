/*
 * Gives tests one local server that lives as long as the harness, and app state that is rebuilt on
 * demand. Starting the harness opens the server and records its two addresses; the app state comes
 * into being in reset(), so a test has to await reset() before it reads appState. The server and
 * the fake device stay the same objects across resets, and close() ends the server.
 */
import { vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { AppEvent } from '@/core/app_event/app_event';
import { MemoryHydratedStorage, setHydratedStorage } from '@/core/state/hydrated_storage';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { Token } from '@/domain/entities/sign_in/token';
import { GAppStateImpl } from '@/domain/state/g_app_state';
import { FakeDeviceInfo } from '@/platform/device_info';
import { setLocale } from '@/services/localisation/localisation';
import { StandinControl } from '../../../../standin/client';
import { Standin } from '../../../../standin/server';
import { DEFAULT_TOKEN } from '../../../../standin/centre/state';
import { generateHeaderParam, resetHeaderParamForTests } from './headers';
import { HttpClientFactory } from './http_client_factory';
import { bindNetworkAppState } from './network_app_state';

// For tests of the network layer: a running centre stand-in, a fresh app state bound to the
// network layer, Russian texts, and a device whose headers are known.

export interface NetworkHarness {
  readonly standin: Standin;
  readonly control: StandinControl;
  centreUrl: string;
  appState: GAppStateImpl;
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
    appState: undefined as unknown as GAppStateImpl,
    device,
    close: () => standin.close(),
    async reset(options = {}) {
      // The address is read from the harness at each reset, so a changed centreUrl takes effect
      // with the next one.
      vi.stubEnv('VITE_HOST_DEV', harness.centreUrl);
      setAppFlavor(Flavor.test);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await setLocale('ru_RU');
      standin.reset();
      // Empty storage goes in before the state is built, so the new GAppStateImpl does not start
      // on an earlier test's values.
      setHydratedStorage(new MemoryHydratedStorage());
      CleanerMixin.resetForTests();
      AppEvent.resetForTests();
      HttpClientFactory.clearForTests();
      const state = new GAppStateImpl({ sendUserProfile: async () => undefined });
      harness.appState = state;
      bindNetworkAppState(() => state);
      state.locale.next('ru_RU');
      // Only a missing token falls back: {} signs in with DEFAULT_TOKEN, while { token: '' } stays
      // empty, fails the check below and leaves tokenStorage untouched.
      const token = options.token ?? DEFAULT_TOKEN;
      if (token) state.tokenStorage.setValue(Token.create({ token }));
      resetHeaderParamForTests();
      await generateHeaderParam({ version: '1.2.3', buildNumber: '45' }, device);
    },
  };
  return harness;
}
