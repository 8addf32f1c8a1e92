import { dateTime, optionalInt, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { paymentChildrenFields, paymentStatusFields } from './payment_status_fields';

/** The answer to a patent payment request: the bank's card form and the payment's state. */
export const PatentPaymentDto = defineRecord('PatentPaymentDto', {
  uuid: text(),
  purposeOfPayment: text(),
  orderNumber: text(),
  amount: optionalInt(),
  /** The bank's card form; its query names the two return pages. */
  formUrl: text(),
  errorMessage: text(),
  expiresAt: dateTime(),
  ...paymentStatusFields,
  ...paymentChildrenFields,
  bankPaymentReceipt: untyped(),
  ifns: untyped(),
  transactionId: untyped(),
  ecommerceId: untyped(),
  authorizationCode: untyped(),
  rrn: untyped(),
  upi: untyped(),
  paymentConfirmAt: untyped(),
});
export type PatentPaymentDto = RecordOf<typeof PatentPaymentDto>;

export const deserializePatentPaymentDto = deserializer(PatentPaymentDto);

/** What the web view needs to check a payment's outcome. Built only from a payment answer. */
export const CheckPaymentStatusArgs = defineRecord('CheckPaymentStatusArgs', {
  uuid: text(),
  /** The form the web view opens. */
  url: text(),
  successReturnUrl: text(),
  failReturnUrl: text(),
});
export type CheckPaymentStatusArgs = RecordOf<typeof CheckPaymentStatusArgs>;

/** The form address could not be read as a URI. */
export class FormUrlFormatError extends Error {
  override readonly name = 'FormUrlFormatError';
}

// Only the query matters, so a relative address is read against a placeholder origin.
const PLACEHOLDER_BASE = 'https://form.invalid/';

function queryOf(formUrl: string): URLSearchParams {
  if (formUrl === '') return new URLSearchParams();
  try {
    return new URL(formUrl, PLACEHOLDER_BASE).searchParams;
  } catch {
    throw new FormUrlFormatError('Invalid payment form address');
  }
}

/** The return pages are fetched as JSON: their decoded addresses with ".json" appended. */
export function toCheckStatusArgs(payment: PatentPaymentDto): CheckPaymentStatusArgs {
  const query = queryOf(payment.formUrl);
  const returnUrl = (name: string): string => {
    const value = query.get(name);
    return value === null ? '' : `${value}.json`;
  };
  return CheckPaymentStatusArgs.create({
    uuid: payment.uuid,
    url: payment.formUrl,
    successReturnUrl: returnUrl('back_url_s'),
    failReturnUrl: returnUrl('back_url_f'),
  });
}

/** A check needs the payment and both return pages; the form address itself is not tested. */
export const hasRequiredFieldsForCheckingPaymentStatus = (args: CheckPaymentStatusArgs): boolean =>
  args.uuid !== '' && args.successReturnUrl !== '' && args.failReturnUrl !== '';
