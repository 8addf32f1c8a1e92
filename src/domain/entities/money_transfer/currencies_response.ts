import { int, list, nested, real, text, defineRecord, type RecordOf, deserializer } from '@/core/records';

export const Company = defineRecord('Company', {
  code: text(),
  title: text(),
  /** The provider's form address with "{locale}" and "{currency}" left for the web view to fill. */
  iframeUrl: text(),
});
export type Company = RecordOf<typeof Company>;

// -1 tells "not given" apart from a real zero commission or rate.
const amount = () => real({ default: -1 });

export const TransferRate = defineRecord('TransferRate', {
  code: text(),
  exchangeRate: amount(),
  commissionPercentage: amount(),
  commissionAmount: amount(),
  calculatedPayment: amount(),
  calculatedCommission: amount(),
  calculatedAmount: amount(),
  company: nested(Company),
});
export type TransferRate = RecordOf<typeof TransferRate>;

/** The offers grouped by the currency the recipient gets. */
export const CurrencyList = defineRecord('CurrencyList', {
  uzs: list(nested(TransferRate), { key: 'UZS' }),
  usd: list(nested(TransferRate), { key: 'USD' }),
  rub: list(nested(TransferRate), { key: 'RUB' }),
  eur: list(nested(TransferRate), { key: 'EUR' }),
  kzt: list(nested(TransferRate), { key: 'KZT' }),
});
export type CurrencyList = RecordOf<typeof CurrencyList>;

export const CurrenciesResponse = defineRecord('CurrenciesResponse', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  itemsList: nested(CurrencyList),
});
export type CurrenciesResponse = RecordOf<typeof CurrenciesResponse>;

export const deserializeCurrenciesResponse = deserializer(CurrenciesResponse);
