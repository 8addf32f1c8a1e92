import { useEffect } from 'react';
import type { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { appOpenDelayedExecutor, type DelayedExecutorMixin } from '@/core/utils/app_open_delayed_executor';
import { serviceLocator } from '@/di/service_locator';
import { AppOpenDelayedExecutorToken } from '@/di/tokens';

/** The container's instance once registered, else the shared one (the same object). */
export function currentAppOpenDelayedExecutor(): AppOpenDelayedExecutor {
  const sl = serviceLocator();
  return sl.isRegistered(AppOpenDelayedExecutorToken)
    ? sl.get(AppOpenDelayedExecutorToken)
    : appOpenDelayedExecutor();
}

/**
 * Releases the app's executor while the calling view is mounted and holds it again when the
 * view unmounts. Call it after the view's own set-up hooks (its app-event listener first), so
 * that listener is there before any queued action runs: effects run in the order declared.
 */
export function useDelayedExecutorRelease(
  executor: () => DelayedExecutorMixin<void> = currentAppOpenDelayedExecutor,
): void {
  useEffect(() => {
    const e = executor();
    void e.executePendingTasks();
    return () => e.hold();
    // the executor is looked up once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
