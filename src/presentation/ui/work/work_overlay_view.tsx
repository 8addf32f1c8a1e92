import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useHolderState, useScreenHolder } from '@/core/state/use_holder';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { useStepBack } from '@/presentation/bottom_sheet/use_step_back';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { MainBackButton } from '@/presentation/widgets/buttons/main_back_button';
import type { MarkerSelection } from '@/presentation/widgets/map/map_markers';
import type { AppRouter } from '@/routes/app_router';
import { useTr } from '@/services/localisation/localisation_provider';
import type { ShownOverlay, WorkMapOverlay } from './work_map_overlay';
import {
  collapsedHeight,
  expandedHeight,
  MEASURED_CARDS,
  PANEL_HEADER,
  WorkOverlayCubit,
} from './work_overlay_cubit';
import { OverlayCards, ROW_GAP } from './work_overlay_cards';
import type { RowHeights } from './work_overlay_rows';
import styles from './work_overlay.module.css';

/** The vacancies overlay's content over the whole screen; taps outside its parts reach the map. */
export default function WorkOverlayView({
  shown,
  overlay,
  router,
}: {
  readonly shown: ShownOverlay;
  readonly overlay: Pick<WorkMapOverlay, 'dismiss'>;
  readonly router: Pick<AppRouter, 'subscribe' | 'getSnapshot' | 'push'>;
}) {
  // one holder per showing, made with the view that draws it
  const cubit = useScreenHolder(() => new WorkOverlayCubit({ args: shown, router }));
  useEffect(() => cubit.start(), [cubit]);
  useDismissOnForeignNavigation(cubit, overlay, router);
  const { isVisible, selection, vacancy, panelHeight } = useHolderState(cubit);
  const body = useRef<HTMLDivElement>(null);
  const bodyHeight = useHeight(body);
  const dismiss = useCallback(() => overlay.dismiss(), [overlay]);
  // the browser's back closes the overlay first, as it closes a sheet
  useStepBack(true, dismiss);
  return (
    <div
      className={[styles.root, isVisible ? '' : styles.hidden].join(' ')}
      data-testid="work-overlay"
      data-visible={isVisible}
      aria-hidden={!isVisible}
    >
      <div className={styles.bar} data-testid="overlay-address-bar">
        <div className={styles.barBack}>
          <MainBackButton onPressed={dismiss} />
        </div>
        <p className={styles.address} title={selection.summary.address} data-testid="overlay-address">
          {selection.summary.address}
        </p>
      </div>
      {/* the area under the bar: the panel rises in it, the map shows through the rest */}
      <div ref={body} className={styles.body}>
        {vacancy !== undefined ? (
          <div className={styles.single} data-testid="overlay-vacancy">
            <p className={styles.singleTitle}>{vacancy.title}</p>
          </div>
        ) : (
          bodyHeight > 0 && (
            <SlidingPanel
              key={selection.summary.version}
              cubit={cubit}
              selection={selection}
              bodyHeight={bodyHeight}
              min={panelHeight.min}
              max={expandedHeight(bodyHeight, panelHeight.max)}
              dirty={panelHeight.isDirty}
              onClose={dismiss}
            />
          )
        )}
      </div>
    </div>
  );
}

/**
 * A screen the app opens by itself (a notification, a link, a sign-out) closes the overlay, so
 * nothing opens hidden under it; the screens its cards open hide it first and are not counted.
 */
function useDismissOnForeignNavigation(
  cubit: WorkOverlayCubit,
  overlay: Pick<WorkMapOverlay, 'dismiss'>,
  router: Pick<AppRouter, 'subscribe' | 'getSnapshot'>,
) {
  useEffect(() => {
    const where = () => {
      const s = router.getSnapshot();
      return `${s.activeTab}:${s.pages.map((p) => p.id).join(',')}`;
    };
    let seen = where();
    let wasVisible = cubit.state.isVisible;
    const sub = cubit.stream.subscribe((s) => {
      if (s.isVisible && !wasVisible) seen = where();
      wasVisible = s.isVisible;
    });
    const off = router.subscribe(() => {
      const now = where();
      if (now === seen) return;
      if (cubit.state.isVisible) overlay.dismiss();
    });
    return () => {
      off();
      sub.unsubscribe();
    };
  }, [cubit, overlay, router]);
}

function useHeight(ref: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the observer's first report comes once the frame is laid out: the bar is drawn in one task
    // and the panel in a later one, and no layout is forced here
    if (typeof ResizeObserver === 'undefined') {
      setHeight(el.clientHeight);
      return;
    }
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return height;
}

function SlidingPanel({
  cubit,
  selection,
  bodyHeight,
  min,
  max,
  dirty,
  onClose,
}: {
  readonly cubit: WorkOverlayCubit;
  readonly selection: MarkerSelection;
  readonly bodyHeight: number;
  readonly min: number;
  readonly max: number;
  readonly dirty: boolean;
  readonly onClose: () => void;
}) {
  const { tr, plural } = useTr();
  const [expanded, setExpanded] = useState(false);
  const [drag, setDrag] = useState<{ from: number; start: number; now: number } | undefined>();
  const size = selection.summary.size;
  // the panel's heights come from the list's own first rows: the first card, and the first five
  const measured = useRef<RowHeights | undefined>(undefined);
  const reported = useRef('');
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  const report = useCallback(() => {
    const rows = measured.current;
    const enough = Math.min(size, MEASURED_CARDS);
    if (!rows) return;
    for (let i = 0; i < enough; i++) if (!rows.isMeasured(i)) return;
    const sizes = {
      min: collapsedHeight(bodyHeight, rows.heightOf(0) - ROW_GAP, size),
      max: PANEL_HEADER + rows.offsetOf(enough) - ROW_GAP,
    };
    const key = `${sizes.min}:${sizes.max}`;
    if (key === reported.current) return;
    reported.current = key;
    // the panel's new height redraws it: in a task of its own, not in the frame that measured
    clearTimeout(pending.current);
    pending.current = setTimeout(() => cubit.onMeasured(sizes), 0);
  }, [bodyHeight, size, cubit]);
  useEffect(report, [report]);
  const onMeasured = useCallback(
    (rows: RowHeights) => {
      measured.current = rows;
      report();
    },
    [report],
  );
  const count = selection.summary.vacancyCount;
  const title = count === 1 ? tr('vacancy') : plural('vacancies', count);
  // stable, so a scroll redraws no card already drawn
  const open = useCallback((v: VacancyDto) => void cubit.openVacancyScreen(v), [cubit]);
  const apply = useCallback((v: VacancyDto) => void cubit.openVacancyRequestScreen(v), [cubit]);
  const rest = expanded ? max : min;
  const height = drag ? Math.max(min, Math.min(max, drag.from + drag.start - drag.now)) : rest;
  const onDown = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ from: rest, start: e.clientY, now: e.clientY });
  };
  const onMove = (e: PointerEvent) => setDrag((d) => (d ? { ...d, now: e.clientY } : d));
  const onUp = () => {
    if (!drag) return;
    const moved = drag.start - drag.now;
    if (Math.abs(moved) < 8) setExpanded((x) => !x);
    else setExpanded(height > (min + max) / 2);
    setDrag(undefined);
  };
  return (
    <div
      className={[styles.panel, drag ? styles.dragging : ''].join(' ')}
      // the dragged height changes every frame: an inline size, set through the DOM's style object
      style={{ height: dirty ? 0 : height }}
      data-testid="SlidingUpPanelWork"
      data-expanded={expanded}
    >
      <div
        className={styles.header}
        data-testid="overlay-header"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => setDrag(undefined)}
      >
        <span className={styles.handle} />
        <h2 className={styles.title} data-testid="overlay-title">
          {title}
        </h2>
        <div className={styles.close} onPointerDown={(e) => e.stopPropagation()}>
          <WCloseButton radius="14px" onTap={onClose} />
        </div>
      </div>
      <OverlayCards
        selection={selection}
        keepFirst={dirty ? MEASURED_CARDS : 0}
        onOpen={open}
        onApply={apply}
        onMeasured={onMeasured}
      />
    </div>
  );
}
