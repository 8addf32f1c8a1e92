import { bool, dateTime, int, list, nested, real, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { BankPaymentReceiptDto } from '@/domain/entities/bank_payment_dto/bank_payment_receipt_dto';

/**
 * The card payment of a service order. Not the `BankPayment` id contract of the patent payments:
 * the two share a name on the wire only, so this one is exported as `OrderBankPayment`.
 */
export const OrderBankPayment = defineRecord('BankPayment', {
  amount: real(),
  orderNumber: text(),
  formUrl: text(),
  errorMessage: text(),
  orderStatus: int(),
  errorCode: text(),
  id: int(),
  paymentState: text(),
  uuid: text(),
  bankPaymentReceipts: list(nested(BankPaymentReceiptDto)),
  rejected: bool(),
  twoStepPaymentRejected: bool(),
  upi: text(),
  ecommerceId: text(),
  authorizationCode: text(),
  rrn: text(),
  transactionId: text(),
  paymentConfirmAt: text(),
  /** Until when the order can be paid; the payment screen counts down to it. */
  expiresAt: dateTime(),
  bankPaymentReceipt: untyped(),
  ifns: untyped(),
});
export type OrderBankPayment = RecordOf<typeof OrderBankPayment>;
