import type { CountriesResponse } from '@/domain/entities/money_transfer/countries_response';
import type { CurrenciesResponse } from '@/domain/entities/money_transfer/currencies_response';

/** Money-transfer destinations and rates. */
export interface TransfersRepository {
  /** `amount` in whole roubles. */
  getCountries(amount: number): Promise<CountriesResponse>;
  /** Transfers leave Russia only: `countryCodeFrom` must be "RUS". */
  getCurrencies(amount: number, countryCodeFrom: string, countryCodeTo: string): Promise<CurrenciesResponse>;
}
