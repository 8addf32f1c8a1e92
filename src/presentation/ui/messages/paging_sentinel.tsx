import { useEffect, useRef } from 'react';

/**
 * An empty mark at the paging end of a list: when it comes within `marginPx` of the view, the
 * next page is asked for (again each time it comes back), whatever the exact scroll offset.
 */
export function PagingSentinel({
  onReach,
  marginPx = 200,
  testId,
}: {
  readonly onReach: () => void;
  readonly marginPx?: number;
  readonly testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onReach);
  useEffect(() => {
    latest.current = onReach;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      { rootMargin: `${marginPx}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [marginPx]);
  return <div ref={ref} style={{ height: 1, flex: 'none' }} aria-hidden data-testid={testId} />;
}
