import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from './load_once';

/** A component whose code loads on demand, and the load itself, to start it ahead of the render. */
export interface Loadable<P extends object> {
  (props: P): ReactNode;
  load(): Promise<unknown>;
}

/**
 * `lazy`, but once the code is in (loaded ahead by start-up, or by an earlier render) the
 * component renders at once instead of suspending for a frame. React holds back the reveal of a
 * suspended boundary for a while after the last one, so nested lazy screens on the first screen
 * each cost that wait. Each mount keeps the type it started with, so nothing remounts.
 */
export function loadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Loadable<P> {
  // a render that saw a failure keeps it, as with lazy; a later load asks again
  const code = loadOnce(load);
  const start = code.load;
  const Lazy = lazy(start);
  function Loadable(props: P): ReactNode {
    const [type] = useState<ComponentType<P>>(() => code.peek()?.default ?? Lazy);
    return createElement(type, props);
  }
  Loadable.load = start;
  return Loadable;
}
