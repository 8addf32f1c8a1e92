// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAB_ROUTERS } from '@/routes/tabs';
import { useInitialTab } from './initial_tab';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

function router(pages = 1) {
  return {
    navigateToTab: vi.fn(),
    getSnapshot: () => ({ pages: Array(pages).fill({}) }) as never,
  };
}

describe('the dashboard start tab', () => {
  it('opens a frame after the dashboard shows', () => {
    const r = router();
    renderHook(() => useInitialTab(1, r));
    expect(r.navigateToTab).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(r.navigateToTab).toHaveBeenCalledWith(TAB_ROUTERS[1]);
  });

  it.each([
    ['a tab tapped before that frame', 1, true],
    ['a page opened over the dashboard', 2, false],
  ])('is left alone after %s', (_, pages, tap) => {
    const r = router(pages);
    const { result, unmount } = renderHook(() => useInitialTab(1, r));
    if (tap) result.current();
    act(() => vi.advanceTimersToNextFrame());
    expect(r.navigateToTab).not.toHaveBeenCalled();
    unmount();
  });

  it('is not opened once the dashboard is gone', () => {
    const r = router();
    const { unmount } = renderHook(() => useInitialTab(1, r));
    unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(r.navigateToTab).not.toHaveBeenCalled();
  });
});
