/*
 * Hands the app-level holders to React components. appHolders takes them from the container,
 * AppHoldersProvider puts them into context, and the hooks read them back through useAppHolders;
 * useIsConnected and useAppState also follow a holder's state. Some holders are resolved at once,
 * some on first use, and the support sheet's on each call.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import type { ServiceLocator } from '@/di/service_locator';
import * as T from '@/di/tokens';
import type { GAppState } from '@/domain/state/g_app_state';
import { platformDispatcher } from '@/platform/display';
import type { AppCubit } from './app_cubit';
import type { AppLifecycleCubit } from './app_lifecycle_cubit';
import type { ConnectivityCubit } from './connectivity_cubit';
import type { SupportBottomSheetCubit } from '@/presentation/widgets/support/support_bottom_sheet_cubit';
import type { SupportButtonVisibilityCubit } from './support_button_visibility_cubit';

export interface AppHolders {
  gAppState: GAppState;
  appCubit: () => AppCubit;
  appLifecycle: AppLifecycleCubit;
  connectivity: ConnectivityCubit;
  supportButtonVisibility: () => SupportButtonVisibilityCubit;
  /** A new holder for each support sheet. */
  supportSheet: () => SupportBottomSheetCubit;
}

/**
 * The undefined default is how useAppHolders notices that no provider is above it.
 */
const Context = createContext<AppHolders | undefined>(undefined);

/**
 * Runs make on the first call and returns that value afterwards. If make throws, nothing is stored
 * and the next call tries again.
 */
function lazy<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/** The app-level holders, taken from the container once for the whole run. */
export function appHolders(sl: ServiceLocator): AppHolders {
  // The plain gets run right here, so their tokens must be resolvable by now; the lazy ones wait
  // for their first reader.
  return {
    gAppState: sl.get(T.GAppStateToken),
    appCubit: lazy(() => sl.getWithParams(T.AppCubitToken, platformDispatcher())),
    appLifecycle: sl.get(T.AppLifecycleCubitToken),
    connectivity: sl.get(T.ConnectivityCubitToken),
    supportButtonVisibility: lazy(() => sl.get(T.SupportButtonVisibilityCubitToken)),
    supportSheet: () => sl.get(T.SupportBottomSheetCubitToken),
  };
}

export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <Context.Provider value={holders}>{children}</Context.Provider>;
}

export function useAppHolders(): AppHolders {
  const holders = useContext(Context);
  if (!holders) throw new Error('useAppHolders is used outside the app root.');
  return holders;
}

export function useGAppState(): GAppState {
  return useAppHolders().gAppState;
}

/** True while a network is there; the component re-renders on a change. */
export function useIsConnected(): boolean {
  return useHolderState(useAppHolders().connectivity);
}

export function useAppState() {
  // appCubit() returns the same cubit on every render, so the component keeps following one
  // holder.
  return useHolderState(useAppHolders().appCubit());
}
