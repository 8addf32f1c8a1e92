import { logI } from '@/core/utils/log_utils';

/** The listener contract. Async work starts inside `onEvent`; the bus does not wait for it. */
export interface AppEventListener {
  onEvent(event: AppEvent): void;
}

export type CrashSink = (error: unknown, source: string) => void;

const defaultCrashSink: CrashSink = (error, source) => {
  console.error(source, error);
};
let crashSink: CrashSink = defaultCrashSink;

/** Crash reporting plugs in here; until then a failing listener is logged. */
export function setAppEventCrashSink(sink: CrashSink | undefined): void {
  crashSink = sink ?? defaultCrashSink;
}

// One process-wide list, in registration order; the same object may be in it more than once.
const listeners: AppEventListener[] = [];

/**
 * The base of every event kind, and the bus itself: synchronous, in-memory, no queue and no
 * replay. An event reaches only the listeners registered when it is sent. `kind` is written out
 * so the log names the event even in a minified build; the log never carries the event's data,
 * which can be a whole profile.
 */
export abstract class AppEvent {
  abstract readonly kind: string;

  static notifyListeners(event: AppEvent): void {
    logI(`AppEvent: ${event.kind}`);
    // A snapshot: a listener that adds or removes listeners changes the next walk, not this one.
    for (const listener of [...listeners]) {
      try {
        listener.onEvent(event);
      } catch (error) {
        // one faulty listener must not keep the event from the others
        reportListenerFailure(error, event);
      }
    }
  }

  static addListener(listener: AppEventListener): void {
    listeners.push(listener);
  }

  /** Takes out the first registration of `listener`, if any. */
  static removeListener(listener: AppEventListener): void {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  }

  /** For tests: forgets every listener. */
  static resetForTests(): void {
    listeners.length = 0;
  }

  toString(): string {
    return this.kind;
  }
}

function reportListenerFailure(error: unknown, event: AppEvent): void {
  try {
    crashSink(error, `AppEvent listener failed on ${event.kind}`);
  } catch {
    // reporting must not break delivery either
  }
}

/** Registers an object for the whole run (the global app state does this once). */
export function addAppEventListener(listener: AppEventListener): void {
  AppEvent.addListener(listener);
}
