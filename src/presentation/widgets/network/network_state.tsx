import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from '@/core/state/cubit';
import { isNetworkAvailable } from '@/core/extensions/dynamic_ext';

/** The app's connectivity holder as screens see it: true while some network is there. */
export type NetworkStateHolder = StateHolder<boolean>;

const NetworkStateContext = createContext<NetworkStateHolder | undefined>(undefined);

/** Makes the app's connectivity holder available to every control below. */
export function NetworkStateProvider({
  holder,
  children,
}: {
  readonly holder: NetworkStateHolder;
  readonly children: ReactNode;
}) {
  return <NetworkStateContext.Provider value={holder}>{children}</NetworkStateContext.Provider>;
}

const browserSubscribe = (onChange: () => void) => {
  globalThis.addEventListener?.('online', onChange);
  globalThis.addEventListener?.('offline', onChange);
  return () => {
    globalThis.removeEventListener?.('online', onChange);
    globalThis.removeEventListener?.('offline', onChange);
  };
};

/**
 * Whether the network is there; the caller re-renders when that changes. Without a provided
 * holder the app-wide source is read and followed through the browser's online events.
 */
export function useIsNetworkAvailable(): boolean {
  const holder = useContext(NetworkStateContext);
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.subscribe(onChange) : browserSubscribe(onChange)),
    [holder],
  );
  const snapshot = useCallback(() => (holder ? holder.state : isNetworkAvailable()), [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
