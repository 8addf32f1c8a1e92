import { useEffect } from 'react';
import { useAppRouter } from '@/routes/router_context';
import { useHolderFactory } from '../holder_factories';

/** Follows the dashboard's tabs for their splash sequences while the dashboard is shown. */
export function useStoriesNavigatorObserver(): void {
  const make = useHolderFactory('StoriesNavigatorObserver');
  const router = useAppRouter();
  useEffect(() => {
    const observer = make();
    let unsubscribe: (() => void) | undefined;
    // a frame later, after the dashboard has chosen its first tab
    const frame = requestAnimationFrame(() => {
      let tab: string = router.getSnapshot().activeTab;
      observer.didInitTabRoute(tab);
      unsubscribe = router.subscribe(() => {
        const next = router.getSnapshot().activeTab;
        if (next === tab) return;
        tab = next;
        observer.didChangeTabRoute(next);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
      observer.close();
    };
  }, [make, router]);
}
