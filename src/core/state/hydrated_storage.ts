// The persisted key-value storage behind persisted holders and stores. It is loaded into memory
// before the first holder is made, so reads are synchronous; writes go through at once.

export type JsonMap = Record<string, unknown>;

export interface HydratedStorage {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps values as JSON text, so what comes back is what a real storage would give. */
export class MemoryHydratedStorage implements HydratedStorage {
  private readonly values = new Map<string, string>();

  read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
