import { Cubit } from './cubit';

/**
 * An event-driven state holder. Subclasses implement `onEvent`, usually as a `switch` over the
 * event union that ends in a `never` check. Events are handled as they arrive; an async handler
 * does not hold back the next event. Events added after close are dropped.
 */
export abstract class Bloc<E, S> extends Cubit<S> {
  add(event: E): void {
    if (this.isClosed) return;
    let done: void | Promise<void>;
    try {
      done = this.onEvent(event);
    } catch (error) {
      this.onError(error);
      return;
    }
    if (done) done.catch((error: unknown) => this.onError(error));
  }

  protected abstract onEvent(event: E): void | Promise<void>;

  /** Publishes from a handler; a handler still running when the holder closes is ignored. */
  protected override emit(state: S): void {
    if (this.isClosed) return;
    super.emit(state);
  }

  /** A handler's error. Rethrown asynchronously by default so it reaches the global error report. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  protected override get holderName(): string {
    return 'Bloc';
  }
}
