import { dateTime, int, nested, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { IfnsDto } from '@/domain/entities/patent/ifns';
import {
  paymentChildrenFields,
  paymentStatusFields,
} from '@/domain/entities/patent_payment/payment_status_fields';
import type { BankPayment } from './bank_payment';
import { BankPaymentReceiptDto } from './bank_payment_receipt_dto';

/** One bank payment of a patent schedule month. */
export const BankPaymentDto = defineRecord('BankPaymentDto', {
  /** The archive's group key. */
  uuid: text(),
  purposeOfPayment: text(),
  transactionId: text(),
  ecommerceId: text(),
  authorizationCode: text(),
  rrn: text(),
  upi: text(),
  paymentConfirmAt: dateTime(),
  /** Whole roubles: a number written with a fraction fails the reading. */
  amount: int(),
  ...paymentChildrenFields,
  ...paymentStatusFields,
  ifns: nested(IfnsDto),
  bankPaymentReceipt: nested(BankPaymentReceiptDto),
  orderNumber: untyped(),
  formUrl: untyped(),
  errorMessage: untyped(),
  /** Kept as sent; never read as a date. */
  expiresAt: untyped(),
});
export type BankPaymentDto = RecordOf<typeof BankPaymentDto>;

export const bankPaymentDtoId = (payment: BankPaymentDto): string => payment.uuid;

export const asBankPayment = (payment: BankPaymentDto): BankPayment => ({ getId: () => payment.uuid });
