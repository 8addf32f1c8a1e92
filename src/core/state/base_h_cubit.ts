import { runAfterNextFrame } from './frame';
import { HydratedCubit } from './hydrated_cubit';
import type { JsonMap } from './hydrated_storage';
import type { LoaderHost } from './loader_host';

/** The contract of a persisted state. */
export interface SMap {
  toJson(): JsonMap;
}

/**
 * The base of screen holders whose state survives a restart, saved under `storageKey` (the
 * holder's class name, written out). The saved state replaces the first one at once; `onReady`
 * runs after the next frame. Unlike `BaseCubit` there is no guard against publishing after
 * close: its users must not.
 */
export class BaseHCubit<S extends SMap> extends HydratedCubit<S> {
  protected loaderHost: LoaderHost | undefined;
  private readonly reader: (json: JsonMap) => S;

  constructor(storageKey: string, initialState: S, reader: (json: JsonMap) => S) {
    super(storageKey, initialState);
    this.reader = reader;
    this.hydrate();
    runAfterNextFrame(() => {
      setTimeout(() => this.onReady(), 0);
    });
  }

  toJson(state: S): JsonMap {
    return state.toJson();
  }

  fromJson(json: JsonMap): S {
    return this.reader(json);
  }

  protected onReady(): void {}

  get isLoaderVisible(): boolean {
    return this.loaderHost?.isLoaderVisible ?? false;
  }

  override async close(): Promise<void> {
    await this.loaderHost?.disposeLoader();
    await super.close();
  }

  protected override get holderName(): string {
    return this.storageKey;
  }
}
