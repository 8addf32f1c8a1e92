/*
 * Checks how OrderPayCubit turns card payment outcomes into navigation, messages and the
 * checkPending flag. A scripted payment stands in for the bank: setup takes a list of outcomes,
 * and each call to pay consumes the next one. The cubit itself is real, so the tests observe it
 * through its state, the router mocks and the collected message texts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { Service, ServicesPrice } from '@/domain/entities/service_order/services_price';
import { setLocale } from '@/services/localisation/localisation';
import type { CardPayment, CardPaymentOutcome } from '../card_payment/card_payment';
import { OrderInfoArgs } from '../order_info/order_info_args';
import { OrderPayCubit, PAY_LATER } from './order_pay_cubit';

beforeAll(async () => {
  // The failure test compares a translated title, so the Russian texts must be loaded before any
  // test runs.
  await setLocale('ru_RU');
});

const services = [ServicesPrice.create({ id: 1, service: Service.create({ title: 'Консультация' }) })];
const profile = Profile.create({
  uuid: 'p-1',
  serviceOrder: ServiceOrder.create({ uuid: 'o-1', priceWithCommission: 4120, servicesPrices: services }),
});
/**
 * The same uuid as the unpaid profile but a different order status, which lets the redirect test
 * tell the profile read back from the one the cubit started with.
 */
const paidProfile = Profile.create({
  uuid: 'p-1',
  serviceOrder: ServiceOrder.create({ uuid: 'o-1', status: 'paid' }),
});

/**
 * Makes a fresh cubit with its fakes. The outcomes array is consumed by shift, so each test passes
 * its own list.
 */
function setup(outcomes: CardPaymentOutcome[]) {
  let awaitingCheck = false;
  const payment = {
    pay: vi.fn(() => {
      // An exhausted list yields notPaid, an outcome that neither navigates nor shows a message.
      const next = outcomes.shift() ?? { kind: 'notPaid' };
      // Set before the promise resolves, because the cubit reads awaitingCheck right after its
      // await. Only checkFailed turns it on; any later outcome turns it off again.
      awaitingCheck = next.kind === 'checkFailed';
      return Promise.resolve(next);
    }),
    // A getter, so that the cubit sees the current value; a plain property would keep the false it
    // was created with.
    get awaitingCheck() {
      return awaitingCheck;
    },
  };
  const shown: string[] = [];
  const deps = {
    router: {
      push: vi.fn(() => Promise.resolve(undefined)),
      replace: vi.fn(() => Promise.resolve(undefined)),
    },
    profilesRepository: { getProfiles: vi.fn(() => Promise.resolve([])) },
    cardPayment: vi.fn(() => payment as unknown as CardPayment),
    // Title and text are joined into one string, so a single comparison covers both.
    showInfo: (title: string, text: string) => (shown.push(`${title} ${text}`), Promise.resolve()),
  };
  return { cubit: new OrderPayCubit(profile, deps), deps, payment, shown };
}

describe('OrderPayCubit', () => {
  it('pays the order under its own loader, without the "no payment needed" shortcut', async () => {
    const t = setup([{ kind: 'notPaid' }]);
    // The cubit passes itself as the loader in its constructor, so this holds before any payment
    // starts.
    expect(t.deps.cardPayment).toHaveBeenCalledWith(t.cubit);
    await t.cubit.pay();
    expect(t.payment.pay).toHaveBeenCalledWith(profile.serviceOrder, 'p-1', PAY_LATER);
    expect(PAY_LATER).toEqual({ acceptNotRequired: false, resultEvents: false });
    expect(t.deps.router.replace).not.toHaveBeenCalled();
    expect(t.shown).toEqual([]);
  });

  it('replaces itself by the visit code of the profile read back paid', async () => {
    const t = setup([{ kind: 'paid', profile: paidProfile }]);
    await t.cubit.pay();
    expect(t.deps.router.replace).toHaveBeenCalledWith('OrderInfoScreen', {
      args: new OrderInfoArgs(paidProfile),
    });
  });

  it('shows a failure; after a failed read-back it knows the next tap only reads back', async () => {
    const offline = new ErrorResponse([{ message: 'Нет связи с банком' }]);
    // Traced through the three taps: failed leaves the flag false and adds one message,
    // checkFailed sets it and adds a second, and notPaid clears it without a message, so the count
    // stays at two.
    const t = setup([
      { kind: 'failed', error: offline },
      { kind: 'checkFailed', error: offline },
      { kind: 'notPaid' },
    ]);
    await t.cubit.pay();
    expect(t.shown).toEqual(['Внимание! Нет связи с банком']);
    expect(t.cubit.state.checkPending).toBe(false);
    await t.cubit.pay();
    expect(t.shown).toHaveLength(2);
    expect(t.cubit.state.checkPending).toBe(true);
    await t.cubit.pay();
    expect(t.cubit.state.checkPending).toBe(false);
    expect(t.shown).toHaveLength(2);
  });

  it('ignores a tap while a payment runs', async () => {
    // The busy outcome makes pay return before it emits, shows or navigates.
    const t = setup([{ kind: 'busy' }]);
    await t.cubit.pay();
    expect(t.shown).toEqual([]);
    expect(t.deps.router.replace).not.toHaveBeenCalled();
  });

  it('shows the order services and reloads the profiles without waiting', () => {
    const t = setup([]);
    t.cubit.openServiceListScreen();
    expect(t.deps.router.push).toHaveBeenCalledWith('ServiceListInfoScreen', { selectedServices: services });
    // The rejection is caught and logged inside updateProfiles, so the call stays synchronous and
    // the test sees no unhandled rejection.
    t.deps.profilesRepository.getProfiles.mockRejectedValueOnce(new Error('offline'));
    t.cubit.updateProfiles();
    expect(t.deps.profilesRepository.getProfiles).toHaveBeenCalledTimes(1);
  });
});
