import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from '@/core/state/cubit';
import { isNetworkAvailable } from '@/core/extensions/dynamic_ext';
import { tr } from '@/services/localisation/localisation';
import { showAppToast } from '../toast/toast';
import { showNoConnectionSheet, type NoConnectionSheetOpener } from './no_connection';

/** The app's connectivity holder as screens see it: true while some network is there. */
export type NetworkStateHolder = StateHolder<boolean>;

const NetworkStateContext = createContext<NetworkStateHolder | undefined>(undefined);
const NoConnectionContext = createContext<NoConnectionSheetOpener | undefined>(undefined);

// Without the app root (a control shown on its own) the notice is a toast.
const toastNoConnection: NoConnectionSheetOpener = () => showAppToast(tr('no_internet_connection'));

/**
 * Makes the app's connectivity holder, and the way to show the no-connection sheet, available to
 * every control below.
 */
export function NetworkStateProvider({
  holder,
  showNoConnection,
  children,
}: {
  readonly holder: NetworkStateHolder;
  readonly showNoConnection?: NoConnectionSheetOpener;
  readonly children: ReactNode;
}) {
  const content = <NetworkStateContext.Provider value={holder}>{children}</NetworkStateContext.Provider>;
  if (!showNoConnection) return content;
  return <NoConnectionContext.Provider value={showNoConnection}>{content}</NoConnectionContext.Provider>;
}

/** What a network-checking control needs at the moment of a tap; it does not re-render on a change. */
export interface NetworkChecks {
  isOnline(): boolean;
  showNoConnection(): void;
}

export function useNetworkChecks(): NetworkChecks {
  const holder = useContext(NetworkStateContext);
  const open = useContext(NoConnectionContext) ?? toastNoConnection;
  return useMemo(
    () => ({
      isOnline: () => (holder ? holder.state : isNetworkAvailable()),
      showNoConnection: () => showNoConnectionSheet(open),
    }),
    [holder, open],
  );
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
