// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { createHolderFactories, useHolderPart, useHolderState, useScreenHolder } from './use_holder';

// Stands in for the collector before the hook's module is read: "collecting" hands every target
// still registered to its cleanup, as if nothing kept that render's hook state any longer.
const collector = vi.hoisted(() => {
  // One list serves every fake registry; the token is what a later unregister matches on.
  const entries: { cleanup: (held: unknown) => void; held: unknown; token: unknown }[] = [];
  class FakeRegistry<T> {
    constructor(private readonly cleanup: (held: T) => void) {}
    register(_target: object, held: T, token?: object): void {
      entries.push({ cleanup: this.cleanup as (held: unknown) => void, held, token });
    }
    unregister(token: object): boolean {
      const before = entries.length;
      // Refills the same array in place, because collectAll reads it too. The result tells whether
      // an entry was removed, as with the real registry.
      entries.splice(0, entries.length, ...entries.filter((e) => e.token !== token));
      return entries.length < before;
    }
  }
  globalThis.FinalizationRegistry = FakeRegistry as unknown as typeof FinalizationRegistry;
  return {
    // Emptying the list before the cleanups run means an entry is cleaned up once, even if
    // collectAll is called again.
    collectAll: () => entries.splice(0).forEach((e) => e.cleanup(e.held)),
  };
});

class Counter extends Cubit<number> {
  inc(): void {
    this.emit(this.state + 1);
  }
}

afterEach(() => vi.useRealTimers());

describe('screen holder hooks', () => {
  it('renders each state, keeps one open holder under StrictMode, closes it on unmount', async () => {
    vi.useFakeTimers();
    const made: Counter[] = [];
    // Together with made this tells two faults apart: made counts calls of the create function,
    // used counts the distinct holders that renders received.
    const used = new Set<Counter>();
    let current: Counter | undefined;
    function CounterScreen() {
      const holder = useScreenHolder(() => {
        const c = new Counter(0);
        made.push(c);
        return c;
      });
      current = holder;
      used.add(holder);
      return <span data-testid="n">{useHolderState(holder)}</span>;
    }
    const view = render(
      <StrictMode>
        <CounterScreen />
      </StrictMode>,
    );
    // StrictMode's trial unmount schedules a close with a zero timeout and the remount cancels it.
    // Running the timers here would close the holder if that cancel were lost.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(current!.isClosed).toBe(false);
    act(() => current!.inc());
    expect(screen.getByTestId('n').textContent).toBe('1');

    view.unmount();
    // The unmount only schedules the close, so the timer has to run before isClosed can be true.
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1); // StrictMode's double render and remount kept one holder
    expect(used.size).toBe(1);
    expect(current!.isClosed).toBe(true);
  });
});

describe('a screen whose child suspends on its first mount', () => {
  /** Asks its server once it starts, as a screen holder made with `readyAfterFrame` does. */
  class Asking extends Cubit<number> {
    /**
     * A parameter property is assigned after super returns, so onReady, which pushes to it, must
     * not run inside the base constructor.
     */
    constructor(private readonly asked: Asking[]) {
      super(0, { readyAfterFrame: true, frame: (run) => run() });
    }
    protected override onReady(): void {
      super.onReady();
      this.asked.push(this);
    }
  }

  it('starts only the holder of the render that reaches the page and closes the thrown-away ones', async () => {
    vi.useFakeTimers();
    const made: Asking[] = [];
    const asked: Asking[] = [];
    let shown: Asking | undefined;
    let loadChild: () => void = () => {};
    const Child = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          // Until React calls the lazy loader loadChild does nothing; from then on it resolves the
          // import and lets the child render.
          loadChild = () => resolve({ default: () => <span data-testid="child">child</span> });
        }),
    );
    function Screen() {
      const holder = useScreenHolder(() => {
        const h = new Asking(asked);
        made.push(h);
        return h;
      });
      // Assigned during render, so thrown-away renders set it as well; once the page is up it
      // holds the holder of the last render.
      shown = holder;
      return (
        <>
          <span>{useHolderState(holder)}</span>
          <Child />
        </>
      );
    }
    const view = render(
      <Suspense fallback={<span data-testid="wait" />}>
        <Screen />
      </Suspense>,
    );
    // Gives start-up work time to run, so an empty asked list means the holder is held back and
    // not merely slow.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('wait')).toBeTruthy();
    expect(asked).toEqual([]); // the thrown-away render's holder waits and asks nothing

    // React now retries the suspended screen. Its first render never mounted and its refs were not
    // kept, so useScreenHolder calls the create function again.
    await act(async () => loadChild());
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(made.length).toBeGreaterThan(1); // the case at hand: a holder per render
    // The effect runs for the mounted render alone and releases its holder's start.
    expect(asked).toEqual([shown]);

    // The mounted screen's effect has unregistered its ref, so the entries left belong to dropped
    // renders and cleaning them up closes just their holders.
    collector.collectAll();
    await vi.advanceTimersByTimeAsync(0);
    // Both filters keep the order of creation, so the comparison checks that every holder but the
    // shown one is closed.
    expect(made.filter((h) => h.isClosed)).toEqual(made.filter((h) => h !== shown));
    expect(shown!.isClosed).toBe(false);
    view.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown!.isClosed).toBe(true);
    expect(asked).toHaveLength(1);
  });
});

describe('provided holder factories', () => {
  interface Makers {
    readonly Counter: (start: number) => Counter;
    /**
     * Returns a string and not a holder, so the key type of useHolder excludes it; it is reached
     * through useHolderFactory.
     */
    readonly label: () => string;
  }
  // The provider and both hooks share the context made by this one call; a provider from another
  // call would not be seen by them.
  const { HolderFactoriesProvider, useHolder, useHolderFactory } = createHolderFactories<Makers>();

  it("makes the screen's holder once from the provided maker with its parameter and closes it on unmount", async () => {
    vi.useFakeTimers();
    const made: [number, Counter][] = [];
    const makers = {
      Counter: (start: number) => {
        const c = new Counter(start);
        made.push([start, c]);
        return c;
      },
    };
    function CounterScreen({ start }: { readonly start: number }) {
      return <span data-testid="n">{useHolderState(useHolder('Counter', start))}</span>;
    }
    const view = render(
      <HolderFactoriesProvider value={makers}>
        <CounterScreen start={5} />
      </HolderFactoriesProvider>,
    );
    // The same component instance is drawn again with 9, but its ref is already filled, so the
    // maker is not called and the holder started with 5 stays.
    view.rerender(
      <HolderFactoriesProvider value={makers}>
        <CounterScreen start={9} />
      </HolderFactoriesProvider>,
    );
    expect(screen.getByTestId('n').textContent).toBe('5');
    expect(made.map(([start]) => start)).toEqual([5]);
    view.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(made[0]![1].isClosed).toBe(true);
  });

  it('names the missing maker when nothing above provides it', () => {
    function Label() {
      return <span>{useHolderFactory('label')()}</span>;
    }
    // React reports render errors on the console; the spy keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <HolderFactoriesProvider value={{}}>
          <Label />
        </HolderFactoriesProvider>,
      ),
    ).toThrow('No holder factory for label is provided.');
    vi.restoreAllMocks();
  });
});

describe('useHolderPart', () => {
  interface Pair {
    readonly shown: readonly string[];
    readonly other: number;
  }
  class PairCubit extends Cubit<Pair> {
    change(changes: Partial<Pair>): void {
      this.emit({ ...this.state, ...changes });
    }
  }
  // Defined outside the components so its identity is stable and the hook's memoised snapshot
  // function is kept between renders.
  const shownOf = (s: Pair) => s.shown;

  // Every case publishes a new state object, so the draw count depends on the identity of the
  // shown list. The word same stands for the test's own first list, which does not exist yet when
  // this table is built.
  it.each([
    { what: 'another field changes', change: { other: 1 }, draws: 0, text: 'a' },
    { what: 'the part is the same list', change: 'same' as const, draws: 0, text: 'a' },
    { what: 'the part changes', change: { shown: ['b', 'c'] }, draws: 1, text: 'b,c' },
  ])('draws again only when the part does: $what', ({ change, draws, text }) => {
    const first: readonly string[] = ['a'];
    const holder = new PairCubit({ shown: first, other: 0 });
    let renders = 0;
    function Part() {
      renders++;
      return <span data-testid="part">{useHolderPart(holder, shownOf).join()}</span>;
    }
    const view = render(<Part />);
    // Taken after mounting, so the first render is left out of the count.
    const before = renders;
    act(() => holder.change(change === 'same' ? { shown: first, other: 2 } : change));
    expect(renders - before).toBe(draws);
    expect(view.getByTestId('part').textContent).toBe(text);
    view.unmount();
  });

  it('follows a new holder', () => {
    const a = new PairCubit({ shown: ['a'], other: 0 });
    const b = new PairCubit({ shown: ['b'], other: 0 });
    function Part({ holder }: { readonly holder: PairCubit }) {
      return <span data-testid="part">{useHolderPart(holder, shownOf).join()}</span>;
    }
    const view = render(<Part holder={a} />);
    // A new holder gives the hook a new subscribe function, so React leaves the first holder's
    // stream and joins the second's.
    view.rerender(<Part holder={b} />);
    act(() => a.change({ shown: ['x'] }));
    expect(view.getByTestId('part').textContent).toBe('b');
    // Shows that the second holder is really subscribed to; the b seen above could have come from
    // the rerender alone.
    act(() => b.change({ shown: ['y'] }));
    expect(view.getByTestId('part').textContent).toBe('y');
    view.unmount();
  });
});
