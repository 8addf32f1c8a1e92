import { useEffect, useLayoutEffect, useRef } from 'react';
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
  const entry = useRef<StepEntry | undefined>(undefined);
  // Pushed as the step appears, before the user can press anything.
  useLayoutEffect(() => {
    if (!enabled) return;
    let e = entry.current;
    if (e?.closing !== undefined) {
      // Mounted again at once (React's development double run): the entry stays.
      clearTimeout(e.closing);
      e.closing = undefined;
    } else {
      const fresh: StepEntry = { id: nextStepId--, open: true, closing: undefined };
      e = fresh;
      entry.current = fresh;
      backNavigation.pushSheet({
        id: fresh.id,
        dismissByHistory: () => {
          if (!fresh.open) return;
          fresh.open = false;
          latest.current();
        },
      });
    }
    const mine = e;
    return () => {
      mine.closing = setTimeout(() => {
        mine.closing = undefined;
        if (entry.current === mine) entry.current = undefined;
        if (!mine.open) return;
        mine.open = false;
        backNavigation.popSheet(mine.id, () => undefined);
      }, 0);
    };
  }, [enabled]);
}

interface StepEntry {
  readonly id: number;
  open: boolean;
  closing: ReturnType<typeof setTimeout> | undefined;
}

/** The same step back for a step on a page of its own: Back steps back and keeps the page. */
export const stepBackHolder = (isInner: () => boolean, onBack: () => void): WillPopHolder => ({
  willPop: () => {
    if (!isInner()) return Promise.resolve(true);
    onBack();
    return Promise.resolve(false);
  },
});
