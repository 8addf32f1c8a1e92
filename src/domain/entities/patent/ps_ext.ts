import { format6 } from '@/core/extensions/date_time_ext';
import type { PaymentSchedule } from './payment_schedule';

// Sums over the months a user ticked (or one archive group). A month whose price or price with
// commission was not sent (-1) is left out of every sum and makes the total unknown, so nothing is
// charged or shown from a placeholder.

const hasPrices = (m: PaymentSchedule): boolean => m.price !== -1 && m.priceWithCommission !== -1;

function sum(months: readonly PaymentSchedule[], of: (m: PaymentSchedule) => number): number {
  return months.reduce((acc, m) => (hasPrices(m) ? acc + of(m) : acc), 0);
}

export const PSExt = {
  /** False when any month lacks a price: the total must not be charged or shown. */
  isTotalKnown: (months: readonly PaymentSchedule[]): boolean => months.every(hasPrices),
  sumPrice: (months: readonly PaymentSchedule[]): number => sum(months, (m) => m.price),
  sumPriceWithCommission: (months: readonly PaymentSchedule[]): number =>
    sum(months, (m) => m.priceWithCommission),
  sumCommission: (months: readonly PaymentSchedule[]): number =>
    sum(months, (m) => m.priceWithCommission - m.price),
  sumDiscountAmount: (months: readonly PaymentSchedule[]): number => sum(months, (m) => m.discountAmount),
  /** The total charged; undefined when it is not known. */
  sumToPay(months: readonly PaymentSchedule[]): number | undefined {
    if (!PSExt.isTotalKnown(months)) return undefined;
    return PSExt.sumPriceWithCommission(months) - PSExt.sumDiscountAmount(months);
  },
  firstDateFrom: (months: readonly PaymentSchedule[]): string => format6(months[0]?.dateFrom),
  lastDateTo: (months: readonly PaymentSchedule[]): string => format6(months.at(-1)?.dateTo),
  /** "41,42,43": the ids sent as "patentBankPaymentIds". */
  toPatentBankPayments: (months: readonly PaymentSchedule[]): string =>
    months.map((m) => String(m.id)).join(','),
} as const;
