import { logI } from '@/core/utils/log_utils';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import { openKeyValueStore } from '@/platform/key_value_store';

/**
 * Start-up: reads the persisted stores' storage into memory, so every store made over it reads
 * its record synchronously. Never fails: without IndexedDB the stores last for the run only.
 */
export function openPersistedStorage(): Promise<HydratedStorage> {
  return openKeyValueStore({ onError: (message) => logI(message) });
}
