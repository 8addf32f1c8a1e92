// Values a screen wants back after the browser drops and reloads the page (a phone that needed
// the memory while the app was in the background). Kept in sessionStorage: they live as long as
// the tab and never reach the persisted stores.
const PREFIX = 'qel.restore.';

export interface RestorationBucket {
  read(name: string): unknown;
  write(name: string, value: unknown): void;
  remove(name: string): void;
}

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The values registered under one restoration id. */
export function restorationBucket(restorationId: string): RestorationBucket {
  const key = (name: string) => `${PREFIX}${restorationId}.${name}`;
  return {
    read(name) {
      const text = storage()?.getItem(key(name));
      if (text == null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    write(name, value) {
      try {
        storage()?.setItem(key(name), JSON.stringify(value));
      } catch {
        // a full or disabled storage only loses the restoration
      }
    },
    remove(name) {
      storage()?.removeItem(key(name));
    },
  };
}
