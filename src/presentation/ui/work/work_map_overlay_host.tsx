import { Suspense, useEffect, useId, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { loadable } from '@/core/utils/loadable';
import { useLaterTask } from '@/presentation/widgets/map/later_task';
import { loadCardFaces } from './card_faces';
import type { WorkMapOverlay } from './work_map_overlay';

// loaded ahead, it draws with the tap's answer: a suspended first draw was revealed only after
// React's hold-back of a few hundred milliseconds
const WorkOverlayView = loadable(() => import('./work_overlay_view'));

/**
 * A map's offer to draw the vacancies overlay. The overlay goes into the document's own layer
 * (above the pages, below the sheets by its z-index), not into the map's page, so it covers the
 * whole screen and outlives a page transition.
 */
export function WorkMapOverlayHost({ overlay }: { readonly overlay: WorkMapOverlay }) {
  const host = useId();
  useEffect(() => {
    const claim = overlay.claimHost(host);
    // the overlay's code and faces load while the map settles, not on the first cluster's tap
    const early = setTimeout(() => {
      void WorkOverlayView.load().catch(() => undefined);
      loadCardFaces();
    }, 1_000);
    return () => {
      clearTimeout(early);
      claim.release();
    };
  }, [overlay, host]);
  const shown = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const active = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.activeHost,
    () => overlay.activeHost,
  );
  // a new overlay draws in a task after the one that changed the map's selection, which redraws
  // the map; a dismissed one goes at once
  const later = useLaterTask(shown);
  const drawn = shown === undefined ? undefined : later;
  const { router } = overlay;
  if (drawn === undefined || host !== active || !router) return null;
  return createPortal(
    <Suspense fallback={null}>
      <WorkOverlayView key={drawn.id} shown={drawn} overlay={overlay} router={router} />
    </Suspense>,
    document.body,
  );
}
