/*
 * Hands the router to components through React context; both hooks throw when no provider is above
 * them.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRouter, RouterSnapshot } from './app_router';

export const RouterContext = createContext<AppRouter | undefined>(undefined);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter is used outside the router view');
  return router;
}

export function useRouterSnapshot(): RouterSnapshot {
  const router = useAppRouter();
  // Passed without their receiver, so both methods must work detached from `router`.
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}
