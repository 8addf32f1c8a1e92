import { useEffect } from 'react';
import { useAppRouter } from '@/routes/router_context';
import { useHolderFactory } from '../holder_factories';
import type { StoriesNavigatorObserver } from './stories_navigator_observer';

/** Follows the dashboard's tabs for their splash sequences while the dashboard is shown. */
export function useStoriesNavigatorObserver(): void {
  const make = useHolderFactory('StoriesNavigatorObserver');
  const router = useAppRouter();
  useEffect(() => {
    let observer: StoriesNavigatorObserver | undefined;
    let first: string | undefined;
    let tab: string | undefined;
    let gone = false;
    let unsubscribe: (() => void) | undefined;
    // a frame later, after the dashboard has chosen its first tab; the tabs are followed from
    // there even while the observer's code still loads
    const frame = requestAnimationFrame(() => {
      first = tab = router.getSnapshot().activeTab;
      observer?.didInitTabRoute(first);
      unsubscribe = router.subscribe(() => {
        const next = router.getSnapshot().activeTab;
        if (next === tab) return;
        tab = next;
        observer?.didChangeTabRoute(next);
      });
    });
    make().then(
      (made) => {
        if (gone) return made.close();
        observer = made;
        if (first === undefined || tab === undefined) return;
        made.didInitTabRoute(first);
        if (tab !== first) made.didChangeTabRoute(tab);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      unsubscribe?.();
      observer?.close();
    };
  }, [make, router]);
}
