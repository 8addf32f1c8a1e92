// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOpenTabSoon, useSoon } from './open_tab_soon';

describe('switching the tab after the tap', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const setUp = () => {
    const steps: string[] = [];
    const tab = { openTab: (i: number) => void steps.push(`open ${i}`) };
    const hook = renderHook(() => useOpenTabSoon(tab));
    return { steps, hook, soon: hook.result.current };
  };

  it('lets the focus go in a task after the tap, and switches in the task after that', () => {
    const { steps, soon } = setUp();
    // The first timer runs `first` and then sets the timer that opens the tab, so each of the two
    // advances below runs one step.
    soon(0, () => steps.push('first'));
    expect(steps).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(steps).toEqual(['first']);
    vi.advanceTimersToNextTimer();
    expect(steps).toEqual(['first', 'open 0']);
  });

  it('without a first step, switches in the next task', () => {
    const { steps, soon } = setUp();
    soon(1);
    expect(steps).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(steps).toEqual(['open 1']);
  });

  it('a later tap replaces one still waiting, at either step; unmounted, nothing switches', () => {
    const { steps, soon, hook } = setUp();
    // One ref holds whichever timer is pending, so clearing it drops the rest of the earlier tap:
    // here before `first` has run, and further down after `first` ran but before tab 0 opened.
    soon(0, () => steps.push('first'));
    soon(1);
    vi.runAllTimers();
    expect(steps).toEqual(['open 1']);
    soon(0, () => steps.push('first'));
    vi.advanceTimersToNextTimer();
    soon(1);
    vi.runAllTimers();
    expect(steps).toEqual(['open 1', 'first', 'open 1']);
    soon(0);
    // Unmounting clears the pending timer in the effect's cleanup, so the list keeps its three
    // entries.
    hook.unmount();
    vi.runAllTimers();
    expect(steps).toEqual(['open 1', 'first', 'open 1']);
  });
});

describe('a step in the task after the tap', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs the latest step once in the next task; a later call replaces one waiting; unmounted, nothing', () => {
    const seen: string[] = [];
    const hook = renderHook(({ tag }) => useSoon((x: string) => void seen.push(`${tag} ${x}`)), {
      initialProps: { tag: 'a' },
    });
    const soon = hook.result.current;
    soon('one');
    expect(seen).toEqual([]);
    soon('two');
    // The rerender comes while the timer waits. `run` is read from a ref when the timer fires, so
    // the callback from the first render calls the new closure and logs "b two"; `soon` itself
    // keeps its identity.
    hook.rerender({ tag: 'b' });
    expect(hook.result.current).toBe(soon);
    vi.runAllTimers();
    expect(seen).toEqual(['b two']);
    soon('three');
    hook.unmount();
    vi.runAllTimers();
    expect(seen).toEqual(['b two']);
  });
});
