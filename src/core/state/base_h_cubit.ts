import type { HolderKey } from '@/core/utils/persisted_keys';
import type { HolderOptions } from './cubit';
import { HydratedCubit } from './hydrated_cubit';
import type { HydratedStorage, JsonMap } from './hydrated_storage';

/** The contract of a persisted state. */
export interface SMap {
  toJson(): JsonMap;
}

/**
 * A screen holder whose state survives a restart, saved under `storageKey` (the holder's class
 * name, listed with every persisted key so the sign-out wipe clears it). The saved state replaces the first one at once; `onReady` runs after the
 * next frame.
 */
export class BaseHCubit<S extends SMap> extends HydratedCubit<S> {
  private readonly reader: (json: JsonMap) => S;

  constructor(
    storage: HydratedStorage,
    storageKey: HolderKey,
    initialState: S,
    reader: (json: JsonMap) => S,
    options: HolderOptions = {},
  ) {
    super(storage, storageKey, initialState, { readyAfterFrame: true, ...options });
    this.reader = reader;
    this.hydrate();
  }

  toJson(state: S): JsonMap {
    return state.toJson();
  }

  fromJson(json: JsonMap): S {
    return this.reader(json);
  }
}
