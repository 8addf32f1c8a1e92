import { int, list, nested, real, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';

/** The region a patent was issued for; `price` and `commissionPercentage` are carried only. */
export const PatentArea = defineRecord('PatentArea', {
  uuid: text(),
  code: text(),
  title: text(),
  /** Budget classification code, shown on the payment receipt. */
  kbk: text(),
  price: int(),
  commissionPercentage: real(),
});
export type PatentArea = RecordOf<typeof PatentArea>;

/** A region as offered in the patent form's picker. */
export const PatentAreaResponse = defineRecord('PatentAreaResponse', {
  price: int(),
  uuid: text(),
  title: text(),
  code: text(),
});
export type PatentAreaResponse = RecordOf<typeof PatentAreaResponse>;

export const PatentAreaList = defineRecord('PatentAreaList', {
  areaList: list(nested(PatentAreaResponse), { key: 'data' }),
});
export type PatentAreaList = RecordOf<typeof PatentAreaList>;

export const deserializePatentAreaResponse = deserializer(PatentAreaResponse);
export const deserializePatentAreaList = deserializer(PatentAreaList);
