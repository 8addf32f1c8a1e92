/*
 * Runs the cubit with the real `delayedRun` under fake timers and records each logged event as a
 * name and attributes pair. Advancing the timers moves both the debounce and the clock behind
 * `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayedRun } from '@/core/utils/common_utils';
import { LIST_TAB, MAP_TAB, WorkTabCubit } from './work_tab_cubit';

function setUp() {
  const events: [string, unknown][] = [];
  const cubit = new WorkTabCubit({
    logEvent: (name, attributes) => events.push([name, attributes]),
    delayedRun,
    now: () => Date.now(),
  });
  return { cubit, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WorkTabCubit', () => {
  it('reports the time spent from being shown to being left, in whole seconds', () => {
    const { cubit, events } = setUp();
    cubit.changeWorkViewVisibility(true);
    // a repeated report of the same visibility is no new visit
    cubit.changeWorkViewVisibility(true);
    // 42 700 ms is 42.7 s, which truncates to 42; rounding would give 43.
    vi.advanceTimersByTime(42_700);
    cubit.changeWorkViewVisibility(false);
    expect(events).toEqual([
      ['view job search screen', undefined],
      ['view vacancies list screen spent time', { 'spent time in seconds': 42 }],
    ]);
  });

  it('sends one event per switch to the map, none for the list', () => {
    const { cubit, events } = setUp();
    cubit.openTab(MAP_TAB);
    // The second call falls within the 500 ms debounce under the same key, so the two collapse
    // into one event.
    cubit.openTab(MAP_TAB);
    vi.advanceTimersByTime(500);
    cubit.openTab(LIST_TAB);
    vi.advanceTimersByTime(500);
    expect(events).toEqual([['tab show on vacancies list', undefined]]);
    expect(cubit.state.currentIndex).toBe(LIST_TAB);
  });

  it('shows the tab bar when the map entry card scrolls away, and keeps it while the screen is covered', () => {
    const { cubit } = setUp();
    expect(cubit.isTabBarVisible).toBe(false);
    cubit.changeSampleMapVisibility(false);
    // This read matters to the next step: the getter stores the value it computes, and a covered
    // screen gets that stored value back. Without it the stored value would still be the false
    // from the first read.
    expect(cubit.isTabBarVisible).toBe(true);
    cubit.changeWorkViewVisibility(false);
    // another tab covers the screen: its own detectors report nothing useful
    cubit.changeSampleMapVisibility(true);
    expect(cubit.isTabBarVisible).toBe(true);
    cubit.changeWorkViewVisibility(true);
    expect(cubit.isTabBarVisible).toBe(false);
  });
});
