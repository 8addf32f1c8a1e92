// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Flavor, getAppFlavor, setAppFlavor } from '@/appflavors/flavor';
import { Address, VacancyApplication, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { setLocale, tr } from '@/services/localisation/localisation';
import { VacancyItemView } from './vacancy_item_view';
import { filterSummary } from './work_filters';

const NBSP = '\u00a0';
const before = getAppFlavor();
// The expected texts below are Russian, so the locale must be loaded before the first card
// renders.
beforeAll(async () => {
  await setLocale('ru_RU');
});
// The flavor is global and each test sets its own, so it is put back; unmounting keeps
// `getByTestId` from finding two cards.
afterEach(() => {
  cleanup();
  setAppFlavor(before);
});
afterAll(() => setAppFlavor(before));

const at = (value: string) => Address.create({ value, geoLat: 55.7, geoLon: 37.6 });

describe('VacancyItemView', () => {
  it('shows the first address and the others as a count, and the applied look', () => {
    setAppFlavor(Flavor.prod);
    render(
      <VacancyItemView
        vacancy={VacancyDto.create({
          uuid: 'v-1',
          title: 'Каменщик',
          salaryType: 'fork',
          salaryFrom: 30000,
          salaryTo: 50000,
          addresses: [at('Москва, ул. Ленина, 1'), at('Химки'), at('Подольск')],
          vacancyApplication: VacancyApplication.fromJson({ createdAt: '2024-03-02T08:00:00Z' }),
        })}
      />,
    );
    // The address itself ends in "1"; "+2 адреса" is the count of the other two of the three
    // addresses.
    expect(screen.getByTestId('vacancy-address').textContent).toBe('Москва, ул. Ленина, 1+2 адреса');
    expect(screen.getByTestId('vacancy-apply').textContent).toBe('Вы откликнулись');
    expect(document.body.textContent).toContain(`30${NBSP}000 - 50${NBSP}000 ₽`);
    // no uuid line in production
    expect(screen.queryByTestId('vacancy-uuid')).toBeNull();
  });

  it('shows the uuid for testers, and no address block without addresses', () => {
    setAppFlavor(Flavor.test);
    render(<VacancyItemView vacancy={VacancyDto.create({ uuid: 'v-7', title: 'Курьер' })} />);
    expect(screen.getByTestId('vacancy-uuid').textContent).toBe('v-7');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('vacancy-address')).toBeNull();
    expect(screen.getByTestId('vacancy-apply').textContent).toBe('Откликнуться');
  });
});

describe('the filter summary', () => {
  // Takes the amount grouped or not: "50000" is replaced by its grouped form, and a text already
  // grouped has no match and passes unchanged. `tr` is called inside the function, so it runs
  // during a test, after the locale is set, and not while the table is built.
  const price = (amount: string) =>
    tr('filter_text_price_result', { namedArgs: { arg1: amount.replace('50000', `50${NBSP}000`) } });
  // The summary puts the job title before the city, unlike the field order, and an empty field
  // leaves no stray comma.
  it.each([
    [{ city: 'Москва', jobTitle: 'Курьер', salary: `50${NBSP}000` }, `Курьер, Москва, от 50${NBSP}000 ₽`],
    [{ city: '', jobTitle: '', salary: '50000' }, `от 50${NBSP}000 ₽`],
    [{ city: 'Москва', jobTitle: '', salary: '' }, 'Москва'],
  ])('%j reads %j', (filters, text) => {
    expect(filterSummary(filters, price)).toBe(text);
  });
});
