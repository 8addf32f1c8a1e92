/*
 * Checks the exact Russian wording and sums that the payment screens show, against months and
 * patents built from JSON as the server would send them. The first group covers titles, totals and
 * the discount test, the second the archive's grouped payments, and the last the patent's number
 * and date. The locale is set once before all of them, because the expected strings depend on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import { ListExt } from '@/services/localisation/int_ext';
import { setLocale } from '@/services/localisation/localisation';
import { Patent } from '@/domain/entities/patent/patent';
import {
  archiveGroupView,
  barSum,
  confirmationTitle,
  hasDiscount,
  patentDateText,
  patentLine,
  totalText,
} from './patent_payment_texts';

beforeAll(async () => {
  // Awaited so that translations are in place before the first test reads a text.
  await setLocale('ru_RU');
});

/**
 * The thousands separator in formatted sums. It looks like an ordinary space in a failure message
 * but does not compare equal to one.
 */
const NBSP = '\u00a0';
/**
 * Builds an unpaid month with a base price of 6000 and a fee of 120 (6120 − 6000). `extra` is
 * spread last, so a test can override any default, the status and price included.
 */
const month = (id: number, from: string, to: string, extra: Record<string, unknown> = {}) =>
  PaymentSchedule.fromJson({
    id,
    status: 'waiting_for_payment',
    price: 6000,
    priceWithCommission: 6120.0,
    discountAmount: 0.0,
    dateFrom: `${from}T00:00:00+03:00`,
    dateTo: `${to}T00:00:00+03:00`,
    ...extra,
  });
const apr = month(101, '2026-04-15', '2026-05-14');
/**
 * The only one of the three with a discount, which is what makes the total in the sums test
 * uneven.
 */
const may = month(102, '2026-05-15', '2026-06-14', { discountAmount: 150.5 });
const jun = month(103, '2026-06-15', '2026-07-14');

describe('payment texts', () => {
  it.each([
    [1, '1 месяц'],
    [3, '3 месяца'],
    [5, '5 месяцев'],
    [21, '21 месяц'],
  ])('%i months read "%s"', (n, text) => {
    // The array holds nothing but undefined, so this passes only if the text depends on the length
    // alone. The numbers 1, 3, 5 and 21 cover the Russian plural forms, with 21 taking the
    // singular again.
    expect(ListExt.months(Array.from({ length: n }))).toBe(text);
  });

  it('titles one month by its period and several by their count', () => {
    expect(confirmationTitle([apr])).toBe('Оплата НДФЛ за период с 15 апреля по 14 мая');
    expect(confirmationTitle([apr, may])).toBe('Оплата НДФЛ за 2 месяца');
  });

  it('the bar sums base prices; the total adds the fee and takes off the discount', () => {
    const three = [apr, may, jun];
    // 3 × 6000 = 18000; May's discount leaves this sum untouched.
    expect(barSum(three)).toBe(`18${NBSP}000 ₽`);
    // 3 × 6120 = 18360, less 150.5, gives 18209.5. Below, a single month with price −1 is enough
    // to make the whole total unknown, although April's price is known.
    expect(totalText(three)).toBe(`18${NBSP}209,5 ₽`);
    expect(totalText([apr, month(104, '2026-07-15', '2026-08-14', { price: -1 })])).toBe(
      'Сумма платежа неизвестна',
    );
  });

  it.each([
    [0, false],
    [150.5, true],
    [Number.NaN, true],
  ])('a discount of %d shows the promo row: %s', (discount, shown) => {
    // NaN !== 0 is true in JavaScript, so an unreadable discount still shows the row.
    expect(hasDiscount([month(1, '2026-04-15', '2026-05-14', { discountAmount: discount })])).toBe(shown);
  });
});

describe('archive groups', () => {
  const paid = (uuid: string) => ({ uuid, paymentConfirmAt: '2025-12-01T10:15:00+03:00', amount: 6000 });
  // One list shared by three months: that is how months paid in one go look in the data.
  const together = [paid('a'), paid('b'), paid('c')];

  it('three months paid together: the payment day, a summary of their base prices, rows without ticks', () => {
    // Newest month first; the rows are expected in this same order, not sorted again.
    const group = [
      month(93, '2026-01-15', '2026-02-14', { status: 'paid', bankPayments: together }),
      month(92, '2025-12-15', '2026-01-14', { status: 'paid', bankPayments: together }),
      month(91, '2025-11-15', '2025-12-14', { status: 'paid', bankPayments: together }),
    ];
    const view = archiveGroupView(group);
    // Comes from the first bank payment's confirmation day, not from any of the months' own dates.
    expect(view.date).toBe('01 дек.');
    expect(view.hasReceipts).toBe(true);
    expect(view.summary).toEqual({ title: 'Оплата 3 месяцев', sum: `18${NBSP}000 ₽` });
    // All three are paid, yet `paid` is false, because the tick is kept for a group of one.
    expect(view.rows.map((r) => [r.period, r.paid])).toEqual([
      ['15 янв. - 14 февр.', false],
      ['15 дек. - 14 янв.', false],
      ['15 нояб. - 14 дек.', false],
    ]);
  });

  it.each([
    ['a month paid alone keeps its tick', { status: 'paid', bankPayments: [paid('x')] }, true, true],
    ['a paid month without a bank payment keeps its tick', { status: 'paid' }, true, false],
    ['an overdue unpaid month has none', {}, false, false],
  ])('%s', (_name, extra, ticked, receipts) => {
    const view = archiveGroupView([month(94, '2026-02-15', '2026-03-14', extra)]);
    expect(view.summary).toBeUndefined();
    expect(view.rows.map((r) => r.paid)).toEqual([ticked]);
    expect(view.hasReceipts).toBe(receipts);
    // Without a bank payment there is no payment day, so the header falls back to the month of
    // dateFrom, here February.
    if (!receipts) expect(view.date).toBe('февр.');
  });
});

describe('the patent line', () => {
  it.each([
    [
      'with an issue date',
      { issuedAt: '2024-03-12T00:00:00+03:00' },
      'от 12.03.2024',
      '77-123 <s>от 12.03.2024</s>',
    ],
    // no lone "от" for a patent the server sent without its date
    ['without one', {}, '', '77-123'],
  ])('%s', (_name, extra, date, line) => {
    // Series 77 and number 123 join as 77-123. Without issuedAt, both the date text and the tagged
    // part of the line must vanish.
    const patent = Patent.fromJson({ patentSeries: '77', patentNumber: '123', ...extra });
    expect(patentDateText(patent.issuedAt)).toBe(date);
    expect(patentLine(patent)).toBe(line);
  });
});
