import { BehaviorSubject, type Observable, skip, Subscription } from 'rxjs';
import { runAfterNextFrame, type FrameScheduler } from './frame';
import {
  LoaderNotifier,
  type HasLoader,
  type LoaderType,
  type SafeRunErrorPresenter,
  type SafeRunOptions,
} from './loader_notifier';
import type { SupportButtonHiding } from './support_button';

/** What screens and other holders need of any state holder. */
export interface StateHolder<S> {
  readonly state: S;
  /** Later states only; the current one is not replayed. */
  readonly stream: Observable<S>;
  readonly isClosed: boolean;
  /** Calls `listener` after every published state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
  /**
   * Keeps the holder's start-up work back until `releaseStart` (which runs it at once if its time
   * has come). The screen hook holds a holder made during a render until that render is on the
   * page, so one made in a render React throws away starts nothing.
   */
  holdStart?(): void;
  releaseStart?(): void;
}

/** What a holder asks of its base; every part is optional. */
export interface HolderOptions {
  /** Runs `onReady` once, after the first frame that follows creation plus `readyDelayMs`. */
  readonly readyAfterFrame?: boolean;
  readonly readyDelayMs?: number;
  /** How the next frame is awaited; the browser's unless given. */
  readonly frame?: FrameScheduler;
  /** The app's support-button counter: the holder's screen must not show the button while it lives. */
  readonly hidesSupportButton?: Pick<SupportButtonHiding, 'acquire' | 'release'>;
  /** Shows a failed safe run that has no `onError` of its own (the app passes the error toast). */
  readonly presentError?: SafeRunErrorPresenter;
}

/**
 * The one state-holder base: a current state, a stream of later states, owned subscriptions, a
 * loader (its subject is made on first use) and close. A state equal to the current one is not
 * published again once a state has been published (the first emit always goes out, so a holder
 * can confirm its initial state). States published after close are dropped, so late answers of
 * requests the holder started do no harm. Start-up work goes in `onReady`, never the constructor.
 */
export class Cubit<S> implements StateHolder<S>, HasLoader {
  private readonly subject: BehaviorSubject<S>;
  private emitted = false;
  private closed = false;
  private closing: Promise<void> | undefined;
  private ownSubs: Subscription | undefined;
  private held = false;
  private startedOnce = false;
  private due = false;
  private readonly supportButton: Pick<SupportButtonHiding, 'acquire' | 'release'> | undefined;
  readonly stream: Observable<S>;
  readonly loader: LoaderNotifier;

  constructor(initialState: S, options: HolderOptions = {}) {
    this.subject = new BehaviorSubject(initialState);
    this.stream = this.subject.pipe(skip(1));
    this.loader = new LoaderNotifier(options.presentError);
    this.supportButton = options.hidesSupportButton;
    if (options.readyAfterFrame === true) {
      // a holder closed before its first frame never starts: its requests, logs and subscriptions
      // would outlive it
      (options.frame ?? runAfterNextFrame)(() => {
        setTimeout(() => {
          this.due = true;
          this.startIfFree();
        }, options.readyDelayMs ?? 0);
      });
    }
    this.supportButton?.acquire();
  }

  get state(): S {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Start-up work of holders made with `readyAfterFrame`, never for a closed one; overrides call
   * `super.onReady()` first.
   */
  protected onReady(): void {}

  /**
   * True the first time only, and never once closed: the guard of a `start()` that a screen's
   * mount calls (a repeated mount or a closed holder starts nothing).
   */
  protected firstStart(): boolean {
    if (this.startedOnce || this.closed) return false;
    this.startedOnce = true;
    return true;
  }

  /** Whether `firstStart()` has let a start through. */
  protected get isStarted(): boolean {
    return this.startedOnce;
  }

  holdStart(): void {
    this.held = true;
  }

  releaseStart(): void {
    this.held = false;
    this.startIfFree();
  }

  private startIfFree(): void {
    if (this.due && !this.held && !this.closed) {
      this.due = false;
      this.onReady();
    }
  }

  /** Equality used to drop repeated states; records override it with their value equality. */
  protected stateEquals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Publishes a state; dropped once the holder is closed. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && this.stateEquals(state, this.state)) return;
    this.emitted = true;
    this.subject.next(state);
  }

  /** Subscriptions that end with the holder; created on first use. */
  protected get subs(): Subscription {
    this.ownSubs ??= new Subscription();
    return this.ownSubs;
  }

  subscribe(listener: (state: S) => void): () => void {
    const sub = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  get isLoaderVisible(): boolean {
    return this.loader.isLoaderVisible;
  }

  showLoader(options?: { type?: LoaderType }): void {
    this.loader.showLoader(options);
  }

  hideLoader(): void {
    this.loader.hideLoader();
  }

  /** Runs the action under the top loader; a failure gives `undefined` and never escapes. */
  runSafely<T>(action: () => T | Promise<T>, options?: SafeRunOptions): Promise<T | undefined> {
    return this.loader.runSafely(action, options);
  }

  runSafelyWithoutLoader<T>(action: () => T | Promise<T>, options?: SafeRunOptions): Promise<T | undefined> {
    return this.loader.runSafelyWithoutLoader(action, options);
  }

  /** Releases the loader and the owned subscriptions, then ends the state stream. Closing twice is harmless. */
  close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  private async closeOnce(): Promise<void> {
    this.closed = true;
    this.supportButton?.release();
    const subs = this.ownSubs;
    await Promise.all([this.loader.disposeLoader(), Promise.resolve().then(() => subs?.unsubscribe())]);
    this.ownSubs = undefined;
    this.subject.complete();
  }
}
