/*
 * Checks with faked timers that the page loader runs only after the map library's import and one
 * further timer turn.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { withMapLibrary } from './map_code';

// the library's own evaluation is the point, not what it holds
vi.mock('leaflet', () => ({ version: 'test' }));

afterEach(() => vi.useRealTimers());

it('runs the map library first and asks for the page only a task later', async () => {
  vi.useFakeTimers();
  const page = vi.fn(() => Promise.resolve('page'));
  const loading = withMapLibrary(page)();
  // Settles the mocked import without moving the faked clock, so the zero-delay timer still holds
  // the page back.
  await vi.dynamicImportSettled();
  expect(page).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(0);
  expect(page).toHaveBeenCalledOnce();
  await expect(loading).resolves.toBe('page');
});
