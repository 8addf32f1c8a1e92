// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FullCountry } from '@/domain/entities/money_transfer/countries_response';
import { Company, CurrencyList, TransferRate } from '@/domain/entities/money_transfer/currencies_response';
import { backNavigation } from '@/presentation/bottom_sheet/back_navigation';
import { BottomSheetHost } from '@/presentation/bottom_sheet/sheet_host';
import { sheetStack } from '@/presentation/bottom_sheet/sheet_stack';
import { setLocale } from '@/services/localisation/localisation';
import { CommissionPromoBottomSheet } from './commission_promo_bottom_sheet';
import { CountrySelectorBottomSheet } from './country_selector_bottom_sheet';
import { TransfersCurrencyBottomSheet } from './transfers_currency_bottom_sheet';

// The expectations below hold Russian texts and Russian number formatting, so the locale must be
// loaded before a sheet renders.
beforeAll(async () => {
  await setLocale('ru_RU');
});
beforeEach(() => {
  backNavigation.setEnabled(false);
  // `open` only calls `show`, so the host has to be on the page before each test starts.
  render(<BottomSheetHost />);
});
afterEach(async () => {
  await act(async () => {
    // The stack is module state that `cleanup` does not reset, so sheets left open would reach the
    // next test. Looping over a copy keeps the walk steady if closing takes a sheet off the list.
    for (const s of [...sheetStack.sheets]) s.close();
  });
  cleanup();
});

/** Shows the sheet; the result comes wrapped, so awaiting the opening does not await the sheet. */
async function open<T>(sheet: { show(): Promise<T | undefined> }) {
  // Assigned inside the callback below, which TypeScript cannot follow; the `!` states that it is
  // set before the return.
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = sheet.show();
  });
  return { result };
}
/**
 * Looks the sheet up anew on each call and takes the last one in the document. With none open the
 * query throws, so the cast does not hide an undefined.
 */
const sheet = () => screen.getAllByTestId('bottom-sheet').at(-1) as HTMLElement;

/**
 * The company code doubles as its title, and the commission comes last.
 */
const rate = (code: string, company: string, amount: number, commission: number) =>
  TransferRate.create({
    code,
    calculatedAmount: amount,
    calculatedCommission: commission,
    company: Company.create({ code: company, title: company }),
  });

describe('CommissionPromoBottomSheet', () => {
  it.each([
    ['the close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Закрыть' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('bottom-sheet-barrier'))],
  ] as const)('closed by %s lets the caller go on', async (_, close) => {
    const { result } = await open(new CommissionPromoBottomSheet());
    expect(within(sheet()).getByText('0% комиссия на переводы с карты на карту за рубеж!')).toBeTruthy();
    await act(async () => close());
    // Both ways of closing must settle the promise, or the caller would wait for good.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('TransfersCurrencyBottomSheet', () => {
  // Given in a different order from the one expected on screen. Flattened as displayed, the rows
  // are KZT alfa, UZS alfa, USD alfa, USD korona, RUB korona; the tests below pick rows by these
  // positions.
  const list = CurrencyList.create({
    rub: [rate('RUB', 'korona', 10000, 50)],
    usd: [rate('USD', 'alfa', 108, 1.08), rate('USD', 'korona', 110, 0)],
    uzs: [rate('UZS', 'alfa', 1405000.456, 0)],
    kzt: [rate('KZT', 'alfa', 56000, 560)],
  });

  it('groups the offers KZT, UZS, USD, EUR, RUB, leaving empty groups out, each in answer order', async () => {
    await open(new TransfersCurrencyBottomSheet('Выберите способ и валюту перевода', list));
    const groups = within(sheet()).getAllByTestId('transfer-rate-group');
    // The list has no EUR offers, so that group is missing altogether, not shown empty.
    expect(groups.map((g) => g.querySelector('h3')?.textContent)).toEqual(['KZT', 'UZS', 'USD', 'RUB']);
    expect(
      within(groups[2]!)
        .getAllByTestId('transfer-rate')
        .map((r) => r.dataset.company),
    ).toEqual(['alfa', 'korona']);
  });

  it('shows what is received and the commission, rounded in the Russian way', async () => {
    await open(new TransfersCurrencyBottomSheet('t', list));
    const [kzt, uzs] = within(sheet()).getAllByTestId('transfer-rate');
    // The amount received is net of commission: 56000 less 560 is 55440, with a no-break space
    // between the thousands.
    expect(kzt!.textContent).toContain('55\u00a0440');
    expect(kzt!.textContent).toContain('560 ₽');
    // There is no commission here, so this checks the rounding: 1405000.456 becomes two decimals
    // after a comma.
    expect(uzs!.textContent).toContain('1\u00a0405\u00a0000,46');
  });

  it('a tap closes it with that offer', async () => {
    const { result } = await open(new TransfersCurrencyBottomSheet('t', list));
    // Index 3 counts across the groups and lands on the second USD offer, which is korona's.
    await act(async () => fireEvent.click(within(sheet()).getAllByTestId('transfer-rate')[3]!));
    expect((await result)?.company.code).toBe('korona');
  });

  // Codes are matched with their case, so "Alfa" gets the generic picture. So do the path-like and
  // the empty code, without any load error being fired.
  it.each([
    ['alfa', 'ic_bank_alfa.png'],
    ['Alfa', 'ic_bank.svg'],
    ['../x', 'ic_bank.svg'],
    ['', 'ic_bank.svg'],
  ])('the logo of company %j is %s', async (code, file) => {
    await open(
      new TransfersCurrencyBottomSheet('t', CurrencyList.create({ rub: [rate('RUB', code, 1, 0)] })),
    );
    const img = within(sheet()).getByTestId('bank-logo').querySelector('img');
    // The dot is escaped and the end anchored, so the whole file name has to match.
    expect(img?.getAttribute('src')).toMatch(new RegExp(`/${file.replace('.', '\\.')}$`));
  });

  it('a logo file that fails to load gives way to the generic picture', async () => {
    await open(
      new TransfersCurrencyBottomSheet('t', CurrencyList.create({ rub: [rate('RUB', 'none', 1, 0)] })),
    );
    const logo = within(sheet()).getByTestId('bank-logo');
    // The error is fired by hand, so the result does not hang on a real image request.
    await act(async () => fireEvent.error(logo.querySelector('img')!));
    expect(logo.querySelector('img')?.getAttribute('src')).toMatch(/ic_bank\.svg$/);
  });
});

describe('CountrySelectorBottomSheet', () => {
  const country = (alfa2: string, ru: string) => FullCountry.create({ alfa2, translations: { ru } });
  // The last country has an empty Russian name; it must still get a row, with an empty title.
  const countries = [country('UZ', 'Узбекистан'), country('TJ', 'Таджикистан'), country('XX', '')];

  it('one row per country with its flag, the current one marked; a pick closes with it', async () => {
    // the current country is another record with the same code
    const { result } = await open(
      new CountrySelectorBottomSheet('Куда перевести', countries, country('TJ', 'x')),
    );
    const rows = within(sheet()).getAllByTestId('selector-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Узбекистан', 'Таджикистан', '']);
    expect(rows.map((r) => r.querySelector('[data-checked]') !== null)).toEqual([false, true, false]);
    // The flag's file name uses the country code in lower case.
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toMatch(/ic_flag_uz\.png$/);
    await act(async () => fireEvent.click(rows[0]!));
    expect((await result)?.alfa2).toBe('UZ');
  });
});
