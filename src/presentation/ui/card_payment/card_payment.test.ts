/*
 * Pins down how a card payment run behaves, from choosing a card to reading the order back.
 * setup() turns a small script into mocked dependencies and records the steps in calls and the
 * analytics in events, so tests can compare whole sequences. The central rule is that the order's
 * status read from the server decides the outcome, whatever the payment page reported. The later
 * tests cover runs that end early, a failed read-back that must be repeated before paying again,
 * and overlapping taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomError, ErrorResponse } from '@/core/network/error_response';
import { CardDto, isNewCard } from '@/domain/entities/card/card';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import {
  CardPayment,
  isPaymentNotRequired,
  type CardPaymentDeps,
  type CardPaymentOptions,
} from './card_payment';

/**
 * The price reappears in the revenue event, as "revenue Патент 4120".
 */
const ORDER = ServiceOrder.create({ uuid: 'o-1', status: 'waiting_for_payment', priceWithCommission: 4120 });
const SAVED = CardDto.create({ uuid: 'c-1', cardFirstSix: '220220', cardLastFour: '1234' });
/**
 * The two callers' settings. Without resultEvents the success and fail events are left out, but
 * revenue is still reported; acceptNotRequired decides whether "payment_not_required" counts as
 * paid or as a failure.
 */
const WIZARD: CardPaymentOptions = { acceptNotRequired: true, resultEvents: true };
const PAY_SCREEN: CardPaymentOptions = { acceptNotRequired: false, resultEvents: false };

/**
 * The default order uuid matches ORDER, because a read-back counts only for the order being paid.
 */
const profileWith = (status: string, orderUuid = 'o-1') =>
  Profile.create({ uuid: 'p-1', serviceOrder: ServiceOrder.create({ uuid: orderUuid, status }) });

interface Script {
  /**
   * For card and page, leaving the key out differs from setting it to undefined: a missing key
   * uses the default, while an explicit undefined means a dismissed sheet or a page closed without
   * a result.
   */
  card?: CardDto | undefined;
  url?: string | Error;
  page?: unknown;
  /** The statuses the read-backs give in turn; an Error fails that read-back. */
  readBacks?: (string | Error)[];
}

function setup(script: Script = {}) {
  const calls: string[] = [];
  let loaderVisible = false;
  // Copied because each read-back shifts one entry off, which would otherwise empty the array
  // owned by the test.
  const readBacks = [...(script.readBacks ?? ['paid'])];
  const events: string[] = [];
  const deps = {
    cards: { getCards: vi.fn(() => Promise.resolve([SAVED])) },
    commonRepository: { getCards: vi.fn(() => Promise.resolve([SAVED])) },
    serviceOrderRepository: {
      getPayServiceUrl: vi.fn((_uuid: string, _card: CardDto) => {
        calls.push('url');
        // Only a missing url falls back to the default; an empty string passes through, which the
        // quiet-ending test relies on.
        const url = script.url ?? '/bank/pay?o=1';
        return url instanceof Error ? Promise.reject(url) : Promise.resolve(url);
      }),
    },
    profilesRepository: {
      getProfiles: vi.fn(() => {
        calls.push('profiles');
        // Once the scripted statuses run out, further read-backs answer "paid".
        const next = readBacks.shift() ?? 'paid';
        return next instanceof Error ? Promise.reject(next) : Promise.resolve([profileWith(next)]);
      }),
    },
    router: {
      push: vi.fn((name: string, _args?: unknown) => {
        calls.push(name);
        return Promise.resolve('page' in script ? script.page : 'success');
      }),
    },
    delayedGetProfiles: { delayedGetProfiles: vi.fn() },
    loader: { showLoader: () => (loaderVisible = true), hideLoader: () => (loaderVisible = false) },
    selectCard: vi.fn(() => {
      calls.push('sheet');
      return Promise.resolve('card' in script ? script.card : SAVED);
    }),
    logEvent: (name: string) => events.push(name),
    logRevenue: (product: string, price: number) => events.push(`revenue ${product} ${price}`),
  } satisfies CardPaymentDeps;
  // loaderVisible is returned as a function so that tests read the current value; a plain boolean
  // would stay at the false it had here.
  return { deps, calls, events, payment: new CardPayment(deps), loaderVisible: () => loaderVisible };
}

describe('CardPayment', () => {
  it('pays through the sheet, the page address and the web view, with a saved card', async () => {
    const t = setup();
    const outcome = await t.payment.pay(ORDER, 'p-1', WIZARD);
    expect(outcome).toEqual({ kind: 'paid', profile: profileWith('paid') });
    expect(t.calls).toEqual(['sheet', 'url', 'WebViewScreen', 'profiles']);
    expect(t.deps.serviceOrderRepository.getPayServiceUrl).toHaveBeenCalledWith('o-1', SAVED);
    expect(t.deps.router.push).toHaveBeenCalledWith('WebViewScreen', {
      args: {
        kind: 'WVUrlArgs',
        url: '/bank/pay?o=1',
        safeArea: false,
        appBar: false,
        historyBack: false,
        payment: true,
      },
    });
    expect(t.loaderVisible()).toBe(false);
  });

  // The page's word is a claim; the order read back decides.
  it.each([
    ['success', 'paid', WIZARD, 'paid', ['patent payment success', 'revenue Патент 4120'], 'success'],
    ['success', 'waiting_for_payment', WIZARD, 'notPaid', ['patent payment fail'], 'fail'],
    ['fail', 'waiting_for_payment', WIZARD, 'notPaid', ['patent payment fail'], 'fail'],
    ['fail', 'paid', WIZARD, 'paid', ['patent payment success', 'revenue Патент 4120'], 'success'],
    [undefined, 'paid', WIZARD, 'paid', ['patent payment success', 'revenue Патент 4120'], 'success'],
    [undefined, 'waiting_for_payment', WIZARD, 'notPaid', [], undefined],
    [undefined, 'canceled', WIZARD, 'notPaid', [], undefined],
    ['success', 'in_process', WIZARD, 'paid', ['patent payment success', 'revenue Патент 4120'], 'success'],
    ['success', 'paid', PAY_SCREEN, 'paid', ['revenue Патент 4120'], 'success'],
    ['success', 'waiting_for_payment', PAY_SCREEN, 'notPaid', [], 'fail'],
  ] as const)(
    'page %s, order read back %s (%o): %s, sends %j',
    async (page, status, options, kind, events, delayed) => {
      // Each row pairs what the page said with what the order reads. Page "fail" with order "paid"
      // still ends as paid, with the success event, 4120 of revenue and a "success" refresh. A
      // page closed without a result on an unpaid order sends no event and asks for no refresh,
      // since nothing claimed a payment. "in_process" counts as paid too.
      const t = setup({ page, readBacks: [status] });
      const outcome = await t.payment.pay(ORDER, 'p-1', options);
      expect(outcome.kind).toBe(kind);
      expect(t.events).toEqual(events);
      // The card list of the common repository is fetched again only after a paid outcome; the
      // list offered in the sheet comes from the separate cards dependency.
      expect(t.deps.commonRepository.getCards).toHaveBeenCalledTimes(kind === 'paid' ? 1 : 0);
      if (delayed) expect(t.deps.delayedGetProfiles.delayedGetProfiles).toHaveBeenCalledWith(delayed);
      else expect(t.deps.delayedGetProfiles.delayedGetProfiles).not.toHaveBeenCalled();
    },
  );

  it('takes another order or another profile read back as unpaid', async () => {
    const other = setup();
    // The profile matches and its order is paid, but the order is o-2, not the o-1 that was being
    // paid.
    other.deps.profilesRepository.getProfiles.mockResolvedValueOnce([profileWith('paid', 'o-2')]);
    expect((await other.payment.pay(ORDER, 'p-1', WIZARD)).kind).toBe('notPaid');
    const missing = setup();
    // The read-back holds only p-1, so p-9 isn't found and its payment can't be confirmed.
    expect((await missing.payment.pay(ORDER, 'p-9', WIZARD)).kind).toBe('notPaid');
  });

  it.each([
    ['a dismissed sheet', { card: undefined }, ['sheet']],
    ['an empty page address', { url: '' }, ['sheet', 'url']],
  ] as const)('ends quietly on %s', async (_, script, calls) => {
    const t = setup(script);
    expect(await t.payment.pay(ORDER, 'p-1', WIZARD)).toEqual({ kind: 'notPaid' });
    // The run stops right there: no web view opens and no profiles are read, so there is no result
    // to report.
    expect(t.calls).toEqual(calls);
    expect(t.events).toEqual([]);
    expect(t.loaderVisible()).toBe(false);
  });

  it('pays a free order with the new card and no sheet', async () => {
    const t = setup();
    await t.payment.pay(
      ServiceOrder.create({ uuid: 'o-1', status: 'waiting_for_payment', priceWithCommission: 0 }),
      'p-1',
      WIZARD,
    );
    // With a price of 0 the sheet is skipped, but the address, page and read-back steps stay the
    // same.
    expect(t.calls).toEqual(['url', 'WebViewScreen', 'profiles']);
    const [, card] = t.deps.serviceOrderRepository.getPayServiceUrl.mock.calls[0] ?? [];
    expect(card && isNewCard(card)).toBe(true);
  });

  it('opens the visit screen on "payment_not_required" only where the caller accepts it', async () => {
    const notRequired = new ErrorResponse([{ code: 'payment_not_required', message: 'Оплачено' }]);
    // The order still reads "waiting_for_payment" here, yet the outcome is paid: on this path the
    // server's refusal settles it, and the read-back supplies the profile. No payment event or
    // revenue is sent.
    const wizard = setup({ url: notRequired, readBacks: ['waiting_for_payment'] });
    expect(await wizard.payment.pay(ORDER, 'p-1', WIZARD)).toEqual({
      kind: 'paid',
      profile: profileWith('waiting_for_payment'),
    });
    expect(wizard.events).toEqual([]);
    // The same refusal on the pay screen is handed back as an ordinary failure, without reading
    // the profiles.
    const screen = setup({ url: notRequired });
    expect(await screen.payment.pay(ORDER, 'p-1', PAY_SCREEN)).toEqual({
      kind: 'failed',
      error: notRequired,
    });
    expect(screen.calls).not.toContain('profiles');
  });

  it('reports a failed request before the page, loader hidden', async () => {
    const error = new Error('offline');
    const t = setup({ url: error });
    expect(await t.payment.pay(ORDER, 'p-1', WIZARD)).toEqual({ kind: 'failed', error });
    expect(t.loaderVisible()).toBe(false);
    // Loading the saved cards belongs to the run as well, so a rejection there is also returned as
    // a failure with the loader hidden.
    t.deps.cards.getCards.mockRejectedValueOnce(error);
    expect(await t.payment.pay(ORDER, 'p-1', WIZARD)).toEqual({ kind: 'failed', error });
    expect(t.loaderVisible()).toBe(false);
  });

  it('after a failed read-back only reads back again, and pays again only once the order reads unpaid', async () => {
    const offline = new Error('offline');
    // One entry for each of the four pay() calls below: two failed checks, one unpaid, one paid.
    const t = setup({ readBacks: [offline, offline, 'waiting_for_payment', 'paid'] });
    expect(await t.payment.pay(ORDER, 'p-1', WIZARD)).toEqual({ kind: 'checkFailed', error: offline });
    expect(t.payment.awaitingCheck).toBe(true);
    // The outcome isn't known yet, so neither a success nor a fail event may be sent.
    expect(t.events).toEqual([]);
    expect((await t.payment.pay(ORDER, 'p-1', WIZARD)).kind).toBe('checkFailed');
    expect((await t.payment.pay(ORDER, 'p-1', WIZARD)).kind).toBe('notPaid');
    expect(t.payment.awaitingCheck).toBe(false);
    // The fail event comes with the third call, when the order finally reads unpaid although the
    // page had said "success".
    expect(t.events).toEqual(['patent payment fail']);
    // Three calls but a single sheet and page: while a check is pending, pay() only reads the
    // profiles, which keeps the user from paying twice.
    expect(t.calls).toEqual(['sheet', 'url', 'WebViewScreen', 'profiles', 'profiles', 'profiles']);
    expect((await t.payment.pay(ORDER, 'p-1', WIZARD)).kind).toBe('paid');
    // The unpaid answer cleared the pending check, so the fourth call opens the page a second
    // time.
    expect(t.calls.filter((c) => c === 'WebViewScreen')).toHaveLength(2);
    expect(t.loaderVisible()).toBe(false);
  });

  it('a paid read-back after a failed one counts the payment', async () => {
    const t = setup({ readBacks: [new Error('offline'), 'paid'] });
    await t.payment.pay(ORDER, 'p-1', WIZARD);
    expect((await t.payment.pay(ORDER, 'p-1', WIZARD)).kind).toBe('paid');
    // The second call reports the payment made during the first, once, without opening the page
    // again.
    expect(t.events).toEqual(['patent payment success', 'revenue Патент 4120']);
    expect(t.calls.filter((c) => c === 'WebViewScreen')).toHaveLength(1);
  });

  it('ignores a tap while a run is under way', async () => {
    const t = setup();
    let choose: (card: CardDto | undefined) => void = () => {};
    t.deps.selectCard.mockImplementationOnce(() => {
      t.calls.push('sheet');
      return new Promise((resolve) => (choose = resolve));
    });
    const first = t.payment.pay(ORDER, 'p-1', WIZARD);
    // The sheet doesn't open synchronously, so the test waits for it; by then choose holds the
    // real resolver.
    await vi.waitFor(() => expect(t.calls).toEqual(['sheet']));
    // The second call returns "busy" at once instead of joining the first, and the single sequence
    // below shows it started no step.
    expect(await t.payment.pay(ORDER, 'p-1', WIZARD)).toEqual({ kind: 'busy' });
    expect(t.payment.isRunning).toBe(true);
    choose(SAVED);
    expect((await first).kind).toBe('paid');
    expect(t.calls).toEqual(['sheet', 'url', 'WebViewScreen', 'profiles']);
    expect(t.payment.isRunning).toBe(false);
  });
});

describe('isPaymentNotRequired', () => {
  it.each([
    [new ErrorResponse([{ code: 'other' }, { code: 'payment_not_required' }]), true],
    [new ErrorResponse([{ code: 'other' }]), false],
    [new ErrorResponse({ code: 'payment_not_required' }), false],
    [new ErrorResponse([{ code: 'payment_not_required' }, 'text']), false],
    [new CustomError('payment_not_required'), false],
    [new Error('payment_not_required'), false],
  ])('%s → %s', (error, expected) => {
    // The code may sit at any position in a list of errors. A bare object instead of a list, a
    // list with a non-object entry, and errors that carry the words only as their message all give
    // false.
    expect(isPaymentNotRequired(error)).toBe(expected);
  });
});
