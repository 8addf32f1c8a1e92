/*
 * Defines one priced line of an order and the service nested in it. Reading a line reads its
 * service too, so a service that is not an object fails the line. `switchOn` accepts integers
 * only, while `switchOff` and `qel` take values as sent.
 */
import { bool, int, list, nested, optionalInt, real, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';

/** A service that a price line offers. */
export const Service = defineRecord('Service', {
  id: optionalInt(),
  uuid: text(),
  title: text(),
  russianLanguage: bool(),
  passportPhoto: bool(),
  insurance: bool(),
  consultation: bool(),
  medicine: bool(),
});
/**
 * Derived from the definition above, so its fields change with it.
 */
export type Service = RecordOf<typeof Service>;

/** One priced service line of an order. */
export const ServicesPrice = defineRecord('ServicesPrice', {
  id: int(),
  uuid: text(),
  service: nested(Service),
  price: real(),
  priceWithCommission: real(),
  priceWithoutCommission: real(),
  priceInOffice: real(),
  available: bool(),
  required: bool(),
  selected: bool(),
  switchOn: list(int()),
  switchOff: list(untyped()),
  qel: untyped(),
});
export type ServicesPrice = RecordOf<typeof ServicesPrice>;
