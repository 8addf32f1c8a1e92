import { lazy, type ComponentType } from 'react';

/**
 * A lazy part whose code can be asked for ahead of its first draw. Once the code is here the part
 * is drawn at once: a lazy part suspends on its first draw, and React holds back what a suspended
 * part reveals for a while (300 ms) to spare a flicker.
 */
export function aheadLazy<P extends object>(load: () => Promise<{ readonly default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(fetch);
  return {
    /** Asks for the code; a failure is left to the draw, which shows the page's error view. */
    preload: (): void => void fetch().catch(() => undefined),
    /** What to draw now: the part itself once loaded, else the suspending lazy part. */
    get Component(): ComponentType<P> {
      return loaded ?? Lazy;
    },
  };
}
