import { describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { Receipts } from '@/domain/entities/bank_payment_dto/receipts';
import { ChecksCubit, type ChecksDeps, type Sort } from './checks_cubit';

const receipt = (i: number) => ({ uuid: `r-${i}`, userProfileFio: `Плательщик ${i}`, amount: 100.0 });

/** The stand-in's paging: a slice of `total` with itemsLeft, or without it when `noItemsLeft`. */
function page(total: number, offset: number, options: { noItemsLeft?: boolean } = {}): Receipts {
  const items = Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) =>
    receipt(offset + i),
  );
  const left = Math.max(0, total - offset - items.length);
  return Receipts.fromJson({ itemsList: items, ...(options.noItemsLeft ? {} : { itemsLeft: left }) });
}

function setUp(
  answer: (offset: number, by: string) => Promise<Receipts> = (o) => Promise.resolve(page(45, o)),
) {
  const deps = {
    commonRepository: {
      getReceipts: vi.fn((_epp: number, offset: number, _dir: string, by: string) => answer(offset, by)),
    },
    showOrderBy: vi.fn((): Promise<Sort | undefined> => Promise.resolve('AtoZSort')),
    openOutside: vi.fn(),
    showToast: vi.fn(),
    noReceiptText: () => 'Не удалось сформировать указанный чек',
    logEvent: vi.fn(),
    presentError: vi.fn(),
  } satisfies ChecksDeps;
  const cubit = new ChecksCubit(deps);
  return { cubit, deps };
}

const offsets = (deps: ReturnType<typeof setUp>['deps']) =>
  deps.commonRepository.getReceipts.mock.calls.map((c) => c[1]);

describe('ChecksCubit paging', () => {
  it('starts once, when its screen is on the page', async () => {
    const { cubit, deps } = setUp();
    expect(deps.commonRepository.getReceipts).not.toHaveBeenCalled();
    cubit.start();
    cubit.start();
    await Promise.resolve();
    expect(offsets(deps)).toEqual([0]);
    expect(deps.logEvent).toHaveBeenCalledTimes(1);
  });

  it('45 receipts: offsets 0, 20, 40, then nothing more', async () => {
    vi.useFakeTimers();
    const { cubit, deps } = setUp();
    cubit.start();
    await vi.runAllTimersAsync();
    for (let i = 0; i < 4; i++) {
      cubit.onLoadNextData();
      await vi.runAllTimersAsync();
    }
    expect(offsets(deps)).toEqual([0, 20, 40]);
    expect(cubit.state.receipts).toHaveLength(45);
    expect(cubit.hasMore).toBe(false);
    expect(deps.commonRepository.getReceipts.mock.calls[0]).toEqual([20, 0, 'desc', 'createdAt']);
    vi.useRealTimers();
  });

  it('an answer without itemsLeft goes on paging; an empty page ends it', async () => {
    vi.useFakeTimers();
    const { cubit, deps } = setUp((o) => Promise.resolve(page(25, o, { noItemsLeft: true })));
    cubit.start();
    await vi.runAllTimersAsync();
    for (let i = 0; i < 4; i++) {
      cubit.onLoadNextData();
      await vi.runAllTimersAsync();
    }
    expect(offsets(deps)).toEqual([0, 20, 25]);
    expect(cubit.state.receipts).toHaveLength(25);
    vi.useRealTimers();
  });

  it('the end reached while a page loads asks for nothing more', async () => {
    vi.useFakeTimers();
    let settle: () => void = () => {};
    const { cubit, deps } = setUp((o) =>
      o === 0 ? Promise.resolve(page(45, 0)) : new Promise((r) => (settle = () => r(page(45, o)))),
    );
    cubit.start();
    await vi.runAllTimersAsync();
    cubit.onLoadNextData();
    cubit.onLoadNextData();
    expect(offsets(deps)).toEqual([0, 20]);
    settle();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('a failed page keeps the list and shows the error', async () => {
    vi.useFakeTimers();
    const { cubit, deps } = setUp((o) =>
      o === 0 ? Promise.resolve(page(45, 0)) : Promise.reject(new ErrorResponse([{ message: 'Нет связи' }])),
    );
    cubit.start();
    await vi.runAllTimersAsync();
    cubit.onLoadNextData();
    await vi.runAllTimersAsync();
    expect(cubit.state.receipts).toHaveLength(20);
    expect(deps.presentError).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('ChecksCubit order', () => {
  it('a new order keeps the old rows until its first page, then shows only that page; a late answer of the old order is dropped', async () => {
    vi.useFakeTimers();
    let lateOld: () => void = () => {};
    let newFirst: () => void = () => {};
    const { cubit, deps } = setUp((o, by) => {
      if (by === 'createdAt' && o === 40) return new Promise((r) => (lateOld = () => r(page(45, 40))));
      if (by === 'userProfileFio') return new Promise((r) => (newFirst = () => r(page(3, 0))));
      return Promise.resolve(page(45, o));
    });
    cubit.start();
    await vi.runAllTimersAsync();
    cubit.onLoadNextData();
    await vi.runAllTimersAsync();
    cubit.onLoadNextData();
    const choosing = cubit.openOrderBySelectorDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.sort).toBe('AtoZSort');
    expect(cubit.state.receipts).toHaveLength(40);
    lateOld();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.receipts).toHaveLength(40);
    newFirst();
    await choosing;
    expect(cubit.state.receipts.map((r) => r.uuid)).toEqual(['r-0', 'r-1', 'r-2']);
    expect(deps.logEvent).toHaveBeenCalledWith('filtering list electronic receipt', {
      order: 'asc',
      orderBy: 'userProfileFio',
    });
    vi.useRealTimers();
  });

  it('a dismissed sheet changes nothing', async () => {
    vi.useFakeTimers();
    const { cubit, deps } = setUp();
    deps.showOrderBy.mockResolvedValue(undefined);
    cubit.start();
    await vi.runAllTimersAsync();
    await cubit.openOrderBySelectorDialog();
    expect(offsets(deps)).toEqual([0]);
    vi.useRealTimers();
  });
});

describe('ChecksCubit receipt page', () => {
  it.each([
    ['a page opens outside the app', 'https://ofd.example/r-1', true],
    ['no page: the toast', '', false],
  ])('%s', (_name, url, opens) => {
    const { cubit, deps } = setUp();
    cubit.openReceiptUrl(url);
    expect(deps.openOutside).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(deps.showToast).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(deps.logEvent).toHaveBeenCalledWith('tap electronic receipt', { 'has ofdReceiptUrl': opens });
  });
});
