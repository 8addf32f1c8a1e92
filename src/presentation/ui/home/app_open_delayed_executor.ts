import { useEffect } from 'react';
import type { DelayedExecutorMixin } from '@/core/utils/app_open_delayed_executor';

/**
 * Releases the app's executor while the calling view is mounted and holds it again when the
 * view unmounts. Call it after the view's own set-up hooks (its app-event listener first), so
 * that listener is there before any queued action runs: effects run in the order declared.
 */
export function useDelayedExecutorRelease(executor: () => DelayedExecutorMixin<void>): void {
  useEffect(() => {
    const e = executor();
    void e.executePendingTasks();
    return () => e.hold();
    // the executor is looked up once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
