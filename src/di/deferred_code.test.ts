/*
 * Drives deferredCode through fake importers whose calls are counted. Each test follows one path:
 * a lookup throws the load, the test awaits it, and the lookup after it gives the module or the
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredCode } from './deferred_code';

/**
 * Hands back the raw thrown value, since get may throw a promise as well as an Error. The closing
 * throw sits outside the try, so a run that throws nothing fails the test instead of being caught
 * here.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  throw new Error('nothing was thrown');
}

describe('deferredCode', () => {
  it('throws the pending load until the module is in, then gives it at once, loading once', async () => {
    const importer = vi.fn(() => Promise.resolve({ answer: 42 }));
    const code = deferredCode(importer);
    const pending = thrown(() => code.get());
    expect(pending).toBeInstanceOf(Promise);
    expect(thrown(() => code.get())).toBeInstanceOf(Promise);
    await pending;
    expect(code.get()).toEqual({ answer: 42 });
    // A load asked for after success reuses the first one, so the importer's count stays at 1.
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load once to the lookup after it, and tries again on the next', async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ answer: 1 });
    const code = deferredCode(importer);
    // the thrown promise settles without rejecting, so a waiting boundary simply renders again
    await expect(thrown(() => code.get())).resolves.toBeUndefined();
    // Reporting the error also clears it, so the lookup on the next line starts importer call 2.
    expect(thrown(() => code.get())).toEqual(new Error('offline'));
    await thrown(() => code.get());
    expect(code.get()).toEqual({ answer: 1 });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('lets a load started ahead reject for whoever waits on it, and the next lookup load again', async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValue({ answer: 1 });
    const code = deferredCode(importer);
    await expect(code.load()).rejects.toThrow('gone');
    // a pending load, not the earlier error: a failed load ahead of need breaks no screen
    const pending = thrown(() => code.get());
    expect(pending).toBeInstanceOf(Promise);
    await pending;
    expect(code.get()).toEqual({ answer: 1 });
  });
});
