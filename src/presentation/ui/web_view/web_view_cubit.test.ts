import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Company, TransferRate } from '@/domain/entities/money_transfer/currencies_response';
import { CheckPaymentStatusArgs } from '@/domain/entities/patent_payment/patent_payment_dto';
import { PaymentStatus } from '@/domain/entities/patent_payment/payment_status';
import { FakeWebView } from '@test/web_view_fake';
import type { WebViewArgs, WebViewResult, WVUrlArgs } from './web_view_args';
import { POLL_INTERVAL_MS, WebViewCubit, type WebViewDeps } from './web_view_cubit';
import { isAllowedHost, returnEnding, transferAddress } from './web_view_rules';

const PAY = 'https://bank.test/pay';
const OK = 'https://bank.test/r/success.json';
const KO = 'https://bank.test/r/fail.json';

const visit = (): WVUrlArgs => ({
  kind: 'WVUrlArgs',
  url: PAY,
  safeArea: false,
  appBar: false,
  historyBack: false,
  payment: true,
});
const tax = (): WebViewArgs => ({
  kind: 'CheckingPaymentStatusWebArgs',
  historyBack: false,
  args: CheckPaymentStatusArgs.create({ uuid: 'u1', url: PAY, successReturnUrl: OK, failReturnUrl: KO }),
});
const rate = (iframeUrl: string, amount = 1000.5, commission = 0.25) =>
  TransferRate.create({
    code: 'UZS',
    calculatedAmount: amount,
    calculatedCommission: commission,
    company: Company.create({ iframeUrl }),
  });

const pending = PaymentStatus.create({ uuid: 'u1', pending: true });
const paid = PaymentStatus.create({ uuid: 'u1', success: true });
const rejected = PaymentStatus.create({ uuid: 'u1', rejected: true });

function setUp(args: WebViewArgs, statuses: (PaymentStatus | undefined)[] = [], onTop = true) {
  const port = new FakeWebView();
  const closed: WebViewResult[] = [];
  const fetched: string[] = [];
  const events: string[] = [];
  let i = 0;
  const deps: WebViewDeps = {
    port,
    page: { isOnTop: () => onTop, close: (r) => closed.push(r) },
    languageCode: () => 'ru',
    fetchStatus: (url) => {
      fetched.push(url);
      // both pages of one query share a step of the script; the fail page answers empty
      const step = statuses[Math.min(Math.floor(i++ / 2), statuses.length - 1)];
      return Promise.resolve(url === OK ? step : step && PaymentStatus.empty);
    },
    isPollable: () => true,
    openDialler: vi.fn(),
    showLocationRefused: vi.fn(),
    logEvent: (name) => void events.push(name),
  };
  const cubit = new WebViewCubit(args, deps);
  cubit.start();
  return { cubit, port, closed, fetched, events, deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('return pages', () => {
  it.each([
    ['/r/success', ['success']],
    ['/r/fail', ['fail']],
    ['/r/confirm', ['fail']],
    ['/r/success?x=1', []],
    ['/r/successful', []],
  ])('a visit payment reaching %s closes with %j', (path, expected) => {
    const { cubit, port, closed } = setUp(visit());
    port.open(`https://bank.test${path}`);
    expect(closed).toEqual(expected);
    void cubit.close();
  });

  it('a story or housing page ending "/success" closes nothing', () => {
    const { port, closed } = setUp({ ...visit(), payment: false });
    port.open('https://housing.test/success');
    expect(closed).toEqual([]);
  });

  it('closes only its own page, and only while it is on top', () => {
    const { port, closed } = setUp(visit(), [], false);
    port.open('https://bank.test/r/success');
    expect(closed).toEqual([]);
  });

  it.each([
    ['/success', ['success']],
    ['/fail', ['fail']],
    ['/confirm', []],
  ])('a transfer reaching %s closes with %j', (path, expected) => {
    const { port, closed, events } = setUp({
      kind: 'WVTransferUrlArgs',
      rate: rate('https://t.test/f?a=1'),
      historyBack: false,
    });
    port.open(`https://t.test/unistream${path}`);
    expect(closed).toEqual(expected);
    if (path === '/confirm') expect(events).toContain('UniStream open confirm screen');
  });

  it('hands a "tel:" link to the dialler and stays', () => {
    const { port, closed, deps } = setUp(visit());
    port.tapTel('tel:+70000000000');
    expect(deps.openDialler).toHaveBeenCalledWith('tel:+70000000000');
    expect(closed).toEqual([]);
  });
});

describe('tax payment status', () => {
  it('polls every 3 s while pending, and closes with success once the bank says so', async () => {
    const { cubit, closed, fetched } = setUp(tax(), [pending, pending, paid]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([OK, KO]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(cubit.state.paid).toBe(true);
    expect(closed).toEqual(['success']);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(fetched).toHaveLength(6);
  });

  it('closes with fail on a rejected status; a failed query is retried', async () => {
    const { closed } = setUp(tax(), [undefined, rejected]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(closed).toEqual(['fail']);
  });

  it('a "/success" address alone is no success: it queries once and stays while pending', async () => {
    const { cubit, port, closed } = setUp(tax(), [pending]);
    await vi.advanceTimersByTimeAsync(0);
    port.open('https://bank.test/r/success');
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual([]);
    expect(cubit.state.paid).toBeNull();
    await cubit.close();
  });

  it('"/confirm" closes a tax payment as fail', async () => {
    const { port, closed, cubit } = setUp(tax(), [pending]);
    port.open('https://bank.test/r/confirm');
    expect(closed).toEqual(['fail']);
    await cubit.close();
  });

  it('stops polling when closed', async () => {
    const { cubit, fetched } = setUp(tax(), [pending]);
    await vi.advanceTimersByTimeAsync(0);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 4);
    expect(fetched).toHaveLength(2);
  });

  it('never polls addresses that are not allowed', async () => {
    const port = new FakeWebView();
    const fetchStatus = vi.fn();
    const cubit = new WebViewCubit(tax(), {
      port,
      page: undefined,
      languageCode: () => 'ru',
      fetchStatus,
      isPollable: () => false,
      openDialler: () => {},
      showLocationRefused: () => {},
      logEvent: () => {},
    });
    cubit.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(await cubit.willPop()).toBe(true);
    expect(fetchStatus).not.toHaveBeenCalled();
  });
});

describe('start', () => {
  // a holder made in a render React throws away is never started, and must do nothing
  it.each([
    ['made only', 0, false],
    ['started twice', 2, false],
    ['closed, then started', 1, true],
  ])('%s', async (_, starts, closeFirst) => {
    const port = new FakeWebView();
    const fetched: string[] = [];
    const closed: WebViewResult[] = [];
    const cubit = new WebViewCubit(tax(), {
      port,
      page: { isOnTop: () => true, close: (r) => closed.push(r) },
      languageCode: () => 'ru',
      fetchStatus: (url) => {
        fetched.push(url);
        return Promise.resolve(url === OK ? paid : PaymentStatus.empty);
      },
      isPollable: () => true,
      openDialler: () => {},
      showLocationRefused: () => {},
      logEvent: () => {},
    });
    if (closeFirst) await cubit.close();
    for (let i = 0; i < starts; i++) cubit.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    const live = starts > 0 && !closeFirst;
    expect(port.loaded).toEqual(live ? [PAY] : []);
    expect(fetched).toEqual(live ? [OK, KO] : []);
    expect(closed).toEqual(live ? ['success'] : []);
    await cubit.close();
  });
});

describe('back', () => {
  it('steps back through the page history first when asked', async () => {
    const { cubit, port } = setUp({ ...visit(), payment: false, historyBack: true });
    port.open('https://housing.test/2');
    expect(await cubit.willPop()).toBe(false);
    expect(port.history).toEqual([PAY]);
    expect(await cubit.willPop()).toBe(true);
  });

  it('on a tax payment asks once: paid closes with success, pending lets the route close with nothing', async () => {
    const a = setUp(tax(), [pending, paid]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await a.cubit.willPop()).toBe(false);
    expect(a.closed).toEqual(['success']);
    await a.cubit.close();

    const b = setUp(tax(), [pending]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await b.cubit.willPop()).toBe(true);
    expect(b.closed).toEqual([]);
    await b.cubit.close();
  });
});

describe('transfer address', () => {
  it.each([
    ['https://t.test/f?lang={locale}&cur={currency}', 'https://t.test/f?lang=ru&cur=UZS&amount=1000.25'],
    ['https://t.test/f?a=1,2&amount=5', 'https://t.test/f?a=1,2&amount=5'],
    ['https://t.test/f/{locale}', 'https://t.test/f/ru?amount=1000.25'],
    ['https://t.test/f?ids=7,9', 'https://t.test/f?ids=7,9&amount=1000.25'],
    ['https://t.test/f?', 'https://t.test/f?amount=1000.25'],
    ['https://t.test/f?discount_amount=3#top', 'https://t.test/f?discount_amount=3&amount=1000.25#top'],
    ['https://t.test/f?l={locale}&amount=', 'https://t.test/f?l=ru&amount='],
  ])('%s gives %s', (template, expected) => {
    expect(transferAddress(rate(template), 'ru')).toBe(expected);
  });

  it.each([
    [1234.5, 0, '1234.5'],
    [1000, 0, '1000'],
    [1000.005, 0, '1000.01'],
    [12345678, 0.25, '12345677.75'],
  ])('%d less %d is written %s, with a point and no grouping', (amount, commission, written) => {
    expect(transferAddress(rate('https://t.test/f', amount, commission), 'ru')).toBe(
      `https://t.test/f?amount=${written}`,
    );
  });

  it('writes the amount with a point, without trailing zeros, and encodes the currency', () => {
    const r = TransferRate.create({
      code: 'U S',
      calculatedAmount: 10,
      calculatedCommission: 0.5,
      company: Company.create({ iframeUrl: 'https://t.test/f?c={currency}' }),
    });
    expect(transferAddress(r, 'tg')).toBe('https://t.test/f?c=U%20S&amount=9.5');
  });
});

describe('rules', () => {
  it.each([
    ['https://x.test/a/success', 'success'],
    ['https://x.test/a/fail', 'fail'],
    ['https://x.test/a/confirm', 'confirm'],
    ['https://x.test/a/Success', undefined],
    ['https://x.test/a/success/', undefined],
  ])('the ending of %s is %s', (url, ending) => {
    expect(returnEnding(url)).toBe(ending);
  });

  const opts = { allowedOrigins: ['https://bank.test'], allowHttp: false, base: 'http://app.test/' };
  it.each([
    ['https://bank.test/r/success.json', opts, true],
    ['/pages/r/success.json', opts, true],
    ['http://bank.test/r/success.json', opts, false],
    [
      'http://bank.test/r/success.json',
      { ...opts, allowedOrigins: ['http://bank.test'], allowHttp: true },
      true,
    ],
    ['https://evil.test/r/success.json', opts, false],
    ['https://u:p@bank.test/r', opts, false],
    ['javascript:alert(1)', opts, false],
  ])('%s allowed: %s', (url, o, allowed) => {
    expect(isAllowedHost(url, o)).toBe(allowed);
  });
});
