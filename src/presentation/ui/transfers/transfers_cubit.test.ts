import { BehaviorSubject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '@/core/locale/app_locale';
import { LPConfig } from '@/domain/entities/lp_config/lp_config';
import { CountriesResponse, FullCountry } from '@/domain/entities/money_transfer/countries_response';
import {
  Company,
  CurrenciesResponse,
  CurrencyList,
  TransferRate,
} from '@/domain/entities/money_transfer/currencies_response';
import { setLocale } from '@/services/localisation/localisation';
import { TransfersCubit } from './transfers_cubit';
import { hasData } from './transfers_state';

beforeAll(async () => {
  await setLocale('ru_RU');
});

const country = (alfa2: string, alfa3: string, ru: string) =>
  FullCountry.create({ alfa2, alfa3, translations: { ru, tj: `${ru} (tj)` } });
const UZ = country('UZ', 'UZB', 'Узбекистан');
const TJ = country('TJ', 'TJK', 'Таджикистан');
const KZ = country('KZ', 'KAZ', 'Казахстан');
const offer = (code: string, company: string, amount = 1000, commission = 10) =>
  TransferRate.create({
    code,
    calculatedAmount: amount,
    calculatedCommission: commission,
    company: Company.create({ code: company, title: `Компания ${company}` }),
  });
const rates = (list: Partial<Parameters<typeof CurrencyList.create>[0]>) =>
  CurrenciesResponse.create({ itemsList: CurrencyList.create(list) });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A cubit over answers the test gives: each request takes the next one of its list. */
function setUp({
  locale = 'ru_RU' as AppLocale,
  countries = [UZ, TJ, KZ] as FullCountry[],
  currencies = [] as (CurrenciesResponse | Error | Deferred<CurrenciesResponse>)[],
  shown = false,
  pageResult = undefined as unknown,
  canOpen = true,
  show = true,
} = {}) {
  const localeSubject = new BehaviorSubject<AppLocale>(locale);
  const configs = new Map<string, LPConfig>([
    ['p-1', LPConfig.create({ profileUuid: 'p-1', phone: '+7 999', transferWizardWasShown: shown })],
  ]);
  const promo = deferred<unknown>();
  const picks = { country: [] as (FullCountry | undefined)[], rate: [] as (TransferRate | undefined)[] };
  const asked = { countries: [] as number[], rates: [] as CurrencyList[], pages: [] as unknown[] };
  const toasts: string[] = [];
  const errors: unknown[] = [];
  const repository = {
    getCountries: vi.fn((_amount: number) =>
      Promise.resolve(CountriesResponse.create({ itemsList: countries })),
    ),
    getCurrencies: vi.fn((_amount: number, _from: string, _to: string) => {
      const next = currencies.shift() ?? rates({});
      if (next instanceof Error) return Promise.reject(next);
      return 'promise' in next ? next.promise : Promise.resolve(next);
    }),
  };
  const router = {
    push: vi.fn((_name: string, args?: unknown) => {
      asked.pages.push(args);
      return Promise.resolve(pageResult);
    }),
    popUntilRoot: vi.fn(),
  };
  const cubit = new TransfersCubit({
    transfersRepository: repository,
    router: router as never,
    locale: localeSubject,
    currentLocale: () => localeSubject.getValue(),
    primaryProfileUuid: () => 'p-1',
    lpConfigs: {
      getLPConfigByUuid: (uuid) => configs.get(uuid ?? '') ?? LPConfig.create({ profileUuid: uuid ?? '' }),
      setLPConfig: (c) => void configs.set(c.profileUuid, c),
    },
    showCommissionPromo: () => promo.promise,
    pickCountry: (_title, list) => {
      asked.countries.push(list.length);
      return Promise.resolve(picks.country.shift());
    },
    pickRate: (_title, list) => {
      asked.rates.push(list);
      return Promise.resolve(picks.rate.shift());
    },
    canOpenTransferPage: () => canOpen,
    hideKeyboard: () => {},
    showToast: (t) => void toasts.push(t),
    showErrorToast: (e) => void errors.push(e),
  });
  if (show) cubit.shown();
  return { cubit, repository, router, configs, promo, picks, asked, toasts, errors, localeSubject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Opened with Uzbekistan chosen and an offer picked from the answers given. */
async function withOffer(env: ReturnType<typeof setUp>, picked: TransferRate) {
  await settle();
  env.picks.rate.push(picked);
  await env.cubit.openTransferMethodDialog();
  expect(env.cubit.state.transferRate.equals(picked)).toBe(true);
}

describe('opening', () => {
  it.each([
    ['ru_RU', 'UZ'],
    ['uz_Cyrl_UZ', 'UZ'],
    ['uz_Latn_UZ', 'UZ'],
    ['tg_TJ', 'TJ'],
  ] as const)('in %s the destination is preselected as %s', async (locale, alfa2) => {
    const { cubit } = setUp({ locale });
    await settle();
    expect(cubit.state.chosenCountry.alfa2).toBe(alfa2);
    await cubit.close();
  });

  it('starts at 10 000 roubles; the country text follows the interface language', async () => {
    const { cubit, localeSubject } = setUp();
    expect(cubit.state.amount).toBe(10000);
    expect(cubit.controller.text).toBe('10\u00a0000');
    await settle();
    expect(cubit.countryController.text).toBe('Узбекистан');
    localeSubject.next('tg_TJ');
    expect(cubit.countryController.text).toBe('Узбекистан (tj)');
    localeSubject.next('uz_Latn_UZ');
    expect(cubit.countryController.text).toBe('');
    await cubit.close();
  });

  it('without a country for the rule nothing is chosen and the offer field asks nothing', async () => {
    const { cubit, repository } = setUp({ countries: [KZ] });
    await settle();
    expect(cubit.state.chosenCountry.equals(FullCountry.empty)).toBe(true);
    await cubit.openTransferMethodDialog();
    expect(repository.getCurrencies).not.toHaveBeenCalled();
    await cubit.close();
  });

  it('a holder whose screen never showed asks nothing and opens no notice; showing twice starts once', async () => {
    const env = setUp({ show: false });
    const promo = vi.spyOn(env.promo, 'promise', 'get');
    await settle();
    expect(env.repository.getCountries).not.toHaveBeenCalled();
    expect(promo).not.toHaveBeenCalled();
    env.cubit.shown();
    env.cubit.shown();
    await settle();
    expect(env.repository.getCountries).toHaveBeenCalledOnce();
    expect(promo).toHaveBeenCalledOnce();
    await env.cubit.close();
  });

  it('shows the notice once: the flag is stored after it closes, keeping the entry', async () => {
    const first = setUp();
    await settle();
    expect(first.configs.get('p-1')?.transferWizardWasShown).toBe(false);
    first.promo.resolve(undefined);
    await settle();
    expect(first.configs.get('p-1')).toMatchObject({ transferWizardWasShown: true, phone: '+7 999' });

    const again = setUp({ shown: true });
    const show = vi.spyOn(again.promo, 'promise', 'get');
    await again.cubit.checkTransferWizard();
    expect(show).not.toHaveBeenCalled();
    await Promise.all([first.cubit.close(), again.cubit.close()]);
  });
});

describe('setAmount', () => {
  it.each([
    ['12\u00a0345', 12345, ''],
    ['12 345', 12345, ''],
    ['', 0, 'Введите корректную сумму'],
    ['0', 0, 'Введите корректную сумму'],
    ['1-2.3', 123, ''],
  ])('%j gives %d and the error %j', async (text, amount, error) => {
    const { cubit } = setUp();
    cubit.setAmount(text);
    expect([cubit.state.amount, cubit.state.errorText]).toEqual([amount, error]);
    await cubit.close();
  });

  it('clears the offer but leaves the offer field showing it', async () => {
    const env = setUp({ currencies: [rates({ uzs: [offer('UZS', 'alfa')] })] });
    await withOffer(env, offer('UZS', 'alfa'));
    expect(env.cubit.transferMethodController.text).toBe('Компания alfa (UZS)');
    expect(hasData(env.cubit.state)).toBe(true);
    env.cubit.setAmount('5 000');
    expect(hasData(env.cubit.state)).toBe(false);
    expect(env.cubit.transferMethodController.text).toBe('Компания alfa (UZS)');
    await env.cubit.close();
  });
});

describe('pickers', () => {
  it('another country clears the offer and its text', async () => {
    const env = setUp({ currencies: [rates({ uzs: [offer('UZS', 'alfa')] })] });
    await withOffer(env, offer('UZS', 'alfa'));
    env.picks.country.push(TJ);
    await env.cubit.openTransferCountryDialog();
    expect(env.cubit.state.chosenCountry.equals(TJ)).toBe(true);
    expect(env.cubit.state.transferRate.equals(TransferRate.empty)).toBe(true);
    expect([env.cubit.transferMethodController.text, env.cubit.countryController.text]).toEqual([
      '',
      'Таджикистан',
    ]);
    await env.cubit.close();
  });

  it('asks for the offers with the amount, "RUS" and the destination, without offers missing figures', async () => {
    const env = setUp({
      currencies: [
        rates({ uzs: [offer('UZS', 'alfa'), offer('UZS', 'half', -1)], eur: [offer('EUR', 'b', 5, -1)] }),
      ],
    });
    await settle();
    await env.cubit.openTransferMethodDialog();
    expect(env.repository.getCurrencies).toHaveBeenCalledWith(10000, 'RUS', 'UZB');
    const shown = env.asked.rates[0]!;
    expect([shown.uzs.map((r) => r.company.code), shown.eur]).toEqual([['alfa'], []]);
    await env.cubit.close();
  });

  it('taps on either field while offers load do nothing; with amount 0 the offer field does nothing', async () => {
    const slow = deferred<CurrenciesResponse>();
    const env = setUp({ currencies: [slow] });
    await settle();
    const first = env.cubit.openTransferMethodDialog();
    await env.cubit.openTransferMethodDialog();
    await env.cubit.openTransferCountryDialog();
    expect(env.repository.getCurrencies).toHaveBeenCalledOnce();
    expect(env.repository.getCountries).toHaveBeenCalledOnce();
    slow.resolve(rates({}));
    await first;
    env.cubit.setAmount('');
    await env.cubit.openTransferMethodDialog();
    expect(env.repository.getCurrencies).toHaveBeenCalledOnce();
    await env.cubit.close();
  });

  it('offers answered after the amount changed are dropped', async () => {
    const slow = deferred<CurrenciesResponse>();
    const env = setUp({ currencies: [slow] });
    await settle();
    const opening = env.cubit.openTransferMethodDialog();
    env.cubit.setAmount('20 000');
    slow.resolve(rates({ uzs: [offer('UZS', 'alfa')] }));
    await opening;
    expect(env.asked.rates).toEqual([]);
    await env.cubit.close();
  });

  it('a failed request is the error toast and frees the field', async () => {
    const env = setUp({ currencies: [new Error('offline'), rates({})] });
    await settle();
    await env.cubit.openTransferMethodDialog();
    expect(env.errors).toHaveLength(1);
    await env.cubit.openTransferMethodDialog();
    expect(env.asked.rates).toHaveLength(1);
    await env.cubit.close();
  });
});

describe('continue', () => {
  const alfa = offer('UZS', 'alfa', 1000, 10);
  const fresh = offer('UZS', 'alfa', 1200, 12);

  it.each([
    ['the same code and company', rates({ uzs: [offer('UZS', 'bystro'), fresh] }), fresh],
    ['the company under another currency only', rates({ usd: [offer('USD', 'alfa')] }), undefined],
    ['the currency from another company only', rates({ uzs: [offer('UZS', 'bystro')] }), undefined],
  ])('the refresh matches %s', async (_, answer, found) => {
    const env = setUp({ currencies: [rates({ uzs: [alfa] }), answer] });
    await withOffer(env, alfa);
    const refresh = await env.cubit.updateTransferRate();
    expect(refresh.kind).toBe(found ? 'updated' : 'gone');
    expect(env.cubit.state.transferRate.equals(found ?? TransferRate.empty)).toBe(true);
    await env.cubit.close();
  });

  it.each([
    ['success', 'Оплата прошла успешно'],
    ['fail', 'Оплата завершилась ошибкой'],
    [undefined, undefined],
  ])(
    'opens the provider with the fresh figures; a page closed with %s toasts %j, then the root',
    async (result, toast) => {
      const env = setUp({
        currencies: [rates({ uzs: [alfa] }), rates({ uzs: [fresh] })],
        pageResult: result,
      });
      await withOffer(env, alfa);
      await env.cubit.pushToPayment();
      expect(env.asked.pages).toEqual([
        { args: { kind: 'WVTransferUrlArgs', rate: fresh, historyBack: false } },
      ]);
      expect(env.toasts).toEqual(toast ? [toast] : []);
      expect(env.router.popUntilRoot).toHaveBeenCalledOnce();
      await env.cubit.close();
    },
  );

  it('an offer gone on refresh is cleared and the picker opens with the fresh offers; no page', async () => {
    const answer = rates({ uzs: [offer('UZS', 'bystro')] });
    const env = setUp({ currencies: [rates({ uzs: [alfa] }), answer] });
    await withOffer(env, alfa);
    await env.cubit.pushToPayment();
    expect(env.asked.rates).toHaveLength(2);
    expect(env.asked.rates[1]!.uzs.map((r) => r.company.code)).toEqual(['bystro']);
    expect(env.cubit.transferMethodController.text).toBe('');
    expect(env.router.push).not.toHaveBeenCalled();
    await env.cubit.close();
  });

  it.each([
    ['a failed refresh', [new Error('offline')], true, 1],
    ['a page the frame would refuse', [rates({ uzs: [fresh] })], false, 0],
  ])('%s opens no page and keeps the offer it had', async (_, answers, canOpen, errorCount) => {
    const env = setUp({ currencies: [rates({ uzs: [alfa] }), ...answers], canOpen });
    await withOffer(env, alfa);
    await env.cubit.pushToPayment();
    expect(env.router.push).not.toHaveBeenCalled();
    expect(env.router.popUntilRoot).not.toHaveBeenCalled();
    expect(env.errors).toHaveLength(errorCount);
    expect(hasData(env.cubit.state)).toBe(true);
    await env.cubit.close();
  });
});
