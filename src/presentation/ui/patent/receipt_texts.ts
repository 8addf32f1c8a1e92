import {
  receiptDateParts,
  type BankPaymentReceiptDto,
} from '@/domain/entities/bank_payment_dto/bank_payment_receipt_dto';
import { tr } from '@/services/localisation/localisation';

/** "05 марта 2025 в 14:30"-style line in the device's zone; both parts are "" without a creation time. */
export function receiptDate(receipt: BankPaymentReceiptDto): string {
  const { date, time } = receiptDateParts(receipt);
  return tr('order_visit_string_alter', { namedArgs: { arg1: date, arg2: time } });
}
