import { Cubit } from './cubit';

/**
 * An event-driven state holder. Events are discriminated unions on `kind`; subclasses implement
 * `onEvent` as a `switch` over the union that ends in a `never` check. Events are handled as they
 * arrive; an async handler does not hold back the next event. Events added after close are dropped.
 */
export abstract class Bloc<E extends { readonly kind: string }, S> extends Cubit<S> {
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

  /** A handler's error. Rethrown asynchronously by default so it reaches the global error report. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }
}
