import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import styles from './primitives.module.css';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports the child's rendered size whenever it really changes. The last size starts at zero,
 * so a child of zero size is never reported.
 */
export function SizeReportingWidget({
  children,
  onSizeChange,
}: {
  readonly children?: ReactNode;
  readonly onSizeChange: (size: Size) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size>({ width: 0, height: 0 });
  const report = useRef(onSizeChange);
  useEffect(() => {
    report.current = onSizeChange;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const r = el.getBoundingClientRect();
      const size = { width: r.width, height: r.height };
      if (size.width === last.current.width && size.height === last.current.height) return;
      last.current = size;
      report.current(size);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Laid out at the available width, top-aligned; its height is its own and may overflow.
  return (
    <div style={{ height: 0, overflow: 'visible' }}>
      <div ref={ref} style={{ width: '100%' }}>
        {children}
      </div>
    </div>
  );
}

/** What the router puts on a covered page once it has left rendering. */
const OUT_OF_RENDERING = '[data-out]';

/**
 * Tells whether at least `threshold` of the child is visible, each time the browser reports
 * its visible fraction. The key names the detector (two around the same kind of child need
 * their own). A page covered by another and out of rendering (`data-out`) reports nothing: the
 * browser finds nothing of it seen, which is no scroll of the user's (a floating bar would come
 * in under the page over it, and still show as it comes back); its report as it comes back into
 * rendering follows. With `root`, the fraction is of that scrolling ancestor's box rather than
 * the screen's: the page sliding in moves both, so only a scroll changes it.
 */
export function CVisibilityDetector({
  children,
  onVisibilityChanged,
  threshold,
  detectorKey,
  fill = false,
  root,
}: {
  readonly children?: ReactNode;
  readonly onVisibilityChanged?: (visible: boolean) => void;
  readonly threshold: number;
  readonly detectorKey?: string;
  /** Around a whole page: takes the page's height, so the page can pin its main button. */
  readonly fill?: boolean;
  readonly root?: RefObject<Element | null>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (el.closest(OUT_OF_RENDERING) !== null) return;
        for (const e of entries) report.current?.(e.intersectionRatio >= threshold);
      },
      { threshold: [0, threshold, 1], root: root?.current ?? null },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [threshold, root]);
  return (
    <div ref={ref} data-visibility-key={detectorKey} className={fill ? styles.fillPage : undefined}>
      {children}
    </div>
  );
}
