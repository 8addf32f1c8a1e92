import { bodyHeight, readMediaQuery } from '@/themes/context_ext';
import type { Size } from './reporters';

/** The screen's width and its body height (without the safe-area insets); no component needed. */
export function getScreenSize(win: Window = window): readonly [number, number] {
  const m = readMediaQuery(win);
  return [m.width, bodyHeight(m)];
}

export function screenSize(): Size {
  const [width, height] = getScreenSize();
  return { width, height };
}

/** The page a horizontal pager shows, rounded; 0 when it has no size yet. */
export function pagePosition(
  pager: Pick<HTMLElement, 'scrollLeft' | 'clientWidth'> | null | undefined,
): number {
  if (!pager || !(pager.clientWidth > 0)) return 0;
  const page = pager.scrollLeft / pager.clientWidth;
  return Number.isFinite(page) ? Math.sign(page) * Math.round(Math.abs(page)) : 0;
}
