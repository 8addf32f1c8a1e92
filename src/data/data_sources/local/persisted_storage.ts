import { logI } from '@/core/utils/log_utils';
import { setHydratedStorage } from '@/core/state/hydrated_storage';
import { openKeyValueStore } from '@/platform/key_value_store';

/**
 * Start-up: reads the persisted stores' storage into memory and installs it, so every store made
 * afterwards reads its record synchronously. Never fails: without IndexedDB the stores last for
 * the run only.
 */
export async function openPersistedStorage(): Promise<void> {
  setHydratedStorage(await openKeyValueStore({ onError: (message) => logI(message) }));
}
