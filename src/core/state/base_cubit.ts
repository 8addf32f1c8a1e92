import { Subscription } from 'rxjs';
import { Cubit } from './cubit';
import { runAfterNextFrame } from './frame';
import type { LoaderHost } from './loader_host';
import { supportButtonHiding } from './support_button';

/**
 * The base of screen holders. Work starts in `onReady`, after the first frame that follows the
 * holder's creation plus `delay`, never in the constructor. States published after close are
 * dropped, so late answers of requests started by the screen do no harm. `onReady` still runs
 * for a holder closed before its first frame; what it publishes then goes nowhere.
 */
export class BaseCubit<S> extends Cubit<S> {
  private ownSubs: Subscription | undefined;
  private closing: Promise<void> | undefined;
  /** Set by the loader mixin; without it no loader ever shows. */
  protected loaderHost: LoaderHost | undefined;

  constructor(initialState: S) {
    super(initialState);
    runAfterNextFrame(() => {
      setTimeout(() => this.onReady(), this.delay);
    });
    if (this.hidesSupportButton) supportButtonHiding.acquire();
  }

  /** Milliseconds to wait after the first frame before `onReady`. */
  protected get delay(): number {
    return 0;
  }

  /** Start-up work; overrides call `super.onReady()` first. */
  protected onReady(): void {}

  /** True for holders whose screen must not show the support button. */
  protected get hidesSupportButton(): boolean {
    return false;
  }

  protected override emit(state: S): void {
    if (this.isClosed) return;
    super.emit(state);
  }

  /** Subscriptions that end with the holder; created on first use. */
  protected get subs(): Subscription {
    this.ownSubs ??= new Subscription();
    return this.ownSubs;
  }

  get isLoaderVisible(): boolean {
    return this.loaderHost?.isLoaderVisible ?? false;
  }

  override close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  private async closeOnce(): Promise<void> {
    if (this.hidesSupportButton) supportButtonHiding.release();
    const subs = this.ownSubs;
    await Promise.all([this.loaderHost?.disposeLoader(), Promise.resolve().then(() => subs?.unsubscribe())]);
    this.ownSubs = undefined;
    await super.close();
  }

  protected override get holderName(): string {
    return 'BaseCubit';
  }
}
