import { lazy, Suspense, useEffect, useId, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { WorkMapOverlay } from './work_map_overlay';

const loadOverlayView = () => import('./work_overlay_view');
const WorkOverlayView = lazy(loadOverlayView);

/**
 * A map's offer to draw the vacancies overlay. The overlay goes into the document's own layer
 * (above the pages, below the sheets by its z-index), not into the map's page, so it covers the
 * whole screen and outlives a page transition.
 */
export function WorkMapOverlayHost({ overlay }: { readonly overlay: WorkMapOverlay }) {
  const host = useId();
  useEffect(() => {
    const claim = overlay.claimHost(host);
    // the overlay's code loads while the map settles, not on the first cluster's tap
    const early = setTimeout(() => void loadOverlayView().catch(() => undefined), 1_000);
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
  const { router } = overlay;
  if (shown === undefined || host !== active || !router) return null;
  return createPortal(
    <Suspense fallback={null}>
      <WorkOverlayView key={shown.id} shown={shown} overlay={overlay} router={router} />
    </Suspense>,
    document.body,
  );
}
