import { bool, int, real, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';

/** A migration centre. */
export const Qel = defineRecord('Qel', {
  id: int(),
  uuid: text(),
  title: text(),
  city: text(),
  accountantEmail: text(),
  managerEmail: text(),
  medicineEmail: text(),
  notaryEmail: text(),
  gbuEmail: text(),
  address: text(),
  phone: text(),
  latitude: real(),
  longitude: real(),
  timezone: int(),
  /** Moscow centres hold a visit for two hours after its interval. */
  moscow: bool(),
  public: bool(),
});
export type Qel = RecordOf<typeof Qel>;
