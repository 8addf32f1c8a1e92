import { useEffect, useRef } from 'react';
import { backNavigation } from '@/presentation/bottom_sheet/back_navigation';
import type { WillPopHolder } from '@/presentation/bottom_sheet/c_will_pop';

// Step entries take ids below zero so they never meet a sheet's.
let nextStepId = -1;

/**
 * While mounted, a step of a flow owns one history entry, as a sheet does: the browser's Back
 * runs `onBack` (the flow steps back) instead of leaving the page or the app. When the step goes
 * by itself its entry goes with it.
 */
export function useStepBack(enabled: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const id = nextStepId--;
    let state: 'waiting' | 'open' | 'gone' = 'waiting';
    // Pushed after the commit, so a mount undone at once (React's development double run) leaves
    // no entry behind.
    const timer = setTimeout(() => {
      state = 'open';
      backNavigation.pushSheet({
        id,
        dismissByHistory: () => {
          if (state !== 'open') return;
          state = 'gone';
          latest.current();
        },
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      if (state === 'open') backNavigation.popSheet(id, () => undefined);
      state = 'gone';
    };
  }, [enabled]);
}

/** The same step back for a step on a page of its own: Back steps back and keeps the page. */
export const stepBackHolder = (isInner: () => boolean, onBack: () => void): WillPopHolder => ({
  willPop: () => {
    if (!isInner()) return Promise.resolve(true);
    onBack();
    return Promise.resolve(false);
  },
});
