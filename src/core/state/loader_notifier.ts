import { BehaviorSubject } from 'rxjs';
import { bool, defineEnum, defineRecord, enumeration, type RecordOf } from '@/core/records';
import { logI } from '@/core/utils/log_utils';

/** `fill` dims and blocks the whole screen; `top` is a small spinner, the screen stays usable. */
export const LoaderType = defineEnum('LoaderType', { fill: 'fill', top: 'top' });
export type LoaderType = (typeof LoaderType.members)[number];

const LoaderStateRecord = defineRecord(
  'LoaderState',
  { type: enumeration(LoaderType, 'top'), visible: bool() },
  { copyWith: true },
);

export type LoaderState = RecordOf<typeof LoaderStateRecord>;

export function loaderState(type: LoaderType = 'top', visible = false): LoaderState {
  return LoaderStateRecord.create({ type, visible });
}

export const LoaderState = {
  initial: loaderState(),
  equals: (a: LoaderState, b: LoaderState): boolean => a.equals(b),
  copyWith: (s: LoaderState, changes: Partial<LoaderState>): LoaderState => s.copyWith(changes),
  text: (s: LoaderState): string => String(s),
} as const;

/** The reason of a wait the user left with Back. */
export class WaitLeftError extends Error {
  override readonly name = 'WaitLeftError';
  constructor() {
    super('the user left the wait');
  }
}

/** Shows a failed safe run to the user; the app passes the error toast. */
export type SafeRunErrorPresenter = (error: unknown) => void;

export interface SafeRunOptions {
  /** Takes the error in place of the error toast. */
  readonly onError?: (error: unknown) => void;
}

const errorLine = (e: unknown): string => `${String(e)}, ${(e as { stack?: unknown } | null)?.stack ?? ''}`;

/**
 * The loader part of a holder. Show and hide are not counted: the last call wins, so two
 * overlapping safe runs hide the loader when the first one ends.
 */
export class LoaderNotifier {
  private subject: BehaviorSubject<LoaderState> | undefined;
  private back: (() => void) | undefined;

  /** Without `presentError` a failed safe run with no `onError` is only logged. */
  constructor(private readonly presentError: SafeRunErrorPresenter = () => {}) {}

  /** The loader's state subject, created on first use in the initial state. */
  get notifier(): BehaviorSubject<LoaderState> {
    this.subject ??= new BehaviorSubject<LoaderState>(LoaderState.initial);
    return this.subject;
  }

  get isLoaderVisible(): boolean {
    return this.subject?.getValue().visible ?? false;
  }

  // A show or hide while the close is under way lands on the closed subject and is dropped.
  showLoader({ type = 'top' }: { type?: LoaderType } = {}): void {
    this.back = undefined;
    this.emitShown(type);
  }

  /**
   * The fill loader over a wait the user may leave with Back: Back aborts the returned signal
   * (pass it to the requests) and hides the loader; the screen and its input stay. The owner
   * ends a successful wait with `hideLoader` and drops the outcome of an aborted one.
   */
  showCancellableLoader(): AbortSignal {
    const abort = new AbortController();
    this.back = () => {
      this.back = undefined;
      abort.abort(new WaitLeftError());
      this.hideLoader();
    };
    this.emitShown('fill');
    return abort.signal;
  }

  /** What Back does while a cancellable loader shows; absent otherwise. */
  get onBack(): (() => void) | undefined {
    return this.isLoaderVisible ? this.back : undefined;
  }

  hideLoader(): void {
    this.back = undefined;
    const n = this.notifier;
    n.next(LoaderState.copyWith(n.getValue(), { visible: false }));
  }

  private emitShown(type: LoaderType): void {
    const n = this.notifier;
    n.next(LoaderState.copyWith(n.getValue(), { type, visible: true }));
  }

  /** Called with `visible` of the current state and of every later one, repeats included. */
  addLoaderListener(listener: (visible: boolean) => void): void {
    this.notifier.subscribe((s) => listener(s.visible));
  }

  async disposeLoader(): Promise<void> {
    const s = this.subject;
    if (!s) return;
    s.complete();
    await Promise.resolve();
    if (this.subject === s) this.subject = undefined;
  }

  /** Runs the action under the top loader; a failure gives `undefined` and never escapes. */
  async runSafely<T>(action: () => T | Promise<T>, options: SafeRunOptions = {}): Promise<T | undefined> {
    this.showLoader();
    try {
      const value = await action();
      this.hideLoader();
      return value;
    } catch (e) {
      logI(errorLine(e));
      this.hideLoader();
      this.report(e, options);
      return undefined;
    }
  }

  async runSafelyWithoutLoader<T>(
    action: () => T | Promise<T>,
    options: SafeRunOptions = {},
  ): Promise<T | undefined> {
    try {
      return await action();
    } catch (e) {
      logI(errorLine(e));
      this.report(e, options);
      return undefined;
    }
  }

  private report(error: unknown, { onError }: SafeRunOptions): void {
    try {
      if (onError) onError(error);
      else this.presentError(error);
    } catch (e) {
      // a failing handler must not turn a safe run into an unsafe one
      logI(errorLine(e));
    }
  }
}

/** Anything that owns a loader: views follow it. */
export interface HasLoader {
  readonly loader: LoaderNotifier;
}
