import { format, format13 } from '@/core/extensions/date_time_ext';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { dateTime, int, real, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';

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

/** The receipt's day ("05 марта 2025") and time ("14:30") in the device's zone; "" without a creation time. */
export function receiptDateParts(receipt: BankPaymentReceiptDto): {
  readonly date: string;
  readonly time: string;
} {
  const created = receipt.createdAt?.toLocal();
  return { date: format(created), time: format13(created) };
}

export function receiptAmount(receipt: BankPaymentReceiptDto): string {
  return `${toLocaleFormatted(receipt.amount)} ₽`;
}
