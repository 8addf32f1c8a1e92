import type { BehaviorSubject, Subscription } from 'rxjs';
import type { HasLoader, LoaderNotifier, LoaderState } from '@/core/state/loader_notifier';

export type LoaderSource = LoaderNotifier | HasLoader;

export const notifierOf = (source: LoaderSource): LoaderNotifier =>
  'loader' in source ? source.loader : source;

/**
 * The view side of one holder's loader: the last state received, with change notification.
 * Every state delivered notifies, also one equal to the last. It follows the holder's subject
 * while anyone listens, so a view that never mounts leaves nothing subscribed.
 */
export class Loader {
  state: LoaderState;
  private readonly subject: BehaviorSubject<LoaderState>;
  private sub: Subscription | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly owner: LoaderNotifier;

  constructor(source: LoaderSource) {
    this.owner = notifierOf(source);
    this.subject = this.owner.notifier;
    this.state = this.subject.getValue();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.sub ??= this.subject.subscribe((s) => {
      this.state = s;
      for (const l of [...this.listeners]) l();
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.dispose();
    };
  };

  /** Back's action while a wait the user may leave shows. */
  get onBack(): (() => void) | undefined {
    return this.owner.onBack;
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.sub = undefined;
    this.listeners.clear();
  }
}
