/** The clock a timer reads; the browser's unless a test gives its own. */
export interface TimerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: TimerClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs from 0 to 1 over `durationMs` and calls `onDone` at 1; it can be paused, resumed from where
 * it stood, and restarted from 0.
 */
export class PausableTimer {
  /**
   * Milliseconds from earlier runs, without the current one. With a duration of 1000, a pause at
   * 300 stores 300 and the next run waits 700.
   */
  private elapsedBefore = 0;
  /**
   * Clock reading at the start of the current run; undefined while not running.
   */
  private startedAt: number | undefined;
  private handle: unknown;
  /**
   * Set on completion and on dispose. It blocks resume, and only restart clears it.
   */
  private stopped = false;

  constructor(
    readonly durationMs: number,
    private readonly onDone: () => void,
    private readonly clock: TimerClock = browserClock,
  ) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** 0 to 1. */
  get value(): number {
    const running = this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt;
    // Capped because a timeout may fire late, when the clock has already passed the duration.
    return Math.min(1, (this.elapsedBefore + running) / this.durationMs);
  }

  restart(): void {
    // Cancels a pending timeout, which would otherwise still call onDone.
    this.halt();
    this.elapsedBefore = 0;
    this.stopped = false;
    this.run();
  }

  pause(): void {
    if (this.startedAt === undefined) return;
    // Must come before halt, which clears startedAt.
    this.elapsedBefore += this.clock.now() - this.startedAt;
    this.halt();
  }

  resume(): void {
    if (this.startedAt !== undefined || this.stopped) return;
    this.run();
  }

  dispose(): void {
    this.halt();
    this.stopped = true;
  }

  private run(): void {
    this.startedAt = this.clock.now();
    const left = Math.max(0, this.durationMs - this.elapsedBefore);
    this.handle = this.clock.setTimeout(() => {
      // The finished state is complete before onDone runs, so the callback can read a value of 1
      // or call restart.
      this.handle = undefined;
      this.startedAt = undefined;
      this.elapsedBefore = this.durationMs;
      this.stopped = true;
      this.onDone();
    }, left);
  }

  private halt(): void {
    if (this.handle !== undefined) this.clock.clearTimeout(this.handle);
    this.handle = undefined;
    this.startedAt = undefined;
  }
}
