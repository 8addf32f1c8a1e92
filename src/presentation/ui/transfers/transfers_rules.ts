import { LocaleExt, parseLocaleText } from '@/core/locale/app_locale';
import { FullCountry } from '@/domain/entities/money_transfer/countries_response';
import { CurrencyList, type TransferRate } from '@/domain/entities/money_transfer/currencies_response';

/** The amount field's digits as whole roubles; nothing typed is 0. */
export function readAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** The destination preselected for the interface language: Uzbekistan, or Tajikistan for Tajik. */
export function initialCountryByLocale(locale: string): string {
  const language = parseLocaleText(locale).languageCode;
  return language === 'ru' || language === 'uz' ? 'uz' : 'tj';
}

/** The country's name in the interface language, "" when the server sent none. */
export function countryName(country: FullCountry, locale: string): string {
  return country.translations[LocaleExt.langCode(locale)] ?? '';
}

export const isNoCountry = (country: FullCountry): boolean => country.equals(FullCountry.empty);

/** An offer without its computed figures cannot be shown or paid. */
const hasFigures = (rate: TransferRate): boolean =>
  rate.calculatedAmount !== -1 && rate.calculatedCommission !== -1;

/** The offers that can be picked: those whose amount and commission were sent. */
export function offeredRates(list: CurrencyList): CurrencyList {
  return CurrencyList.create({
    uzs: list.uzs.filter(hasFigures),
    usd: list.usd.filter(hasFigures),
    rub: list.rub.filter(hasFigures),
    eur: list.eur.filter(hasFigures),
    kzt: list.kzt.filter(hasFigures),
  });
}

/** The picker's groups, in the order it shows them; empty groups are left out. */
export function rateGroups(list: CurrencyList): readonly (readonly [string, readonly TransferRate[]])[] {
  const groups = [
    ['KZT', list.kzt],
    ['UZS', list.uzs],
    ['USD', list.usd],
    ['EUR', list.eur],
    ['RUB', list.rub],
  ] as const;
  return groups.filter(([, rates]) => rates.length > 0);
}

/** The picked offer in a fresh answer: the same currency from the same company, or none. */
export function findSameOffer(list: CurrencyList, picked: TransferRate): TransferRate | undefined {
  const fresh = [...list.kzt, ...list.eur, ...list.usd, ...list.uzs, ...list.rub];
  return fresh.find((r) => r.code === picked.code && r.company.code === picked.company.code);
}

/** What the user gets: the computed amount less the commission. */
export const amountToReceive = (rate: TransferRate): number =>
  rate.calculatedAmount - rate.calculatedCommission;

/** A picture named after a server value; only a plain name can name a file of ours. */
export const isAssetName = (value: string): boolean => /^[a-z0-9_-]+$/.test(value);
