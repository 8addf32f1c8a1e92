import { BehaviorSubject, type Observable, skip } from 'rxjs';

/** What screens and other holders need of any state holder. */
export interface StateHolder<S> {
  readonly state: S;
  /** Later states only; the current one is not replayed. */
  readonly stream: Observable<S>;
  readonly isClosed: boolean;
  /** Calls `listener` after every published state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

/**
 * A method-driven state holder: one current state, a stream of later states, and close.
 * A state equal to the current one is not published again once a state has been published
 * (the first emit always goes out, so a holder can confirm its initial state).
 */
export class Cubit<S> implements StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private emitted = false;
  private closed = false;
  readonly stream: Observable<S>;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
    this.stream = this.subject.pipe(skip(1));
  }

  get state(): S {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Equality used to drop repeated states; records override it with their value equality. */
  protected stateEquals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Publishes a state. Throws once closed: a late publish is a holder's bug. */
  protected emit(state: S): void {
    if (this.closed) throw new Error(`${this.holderName} cannot emit after close.`);
    if (this.emitted && this.stateEquals(state, this.state)) return;
    this.emitted = true;
    this.subject.next(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    const sub = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  /** Ends the state stream. Closing twice is harmless. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.subject.complete();
    }
    return Promise.resolve();
  }

  /** Names the holder in messages; explicit because class names do not survive minifying. */
  protected get holderName(): string {
    return 'Cubit';
  }
}
