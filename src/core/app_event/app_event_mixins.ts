import { useEffect, useRef } from 'react';
import type { Cubit } from '@/core/state/cubit';
import { AppEvent, type AppEventListener } from './app_event';

/** Screen parts: listens while the component is mounted. The latest `onEvent` is always used. */
export function useAppEventListener(onEvent: (event: AppEvent) => void): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => {
    const listener: AppEventListener = { onEvent: (e) => latest.current(e) };
    AppEvent.addListener(listener);
    return () => AppEvent.removeListener(listener);
  }, []);
}

// A mixin's constructor must take any arguments (TypeScript's rule for mixin classes).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass = abstract new (...args: any[]) => Cubit<any>;

/**
 * Holders that listen from their `onReady` to their `close`. A holder closed before its
 * `onReady` ran is not registered at all, so a closed holder never reacts to events.
 */
export function AppEventOnBaseCubitMixin<TBase extends CubitClass>(Base: TBase) {
  abstract class AppEventOnBaseCubit extends Base implements AppEventListener {
    abstract onEvent(event: AppEvent): void;

    protected override onReady(): void {
      super.onReady();
      if (!this.isClosed) AppEvent.addListener(this);
    }

    override close(): Promise<void> {
      const closing = super.close();
      AppEvent.removeListener(this);
      return closing;
    }
  }
  return AppEventOnBaseCubit;
}
