import { logI } from '@/core/utils/log_utils';

// The app-wide overlay for toasts. An entry carries a key; showing under a key replaces the entry
// that is there at once. Entries leave with a short fade.

export type ToastType = 'mDefault' | 'error';

export interface OverlayEntry {
  readonly key: string;
  /** Changes with every show, so a replacing entry is a new element and replays its fade-in. */
  readonly id: number;
  readonly text: string;
  readonly type: ToastType;
  /** False while the entry fades out. */
  readonly shown: boolean;
}

export const TOAST_KEY = 'overlay_toast';
export const DEFAULT_TOAST_MS = 3000;
/** How long the overlay's fade-out lasts before the entry is removed. */
export const TOAST_FADE_MS = 300;

type Listener = () => void;

class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>[]>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get snapshot(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(key: string, text: string, type: ToastType, durationMs: number): void {
    this.clearTimers(key);
    const entry: OverlayEntry = { key, id: this.nextId++, text, type, shown: true };
    this.set([...this.entries.filter((e) => e.key !== key), entry]);
    const hide = setTimeout(() => {
      this.set(this.entries.map((e) => (e.id === entry.id ? { ...e, shown: false } : e)));
      const remove = setTimeout(() => this.remove(key, entry.id), TOAST_FADE_MS);
      this.timers.set(key, [remove]);
    }, durationMs);
    this.timers.set(key, [hide]);
  }

  /** Removes every entry at once (tests, and a host that leaves). */
  clear(): void {
    for (const key of [...this.timers.keys()]) this.clearTimers(key);
    this.set([]);
  }

  private remove(key: string, id: number): void {
    this.timers.delete(key);
    this.set(this.entries.filter((e) => e.id !== id));
  }

  private clearTimers(key: string): void {
    for (const t of this.timers.get(key) ?? []) clearTimeout(t);
    this.timers.delete(key);
  }

  private set(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        logI(`toast overlay listener failed: ${String(e)}`);
      }
    }
  }
}

export const toastOverlay = new OverlayStore();
