/*
 * Pins how the money transfer answers are read: offers grouped by currency, single offers, and
 * countries. The helpers parse raw text, so that the difference between an integer and a real in
 * the body reaches the records. Much of it concerns the line between what falls back to a default,
 * such as a missing or null field, and what fails the whole answer, such as a value of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, parseJson, stringifyJson } from '@/core/records';
import { CountriesResponse, FullCountry } from './countries_response';
import { Company, CurrenciesResponse, CurrencyList, TransferRate } from './currencies_response';

const currencies = (body: string) => CurrenciesResponse.fromJson(parseJson(body));
const rate = (body: string) => TransferRate.fromJson(parseJson(body));
const country = (body: string) => FullCountry.fromJson(parseJson(body));

describe('currencies answer', () => {
  it.each([
    ['missing', '{}'],
    ['null', '{"itemsList": null}'],
  ])('an offer list that is %s gives five empty groups', (_, body) => {
    expect(currencies(body).itemsList.equals(CurrencyList.empty)).toBe(true);
  });

  // Groups are matched by key: KZT lands in kzt, while CNY has no field and is gone after reading.
  // Writing gives all five declared groups in declaration order, so an unknown currency does not
  // survive a round trip.
  it('reads the groups by their upper-case codes and ignores other currencies', () => {
    const r = currencies('{"itemsList": {"KZT": [{"code": "KZT"}], "CNY": [{"code": "CNY"}]}}');
    const list = r.itemsList;
    expect([list.uzs, list.usd, list.rub, list.eur].every((g) => g.length === 0)).toBe(true);
    expect(list.kzt.map((o) => o.code)).toEqual(['KZT']);
    expect(Object.keys(r.toJson().itemsList as object)).toEqual(['UZS', 'USD', 'RUB', 'EUR', 'KZT']);
  });

  // The offers must be an object of groups, so even an empty array fails where null would pass.
  // The last case shows that an integer field refuses 3.0 although its value is whole.
  it.each([
    ['an empty array', '{"itemsList": []}'],
    ['an array of offers', '{"itemsList": [{"code": "UZS"}]}'],
    ['a group that is not a list', '{"itemsList": {"UZS": {}}}'],
    ['an offer that is not an object', '{"itemsList": {"USD": ["x"]}}'],
    ['a real counter', '{"itemsTotal": 3.0}'],
  ])('fails on %s', (_, body) => {
    expect(() => currencies(body)).toThrow(RecordTypeError);
  });
});

describe('TransferRate', () => {
  // The amount sent as null and the one left out both read as -1, so neither can be mistaken for a
  // zero commission.
  it('holds -1 for amounts not given, reals for integers, the empty provider when absent', () => {
    const r = rate('{"exchangeRate": 12, "commissionAmount": null}');
    expect([r.exchangeRate, r.commissionAmount, r.calculatedAmount]).toEqual([12, -1, -1]);
    expect(r.company.equals(Company.empty)).toBe(true);
    expect(r.company.iframeUrl).toBe('');
    expect(TransferRate.empty.toString()).toBe(
      'TransferRate(code: , exchangeRate: -1.0, commissionPercentage: -1.0, commissionAmount: -1.0, ' +
        'calculatedPayment: -1.0, calculatedCommission: -1.0, calculatedAmount: -1.0, ' +
        'company: Company(code: , title: , iframeUrl: ))',
    );
  });

  it('round-trips with reals kept as reals and the template as sent', () => {
    const r = rate(
      '{"code": "UZS", "exchangeRate": 140, "calculatedAmount": 1000.5, "company": {"code": "c1", "iframeUrl": "https://p.example/?l={locale}&c={currency}"}}',
    );
    const text = stringifyJson(r.toJson() as never);
    // A real field accepts 140 but writes 140.0, and reading that back has to give an equal offer.
    expect(text).toContain('"exchangeRate":140.0');
    expect(rate(text).equals(r)).toBe(true);
    // The braces in the address must come through unescaped and unfilled.
    expect(r.company.iframeUrl).toBe('https://p.example/?l={locale}&c={currency}');
  });

  it('tells offers apart by their computed amount', () => {
    expect(rate('{"calculatedAmount": 1}').equals(rate('{"calculatedAmount": 2}'))).toBe(false);
  });
});

describe('countries answer', () => {
  it('reads countries with their currency and translations', () => {
    const r = CountriesResponse.fromJson(
      parseJson(
        '{"itemsLeft": 0, "itemsList": [{"alfa2": "UZ", "alfa3": "UZB", "numeric": 860, "currency": {"alfa3": "UZS"}, "translations": {"ru": "Узбекистан", "tj": "Ӯзбекистон"}}]}',
      ),
    );
    const c = r.itemsList[0]!;
    expect([c.alfa3, c.numeric, c.currency.alfa3, c.translations['ru']]).toEqual([
      'UZB',
      860,
      'UZS',
      'Узбекистан',
    ]);
    // Counters missing from the body take part as well: their defaults are written out and must
    // read back as equal.
    expect(CountriesResponse.fromJson(parseJson(stringifyJson(r.toJson() as never))).equals(r)).toBe(true);
  });

  // Translations compare by key and value whatever their order, unlike list fields, where order
  // counts.
  it('has no translations when they are missing, and compares them by entries', () => {
    expect(country('{}').translations['ru']).toBeUndefined();
    expect(
      country('{"translations": {"ru": "A", "tj": "B"}}').equals(
        country('{"translations": {"tj": "B", "ru": "A"}}'),
      ),
    ).toBe(true);
  });

  // One wrong value inside the map or the nested currency fails the whole country.
  it.each([
    ['a real country number', '{"numeric": 860.0}'],
    ['a translation that is not text', '{"translations": {"ru": 1}}'],
    ['a currency that is not an object', '{"currency": "UZS"}'],
  ])('fails on %s', (_, body) => {
    expect(() => country(body)).toThrow(RecordTypeError);
  });
});
