import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import { coordinateText, LanguageCenterRepositoryImpl } from './language_center_repository_impl';
import { TransfersRepositoryImpl } from './transfers_repository_impl';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const CENTRES = 'api/my/russian-language-company-centers';
/**
 * Filters by path and keeps the order of arrival, so the index of an entry tells which call made
 * it.
 */
const requestsTo = (path: string) => h.standin.log.filter((l) => l.path === path);

describe('LanguageCenterRepositoryImpl', () => {
  it('keeps the first list whatever the position, until forced', async () => {
    const repo = new LanguageCenterRepositoryImpl(h.api, h.appState);
    const first = await repo.getLanguageCenters({ latitude: 55.75, longitude: 37 }, false);
    // toBe compares identity: the second call must return the very object held from the first,
    // even though the position differs.
    expect(await repo.getLanguageCenters({ latitude: 40, longitude: 60 }, false)).toBe(first);
    await repo.getLanguageCenters(null, true);
    // Two entries for three calls: the middle one came from the cache. A null position leaves both
    // coordinates out of the query instead of sending empty ones.
    expect(requestsTo(CENTRES).map((l) => l.query)).toEqual([
      { orderLongitude: '37.0', orderLatitude: '55.75' },
      {},
    ]);
  });

  it('sign-out forgets the list: the next user fetches their own', async () => {
    const repo = new LanguageCenterRepositoryImpl(h.api, h.appState);
    await repo.getLanguageCenters({ latitude: 55.75, longitude: 37 }, false);
    await repo.onUnAuthorized();
    await repo.getLanguageCenters(null, false);
    expect(requestsTo(CENTRES).map((l) => l.query)).toEqual([
      { orderLongitude: '37.0', orderLatitude: '55.75' },
      {},
    ]);
  });

  it('a failed fetch leaves the cache empty, so the next call asks again', async () => {
    const repo = new LanguageCenterRepositoryImpl(h.api, h.appState);
    // The scripted error serves one request, so the second call below gets a normal answer.
    h.standin.script({ service: 'centre', path: CENTRES, errors: [{ message: 'Нет центров' }] });
    await expect(repo.getLanguageCenters(null, false)).rejects.toThrow('Нет центров');
    await repo.getLanguageCenters(null, false);
    expect(requestsTo(CENTRES)).toHaveLength(2);
  });

  // Only a whole number written without a dot or exponent gains ".0": 37 becomes "37.0", while
  // 1e-7 is not whole and stays as it is. The sum 0.1 + 0.2 shows that no digits are rounded away.
  it.each([
    [37, '37.0'],
    [-0.5, '-0.5'],
    [55.751244, '55.751244'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('coordinate %d is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('submits the centre id; the answer becomes the stored order', async () => {
    const repo = new LanguageCenterRepositoryImpl(h.api, h.appState);
    const order = await repo.submitOrderToLanguageCenter('1');
    expect(requestsTo('api/my/russian-language-company-center-orders')[0]!.body).toEqual({
      center: { id: '1' },
    });
    // The id goes out as the text "1" and comes back in the order as the number 1.
    expect(order.center.id).toBe(1);
    expect(h.appState.languageCenterOrder.state).toEqual(order);
  });

  it('an answer without a body stores and returns the empty order', async () => {
    const repo = new LanguageCenterRepositoryImpl(h.api, h.appState);
    // Stores a filled order first; otherwise the final check would pass even if the empty answer
    // were never written to the state.
    h.appState.languageCenterOrder.setValue(LanguageCenterOrderDto.create({ id: 5, status: 'new' }));
    h.standin.script({
      service: 'centre',
      path: 'api/my/russian-language-company-center-orders',
      empty: true,
      status: 201,
    });
    expect((await repo.submitOrderToLanguageCenter('1')).isEmpty).toBe(true);
    expect(h.appState.languageCenterOrder.state.isEmpty).toBe(true);
  });

  it('getLastLanguageCenterOrder answers the empty order without a request', async () => {
    const repo = new LanguageCenterRepositoryImpl(h.api, h.appState);
    expect((await repo.getLastLanguageCenterOrder()).isEmpty).toBe(true);
    expect(h.standin.log).toHaveLength(0);
  });
});

describe('TransfersRepositoryImpl', () => {
  it('asks for countries and rates from Russia with whole roubles', async () => {
    const repo = new TransfersRepositoryImpl(h.api);
    const countries = await repo.getCountries(1000);
    expect(countries.itemsList.map((c) => c.alfa3)).toEqual(['UZB', 'TJK', 'KGZ', 'KAZ']);
    await repo.getCurrencies(1000, 'RUS', 'UZB');
    // The countries request carries the amount alone. The amount 1000 must appear as "1000",
    // without a decimal part.
    expect(h.standin.log.map((l) => l.query)).toEqual([
      { amount: '1000' },
      { amount: '1000', countryCodeFrom: 'RUS', countryCodeTo: 'UZB' },
    ]);
  });

  it('refuses another origin without a request', async () => {
    // The RangeError arrives as a rejected promise, and the empty log shows that the origin is
    // checked before the API is called.
    await expect(new TransfersRepositoryImpl(h.api).getCurrencies(1000, 'KAZ', 'UZB')).rejects.toBeInstanceOf(
      RangeError,
    );
    expect(h.standin.log).toHaveLength(0);
  });
});
