// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PAGE, FIRST_FRAME_CARDS, useFirstFrameCount, useGrowingCount } from './growing_list';
import { handFrames } from '@test/hand_frames';

/** Observers made, newest last; `near` reports the end in or out of reach. */
const observers: { near: (on: boolean) => void; root: Element | Document | null | undefined }[] = [];
class FakeObserver {
  constructor(report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    observers.push({
      near: (on) => report([{ isIntersecting: on } as IntersectionObserverEntry], this as never),
      root: options?.root,
    });
  }
  observe() {}
  disconnect() {}
}

afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
});

function List({ total, restart }: { readonly total: number; readonly restart: unknown }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { count, end } = useGrowingCount(total, restart, scroller);
  return (
    <div ref={scroller} data-testid="list" data-count={count}>
      {count < total && <div ref={end} />}
    </div>
  );
}

const drawn = (c: HTMLElement) => Number(c.querySelector('[data-testid="list"]')!.getAttribute('data-count'));

describe('cards drawn a page at a time', () => {
  it('grows by a page while the end is near, up to all, and starts over for a new list', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container, rerender } = render(<List total={30} restart="a" />);
    expect(drawn(container)).toBe(CARDS_PAGE);
    expect(observers.at(-1)!.root).toBe(container.querySelector('[data-testid="list"]'));
    act(() => observers.at(-1)!.near(false));
    expect(drawn(container)).toBe(CARDS_PAGE);
    act(() => observers.at(-1)!.near(true));
    expect(drawn(container)).toBe(2 * CARDS_PAGE);
    act(() => observers.at(-1)!.near(true));
    expect(drawn(container)).toBe(30);
    const made = observers.length;
    rerender(<List total={30} restart="a" />);
    expect(observers).toHaveLength(made);
    rerender(<List total={30} restart="b" />);
    expect(drawn(container)).toBe(CARDS_PAGE);
    // a list shorter than a page draws all and watches nothing
    rerender(<List total={5} restart="c" />);
    expect(drawn(container)).toBe(5);
  });

  it('draws every card where nothing can watch the end', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<List total={40} restart="a" />);
    expect(drawn(container)).toBe(40);
  });
});

describe("a new list's first frame", () => {
  const { due, request, cancel, frame } = handFrames();
  const setUp = (count: number, rest: 'task' | 'sliced' = 'task') => {
    vi.stubGlobal('requestAnimationFrame', request);
    vi.stubGlobal('cancelAnimationFrame', cancel);
    return renderHook(({ count }) => useFirstFrameCount(count, rest), { initialProps: { count } });
  };
  afterEach(() => due.clear());

  it.each(['task', 'sliced'] as const)(
    'draws the first few cards, the rest of the page once that frame is drawn, then grows at once (rest: %s)',
    async (rest) => {
      // no answer yet: nothing to draw, nothing waits
      const { result, rerender } = setUp(0, rest);
      expect(result.current).toBe(0);
      expect(due.size).toBe(0);
      rerender({ count: CARDS_PAGE });
      expect(result.current).toBe(FIRST_FRAME_CARDS);
      await frame();
      expect(result.current).toBe(CARDS_PAGE);
      // a later page (the list scrolled near its end) or another answer draws without waiting
      rerender({ count: 2 * CARDS_PAGE });
      expect(result.current).toBe(2 * CARDS_PAGE);
      expect(due.size).toBe(0);
    },
  );

  it('a list no longer than the first few draws them all at once', () => {
    const { result } = setUp(FIRST_FRAME_CARDS);
    expect(result.current).toBe(FIRST_FRAME_CARDS);
    expect(due.size).toBe(0);
  });

  it('gone before its frame, it waits for nothing more', () => {
    const { unmount } = setUp(CARDS_PAGE);
    expect(due.size).toBe(1);
    unmount();
    expect(due.size).toBe(0);
  });
});
