/*
 * Checks the pay countdown at two levels: PayCountdown with its timer, callbacks and disposal, and
 * countdownStep as a plain function of an order and a time. Fake timers drive both the ticks and
 * Date.now, so half an hour passes instantly and the values are exact. Expiry times are given as
 * offsets from one fixed start.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { OrderBankPayment } from '@/domain/entities/service_order/bank_payment';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { setLocale } from '@/services/localisation/localisation';
import { countdownStep, PayCountdown } from './pay_countdown';

beforeAll(async () => {
  await setLocale('ru_RU');
});

const START = Date.UTC(2026, 2, 10, 7, 0, 0);
/**
 * The expected Russian sentence for a number of minutes; it matches only after the locale has been
 * loaded above.
 */
const left = (minutes: number) => `У вас есть еще ${minutes} минут для того чтобы оплатить заявку`;
/**
 * An order whose bank payment expires the given number of milliseconds after START; a negative
 * number puts the expiry in the past.
 */
const expiring = (msFromStart: number) =>
  ServiceOrder.create({
    uuid: 'o-1',
    bankPayment: OrderBankPayment.create({
      id: 1,
      expiresAt: DateTime.fromMillisecondsSinceEpoch(START + msFromStart, true),
    }),
  });

describe('PayCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock must stand at START before a countdown is made, since the constructor already
    // reads the time.
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  // Makes the countdown without starting it, so a test can look at the first text before any timer
  // runs.
  function run(order: ServiceOrder) {
    const texts: string[] = [];
    const onExpired = vi.fn();
    const countdown = new PayCountdown(order, { now: Date.now, onText: (t) => texts.push(t), onExpired });
    return { countdown, texts, onExpired };
  }

  it('counts whole minutes every 15 s, not on the minute, and stops with one reload at expiry', () => {
    // 29.5 minutes, or 1,770,000 ms, is exactly 118 periods of 15 s, so the last tick falls on the
    // moment of expiry.
    const { countdown, texts, onExpired } = run(expiring(29 * 60_000 + 30_000));
    // ready before anything is drawn
    expect(countdown.text).toBe(left(29));
    countdown.start();
    // Starting reports nothing by itself; onText is first called by the tick after 15 s.
    expect(texts).toEqual([]);
    // Times count from START. At 45 s there are 28 min 45 s left, cut to 28; at 29 min only 30 s
    // remain, which gives 0 minutes but not yet the end. With exactly 0 ms left the text becomes
    // empty.
    for (const [at, text] of [
      [15_000, left(29)],
      [30_000, left(29)],
      [45_000, left(28)],
      // 30 s left
      [29 * 60_000, left(0)],
      [29 * 60_000 + 15_000, left(0)],
      // past the end
      [29 * 60_000 + 30_000, ''],
    ] as const) {
      // The fake clock moves along with the timers, so the difference is just the step from the
      // previous row to this one.
      vi.advanceTimersByTime(at - (Date.now() - START));
      expect([at, countdown.text]).toEqual([at, text]);
    }
    expect(onExpired).toHaveBeenCalledTimes(1);
    const shown = texts.length;
    // Ten more minutes without a new text or a second reload show that the timer really stopped.
    vi.advanceTimersByTime(10 * 60_000);
    expect(texts).toHaveLength(shown);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no bank payment', ServiceOrder.create({ uuid: 'o-1' })],
    ['a payment without an expiry', ServiceOrder.create({ bankPayment: OrderBankPayment.create({ id: 1 }) })],
  ])('shows nothing and runs no timer for %s', (_, order) => {
    const { countdown, texts, onExpired } = run(order);
    expect(countdown.text).toBe('');
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(texts).toEqual([]);
    // No expiry is a final step but not an expired one, so nothing is reloaded.
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('an order already past its time reloads once when started, and never ticks', () => {
    const { countdown, onExpired } = run(expiring(-1));
    expect(countdown.text).toBe('');
    countdown.start();
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the screen goes', () => {
    const { countdown, texts } = run(expiring(10 * 60_000));
    countdown.start();
    // Disposed before the first 15 s pass, so not even one text is reported.
    countdown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(texts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('countdownStep', () => {
  // Minutes are cut, not rounded: 60,000 ms gives 1, while 59,999 ms gives 0. Expiry begins at
  // exactly 0 ms, so 1 ms left still counts as time to pay.
  it.each([
    [29 * 60_000 + 30_000, left(29), false],
    [60_000, left(1), false],
    [59_999, left(0), false],
    [1, left(0), false],
    [0, '', true],
    [-60_000, '', true],
  ])('%s ms left: "%s", expired %s', (ms, text, expired) => {
    // Final and expired coincide here because every order in the table has an expiry.
    expect(countdownStep(expiring(ms), START)).toEqual({ text, final: expired, expired });
  });
});
