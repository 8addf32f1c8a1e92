/*
 * Tests the saved-cards holder over a fake store and a repository whose promises stay open until
 * the test settles them, so the loader can be looked at while a request is still running. Each
 * test installs fake timers, builds the holder with setUp and calls ready, which runs the captured
 * frame callback and so starts the opening refresh. Advancing the timers by 0 ms lets the promise
 * callbacks run before the next expectation.
 */
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { CardDto, CardsDto } from '@/domain/entities/card/card';
import { setLocale } from '@/services/localisation/localisation';
import { CardsCubit } from './cards_cubit';

// The sheet title is compared as Russian text, so the locale has to be loaded before the tests
// translate anything.
beforeAll(async () => {
  await setLocale('ru_RU');
});

const mir = CardDto.create({ uuid: 'c1', cardType: 'MIR', cardFirstSix: '220012', cardLastFour: '4242' });
const visa = CardDto.create({ uuid: 'c2', cardType: 'VISA', cardFirstSix: '411111', cardLastFour: '1111' });
const list = (...cards: CardDto[]) => CardsDto.create({ cards });

/** A cards store over a subject, and a repository whose answers the test settles. */
function setUp(stored: CardsDto = list(mir, visa)) {
  // A BehaviorSubject hands its current value to each new subscriber. The skip(1) on the stream
  // drops that value, so the stream carries later changes only and the current list is read
  // through state.
  const store = new BehaviorSubject(stored);
  const cards = {
    get state() {
      return store.getValue();
    },
    stream: store.pipe(skip(1)),
  };
  // Both start as no-ops and are replaced each time the mock is called, so settling before a
  // request changes nothing and settling later reaches the latest request only.
  let settleRefresh: (ok: boolean) => void = () => {};
  let settleRemove: (error?: unknown) => void = () => {};
  const commonRepository = {
    getCards: vi.fn(
      () =>
        new Promise<readonly CardDto[]>((resolve, reject) => {
          settleRefresh = (ok) => (ok ? resolve(store.getValue().cards) : reject(new Error('offline')));
        }),
    ),
    removeCard: vi.fn(
      (_uuid: string) =>
        new Promise<void>((resolve, reject) => {
          settleRemove = (error) => (error === undefined ? resolve() : reject(error));
        }),
    ),
  };
  const sheets: [string, string][] = [];
  const errors: unknown[] = [];
  // The holder hands its after-frame callback over during construction; it is kept here until
  // ready runs it.
  let frame: () => void = () => {};
  const cubit = new CardsCubit({
    commonRepository,
    cards,
    showInfo: (title, text) => {
      sheets.push([title, text]);
      return Promise.resolve();
    },
    presentError: (e) => errors.push(e),
    frame: (run) => (frame = run),
  });
  return {
    cubit,
    store,
    commonRepository,
    sheets,
    errors,
    ready: async () => {
      frame();
      await vi.advanceTimersByTimeAsync(0);
    },
    // These wrappers look the variable up when called. Returning the variable itself would hand
    // out the initial no-op for good.
    settleRefresh: (ok: boolean) => settleRefresh(ok),
    settleRemove: (error?: unknown) => settleRemove(error),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CardsCubit', () => {
  it('starts from the store, refreshes under the top loader and follows every stored value', async () => {
    vi.useFakeTimers();
    const t = setUp(list());
    expect(t.cubit.state.cards).toEqual([]);
    await t.ready();
    expect(t.commonRepository.getCards).toHaveBeenCalledTimes(1);
    expect(t.cubit.loader.isLoaderVisible).toBe(true);
    t.store.next(list(mir));
    t.settleRefresh(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.loader.isLoaderVisible).toBe(false);
    expect(t.cubit.state.cards).toEqual([mir]);
    await t.cubit.close();
    // The subject emits an empty list after the close, yet the state stays [mir]: the holder no
    // longer follows the store.
    t.store.next(list());
    expect(t.cubit.state.cards).toEqual([mir]);
  });

  it('a failed refresh shows the error and keeps the stored cards', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await t.ready();
    t.settleRefresh(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.errors).toHaveLength(1);
    expect(t.cubit.loader.isLoaderVisible).toBe(false);
    expect(t.cubit.state.cards).toEqual([mir, visa]);
  });

  it('deletes through the repository without editing the list; a tap while loading sends nothing', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await t.ready();
    // the opening refresh still runs
    await t.cubit.deleteCard(mir);
    expect(t.commonRepository.removeCard).not.toHaveBeenCalled();
    t.settleRefresh(true);
    await vi.advanceTimersByTimeAsync(0);

    const first = t.cubit.deleteCard(mir);
    expect(t.cubit.loader.isLoaderVisible).toBe(true);
    // This call returns at once because the first delete still shows the loader, so awaiting it
    // does not hang and only c1 reaches the repository.
    await t.cubit.deleteCard(visa);
    expect(t.commonRepository.removeCard.mock.calls).toEqual([['c1']]);
    t.settleRemove();
    await first;
    expect(t.cubit.loader.isLoaderVisible).toBe(false);
    // The fake store was never changed, so both cards remain even though the removal succeeded.
    expect(t.cubit.state.cards).toEqual([mir, visa]);
    expect(t.sheets).toEqual([]);
  });

  it('a failed delete shows "Внимание!" with the server text, hides the loader and keeps the card', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await t.ready();
    t.settleRefresh(true);
    await vi.advanceTimersByTimeAsync(0);
    const done = t.cubit.deleteCard(mir);
    t.settleRemove(new ErrorResponse([{ message: 'Карта не найдена' }]));
    await done;
    expect(t.sheets).toEqual([['Внимание!', 'Карта не найдена']]);
    expect(t.cubit.loader.isLoaderVisible).toBe(false);
    expect(t.cubit.state.cards).toEqual([mir, visa]);
  });

  it('hides the loader even when the sheet cannot show', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await t.ready();
    t.settleRefresh(true);
    await vi.advanceTimersByTimeAsync(0);
    // This holder's frame callback never runs, so no refresh holds the loader and the delete goes
    // ahead. Both the removal and the sheet reject, and the awaited call must still resolve.
    const failing = new CardsCubit({
      commonRepository: {
        getCards: () => Promise.resolve([]),
        removeCard: () => Promise.reject(new Error('x')),
      },
      cards: { state: list(mir), stream: t.store.pipe(skip(1)) },
      showInfo: () => Promise.reject(new Error('no sheet host')),
      presentError: () => {},
      frame: () => {},
    });
    await failing.deleteCard(mir);
    expect(failing.loader.isLoaderVisible).toBe(false);
  });
});
