/*
 * Drives a LoaderNotifier without any UI and checks what its state subject delivers, what Back
 * does and how safe runs end. Each test makes its own notifier, so no loader state passes between
 * cases. Failures come from rejected promises and thrown errors, with spies in place of the error
 * presenter and onError. Several checks depend on order: what was shown before a subscription, a
 * run or a hide decides the type and flags seen afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoaderNotifier, LoaderState, WaitLeftError } from './loader_notifier';

/**
 * The subject replays its current value on subscribing, so the returned array already holds one
 * entry and keeps growing as later states arrive.
 */
const states = (n: LoaderNotifier) => {
  const seen: string[] = [];
  n.notifier.subscribe((s) => seen.push(`${s.type}:${s.visible}`));
  return seen;
};

describe('LoaderNotifier', () => {
  it('creates no subject until used; a first hide delivers (top, hidden)', () => {
    const n = new LoaderNotifier();
    expect(n.isLoaderVisible).toBe(false);
    // Reading the flag above made no subject; hiding goes through the notifier getter, which
    // creates one in the initial state.
    n.hideLoader();
    expect(LoaderState.text(n.notifier.getValue())).toBe('LoaderState(type: LoaderType.top, visible: false)');
  });

  it('keeps the type on hide and applies the default type on the next plain show; repeats are delivered', () => {
    const n = new LoaderNotifier();
    const seen = states(n);
    n.showLoader({ type: 'fill' });
    n.hideLoader();
    expect(n.notifier.getValue()).toEqual({ type: 'fill', visible: false });
    n.showLoader();
    n.showLoader();
    // The first entry is the replayed initial state. Hiding copies the state with visible alone
    // changed, so fill stays, while a plain show writes its default type top. Equal states are not
    // filtered, hence top:true twice.
    expect(seen).toEqual(['top:false', 'fill:true', 'fill:false', 'top:true', 'top:true']);
  });

  it('a listener hears the current flag and every later one', () => {
    const n = new LoaderNotifier();
    const flags: boolean[] = [];
    n.showLoader();
    n.addLoaderListener((v) => flags.push(v));
    n.hideLoader();
    n.hideLoader();
    expect(flags).toEqual([true, false, false]);
  });

  it('a safe run gives the value and hides the loader; a run with fill turns it to top', async () => {
    const n = new LoaderNotifier();
    n.showLoader({ type: 'fill' });
    const seen = states(n);
    await expect(n.runSafely(async () => 5)).resolves.toBe(5);
    // The run starts with a plain show, which overwrites fill with top before the action is
    // called.
    expect(seen).toEqual(['fill:true', 'top:true', 'top:false']);
  });

  it.each([
    ['rejected future', () => Promise.reject(new Error('boom'))],
    [
      'throw at once',
      () => {
        // The action is called inside the run's try block, so a synchronous throw ends the same
        // way as a rejected promise.
        throw new Error('boom');
      },
    ],
  ])(
    'a failing run (%s) hides the loader, hands the error to onError, shows no toast and gives nothing',
    async (_, action) => {
      const toast = vi.fn();
      const onError = vi.fn();
      const n = new LoaderNotifier(toast);
      await expect(n.runSafely(action, { onError })).resolves.toBeUndefined();
      expect(n.isLoaderVisible).toBe(false);
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('without onError the error goes to the error presenter; a failing handler does not escape', async () => {
    const toast = vi.fn();
    const n = new LoaderNotifier(toast);
    await n.runSafelyWithoutLoader(() => Promise.reject(new Error('x')));
    expect(toast).toHaveBeenCalledTimes(1);
    await expect(
      n.runSafely(() => Promise.reject(new Error('y')), {
        // The error thrown here is caught where the handler is called, and the loader was already
        // hidden before that.
        onError: () => {
          throw new Error('handler');
        },
      }),
    ).resolves.toBeUndefined();
    expect(n.isLoaderVisible).toBe(false);
  });

  it('the loader is hidden from the moment the first of two overlapping runs ends', async () => {
    const n = new LoaderNotifier();
    let finishSecond = () => {};
    const first = n.runSafely(async () => 1);
    // An async method runs synchronously up to its first await, so the promise executor has
    // replaced finishSecond by the time the first run is awaited.
    const second = n.runSafely(() => new Promise<number>((r) => (finishSecond = () => r(2))));
    await first;
    expect(n.isLoaderVisible).toBe(false);
    finishSecond();
    await second;
    expect(n.isLoaderVisible).toBe(false);
  });

  it('dispose ends the stream; later shows start a fresh subject and never fail', async () => {
    const n = new LoaderNotifier();
    const done = vi.fn();
    const old = n.notifier;
    old.subscribe({ complete: done });
    const closing = n.disposeLoader();
    // The close has completed the subject but still waits on a microtask, so this show reaches the
    // completed subject and is dropped.
    expect(() => n.showLoader()).not.toThrow();
    await closing;
    expect(done).toHaveBeenCalled();
    expect(n.isLoaderVisible).toBe(false);
    n.showLoader();
    expect(n.notifier).not.toBe(old);
    expect(n.isLoaderVisible).toBe(true);
  });

  it('a wait the user may leave: Back aborts it and hides the loader; only such a wait has a Back', () => {
    const n = new LoaderNotifier();
    n.showLoader({ type: 'fill' });
    expect(n.onBack).toBeUndefined();

    const signal = n.showCancellableLoader();
    expect([n.notifier.getValue().type, n.isLoaderVisible]).toEqual(['fill', true]);
    // Back clears itself, aborts the signal with its reason and then hides the loader.
    n.onBack!();
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBeInstanceOf(WaitLeftError);
    expect([n.isLoaderVisible, n.onBack]).toEqual([false, undefined]);

    // ended by its owner, or replaced by a plain loader, it has no Back and is never aborted
    const ended = n.showCancellableLoader();
    n.hideLoader();
    expect(n.onBack).toBeUndefined();
    const replaced = n.showCancellableLoader();
    // Any plain show clears the stored Back, even one of type fill; the earlier signal is let go
    // without an abort.
    n.showLoader({ type: 'fill' });
    expect(n.onBack).toBeUndefined();
    expect([ended.aborted, replaced.aborted]).toEqual([false, false]);
  });
});
