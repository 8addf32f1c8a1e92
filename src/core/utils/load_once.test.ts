/*
 * Checks `loadOnce` with mocked importers: one that succeeds, and one that fails first and then
 * succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every ask, and keeps what it gave', async () => {
    const importer = vi.fn(() => Promise.resolve('module'));
    const code = loadOnce(importer);
    expect(code.peek()).toBeUndefined();
    // The second call comes before the first promise settles, so it gets the same `loading`
    // promise and the importer is not called again.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect([a, b, await code.load(), code.peek()]).toEqual(['module', 'module', 'module', 'module']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the next ask loads again', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const code = loadOnce(importer);
    await expect(code.load()).rejects.toThrow('offline');
    // The failure cleared `loading` and never set `value`.
    expect(code.peek()).toBeUndefined();
    expect(await code.load()).toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
