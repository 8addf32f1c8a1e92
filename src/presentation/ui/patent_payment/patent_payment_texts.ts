import { format5, format7, format8, type MaybeDate } from '@/core/extensions/date_time_ext';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { bankPaymentDtoId } from '@/domain/entities/bank_payment_dto/bank_payment_dto';
import { fullNumber, type Patent } from '@/domain/entities/patent/patent';
import type { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import { PSExt } from '@/domain/entities/patent/ps_ext';
import { ListExt } from '@/services/localisation/int_ext';
import { tr } from '@/services/localisation/localisation';

/** "6 120 ₽"; amounts are always in roubles. */
export const rub = (value: number): string => `${toLocaleFormatted(value)} ₽`;

/** One month: "Оплата НДФЛ за период с 15 апреля по 14 мая"; several: "Оплата НДФЛ за 3 месяца". */
export function confirmationTitle(months: readonly PaymentSchedule[]): string {
  if (months.length === 1) {
    return tr('recipe_payment_title', {
      namedArgs: { arg1: PSExt.firstDateFrom(months), arg2: PSExt.lastDateTo(months) },
    });
  }
  return tr('ndfl_months_payment_title_template', { namedArgs: { arg1: ListExt.months(months) } });
}

/** "с 15 апр. до 14 мая". */
export const monthInterval = (m: PaymentSchedule): string =>
  tr('time_interval', { namedArgs: { arg1: format7(m.dateFrom), arg2: format7(m.dateTo) } });

/** "от 12.03.2024" under a patent's number; nothing for a patent with no issue date. */
export function patentDateText(issuedAt: MaybeDate, formatDate: (d: MaybeDate) => string = format5): string {
  const date = formatDate(issuedAt);
  return date === '' ? '' : tr('patent_date_template', { namedArgs: { arg1: date } });
}

/** The confirmation's patent row: its number, then its date in the lighter face. */
export function patentLine(patent: Patent): string {
  const date = patentDateText(patent.issuedAt);
  return date === '' ? fullNumber(patent) : `${fullNumber(patent)} <s>${date}</s>`;
}

/** The bottom bar's sum: the months' base prices only, without the fee or a discount. */
export const barSum = (months: readonly PaymentSchedule[]): string => rub(PSExt.sumPrice(months));

/** The total charged, or the unknown-sum text when a month has no price. */
export function totalText(months: readonly PaymentSchedule[]): string {
  const total = PSExt.sumToPay(months);
  return total === undefined ? tr('payment_sum_unknown') : rub(total);
}

/** A promo row shows for any discount but 0 (NaN counts as one). */
export const hasDiscount = (months: readonly PaymentSchedule[]): boolean =>
  PSExt.sumDiscountAmount(months) !== 0;

export interface ArchiveGroupView {
  /** The first bank payment's day, or the month's abbreviation when it was not paid through the app. */
  readonly date: string;
  /** Whether the header opens the receipts. */
  readonly hasReceipts: boolean;
  /** "Оплата 3 месяцев" with the base-price sum, for groups of several months. */
  readonly summary: { readonly title: string; readonly sum: string } | undefined;
  readonly rows: ReadonlyArray<{
    readonly key: string;
    readonly period: string;
    readonly price: string;
    /** The tick: a single month that was paid (a bank payment or a paid status). */
    readonly paid: boolean;
  }>;
}

const isPaidMonth = (m: PaymentSchedule): boolean => m.bankPayments.length > 0 || m.status === 'paid';

/** What one archive group shows; `group` is never empty. */
export function archiveGroupView(group: readonly PaymentSchedule[]): ArchiveGroupView {
  const first = group[0] as PaymentSchedule;
  const payment = first.bankPayments[0];
  const single = group.length === 1;
  return {
    date: payment !== undefined ? format7(payment.paymentConfirmAt?.toLocal()) : format8(first.dateFrom),
    hasReceipts: payment !== undefined,
    summary: single
      ? undefined
      : {
          title: tr('payments_item_title', { namedArgs: { arg1: ListExt.monthsOf(group) } }),
          sum: rub(PSExt.sumPrice(group)),
        },
    rows: group.map((m) => ({
      key: payment !== undefined ? `${bankPaymentDtoId(payment)}-${m.id}` : String(m.id),
      period: `${format7(m.dateFrom)} - ${format7(m.dateTo)}`,
      price: rub(m.price),
      paid: single && isPaidMonth(m),
    })),
  };
}
