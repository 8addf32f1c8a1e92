import { HydratedCubit } from '@/core/state/hydrated_cubit';
import type { JsonMap } from '@/core/state/hydrated_storage';
import { CleanerMixin, type DataCleaner } from './data_cleaner';

/** What a store needs of its record type beyond the reader. */
export interface RecordCodec<T> {
  toMap(record: T): JsonMap;
  isEmpty(record: T): boolean;
  equals(a: T, b: T): boolean;
}

/**
 * The base persisted store: one record, saved as its JSON map under the store's class name
 * (written out, never taken from the class, which minifying renames). It restores the saved
 * record when created, ignores empty values, and returns to its first record on sign-out.
 */
export class BaseHydrated<T> extends HydratedCubit<T> implements DataCleaner {
  constructor(
    storageKey: string,
    readonly initial: T,
    private readonly reader: (json: JsonMap) => T,
    private readonly codec: RecordCodec<T>,
  ) {
    super(storageKey, initial);
    this.hydrate();
    CleanerMixin.register(this);
  }

  toJson(record: T): JsonMap {
    return this.codec.toMap(record);
  }

  fromJson(json: JsonMap): T {
    return this.reader(json);
  }

  protected override stateEquals(a: T, b: T): boolean {
    return this.codec.equals(a, b);
  }

  /** Replaces the record unless the new one is empty. */
  setValue(value: T): void {
    if (this.codec.isEmpty(value)) return;
    this.emit(value);
  }

  /** For stores whose rules replace the record without the empty test. */
  protected replaceValue(value: T): void {
    this.emit(value);
  }

  async onUnAuthorized(): Promise<void> {
    await this.clearSaved();
    this.emit(this.initial);
  }

  get isEmpty(): boolean {
    return this.codec.isEmpty(this.state);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  protected override get holderName(): string {
    return this.storageKey;
  }
}
