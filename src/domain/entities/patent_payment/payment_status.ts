import { bool, text } from '@/core/records/fields';
import { isJsonObject, stringifyJson } from '@/core/records/json';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { recordsWorker, type RecordsWorker } from '@/core/records/worker_client';

/** The outcome of a payment as a return page reports it; the empty status counts as no answer. */
export const PaymentStatus = defineRecord('PaymentStatus', {
  uuid: text(),
  purposeOfPayment: text(),
  pending: bool(),
  success: bool(),
  rejected: bool(),
});
export type PaymentStatus = RecordOf<typeof PaymentStatus>;

export const deserializePaymentStatus = deserializer(PaymentStatus);

/**
 * Whether the status ends the payment. A status that is only pending is not an outcome: whoever
 * waits on it keeps waiting until the bank says success or rejected.
 */
export const isPaymentOutcome = (status: PaymentStatus): boolean => status.success || status.rejected;

/** What `parsePaymentStatus` needs of an HTTP answer: its body, already decoded from JSON. */
export interface DecodedAnswer {
  readonly data: unknown;
}

/** Reads a return page's answer; any body other than a JSON object is no answer. */
export async function parsePaymentStatus(
  answer: DecodedAnswer,
  worker?: Pick<RecordsWorker, 'decode'>,
): Promise<PaymentStatus> {
  if (!isJsonObject(answer.data)) return PaymentStatus.empty;
  return (worker ?? recordsWorker()).decode(deserializePaymentStatus, stringifyJson(answer.data));
}
