/*
 * Checks the totals, date labels and id string that `PSExt` derives from a list of months. The
 * amounts come from one shared two-month fixture, which the missing-price cases extend by one
 * month without changing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentSchedule } from './payment_schedule';
import { PSExt } from './ps_ext';

// the date formatters write in Russian whatever the interface language
vi.mock('@/core/locale/current_locale', () => ({
  // `vi.mock` is hoisted above the imports, so the formatters behind `PSExt` already see this
  // locale when they load.
  interfaceLocale: () => 'ru_RU' as const,
  publishInterfaceLocale: () => undefined,
}));

const months = (...json: object[]): PaymentSchedule[] => json.map((j) => PaymentSchedule.fromJson(j));

describe('PSExt', () => {
  const two = months(
    {
      id: 41,
      price: 1200,
      priceWithCommission: 1200.0,
      discountAmount: 0.0,
      dateFrom: '2025-03-15',
      dateTo: '2025-04-14',
    },
    {
      id: 42,
      price: 1200,
      priceWithCommission: 1210.5,
      discountAmount: 100.0,
      dateFrom: '2025-04-15',
      dateTo: '2025-05-14',
    },
  );

  it('sums two months', () => {
    // Traced: 1200 + 1200 = 2400; 1200 + 1210.5 = 2410.5; commission 0 + 10.5; discount 0 + 100;
    // to pay 2410.5 - 100 = 2310.5.
    expect([
      PSExt.sumPrice(two),
      PSExt.sumPriceWithCommission(two),
      PSExt.sumCommission(two),
      PSExt.sumDiscountAmount(two),
      PSExt.sumToPay(two),
    ]).toEqual([2400, 2410.5, 10.5, 100, 2310.5]);
    expect([PSExt.firstDateFrom(two), PSExt.lastDateTo(two)]).toEqual(['15 марта', '14 мая']);
  });

  it.each(['+03:00', '+05:00', 'Z'])('names the first and last days as written (%s)', (zone) => {
    // Midnight on 15 March at +03:00 is still 14 March in UTC, so a label taken from the instant
    // could slip a day.
    const zoned = months(
      { dateFrom: `2025-03-15T00:00:00${zone}` },
      { dateTo: `2025-05-14T00:00:00${zone}` },
    );
    expect([PSExt.firstDateFrom(zoned), PSExt.lastDateTo(zoned)]).toEqual(['15 марта', '14 мая']);
  });

  it('an empty list sums to 0.0 with no dates and no ids', () => {
    // The total is 0 and not undefined, because `every` holds for an empty list.
    expect([
      PSExt.sumToPay([]),
      PSExt.sumPrice([]),
      PSExt.firstDateFrom([]),
      PSExt.toPatentBankPayments([]),
    ]).toEqual([0, 0, '', '']);
  });

  it.each([
    ['price', { id: 43, priceWithCommission: 1200.0 }],
    ['price with commission', { id: 43, price: 1200 }],
  ])('a month without a %s is left out and makes the total unknown', (_, json) => {
    const list = [...two, ...months(json)];
    expect(PSExt.isTotalKnown(list)).toBe(false);
    expect(PSExt.sumToPay(list)).toBeUndefined();
    // The absent field reads as -1. Were the month not skipped, a missing price would give 2399
    // here.
    expect(PSExt.sumPrice(list)).toBe(2400);
    expect(PSExt.sumCommission(list)).toBe(10.5);
  });

  it('sends the month ids joined by commas', () => {
    expect(PSExt.toPatentBankPayments(months({ id: 41 }, { id: 42 }, { id: 43 }))).toBe('41,42,43');
  });
});
