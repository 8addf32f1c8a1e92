import { format, format13 } from '@/core/extensions/date_time_ext';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { dateTime, int, real, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { tr } from '@/services/localisation/localisation';

/** The fiscal receipt of a payment. */
export const BankPaymentReceiptDto = defineRecord('BankPaymentReceiptDto', {
  uuid: text(),
  title: text(),
  receiptStatus: int(),
  /** The receipt's page at the fiscal data operator, opened outside the app. */
  ofdReceiptUrl: text(),
  createdAt: dateTime(),
  userProfileFio: text(),
  userProfileUuid: text(),
  amount: real(),
  errorCode: untyped(),
  errorMessage: untyped(),
});
export type BankPaymentReceiptDto = RecordOf<typeof BankPaymentReceiptDto>;

/** "05 марта 2025 в 14:30"-style line in the device's zone; both parts are "" without a creation time. */
export function receiptDate(receipt: BankPaymentReceiptDto): string {
  const created = receipt.createdAt?.toLocal();
  return tr('order_visit_string_alter', { namedArgs: { arg1: format(created), arg2: format13(created) } });
}

export function receiptAmount(receipt: BankPaymentReceiptDto): string {
  return `${toLocaleFormatted(receipt.amount)} ₽`;
}
