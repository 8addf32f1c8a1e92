import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the list must be pulled down to refresh, in CSS pixels. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const HOLD = 48;

/** True while neither the element nor a box it scrolls in has moved from its top. */
function atTop(el: HTMLElement | null): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.scrollTop > 0) return false;
  return (globalThis.scrollY ?? 0) <= 0;
}

/**
 * Pull-to-refresh over a list: pulled down from the top by touch or mouse past the trigger, it
 * runs `onRefresh` and holds its spinner until that finishes. A disabled one never starts, and
 * works whether the list is longer than the page or not.
 */
export function PullToRefresh({
  enabled,
  onRefresh,
  children,
  testId,
  stroke,
  className,
}: {
  readonly enabled: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly testId?: string;
  /** The spinner's ring width in CSS pixels. */
  readonly stroke?: number;
  readonly className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const busy = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ enabled, onRefresh });
  useEffect(() => {
    latest.current = { enabled, onRefresh };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const begin = (y: number) => {
      if (!latest.current.enabled || busy.current || !atTop(el)) return;
      start.current = y;
      pulled.current = 0;
    };
    const move = (y: number, e: Event) => {
      if (start.current === undefined) return;
      const dy = y - start.current;
      pulled.current = dy;
      // while pulling, the page itself must not scroll nor start the browser's own reload
      if (dy > 0 && e.cancelable) e.preventDefault();
      setPull(dy > 0 ? Math.min(PULL_MAX, dy / 2) : 0);
    };
    const end = () => {
      if (start.current === undefined) return;
      start.current = undefined;
      if (pulled.current < PULL_TRIGGER) {
        setPull(0);
        return;
      }
      busy.current = true;
      setPull(HOLD);
      setRefreshing(true);
      // after the release's own click: a sheet the refresh opens must not take that tap as a dismissal
      setTimeout(() => {
        latest.current
          .onRefresh()
          .catch(() => undefined)
          .finally(() => {
            busy.current = false;
            setRefreshing(false);
            setPull(0);
          });
      }, 0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    // A mouse drag is followed on the window: it may pass over overlays outside the list.
    const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
    const onPointerUp = () => {
      removeEventListener('pointermove', onPointerMove);
      removeEventListener('pointerup', onPointerUp);
      removeEventListener('pointercancel', onPointerUp);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      begin(e.clientY);
      if (start.current === undefined) return;
      addEventListener('pointermove', onPointerMove);
      addEventListener('pointerup', onPointerUp);
      addEventListener('pointercancel', onPointerUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    // a press on selected text would start the browser's drag and cancel the pull
    const onDragStart = (e: DragEvent) => {
      if (start.current !== undefined) e.preventDefault();
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('dragstart', onDragStart);
      removeEventListener('pointermove', onPointerMove);
      removeEventListener('pointerup', onPointerUp);
      removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  return (
    <div
      ref={box}
      data-testid={testId}
      className={className}
      data-refreshing={refreshing || undefined}
      style={{
        userSelect: pull > 0 ? 'none' : undefined,
        ...(stroke === undefined ? {} : { ['--pull-stroke' as string]: `${stroke}px` }),
      }}
    >
      <div className={styles.indicator} style={{ height: pull }} aria-hidden={!refreshing}>
        {pull > 0 && (
          <span
            className={[styles.spinner, refreshing ? styles.spinning : ''].join(' ')}
            role="progressbar"
            style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
            data-testid="refresh-indicator"
          />
        )}
      </div>
      {children}
    </div>
  );
}
