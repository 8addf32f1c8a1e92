// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useHolderState, useScreenHolder } from './use_holder';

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
