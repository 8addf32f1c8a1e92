/*
 * Covers the warning text for each order status and the cancelling flow of the cubit. The flow
 * tests build a cubit over mocks with setup(), call onAcceptCancelOrder() and then look at the
 * request, the messages shown, the logged events and the router. Together they fix the order of
 * the flow: check the order, ask for a reason, send the request, log, close.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { DateTime } from '@/core/records/date_time';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { VudiroQueueSlot } from '@/domain/entities/service_order/vudiro_queue_slot';
import { setLocale } from '@/services/localisation/localisation';
import { cancelStatusText, CancelOrderCubit } from './cancel_order_cubit';

beforeAll(async () => {
  // The expected texts, including the title "Внимание!", are the Russian ones, so the locale has
  // to be loaded before any test runs.
  await setLocale('ru_RU');
});

const slot = VudiroQueueSlot.create({ id: 1, date: DateTime.parse('2026-03-11'), startTime: '10:00' });
/**
 * The default slot gives the texts their "11 марта" and "10:00"; passing the empty slot tests the
 * wording without a date.
 */
const withOrder = (status: string, vudiroQueueSlot = slot) =>
  Profile.create({
    id: 1,
    uuid: 'p-1',
    serviceOrder: ServiceOrder.create({ id: 10, uuid: 'o-1', status, vudiroQueueSlot }),
  });

describe('cancelStatusText', () => {
  it.each([
    ['waiting_for_payment', slot, 'Ваша запись в Электронной очереди на 11 марта на 10:00 будет отменена'],
    ['waiting_for_payment', VudiroQueueSlot.empty, 'Ваша запись в Электронной очереди будет отменена'],
    ['paid', slot, 'Ваша запись в Электронной очереди\nна 11 марта на 10:00 будет отменена.'],
    ['paid', VudiroQueueSlot.empty, 'Ваша запись в Электронной очереди будет отменена'],
    ['visit_completed', slot, 'В случае создания новой заявки надо будет заново её оплатить.'],
    ['in_process', slot, ''],
    ['canceled', slot, ''],
    ['second_visit', slot, ''],
    ['something_new', slot, ''],
  ])('%s with %s: %j', (status, visit, text) => {
    // The row "something_new" shows that a status the app doesn't know gives no text instead of
    // throwing.
    expect(cancelStatusText(withOrder(status, visit))).toBe(text);
  });
});

/** `reason` null: the sheet was dismissed. */
function setup(profile: Profile | undefined, reason: string | null = 'Передумал') {
  const shown: string[] = [];
  const events: string[] = [];
  // A dismissed sheet is passed in as null because an explicit undefined would trigger the default
  // reason; askReason turns the null back into undefined, the value the cubit checks for.
  const deps = {
    router: { pop: vi.fn() },
    serviceOrderRepository: {
      cancelOrder: vi.fn((_c: { orderUuid: string; reason: string }) => Promise.resolve()),
    },
    askReason: vi.fn(() => Promise.resolve(reason ?? undefined)),
    // Must return a promise, since the cubit chains catch() onto the result.
    showInfo: (title: string, text: string) => (shown.push(`${title} ${text}`), Promise.resolve()),
    logEvent: (name: string) => void events.push(name),
  };
  return { cubit: new CancelOrderCubit(profile, deps), deps, shown, events };
}

describe('CancelOrderCubit', () => {
  it.each([['Передумал'], ['']])('cancels with the reason %j, logs it and closes', async (reason) => {
    const t = setup(withOrder('paid'), reason);
    await t.cubit.onAcceptCancelOrder();
    // The empty reason is a skipped one and is still sent; only undefined stops the cancellation.
    expect(t.deps.serviceOrderRepository.cancelOrder).toHaveBeenCalledWith({ orderUuid: 'o-1', reason });
    expect(t.events).toEqual(['appointment cancelled by user']);
    expect(t.deps.router.pop).toHaveBeenCalledTimes(1);
    expect(t.cubit.isLoaderVisible).toBe(false);
  });

  it('a dismissed reason sheet sends nothing and stays', async () => {
    const t = setup(withOrder('paid'), null);
    await t.cubit.onAcceptCancelOrder();
    expect(t.deps.serviceOrderRepository.cancelOrder).not.toHaveBeenCalled();
    expect(t.deps.router.pop).not.toHaveBeenCalled();
  });

  it('a refused cancellation shows "Внимание!" and stays', async () => {
    const t = setup(withOrder('paid'));
    t.deps.serviceOrderRepository.cancelOrder.mockRejectedValueOnce(
      new ErrorResponse([{ message: 'Поздно' }]),
    );
    await t.cubit.onAcceptCancelOrder();
    expect(t.shown).toEqual(['Внимание! Поздно']);
    // Logging comes after the request, so a rejected request leaves no event behind.
    expect(t.events).toEqual([]);
    expect(t.deps.router.pop).not.toHaveBeenCalled();
    expect(t.cubit.isLoaderVisible).toBe(false);
  });

  it.each([
    ['no profile', undefined],
    ['a profile without an order', Profile.create({ id: 1, uuid: 'p-1' })],
    [
      'an order without its id',
      Profile.create({ id: 1, serviceOrder: ServiceOrder.create({ id: 10, status: 'paid' }) }),
    ],
  ])('%s: refused here, before the sheet or any request', async (_, profile) => {
    const t = setup(profile);
    await t.cubit.onAcceptCancelOrder();
    expect(t.shown).toEqual(['Внимание! Неизвестная ошибка']);
    // The check runs before the sheet opens, so the user isn't asked for a reason that could not
    // be sent.
    expect(t.deps.askReason).not.toHaveBeenCalled();
    expect(t.deps.serviceOrderRepository.cancelOrder).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first runs', async () => {
    const t = setup(withOrder('paid'));
    let answer: (reason: string) => void = () => {};
    // The executor runs synchronously inside the first call, so answer already holds the real
    // resolver when it is called below.
    t.deps.askReason.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = t.cubit.onAcceptCancelOrder();
    // This second call returns at once on the running flag. The loader could not stop it, as it
    // appears only after a reason is given.
    await t.cubit.onAcceptCancelOrder();
    answer('');
    await first;
    expect(t.deps.askReason).toHaveBeenCalledTimes(1);
    expect(t.deps.serviceOrderRepository.cancelOrder).toHaveBeenCalledTimes(1);
  });

  it('"changed my mind" only closes', () => {
    const t = setup(withOrder('paid'));
    t.cubit.changedMind();
    expect(t.deps.router.pop).toHaveBeenCalledTimes(1);
    expect(t.deps.askReason).not.toHaveBeenCalled();
  });
});
