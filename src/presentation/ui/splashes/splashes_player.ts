import { PausableTimer, type TimerClock } from './pausable_timer';

export const PAGE_DURATION_MS = 20_000;
/** A press held longer than this is a hold: lifting the finger resumes, it does not turn the page. */
export const LONG_PRESS_MS = 500;

export interface PlayerSnapshot {
  readonly index: number;
  /** Grows with every (re)start of a page's timer, so its progress bar starts afresh. */
  readonly run: number;
  readonly paused: boolean;
}

export interface SplashesPlayerOptions {
  readonly count: number;
  readonly startIndex: number;
  /** After the last page: its timer ran out or it was tapped forward. */
  readonly onFinish: () => void;
  /** A tap back on the first page. */
  readonly onFirstBack: () => void;
  readonly clock?: TimerClock;
}

// Date, not the monotonic clock: the browser tests' fixed clock drives it.
const dateClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One sequence's pages: the current page, its 20 s timer, taps, holds, and whether it is seen. */
export class SplashesPlayer {
  private snapshot: PlayerSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly timer: PausableTimer;
  private readonly clock: TimerClock;
  private held = false;
  private onScreen = true;
  private pressedAt: number | undefined;

  constructor(private readonly options: SplashesPlayerOptions) {
    this.clock = options.clock ?? dateClock;
    this.snapshot = { index: options.startIndex, run: 0, paused: false };
    this.timer = new PausableTimer(PAGE_DURATION_MS, () => this.next(), this.clock);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerSnapshot => this.snapshot;

  start(): void {
    this.timer.restart();
    this.applyPause();
  }

  dispose(): void {
    this.timer.dispose();
  }

  next(): void {
    if (!this.onScreen) return;
    if (this.snapshot.index < this.options.count - 1) this.show(this.snapshot.index + 1);
    else this.options.onFinish();
  }

  back(): void {
    if (!this.onScreen) return;
    if (this.snapshot.index > 0) this.show(this.snapshot.index - 1);
    else this.options.onFirstBack();
  }

  /** A finger down anywhere on the page holds the timer. */
  press(): void {
    this.pressedAt = this.clock.now();
    this.held = true;
    this.applyPause();
  }

  release(): void {
    this.held = false;
    this.applyPause();
  }

  /** A tap on the left 3/10 (`back`) or the rest; a long hold ends without turning the page. */
  tap(side: 'back' | 'next'): void {
    const at = this.pressedAt;
    this.pressedAt = undefined;
    if (at !== undefined && this.clock.now() - at > LONG_PRESS_MS) return;
    if (side === 'back') this.back();
    else this.next();
  }

  /** Covered by another page (a second player, a web view), it stands still. */
  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    this.applyPause();
  }

  private show(index: number): void {
    this.snapshot = { ...this.snapshot, index, run: this.snapshot.run + 1 };
    this.timer.restart();
    this.applyPause();
    this.notify();
  }

  private applyPause(): void {
    const paused = this.held || !this.onScreen;
    if (paused) this.timer.pause();
    else this.timer.resume();
    if (paused !== this.snapshot.paused) {
      this.snapshot = { ...this.snapshot, paused };
      this.notify();
    }
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}
