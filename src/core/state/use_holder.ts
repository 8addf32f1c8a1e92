import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ScrollController } from './on_load_next_data';
import type { StateHolder } from './cubit';

/** The holder's current state; the component re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useHolderPart(holder, whole as (state: S) => S);
}

const whole = <S>(state: S): S => state;

/**
 * One part of the holder's state (`part` picks a field, or anything equal by `Object.is` while
 * what it reads stays the same); the component re-renders only when that part changes. A state
 * published for another field (a worker's answer) then draws nothing here, in the answer's task.
 */
export function useHolderPart<S, T>(holder: StateHolder<S>, part: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = useCallback(() => part(holder.state), [holder, part]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

// A holder made in a render that React throws away (a child suspending on first mount, a
// restart) has no effect to close it. Such a render's hook state is garbage once React lets go of
// it; the registry then closes its holder, which never started its work (see `holdStart`).
const droppedRenders = new FinalizationRegistry<StateHolder<unknown>>((holder) => void holder.close());

/**
 * The screen's own holder: made once by `create` (usually a container lookup) when the screen
 * first renders, held back from its start-up work until that render is on the page, closed when
 * the screen unmounts. A render React throws away leaves its holder unstarted and, once
 * collected, closed. The close waits one task, so StrictMode's test remount (an unmount at once
 * followed by a mount) keeps the same, still open holder.
 */
export function useScreenHolder<H extends StateHolder<unknown>>(create: () => H): H {
  // Made lazily in a ref rather than a state initialiser: StrictMode calls initialisers twice
  // and the spare holder would never be closed. (React's documented lazy-ref pattern; the lint
  // rule does not know it.)
  /* eslint-disable react-hooks/refs */
  const made = useRef<H | undefined>(undefined);
  if (made.current === undefined) {
    made.current = create();
    made.current.holdStart?.();
    // the ref object lives as long as this render's hook state does
    droppedRenders.register(made, made.current, made);
  }
  const holder = made.current;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    droppedRenders.unregister(made);
    holder.releaseStart?.();
    clearTimeout(pendingClose.current);
    pendingClose.current = undefined;
    return () => {
      pendingClose.current = setTimeout(() => void holder.close(), 0);
    };
  }, [holder]);
  return holder;
  /* eslint-enable react-hooks/refs */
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- makers of any argument list
type Maker = (...args: any[]) => unknown;

/** The keys of a factory map whose makers give state holders. */
export type HolderKeys<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => StateHolder<unknown> ? K : never;
}[keyof M];

export interface HolderFactoriesScope<M extends { readonly [K in keyof M]: Maker }> {
  /** Provides the makers to everything below; the app root passes the container's, a test its own. */
  readonly HolderFactoriesProvider: (props: {
    readonly value: Partial<M>;
    readonly children?: ReactNode;
  }) => ReactNode;
  /** One maker of the nearest provider; throws when none provides it. */
  useHolderFactory<K extends keyof M>(key: K): M[K];
  /** The screen's own holder from the provided maker: made on mount, closed on unmount. */
  useHolder<K extends HolderKeys<M>>(key: K, ...params: Parameters<M[K]>): ReturnType<M[K]>;
}

/**
 * A context of makers by key, so a screen never reaches for the container. The parameters of
 * `useHolder` are read once, when the screen mounts: a later change keeps the first holder.
 */
export function createHolderFactories<
  M extends { readonly [K in keyof M]: Maker },
>(): HolderFactoriesScope<M> {
  const Context = createContext<Partial<M>>({});
  function useHolderFactory<K extends keyof M>(key: K): M[K] {
    const maker = useContext(Context)[key];
    if (maker === undefined) throw new Error(`No holder factory for ${String(key)} is provided.`);
    return maker as M[K];
  }
  return {
    HolderFactoriesProvider: ({ value, children }) => createElement(Context.Provider, { value }, children),
    useHolderFactory,
    useHolder<K extends HolderKeys<M>>(key: K, ...params: Parameters<M[K]>): ReturnType<M[K]> {
      const maker = useHolderFactory(key);
      return useScreenHolder(() => maker(...params) as ReturnType<M[K]> & StateHolder<unknown>);
    },
  };
}
