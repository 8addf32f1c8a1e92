import { useRef, type TouchEvent } from 'react';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { CInkWell, tapWithChecks, useTapKit } from '@/presentation/widgets/primitives/c_ink_well';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import styles from './map.module.css';

/**
 * The map's entry card: a map picture and a green line; tells whether 60 % of it is seen. Its
 * `onTap` lets the focus go before the map opens, so a press does not take it first. A finger's
 * tap is taken as it lifts (`useFingerTap`).
 */
export function SmallMapButton({
  text,
  onTap,
  onVisibilityChanged,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly onVisibilityChanged: (visible: boolean) => void;
}) {
  const finger = useFingerTap(onTap);
  return (
    <CVisibilityDetector
      detectorKey="SampleMapView"
      threshold={0.6}
      onVisibilityChanged={onVisibilityChanged}
    >
      <div onTouchStart={finger.start} onTouchMove={finger.move} onTouchEnd={finger.end}>
        <CInkWell onTap={onTap} radius={12} className={styles.smallMap} focusOnPress={false}>
          <img className={styles.smallMapPicture} src={assetUrl('assets/images/ic_map.png')} alt="" />
          <span className={styles.smallMapText} data-testid="small-map-button">
            {text}
          </span>
        </CInkWell>
      </div>
    </CVisibilityDetector>
  );
}

/** How far a finger may move and still tap (beyond it, it scrolls the list). */
const TAP_SLOP_PX = 10;
/** The longest touch taken as a tap here; one held longer is left to the browser. */
const TAP_MAX_MS = 500;

/**
 * A one-finger touch that neither moved nor was held is a tap, taken as it lifts, its touch's end
 * cancelled so the browser makes no mouse events or click of it: those came in one task (each
 * through React's root listeners) before the tap did anything, and with a frame of the list's first
 * cards drawn beside them it was the opening's longest task. Mouse and keys go through the ink well.
 */
function useFingerTap(onTap: () => void) {
  const kit = useTapKit();
  const down = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  return {
    start: (e: TouchEvent) => {
      const t = e.touches[0];
      down.current =
        e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, at: e.timeStamp } : undefined;
    },
    move: (e: TouchEvent) => {
      const t = e.touches[0];
      const d = down.current;
      if (d && (!t || Math.hypot(t.clientX - d.x, t.clientY - d.y) > TAP_SLOP_PX)) down.current = undefined;
    },
    end: (e: TouchEvent) => {
      const d = down.current;
      down.current = undefined;
      if (!d || e.touches.length > 0 || e.timeStamp - d.at > TAP_MAX_MS) return;
      e.preventDefault();
      tapWithChecks(onTap, false, kit);
    },
  };
}
