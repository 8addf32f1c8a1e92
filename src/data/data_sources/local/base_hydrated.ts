import type { AnyRecord } from '@/core/records/record';
import { HydratedCubit } from '@/core/state/hydrated_cubit';
import type { HydratedStorage, JsonMap } from '@/core/state/hydrated_storage';
import type { PersistedStore } from '@/domain/state/stores';
import type { StoreKey } from './store_keys';

/**
 * The base persisted store: one record, saved as its JSON map under the store's class name
 * (written out, never taken from the class, which minifying renames). It restores the saved
 * record when created, ignores empty values, and returns to its first record on sign-out. Whoever
 * makes a store registers it as a data cleaner.
 */
export class BaseHydrated<T extends AnyRecord> extends HydratedCubit<T> implements PersistedStore<T> {
  constructor(
    storage: HydratedStorage,
    storageKey: StoreKey,
    readonly initial: T,
    private readonly reader: (json: JsonMap) => T,
  ) {
    super(storage, storageKey, initial);
    this.hydrate();
  }

  toJson(record: T): JsonMap {
    return record.toMap();
  }

  fromJson(json: JsonMap): T {
    return this.reader(json);
  }

  protected override stateEquals(a: T, b: T): boolean {
    return a.equals(b);
  }

  // A record equal to the current one is never published, not even as the first change: an
  // empty token put over an empty token must not start a second sign-out.
  protected override emit(state: T): void {
    if (this.stateEquals(state, this.state)) return;
    super.emit(state);
  }

  /** Replaces the record unless the new one is empty. */
  setValue(value: T): void {
    if (value.isNotEmpty) this.emit(value);
  }

  /** For stores whose rules replace the record without the empty test. */
  protected replaceValue(value: T): void {
    this.emit(value);
  }

  async onUnAuthorized(): Promise<void> {
    // the first record is written as it is published: delete after it, so no key is left
    this.emit(this.initial);
    await this.clearSaved();
  }

  get isEmpty(): boolean {
    return this.state.isEmpty;
  }

  get isNotEmpty(): boolean {
    return this.state.isNotEmpty;
  }
}
