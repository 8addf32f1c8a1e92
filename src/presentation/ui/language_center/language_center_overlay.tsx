import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { afterPaint } from '@/core/utils/common_utils';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { useLaterTask } from '@/presentation/widgets/map/later_task';
import { useTr } from '@/services/localisation/localisation_provider';
import { MAP_EVENT } from './language_center_cubit';
import { useGrowingCount } from '@/presentation/widgets/growing_list';
import { LanguageCenterCard } from './language_center_card';
import type { LanguageCenterData } from './language_center_data';
import type { LanguageCenterMapCubit } from './language_center_map_cubit';
import { useLanguageCenterHolders } from './language_center_context';
import styles from './language_center.module.css';

export const HEADER_HEIGHT = 64;
const COLLAPSED_SHARE = 0.38;

/**
 * The panel's folded height: 38 % of the body, or for a single centre just the header and its
 * card when that is less.
 */
export function collapsedHeight(bodyHeight: number, picked: number, firstCardHeight: number): number {
  const share = bodyHeight * COLLAPSED_SHARE;
  return picked === 1 ? Math.min(share, HEADER_HEIGHT + firstCardHeight) : share;
}

/**
 * Calls `read` with each new size of `el`. Where the browser reports sizes, it reads only when
 * told, after the layout it did anyway: never a layout forced in the middle of a task.
 */
function watchHeight(el: Element, read: () => void): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return undefined;
  }
  const ro = new ResizeObserver(read);
  ro.observe(el);
  return () => ro.disconnect();
}

/** Cards the panel adds in each frame while it fills its first page. */
export const CARDS_PER_FRAME = 2;

/**
 * How many of `count` cards may be drawn: none in the panel's first frame, then a couple more after
 * each drawn frame (a page of cards laid out at once made one long frame, with the camera's glide
 * in it), and once the first page is in, all at once.
 */
export function useStagedCount(count: number, restart: unknown): number {
  const [state, setState] = useState({ restart, staged: 0 });
  // a new pick starts again from none
  const staged = state.restart === restart ? state.staged : 0;
  if (staged > 0 && staged >= count && Number.isFinite(staged)) setState({ restart, staged: Infinity });
  useEffect(() => {
    if (staged >= count) return;
    const later = afterPaint(() => setState({ restart, staged: staged + CARDS_PER_FRAME }));
    return () => later.cancel();
  }, [staged, count, restart]);
  return staged;
}

/** The centres picked on the map, in a panel that slides up over both tabs. */
export function LanguageCenterMapOverlay({ map }: { readonly map: LanguageCenterMapCubit }) {
  const { selectedCenters } = useHolderState(map);
  // the panel comes in a task after the one that picked (which redraws the map); it goes at once
  const later = useLaterTask(selectedCenters);
  if (selectedCenters.length === 0 || later.length === 0) return null;
  return <Panel key="SlidingUpPanelLanguage" map={map} />;
}

function Panel({ map }: { readonly map: LanguageCenterMapCubit }) {
  const { list } = useLanguageCenterHolders();
  const { selectedCenters } = useHolderState(map);
  const { tr } = useTr();
  const panel = useRef<HTMLDivElement>(null);
  const firstCard = useRef<HTMLDivElement>(null);
  const [body, setBody] = useState(0);
  const [cardHeight, setCardHeight] = useState<number | undefined>(undefined);
  // opened for one pick: a new pick starts folded
  const [openFor, setOpenFor] = useState<readonly LanguageCenterData[] | undefined>(undefined);
  const open = openFor === selectedCenters;
  const drag = useRef<{ y: number; moved: boolean } | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  // a new pick starts at its first cards
  const { count, end } = useGrowingCount(selectedCenters.length, selectedCenters, scroller);
  const request = useCallback(
    (center: LanguageCenterData) => void list.languageCenterRequestClick(center, MAP_EVENT),
    [list],
  );
  // the panel's frame and its measure come first, its cards after that frame, a few a frame
  const drawn = Math.min(count, useStagedCount(count, selectedCenters));

  // the body is the panel's container: the screen below the app bar
  useLayoutEffect(() => {
    const host = panel.current?.parentElement;
    if (!host) return;
    return watchHeight(host, () => setBody(host.clientHeight));
  }, []);
  // the invisible copy of the first card measures it, whatever the list's scroll
  useLayoutEffect(() => {
    const el = firstCard.current;
    if (!el) return;
    return watchHeight(el, () => setCardHeight(el.offsetHeight));
  }, [selectedCenters]);
  const folded = cardHeight === undefined ? 0 : collapsedHeight(body, selectedCenters.length, cardHeight);
  const height = open ? body : folded;
  const first = selectedCenters[0];
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, moved: false };
  };
  const onUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start) return;
    const dy = e.clientY - start.y;
    if (dy < -24) setOpenFor(selectedCenters);
    else if (dy > 24) setOpenFor(undefined);
  };
  return (
    <div
      ref={panel}
      className={styles.panel}
      style={{ height }}
      data-testid="SlidingUpPanelLanguage"
      data-open={open}
    >
      <div className={styles.panelHeader} onPointerDown={onDown} onPointerUp={onUp}>
        <span className={styles.panelHandle} aria-hidden />
        <span className={styles.panelTitle}>{tr('choose_language_center')}</span>
        <WCloseButton radius="50%" onTap={() => map.setSelectedCenters([])} />
      </div>
      <div className={styles.panelBody}>
        {first && (
          <div className={styles.measure} aria-hidden inert>
            <LanguageCenterCard ref={firstCard} center={first} />
          </div>
        )}
        <div ref={scroller} className={styles.panelList} data-testid="language-center-panel-list">
          {selectedCenters.slice(0, drawn).map((center) => (
            <LanguageCenterCard key={center.id} center={center} onTap={request} />
          ))}
          {drawn > 0 && drawn === count && count < selectedCenters.length && (
            <div ref={end} className={styles.listEnd} aria-hidden />
          )}
        </div>
      </div>
    </div>
  );
}
