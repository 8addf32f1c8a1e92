import { ApiUtils } from '@/core/network/api_utils';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import type { CountriesResponse } from '@/domain/entities/money_transfer/countries_response';
import type { CurrenciesResponse } from '@/domain/entities/money_transfer/currencies_response';
import type { TransfersRepository } from '@/domain/repositories/transfers_repository';

/** The only origin the centre offers transfers from. */
export const TRANSFER_ORIGIN = 'RUS';

export class TransfersRepositoryImpl implements TransfersRepository {
  constructor(private readonly api: ApiServiceProvider) {}

  async getCountries(amount: number): Promise<CountriesResponse> {
    return ApiUtils.validateBaseResponse(await this.api().getCountriesForTransfer(amount));
  }

  async getCurrencies(
    amount: number,
    countryCodeFrom: string,
    countryCodeTo: string,
  ): Promise<CurrenciesResponse> {
    // the request always names Russia as the origin; asking for another would answer the wrong rates
    if (countryCodeFrom !== TRANSFER_ORIGIN)
      throw new RangeError(`Transfers leave ${TRANSFER_ORIGIN} only, not "${countryCodeFrom}"`);
    return ApiUtils.validateBaseResponse(await this.api().getCurrenciesForTransfer(amount, countryCodeTo));
  }
}
