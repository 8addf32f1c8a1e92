// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { createHolderFactories, useHolderState, useScreenHolder } from './use_holder';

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
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(current!.isClosed).toBe(false);
    act(() => current!.inc());
    expect(screen.getByTestId('n').textContent).toBe('1');

    view.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1); // StrictMode's double render and remount kept one holder
    expect(used.size).toBe(1);
    expect(current!.isClosed).toBe(true);
  });
});

describe('provided holder factories', () => {
  interface Makers {
    readonly Counter: (start: number) => Counter;
    readonly label: () => string;
  }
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
