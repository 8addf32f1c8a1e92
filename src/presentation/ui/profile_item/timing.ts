import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useExecuteOnMinute } from '@/core/utils/execute_on_minutes';

/** A re-render at the start of every minute of the clock, for as long as the view is shown. */
export function useMinuteRebuild(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useExecuteOnMinute(rebuild);
}

/**
 * The countdown's timing: a check now and at every minute mark; while `fast()` holds, a re-render
 * every second with the check run again after each one. Both timers end with the view.
 */
export function useSecondTicker(fast: () => boolean): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ticker = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(false);
  const latest = useRef(fast);
  useEffect(() => {
    latest.current = fast;
  });
  const check = useCallback(function run() {
    clearTimeout(ticker.current);
    ticker.current = undefined;
    if (!live.current) return;
    if (latest.current()) {
      ticker.current = setTimeout(() => {
        if (!live.current) return;
        rebuild();
        run();
      }, 1000);
    } else {
      rebuild();
    }
  }, []);
  useEffect(() => {
    live.current = true;
    check();
    return () => {
      live.current = false;
      clearTimeout(ticker.current);
      ticker.current = undefined;
    };
  }, [check]);
  useExecuteOnMinute(check);
}
