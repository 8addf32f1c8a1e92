import { list, nested, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';

/** The tax office that receives a patent's tax, with its requisites as plain texts. */
export const IfnsDto = defineRecord('IfnsDto', {
  uuid: text(),
  code: text(),
  regionCode: text(),
  name: text(),
  address: text(),
  phones: text(),
  paymentName: text(),
  inn: text(),
  kpp: text(),
  bankName: text(),
  bik: text(),
  account: text(),
  correspondentAccount: text(),
  /** Territory codes; the receipt joins them with ", ". */
  oktmo: list(text()),
});
export type IfnsDto = RecordOf<typeof IfnsDto>;

/** A tax office as offered in the patent form's picker. */
export const PatentIfnsResponse = defineRecord('PatentIfnsResponse', {
  uuid: text(),
  code: text(),
  name: text(),
});
export type PatentIfnsResponse = RecordOf<typeof PatentIfnsResponse>;

export const PatentIfnsListResponse = defineRecord('PatentIfnsListResponse', {
  itemsList: list(nested(PatentIfnsResponse)),
});
export type PatentIfnsListResponse = RecordOf<typeof PatentIfnsListResponse>;

export const deserializePatentIfnsResponse = deserializer(PatentIfnsResponse);
export const deserializePatentIfnsListResponse = deserializer(PatentIfnsListResponse);
