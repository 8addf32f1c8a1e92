// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useLaterTask } from './later_task';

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
