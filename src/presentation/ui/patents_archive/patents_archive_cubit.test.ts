/*
 * Drives the archive cubit through its life: held, released, answered, failed, closed and tapped.
 * The repository call returns a promise that each test settles by hand, so the state while loading
 * can be inspected before the answer comes. Spies and plain arrays record what the cubit asks,
 * logs, toasts, pushes and emits. The frame scheduler runs its callback at once, so releasing the
 * start is enough to begin the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Patents } from '@/domain/entities/patent/patent';
import { Profile } from '@/domain/entities/profile/profile';
import { PatentsArchiveCubit } from './patents_archive_cubit';

const profile = Profile.fromJson({ id: 2, uuid: 'p-2' });
/**
 * The active patent sits between the two inactive ones, so the expected result pt-11, pt-12 shows
 * both the filter and the kept order.
 */
const patents = Patents.fromJson({
  itemsList: [
    { uuid: 'pt-11', patentSeries: '77', patentNumber: '0123456789', active: false },
    { uuid: 'pt-13', patentSeries: '77', patentNumber: '0123456791', active: true },
    { uuid: 'pt-12', patentSeries: '50', patentNumber: '0123456790', active: false },
  ],
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setUp(started = true) {
  const answer = deferred<Patents>();
  const getProfilePatentList = vi.fn((_uuid: string) => answer.promise);
  const push = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined));
  const events: string[] = [];
  const errors: unknown[] = [];
  const cubit = new PatentsArchiveCubit(profile, {
    profilesRepository: { getProfilePatentList },
    router: { push } as never,
    logEvent: (name) => events.push(name),
    showErrorToast: (e) => errors.push(e),
    frame: (run) => run(),
  });
  const emitted: unknown[] = [];
  // Subscribed before the start is released, so nothing emitted by the load can be missed.
  cubit.subscribe((s) => emitted.push(s));
  // as its screen does: held until the screen is on the page
  cubit.holdStart();
  if (started) cubit.releaseStart();
  // A timer turn lets pending promise callbacks run before the test looks at the results.
  await new Promise((r) => setTimeout(r, 0));
  return { cubit, answer, getProfilePatentList, push, events, errors, emitted };
}

describe('the expired patents archive', () => {
  it('logs and asks nothing until its screen is on the page', async () => {
    // a holder of a render React threw away is never started
    const h = await setUp(false);
    expect(h.getProfilePatentList).not.toHaveBeenCalled();
    expect(h.events).toEqual([]);
    h.cubit.releaseStart();
    expect(h.getProfilePatentList).toHaveBeenCalledTimes(1);
    expect(h.events).toEqual(['patent archive']);
  });

  it('loads at once and keeps the patents no longer in force, in the answer order', async () => {
    const h = await setUp();
    expect(h.getProfilePatentList).toHaveBeenCalledWith('p-2');
    expect(h.events).toEqual(['patent archive']);
    expect(h.cubit.isLoaderVisible).toBe(true);
    h.answer.resolve(patents);
    // The cubit resumes in a later microtask after the answer resolves, so the expectation is
    // retried until the state arrives.
    await vi.waitFor(() => expect(h.cubit.state.patents.map((p) => p.uuid)).toEqual(['pt-11', 'pt-12']));
    expect(h.cubit.isLoaderVisible).toBe(false);
    expect(String(h.cubit.state).startsWith('PatentsArchiveState.initial(patents: ')).toBe(true);
  });

  it('a failed load toasts the error and leaves the list empty, the loader hidden', async () => {
    const h = await setUp();
    const failure = new Error('offline');
    h.answer.reject(failure);
    await vi.waitFor(() => expect(h.errors).toEqual([failure]));
    expect(h.cubit.state.patents).toEqual([]);
    expect(h.cubit.isLoaderVisible).toBe(false);
  });

  it('leaving before the answer emits nothing', async () => {
    const h = await setUp();
    // Closing comes before the answer resolves; the timer turn below then gives the late
    // continuation its chance to emit.
    await h.cubit.close();
    h.answer.resolve(patents);
    await new Promise((r) => setTimeout(r, 0));
    expect(h.emitted).toEqual([]);
    expect(h.cubit.state.patents).toEqual([]);
  });

  it('a row opens the paid months of its patent', async () => {
    const h = await setUp();
    h.answer.resolve(patents);
    await vi.waitFor(() => expect(h.cubit.state.patents).toHaveLength(2));
    const first = h.cubit.state.patents[0]!;
    h.cubit.openPaymentDetails(first);
    expect(h.push.mock.calls).toEqual([['ArchivePaymentScreen', { patent: first, profile }]]);
  });
});
