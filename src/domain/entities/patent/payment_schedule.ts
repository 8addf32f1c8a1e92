import { DateTime } from '@/core/records/date_time';
import { dateTime, int, list, nested, real, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import type { BankPayment } from '@/domain/entities/bank_payment_dto/bank_payment';
import { BankPaymentDto } from '@/domain/entities/bank_payment_dto/bank_payment_dto';

/** One month of a patent's tax schedule. */
export const PaymentSchedule = defineRecord('PaymentSchedule', {
  id: int(),
  /** Only "waiting_for_payment" is acted on; other values are shown as sent. */
  status: text({ default: 'unknown' }),
  /** The month's tax, whole roubles; -1 when not given. */
  price: int(),
  /** -1.0 when not given. */
  priceWithCommission: real({ default: -1 }),
  discountPercentage: int(),
  discountAmount: real(),
  bankPayments: list(nested(BankPaymentDto)),
  dateFrom: dateTime(),
  dateTo: dateTime(),
  month: dateTime(),
});
export type PaymentSchedule = RecordOf<typeof PaymentSchedule>;

export const WAITING_FOR_PAYMENT = 'waiting_for_payment';

/**
 * The last day on which the month can still be paid: the day before its period starts, at local
 * midnight. The period's start is the calendar day as the centre wrote it, whatever the offset.
 */
export function getLastPayDay(month: PaymentSchedule): DateTime | undefined {
  if (month.dateFrom === null) return undefined;
  const { year, month: m, day } = month.dateFrom.written;
  return DateTime.local(year, m, day - 1);
}

/** Payable until the last pay day begins; `nowMs` is read once by callers that test many months. */
export function isPayable(month: PaymentSchedule, nowMs: number = Date.now()): boolean {
  if (month.status !== WAITING_FOR_PAYMENT) return false;
  const last = getLastPayDay(month);
  return last !== undefined && nowMs < last.epochMs;
}

export const paymentScheduleId = (month: PaymentSchedule): string => String(month.id);

export const asBankPayment = (month: PaymentSchedule): BankPayment => ({
  getId: () => paymentScheduleId(month),
});
