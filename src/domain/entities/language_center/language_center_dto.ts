/*
 * Describes language centres and an order placed at one of them. The records build on each other:
 * an address sits in a centre, and a centre sits both in the list answer and in an order. Two
 * deserializers are exported, for the list and for the order.
 */
import {
  bool,
  custom,
  int,
  list,
  nested,
  real,
  text,
  untyped,
  defineRecord,
  type RecordOf,
  deserializer,
} from '@/core/records';

/**
 * Missing or null coordinates become 0, so they look the same as a real position at 0, 0. An
 * unknown distance can be told apart, because it reads as -1.
 */
export const LanguageCenterAddressDto = defineRecord('LanguageCenterAddressDto', {
  value: text(),
  geoLat: real(),
  geoLon: real(),
});
export type LanguageCenterAddressDto = RecordOf<typeof LanguageCenterAddressDto>;

export const LanguageCenterDto = defineRecord('LanguageCenterDto', {
  id: int(),
  title: text(),
  address: nested(LanguageCenterAddressDto),
  phone: text(),
  distance: real({ default: -1 }),
  distanceType: text(),
  // A centre counts as active unless the server says otherwise.
  active: bool({ default: true }),
  deleted: bool(),
});
export type LanguageCenterDto = RecordOf<typeof LanguageCenterDto>;

export const LanguageCentersDto = defineRecord('LanguageCentersDto', {
  centers: list(nested(LanguageCenterDto), { key: 'data' }),
});
export type LanguageCentersDto = RecordOf<typeof LanguageCentersDto>;

// Any value as sent, but never absent: the order store always writes "userProfile".
const anyValue = untyped().kind;

export const LanguageCenterOrderDto = defineRecord('LanguageCenterOrderDto', {
  id: int(),
  status: text(),
  userProfile: custom(anyValue, Object.freeze({})),
  center: nested(LanguageCenterDto),
});
export type LanguageCenterOrderDto = RecordOf<typeof LanguageCenterOrderDto>;

export const deserializeLanguageCentersDto = deserializer(LanguageCentersDto);
export const deserializeLanguageCenterOrderDto = deserializer(LanguageCenterOrderDto);
