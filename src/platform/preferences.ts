// The small preferences store ("locale", viewed stories). It lives in localStorage under its own
// prefix, apart from the persisted stores, so clearing the stores at sign-out never touches it.
const PREFIX = 'qel.prefs.';

export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage disabled by the browser
  }
}

class LocalPreferences implements Preferences {
  private readonly memory = new Map<string, string>();

  getString(key: string): string | undefined {
    const s = storage();
    if (!s) return this.memory.get(key);
    return s.getItem(PREFIX + key) ?? undefined;
  }

  setString(key: string, value: string): void {
    const s = storage();
    if (!s) {
      this.memory.set(key, value);
      return;
    }
    s.setItem(PREFIX + key, value);
  }

  remove(key: string): void {
    this.memory.delete(key);
    storage()?.removeItem(PREFIX + key);
  }
}

export const preferences: Preferences = new LocalPreferences();
export const PREFERENCES_PREFIX = PREFIX;
