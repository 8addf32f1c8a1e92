import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ScrollController } from './on_load_next_data';
import type { StateHolder } from './cubit';

/** The holder's current state; the component re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * The screen's own holder: made once by `create` (usually a container lookup) when the screen
 * mounts, closed when it unmounts. The close waits one task, so StrictMode's test remount (an
 * unmount at once followed by a mount) keeps the same, still open holder.
 */
export function useScreenHolder<H extends StateHolder<unknown>>(create: () => H): H {
  // Made lazily in a ref rather than a state initialiser: StrictMode calls initialisers twice
  // and the spare holder would start its work without a screen. (React's documented lazy-ref
  // pattern; the lint rule does not know it.)
  const made = useRef<H | undefined>(undefined);
  if (made.current === undefined) made.current = create();
  // eslint-disable-next-line react-hooks/refs
  const holder = made.current;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    pendingClose.current = undefined;
    return () => {
      pendingClose.current = setTimeout(() => void holder.close(), 0);
    };
  }, [holder]);
  return holder;
}

/** A ref callback that attaches the screen's scrolling element to a holder's controller. */
export function useScrollControllerRef(controller: ScrollController): (element: HTMLElement | null) => void {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) controller.attach(element);
      else controller.detach();
    },
    [controller],
  );
}
