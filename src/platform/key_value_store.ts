import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';

// The persisted stores' key-value storage on IndexedDB. Everything is read into memory once at
// start-up, so a store reads its record synchronously when it is made; every write and delete
// updates memory at once and is handed to IndexedDB in call order (idb-keyval opens one
// transaction per call, and IndexedDB runs overlapping read-write transactions in the order they
// were opened). Values are kept as JSON text: what a read gives back is exactly what a JSON round
// trip gives, whatever the writer passed.

export interface KeyValueStore {
  /** The stored JSON value, a fresh copy, or undefined when the key holds nothing readable. */
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key of this storage; nothing else (the small preferences live elsewhere). */
  clear(): Promise<void>;
  keys(): string[];
}

export interface KeyValueStoreOptions {
  databaseName?: string;
  storeName?: string;
  /** Told about failures, with the key only: values can hold tokens and personal data. */
  onError?: (message: string) => void;
}

export const DEFAULT_DATABASE_NAME = 'qel-stores';
export const DEFAULT_STORE_NAME = 'stores';

class IdbKeyValueStore implements KeyValueStore {
  constructor(
    private readonly memory: Map<string, string>,
    private readonly idb: UseStore | undefined,
    private readonly onError: (message: string) => void,
  ) {}

  read(key: string): unknown {
    const text = this.memory.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (text === undefined) return Promise.reject(new Error(`Nothing to store under ${key}`));
    this.memory.set(key, text);
    return this.persist(`write ${key}`, (idb) => set(key, text, idb));
  }

  delete(key: string): Promise<void> {
    this.memory.delete(key);
    return this.persist(`delete ${key}`, (idb) => del(key, idb));
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.persist('clear', (idb) => clear(idb));
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  private async persist(what: string, run: (idb: UseStore) => Promise<void>): Promise<void> {
    if (!this.idb) return;
    try {
      await run(this.idb);
    } catch (error) {
      this.onError(`Key-value store: ${what} failed: ${errorName(error)}`);
      throw error;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Opens the storage and reads all of it into memory. When IndexedDB cannot be opened (switched off,
 * private mode, a broken profile) the app still runs on a memory-only storage and the failure is
 * reported: the user loses nothing typed in this run, only what a restart would have kept.
 */
export async function openKeyValueStore(options: KeyValueStoreOptions = {}): Promise<KeyValueStore> {
  const onError = options.onError ?? (() => undefined);
  const memory = new Map<string, string>();
  if (typeof indexedDB === 'undefined') {
    onError('Key-value store: IndexedDB is not available; values last for this run only');
    return new IdbKeyValueStore(memory, undefined, onError);
  }
  const idb = createStore(
    options.databaseName ?? DEFAULT_DATABASE_NAME,
    options.storeName ?? DEFAULT_STORE_NAME,
  );
  try {
    for (const [key, value] of await entries<IDBValidKey, unknown>(idb)) {
      // anything else was not written by this adapter; the store that owns the key rewrites it
      if (typeof key === 'string' && typeof value === 'string') memory.set(key, value);
    }
  } catch (error) {
    onError(`Key-value store: cannot open (${errorName(error)}); values last for this run only`);
    return new IdbKeyValueStore(memory, undefined, onError);
  }
  return new IdbKeyValueStore(memory, idb, onError);
}
