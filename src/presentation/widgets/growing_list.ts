import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { afterPaint } from '@/core/utils/common_utils';
import { drawInTurn } from '@/core/utils/frame_turns';

/** Cards drawn at first, and added each time the end of the drawn ones comes near the view. */
export const CARDS_PAGE = 12;
/** How far below the view the end may be when more are added. */
const AHEAD = '0px 0px 600px 0px';

/**
 * How many of `total` cards to draw in the scroller: a page at first, a page more whenever the
 * element at `end` nears the view, so a list of thousands costs a page's drawing at a time.
 * A new `restart` starts at one page again. Without IntersectionObserver every card is drawn.
 */
export function useGrowingCount(
  total: number,
  restart: unknown,
  scroller: RefObject<HTMLElement | null>,
): { readonly count: number; readonly end: RefObject<HTMLDivElement | null> } {
  const [shown, setShown] = useState({ restart, count: CARDS_PAGE });
  // what was grown for an earlier list counts for nothing
  const grown = shown.restart === restart ? shown.count : CARDS_PAGE;
  const observes = typeof IntersectionObserver !== 'undefined';
  const count = observes ? Math.min(total, grown) : total;
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el || count >= total || !observes) return;
    // made anew after each growth: its first report says whether the end is still near
    const io = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        setShown((s) => ({ restart, count: (s.restart === restart ? s.count : CARDS_PAGE) + CARDS_PAGE }));
      },
      { root: scroller.current, rootMargin: AHEAD },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [count, total, restart, scroller, observes]);
  return { count, end };
}

/** Cards a list draws in its first frame: about what a phone's first view shows. */
export const FIRST_FRAME_CARDS = 3;

/**
 * How many of `count` cards to draw: while the list is new, only its first few, and the rest
 * once that frame is drawn. A page of cards drawn at once made the answer's task and the frame
 * after it long, for cards below the view. The rest is drawn in one task of its own (`'task'`),
 * or a few cards a frame turn (`'steps'`) where the rest of a page in one frame makes it long.
 * While `paused` (the list hidden), the steps wait.
 */
export function useFirstFrameCount(count: number, rest: 'task' | 'steps' = 'task', paused = false): number {
  // cards drawn while the list is new; 'all' once it has been drawn whole
  const [drawn, setDrawn] = useState<number | 'all'>(FIRST_FRAME_CARDS);
  const shown = drawn === 'all' ? count : drawn;
  const waiting = shown < count;
  const next: number | 'all' =
    rest === 'task' || shown + FIRST_FRAME_CARDS >= count ? 'all' : shown + FIRST_FRAME_CARDS;
  useEffect(() => {
    if (!waiting || paused) return;
    // drawn in this very task: left to React's queue, it was drawn with whatever came next (the
    // answer near the user), in one long task
    if (rest === 'task') {
      const later = afterPaint(() => flushSync(() => setDrawn(next)));
      return () => later.cancel();
    }
    // each step in a frame of its own: cards near the view are laid out twice in the frame that
    // brings them (skipped, then found near), and the rest of a page at once made a frame of 50-60
    // ms at 4x CPU, which a tap on the list then waited behind
    const turn = drawInTurn(() => setDrawn(next));
    return () => turn.cancel();
  }, [waiting, paused, rest, next]);
  return waiting ? shown : count;
}
