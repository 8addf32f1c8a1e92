import { useCallback, useEffect, useRef } from 'react';

export interface ExecuteOnMinuteOptions {
  /** First run at the start of the next whole minute of local time (default true). */
  aligned?: boolean;
  /** Milliseconds between runs (default 60 000). */
  periodMs?: number;
}

const MINUTE_MS = 60_000;

/** Milliseconds from `nowMs` to the start of the next whole local minute: more than 0, at most 60 s. */
export function msToNextMinute(nowMs: number): number {
  const now = new Date(nowMs);
  // Date rolls minute 60 over into the next hour, day, month or year by itself.
  const next = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes() + 1,
    0,
    0,
  );
  return next.getTime() - nowMs;
}

/**
 * Runs a refresh callback in step with the clock's minutes (or every period, unaligned), for a
 * view whose text depends on the time. Each user owns one instance and starts it once.
 */
export class ExecuteOnMinutes {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private periodicTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  executeOnMinute(callback: () => void, options: ExecuteOnMinuteOptions = {}): void {
    if (this.disposed) return;
    // a second start replaces the first schedule, never runs beside it
    this.cancel();
    const { aligned = true, periodMs = MINUTE_MS } = options;
    if (!aligned) {
      this.periodicTimer = setInterval(callback, periodMs);
      return;
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.periodicTimer = setInterval(callback, periodMs);
      callback();
    }, msToNextMinute(Date.now()));
  }

  /** Stops both timers; used too once the time-dependent text has become final. */
  cancel(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    if (this.periodicTimer !== undefined) clearInterval(this.periodicTimer);
    this.startTimer = undefined;
    this.periodicTimer = undefined;
  }

  /** The owner's end of life: nothing runs after it, not even after a new start. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  get isActive(): boolean {
    return this.startTimer !== undefined || this.periodicTimer !== undefined;
  }
}

/**
 * A view's schedule: started when the view mounts, disposed when it unmounts. The latest
 * callback is the one that runs. The returned function cancels the schedule early.
 */
export function useExecuteOnMinute(callback: () => void, options: ExecuteOnMinuteOptions = {}): () => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const timer = useRef<ExecuteOnMinutes | undefined>(undefined);
  const { aligned = true, periodMs = MINUTE_MS } = options;
  useEffect(() => {
    const schedule = new ExecuteOnMinutes();
    timer.current = schedule;
    schedule.executeOnMinute(() => latest.current(), { aligned, periodMs });
    return () => schedule.dispose();
  }, [aligned, periodMs]);
  return useCallback(() => timer.current?.cancel(), []);
}
