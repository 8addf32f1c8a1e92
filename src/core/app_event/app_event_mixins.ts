import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Cubit } from '@/core/state/cubit';
import type { AppEvent, AppEventBus, AppEventListener } from './app_event';

const AppEventBusContext = createContext<AppEventBus | undefined>(undefined);

/** Gives the views below it the app's event bus. */
export function AppEventBusProvider({ bus, children }: { bus: AppEventBus; children?: ReactNode }) {
  return createElement(AppEventBusContext.Provider, { value: bus }, children);
}

/** The event bus the app root provides. */
export function useAppEventBus(): AppEventBus {
  const bus = useContext(AppEventBusContext);
  if (!bus) throw new Error('useAppEventBus needs an AppEventBusProvider above it.');
  return bus;
}

/** Screen parts: listens while the component is mounted. The latest `onEvent` is always used. */
export function useAppEventListener(onEvent: (event: AppEvent) => void): void {
  const bus = useAppEventBus();
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => {
    const listener: AppEventListener = { onEvent: (e) => latest.current(e) };
    bus.addListener(listener);
    return () => bus.removeListener(listener);
  }, [bus]);
}

// A mixin's constructor must take any arguments (TypeScript's rule for mixin classes).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass = abstract new (...args: any[]) => Cubit<any>;

/**
 * Holders that listen from their `onReady` to their `close`, on the bus they name in `appEvents`
 * (from their deps). A holder closed before its `onReady` ran is not registered at all, so a
 * closed holder never reacts to events.
 */
export function AppEventOnBaseCubitMixin<TBase extends CubitClass>(Base: TBase) {
  abstract class AppEventOnBaseCubit extends Base implements AppEventListener {
    protected abstract readonly appEvents: AppEventBus;
    abstract onEvent(event: AppEvent): void;

    protected override onReady(): void {
      super.onReady();
      this.appEvents.addListener(this);
    }

    override close(): Promise<void> {
      const closing = super.close();
      this.appEvents.removeListener(this);
      return closing;
    }
  }
  return AppEventOnBaseCubit;
}
