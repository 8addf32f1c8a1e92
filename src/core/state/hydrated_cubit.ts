import { Cubit, type HolderOptions } from './cubit';
import { isJsonMap, type HydratedStorage, type JsonMap } from './hydrated_storage';

/**
 * A state holder whose state survives a restart: it restores the saved state under `storageKey`
 * when created and saves every new state there. The key is an explicit string because class
 * names do not survive minifying. A saved value that cannot be read is dropped and the first
 * state is kept. The storage is the one start-up opened, handed down by whoever makes the holder.
 */
export abstract class HydratedCubit<S> extends Cubit<S> {
  constructor(
    private readonly storage: HydratedStorage,
    readonly storageKey: string,
    initialState: S,
    options?: HolderOptions,
  ) {
    super(initialState, options);
  }

  /** Call at the end of the subclass constructor, once `fromJson` can run. */
  protected hydrate(): void {
    const saved = this.storage.read(this.storageKey);
    if (saved !== undefined) {
      try {
        if (!isJsonMap(saved)) throw new Error('not a JSON object');
        const restored = this.fromJson(saved);
        super.emit(restored);
      } catch {
        // unreadable leftovers from another version: start afresh
      }
    }
    this.save(this.state);
    this.stream.subscribe((state) => this.save(state));
  }

  abstract toJson(state: S): JsonMap;
  abstract fromJson(json: JsonMap): S;

  private save(state: S): void {
    void this.storage.write(this.storageKey, this.toJson(state)).catch(() => {
      // the storage reports its own failures; the state in memory stays right
    });
  }

  /** Forgets the saved state. */
  protected clearSaved(): Promise<void> {
    return this.storage.delete(this.storageKey);
  }
}
