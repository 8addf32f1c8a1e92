import { useCallback, useEffect, useRef } from 'react';
import type { AppRouter } from '@/routes/app_router';
import { TAB_ROUTERS } from '@/routes/tabs';

/**
 * Opens the dashboard's start tab a frame after it shows, unless a page was opened over it (a link)
 * or the user already picked a tab: a tap on the bar in that first frame must not be undone.
 * Returns what the bar calls on a tap.
 */
export function useInitialTab(
  initialIndex: number,
  router: Pick<AppRouter, 'navigateToTab' | 'getSnapshot'>,
): () => void {
  const picked = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const tab = TAB_ROUTERS[initialIndex];
      if (tab && !picked.current && router.getSnapshot().pages.length <= 1) router.navigateToTab(tab);
    });
    return () => cancelAnimationFrame(frame);
  }, [initialIndex, router]);
  return useCallback(() => {
    picked.current = true;
  }, []);
}
