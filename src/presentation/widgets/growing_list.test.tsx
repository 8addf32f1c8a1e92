// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PAGE, FIRST_FRAME_CARDS, useFirstFrameCount, useGrowingCount } from './growing_list';
import { afterPaintInTurn } from '@/core/utils/frame_turns';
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
  const setUp = (count: number, rest: 'task' | 'steps' = 'task') => {
    vi.stubGlobal('requestAnimationFrame', request);
    vi.stubGlobal('cancelAnimationFrame', cancel);
    return renderHook(
      ({ count, paused }: { count: number; paused?: boolean }) => useFirstFrameCount(count, rest, paused),
      { initialProps: { count } as { count: number; paused?: boolean } },
    );
  };
  afterEach(() => due.clear());

  it('draws the first few cards, the rest of the page once that frame is drawn, then grows at once', async () => {
    // no answer yet: nothing to draw, nothing waits
    const { result, rerender } = setUp(0);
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
  });

  it('in steps, adds a few cards a frame until the page is in, then grows at once', async () => {
    const { result, rerender } = setUp(0, 'steps');
    rerender({ count: 10 });
    const seen = [result.current];
    while (due.size > 0) {
      await frame();
      seen.push(result.current);
    }
    // the last step takes what is left, fewer than a step's worth
    expect(seen).toEqual([3, 6, 9, 10]);
    rerender({ count: 25 });
    expect(result.current).toBe(25);
    expect(due.size).toBe(0);
  });

  it('in steps, waits while paused and goes on from where it was', async () => {
    const { result, rerender } = setUp(CARDS_PAGE, 'steps');
    await frame();
    expect(result.current).toBe(6);
    rerender({ count: CARDS_PAGE, paused: true });
    await frame();
    await frame();
    expect(result.current).toBe(6);
    expect(due.size).toBe(0);
    rerender({ count: CARDS_PAGE });
    expect(result.current).toBe(6);
    await frame();
    expect(result.current).toBe(9);
    await frame();
    expect(result.current).toBe(CARDS_PAGE);
  });

  it('in steps, takes its frame turn after a change asked for before it', async () => {
    const ran: string[] = [];
    vi.stubGlobal('requestAnimationFrame', request);
    vi.stubGlobal('cancelAnimationFrame', cancel);
    afterPaintInTurn(() => ran.push('before'));
    const { result } = setUp(CARDS_PAGE, 'steps');
    await frame();
    // the other change had this frame: the step waits for the next
    expect(ran).toEqual(['before']);
    expect(result.current).toBe(FIRST_FRAME_CARDS);
    await frame();
    expect(result.current).toBe(6);
    while (due.size > 0) await frame();
  });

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
