import type { RefObject } from 'react';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import styles from './map.module.css';

/**
 * The map's entry card: a map picture and a green line; tells whether 60 % of it is seen. Its
 * `onTap` lets the focus go before the map opens, so a press does not take it first. A finger's
 * tap is taken as it lifts (the ink well's `fingerTap`).
 */
export function SmallMapButton({
  text,
  onTap,
  onVisibilityChanged,
  scroller,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly onVisibilityChanged: (visible: boolean) => void;
  /** The list it scrolls in: seen means seen in it, so a page's entrance slide reports nothing. */
  readonly scroller: RefObject<Element | null>;
}) {
  return (
    <CVisibilityDetector
      detectorKey="SampleMapView"
      threshold={0.6}
      root={scroller}
      onVisibilityChanged={onVisibilityChanged}
    >
      <CInkWell onTap={onTap} radius={12} className={styles.smallMap} focusOnPress={false} fingerTap>
        <img className={styles.smallMapPicture} src={assetUrl('assets/images/ic_map.png')} alt="" />
        <span className={styles.smallMapText} data-testid="small-map-button">
          {text}
        </span>
      </CInkWell>
    </CVisibilityDetector>
  );
}
