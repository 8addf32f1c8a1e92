import { logI } from '@/core/utils/log_utils';

/** The listener contract. Async work starts inside `onEvent`; the bus does not wait for it. */
export interface AppEventListener {
  onEvent(event: AppEvent): void;
}

export type CrashSink = (error: unknown, source: string) => void;

const logCrash: CrashSink = (error, source) => {
  console.error(source, error);
};

/**
 * The base of every event kind. `kind` is written out so the log names the event even in a
 * minified build.
 */
export abstract class AppEvent {
  abstract readonly kind: string;

  toString(): string {
    return this.kind;
  }
}

/**
 * The app's event bus: synchronous, in-memory, no queue and no replay. An event reaches only the
 * listeners registered when it is sent. The container holds the app's one bus; the log never
 * carries the event's data, which can be a whole profile.
 */
export class AppEventBus {
  // In registration order; the same object may be in it more than once.
  private readonly listeners: AppEventListener[] = [];

  /** A failing listener goes to `crashSink` (crash reporting in the app; the console otherwise). */
  constructor(private readonly crashSink: CrashSink = logCrash) {}

  notifyListeners(event: AppEvent): void {
    logI(`AppEvent: ${event.kind}`);
    // A snapshot: a listener that adds or removes listeners changes the next walk, not this one.
    for (const listener of [...this.listeners]) {
      try {
        listener.onEvent(event);
      } catch (error) {
        // one faulty listener must not keep the event from the others
        this.reportListenerFailure(error, event);
      }
    }
  }

  addListener(listener: AppEventListener): void {
    this.listeners.push(listener);
  }

  /** Takes out the first registration of `listener`, if any. */
  removeListener(listener: AppEventListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  private reportListenerFailure(error: unknown, event: AppEvent): void {
    try {
      this.crashSink(error, `AppEvent listener failed on ${event.kind}`);
    } catch {
      // reporting must not break delivery either
    }
  }
}
