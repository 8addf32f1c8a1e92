import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { afterPaint } from '@/core/utils/common_utils';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { MapMarker, MarkerSelection } from '@/presentation/widgets/map/map_markers';
import { VacancyItemView } from './vacancy_item_view';
import { pagesOf, RowHeights, rowWindow } from './work_overlay_rows';
import styles from './work_overlay.module.css';

/** Records asked of the map list at a time. */
export const PAGE = 20;
/** The space under each card, part of its row. */
export const ROW_GAP = 8;
/** A card's height before one is measured. */
const FIRST_GUESS = 220;
/** Rows drawn beyond the view, above and below, so a fling does not show blanks. */
const OVERSCAN = 400;
/** Cards a new list draws in its first frame, and adds in each frame after until its rows are in. */
export const CARDS_PER_FRAME = 1;

export interface OverlayCardsProps {
  readonly selection: MarkerSelection;
  /** Rows drawn from the top whatever the view's size (the panel's own measure). */
  readonly keepFirst: number;
  readonly onOpen: (v: VacancyDto) => void;
  readonly onApply: (v: VacancyDto) => void;
  /** After rows were measured anew. */
  readonly onMeasured?: (rows: RowHeights) => void;
}

/**
 * The selection's cards as a windowed list: only the rows in and near the view are in the page,
 * each placed at the sum of the heights above it; records come from the map list a page at a time
 * as rows need them. A height that changes above the view keeps the view where it was.
 */
export function OverlayCards({ selection, keepFirst, onOpen, onApply, onMeasured }: OverlayCardsProps) {
  const size = selection.summary.size;
  const rows = useMemo(() => new RowHeights(size, FIRST_GUESS), [size]);
  const list = useRef<HTMLDivElement>(null);
  // the rows in and near the view; a scroll or resize within the same rows draws nothing
  const [shown, setShown] = useState({ start: 0, end: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const record = useRecords(selection);
  // a new list's cards are laid out a few a frame: five at once made one long frame
  const [ready, setReady] = useState(CARDS_PER_FRAME);
  const place = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const w = rowWindow(rows, el.scrollTop, el.clientHeight, OVERSCAN);
    setShown((s) => (s.start === w.start && s.end === w.end ? s : w));
  }, [rows]);

  const from = keepFirst > 0 ? 0 : shown.start;
  const to = Math.max(shown.end, Math.min(size, keepFirst));
  const { want } = record;
  useEffect(() => want(pagesOf(from, to, PAGE)), [want, from, to]);

  const latest = useRef(onMeasured);
  useLayoutEffect(() => {
    latest.current = onMeasured;
  });
  const measure = useCallback(
    (els: Iterable<Element>) => {
      const el = list.current;
      const anchor = el ? rows.anchorAt(el.scrollTop) : undefined;
      let changed = false;
      for (const row of els) {
        if (!(row instanceof HTMLElement) || row.dataset.loaded !== 'true') continue;
        // fractions kept: rounded heights would add up over five cards
        changed = rows.set(Number(row.dataset.row), row.getBoundingClientRect().height) || changed;
      }
      if (!changed) return;
      if (el && anchor) {
        const top = rows.scrollTopFor(anchor);
        if (Math.abs(top - el.scrollTop) >= 1) el.scrollTop = top;
      }
      place();
      redraw();
      latest.current?.(rows);
    },
    [rows, place],
  );

  // later changes of a drawn card (its width, a font arriving)
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const rowRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver((entries) => measure(entries.map((e) => e.target)));
      const o = observer.current;
      o.observe(el);
      return () => o.unobserve(el);
    },
    [measure],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  // a card that just drew is measured before the frame is painted: by the observer above, once the
  // frame is laid out, so drawing cards and laying them out are two tasks rather than one with a
  // forced layout; here only where there is no observer
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver !== 'undefined') return;
    const fresh = [...el.querySelectorAll<HTMLElement>('[data-loaded="true"]')].filter(
      (r) => !rows.isMeasured(Number(r.dataset.row)),
    );
    if (fresh.length > 0) measure(fresh);
  });

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    el.addEventListener('scroll', place, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    // the observer's first report comes once the frame is laid out; reading the list's size here
    // would lay out the new panel inside the task that made it
    if (ro) ro.observe(el);
    else place();
    return () => {
      el.removeEventListener('scroll', place);
      ro?.disconnect();
    };
  }, [place]);

  const drawn: number[] = [];
  for (let i = from; i < to; i++) drawn.push(i);
  const limit = from + ready;
  const held = drawn.some((i) => i >= limit && record.at(i) !== undefined);
  // once the first rows are in, rows that scroll into view draw at once
  if (!held && Number.isFinite(ready) && drawn.some((i) => record.at(i) !== undefined)) setReady(Infinity);
  useEffect(() => {
    if (!held) return;
    const later = afterPaint(() => setReady((r) => r + CARDS_PER_FRAME));
    return () => later.cancel();
  }, [held, ready]);
  return (
    <div ref={list} className={styles.list} data-testid="overlay-list">
      {/* the whole list's length, so the scroll bar and the end are where they will be */}
      <div className={styles.rows} style={{ height: rows.total }}>
        {drawn.map((i) => {
          const m = i < limit ? record.at(i) : undefined;
          return (
            <div
              // a card replacing its blank is a new element: the observer reports it even when it
              // is as high as the blank was
              key={m !== undefined ? i : -1 - i}
              ref={rowRef}
              className={styles.row}
              data-row={i}
              data-loaded={m !== undefined}
              style={
                m !== undefined
                  ? { top: rows.offsetOf(i) }
                  : { top: rows.offsetOf(i), height: rows.heightOf(i) }
              }
            >
              {m !== undefined && <VacancyItemView vacancy={m.vacancy} onOpen={onOpen} onApply={onApply} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The selection's records by page, each page asked once (again only after a failure). */
function useRecords(selection: MarkerSelection): {
  at: (i: number) => MapMarker | undefined;
  want: (pages: readonly number[]) => void;
} {
  const [pages, setPages] = useState<ReadonlyMap<number, readonly MapMarker[]>>(() => new Map());
  const asked = useRef(new Set<number>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const want = useCallback(
    (wanted: readonly number[]) => {
      for (const p of wanted) {
        if (asked.current.has(p)) continue;
        asked.current.add(p);
        selection.page(p * PAGE, PAGE).then(
          (got) => {
            // cards are drawn in slices that let a tap or a frame in between
            if (alive.current) startTransition(() => setPages((before) => new Map(before).set(p, got)));
          },
          () => asked.current.delete(p),
        );
      }
    },
    [selection],
  );
  const at = (i: number) => pages.get(Math.floor(i / PAGE))?.[i % PAGE];
  return { at, want };
}
