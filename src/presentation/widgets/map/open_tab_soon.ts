import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Switches the tab in a task after the tap's own, with `first` (letting the focus go forces a style
 * update) in a task of its own before that: the tap's events and the switch's drawing do not add
 * up to one long task. A new call replaces one still waiting; unmounted, nothing switches.
 */
export function useOpenTabSoon(tab: {
  openTab(index: number): void;
}): (index: number, first?: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (index: number, first?: () => void) => {
      clearTimeout(timer.current);
      const open = () => {
        timer.current = setTimeout(() => tab.openTab(index), 0);
      };
      if (!first) return open();
      timer.current = setTimeout(() => {
        first();
        open();
      }, 0);
    },
    [tab],
  );
}

/**
 * `run` in a task after the caller's: a tap's events and the page it pushes are then drawn in two
 * tasks rather than one long one. A new call replaces one still waiting; unmounted, nothing runs.
 */
export function useSoon<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((...args: A) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(...args), 0);
  }, []);
}

/**
 * `start` at the browser's next idle moment or after `timeoutMs`, whichever comes first (a timer
 * where there is no idle callback); the returned function cancels it. For code loaded ahead of a
 * tap without competing with what the page is drawing.
 */
export function whenIdle(start: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(start, { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
