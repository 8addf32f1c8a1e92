// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLaterTask, useMapSwitch } from './later_task';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('gives a new value a task after it changed, and only the last of those that came within a task', async () => {
  const { result, rerender } = renderHook(({ v }) => useLaterTask(v), { initialProps: { v: 'a' } });
  expect(result.current).toBe('a');
  rerender({ v: 'b' });
  expect(result.current).toBe('a');
  rerender({ v: 'c' });
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current).toBe('c');
});

it("draws the later value within its timer's task, not in whatever task React's queue runs next", async () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  const { result, rerender } = renderHook(({ v }) => useLaterTask(v), { initialProps: { v: 'a' } });
  rerender({ v: 'b' });
  // the timer alone, outside act: nothing else may run React's queue
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    vi.advanceTimersToNextTimer();
    expect(result.current).toBe('b');
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = before;
  }
});

describe('useMapSwitch', () => {
  const start = (onMap: boolean) => renderHook(({ v }) => useMapSwitch(v), { initialProps: { v: onMap } });
  // one timer's task: a step drawn within its task starts the next step's timer, a task of its own
  const nextTask = () => act(() => vi.advanceTimersToNextTimerAsync());

  it('to the map: hides the list, then draws the map, then removes the list, a task each', async () => {
    const { result, rerender } = start(false);
    expect(result.current).toEqual({ map: false, list: 'shown' });
    rerender({ v: true });
    expect(result.current).toEqual({ map: false, list: 'hidden' });
    await nextTask();
    expect(result.current).toEqual({ map: true, list: 'hidden' });
    await nextTask();
    expect(result.current).toEqual({ map: true, list: 'gone' });
  });

  it('back to the list: the map goes at once, the list comes a task later', async () => {
    const { result, rerender } = start(true);
    expect(result.current).toEqual({ map: true, list: 'gone' });
    rerender({ v: false });
    expect(result.current).toEqual({ map: false, list: 'gone' });
    await nextTask();
    expect(result.current).toEqual({ map: false, list: 'shown' });
  });

  it.each([
    // turned back while the list is still only hidden: it shows again, it was never removed
    { name: 'before the map came', tasks: 0, back: { map: false, list: 'shown' } },
    // turned back once the map came: the map goes and the list is built anew a task later
    { name: 'after the map came', tasks: 1, back: { map: false, list: 'gone' } },
  ] as const)('a switch turned back $name', async ({ tasks, back }) => {
    const { result, rerender } = start(false);
    rerender({ v: true });
    for (let i = 0; i < tasks; i++) await nextTask();
    rerender({ v: false });
    expect(result.current).toEqual(back);
    await nextTask();
    await nextTask();
    expect(result.current).toEqual({ map: false, list: 'shown' });
  });
});
