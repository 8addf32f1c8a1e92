import { lazy, Suspense } from 'react';
import type { SplashAppSection } from '@/domain/entities/story/story_dto';

// The strip's code loads after its screen's, so a screen's entry in the route table does not
// carry it.
const Strip = lazy(() => import('./stories_strip').then((m) => ({ default: m.StoriesListenerContainer })));

/** The stories strip of a section; it takes no room until its code and stories are in. */
export function StoriesStrip({ section }: { readonly section: SplashAppSection }) {
  return (
    <Suspense fallback={null}>
      <Strip section={section} />
    </Suspense>
  );
}
