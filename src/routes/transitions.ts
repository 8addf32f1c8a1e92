/** How a page is wrapped: in the page wrapper, in a safe-area inset around it, or bare. */
export type PageWrap = 'view' | 'safeAreaView' | 'bare';

export type BuilderName =
  | 'slideLeftBuilder'
  | 'slideLeftBuilderWithSafeArea'
  | 'slideBottomBuilder'
  | 'fadeInBuilder'
  | 'splashesRouteBuilder';

/** One animation: keyframes from the hidden state to the shown one, played forward on entry. */
export interface Motion {
  readonly from: Keyframe;
  readonly to: Keyframe;
}

/** A page-route builder: wrapping, timings and the entry and exit motions (linear, no curve). */
export interface PageRouteBuilder {
  readonly name: BuilderName;
  readonly wrap: PageWrap;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly enter: Motion;
  /** Played from `to` back to `from` while the page closes. */
  readonly exit: Motion;
}

const slideFromRight: Motion = {
  from: { transform: 'translate(100%, 0)' },
  to: { transform: 'translate(0, 0)' },
};
const slideFromBelow: Motion = {
  from: { transform: 'translate(0, 100%)' },
  to: { transform: 'translate(0, 0)' },
};
// The splash page leaves towards the left: its reverse slide runs from (0, 0) to (-1, 0).
const slideFromLeft: Motion = {
  from: { transform: 'translate(-100%, 0)' },
  to: { transform: 'translate(0, 0)' },
};
const fade: Motion = { from: { opacity: 0 }, to: { opacity: 1 } };

const PAGE_MS = 300;

export const pageRouteBuilders: Readonly<Record<BuilderName, PageRouteBuilder>> = Object.freeze({
  slideLeftBuilder: {
    name: 'slideLeftBuilder',
    wrap: 'view',
    enterMs: PAGE_MS,
    exitMs: PAGE_MS,
    enter: slideFromRight,
    exit: slideFromRight,
  },
  slideLeftBuilderWithSafeArea: {
    name: 'slideLeftBuilderWithSafeArea',
    wrap: 'safeAreaView',
    enterMs: PAGE_MS,
    exitMs: PAGE_MS,
    enter: slideFromRight,
    exit: slideFromRight,
  },
  slideBottomBuilder: {
    name: 'slideBottomBuilder',
    wrap: 'safeAreaView',
    enterMs: PAGE_MS,
    exitMs: PAGE_MS,
    enter: slideFromBelow,
    exit: slideFromBelow,
  },
  fadeInBuilder: {
    name: 'fadeInBuilder',
    wrap: 'view',
    enterMs: PAGE_MS,
    exitMs: PAGE_MS,
    enter: fade,
    exit: fade,
  },
  splashesRouteBuilder: {
    name: 'splashesRouteBuilder',
    wrap: 'bare',
    enterMs: 1000,
    exitMs: 200,
    enter: fade,
    exit: slideFromLeft,
  },
});
