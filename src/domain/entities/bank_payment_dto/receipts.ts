import { int, list, nested } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { BankPaymentReceiptDto } from './bank_payment_receipt_dto';

/** One page of the user's receipts; an absent `itemsLeft` (-1) counts as more to load. */
export const Receipts = defineRecord('Receipts', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  receipts: list(nested(BankPaymentReceiptDto), { key: 'itemsList' }),
});
export type Receipts = RecordOf<typeof Receipts>;

export const deserializeReceipts = deserializer(Receipts);
