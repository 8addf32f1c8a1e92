/*
 * Describes one page of countries with its counters, each country carrying a nested currency and a
 * map of translated names. Records are declared from the innermost outwards, because each one is
 * passed as a value to the next.
 */
import { int, list, nested, text, textMap, defineRecord, type RecordOf, deserializer } from '@/core/records';

export const CountryCurrency = defineRecord('CountryCurrency', {
  full: text(),
  alfa2: text(),
  alfa3: text(),
});
export type CountryCurrency = RecordOf<typeof CountryCurrency>;

/**
 * The number must come as an integer: 860 is read, 860.0 fails.
 */
export const FullCountry = defineRecord('FullCountry', {
  full: text(),
  short: text(),
  alfa2: text(),
  alfa3: text(),
  numeric: int(),
  currency: nested(CountryCurrency),
  /** The country's name by UI language code ("ru", "uz-ru", "uz-uz", "tj"). */
  translations: textMap(),
});
export type FullCountry = RecordOf<typeof FullCountry>;

export const CountriesResponse = defineRecord('CountriesResponse', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  itemsList: list(nested(FullCountry)),
});
export type CountriesResponse = RecordOf<typeof CountriesResponse>;

export const deserializeCountriesResponse = deserializer(CountriesResponse);
