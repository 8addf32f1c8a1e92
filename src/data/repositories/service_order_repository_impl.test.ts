import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { CardDto, newCardEntry } from '@/domain/entities/card/card';
import { ProfilesRepositoryImpl } from './profiles_repository_impl';
import { ServiceOrderRepositoryImpl, shuffled } from './service_order_repository_impl';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());

/**
 * The profiles repository requires this callback, but no test here reaches it.
 */
const noAid = () => Promise.resolve();

let repo: ServiceOrderRepositoryImpl;
beforeEach(async () => {
  // Reset comes before the repositories are built. Checks such as the first logged request or an
  // exact number of requests hold only if nothing is left from an earlier test.
  await h.reset();
  repo = new ServiceOrderRepositoryImpl(
    h.api,
    new ProfilesRepositoryImpl(h.api, h.appState, noAid),
    h.appState,
  );
});

/**
 * Matches the whole path and keeps the order of the log, so index 0 is the first such request of
 * the test.
 */
const requestsTo = (path: string) => h.standin.log.filter((l) => l.path === path);
const ORDER = 'o-1';
/**
 * Both ways to pay use this one path and differ only in the query.
 */
const PAY = `api/my/service-order/${ORDER}/payment/gpb`;

describe('ServiceOrderRepositoryImpl', () => {
  it('getServiceGroupList stores the groups, an empty list too', async () => {
    expect((await repo.getServiceGroupList()).map((g) => g.uuid)).toEqual(['sg-1', 'sg-2', 'sg-3']);
    expect(h.appState.serviceGroups.state.itemsList).toHaveLength(3);
    // The second pass starts with three groups stored, so an empty result proves that the stored
    // list is replaced rather than kept.
    h.standin.seed('centre', { serviceGroups: [] });
    await repo.getServiceGroupList();
    expect(h.appState.serviceGroups.state.itemsList).toEqual([]);
  });

  it('getQelList sends the group and the city', async () => {
    const list = await repo.getQelList({ serviceGroupUuid: 'sg-1', cityTitle: 'Москва' });
    expect(requestsTo('api/qel')[0]!.query).toEqual({ serviceGroupUuid: 'sg-1', city: 'Москва' });
    expect(list.map((q) => q.uuid)).toEqual(['q-1']);
  });

  // The last column is the expected query: the new-card entry must send no card at all, a saved
  // card must send its uuid.
  it.each([
    ['the new-card entry', newCardEntry, {}],
    ['a saved card', CardDto.create({ uuid: 'c-1', cardFirstSix: '220000' }), { bankCardUuid: 'c-1' }],
  ])('getPayServiceUrl with %s sends %o and answers the form address', async (_n, card, query) => {
    const url = await repo.getPayServiceUrl(ORDER, card);
    expect(requestsTo(PAY)[0]!.query).toEqual(query);
    expect(url).not.toBe('');
  });

  // The scripted body has an order's uuid and status beside success: false, so an order could be
  // read from it. The call must still reject, with the server's message.
  it('putServiceList fails on an unsuccessful envelope even when it carries an order', async () => {
    h.standin.script({
      service: 'centre',
      path: `api/my/service-order/${ORDER}/services-prices`,
      method: 'PUT',
      json: {
        success: false,
        data: null,
        uuid: ORDER,
        status: 'waiting_for_payment',
        errors: [{ message: 'Услуга недоступна' }],
      },
    });
    await expect(repo.putServiceList(ORDER, { servicesPricesIds: [1] })).rejects.toThrow('Услуга недоступна');
  });

  it('getInsuranceList answers a permutation of the companies, the answer itself untouched', async () => {
    const insurances = ['a', 'b', 'c', 'd', 'e', 'f'].map((uuid) => ({ uuid, title: uuid }));
    h.standin.seed('centre', { insurances });
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const list = await repo.getInsuranceList(ORDER);
      // Sorting removes the random order from the comparison, leaving the check that no company is
      // lost or repeated.
      expect([...list.map((x) => x.uuid)].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      orders.add(list.map((x) => x.uuid).join(''));
    }
    // 20 draws of 720 orders all equal would mean no shuffle
    expect(orders.size).toBeGreaterThan(1);
  });

  it('shuffled reaches every order with about equal frequency', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Three items have 3! = 6 orders, so 6000 draws give about 1000 each. The standard deviation
    // is about 29, which puts the bound of 800 roughly seven deviations below the mean: chance
    // hardly ever fails it, a biased shuffle does.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });

  it('cancelOrder sends the reason and reloads the profiles', async () => {
    await repo.cancelOrder({ orderUuid: ORDER, reason: 'Передумал' });
    const [cancel] = requestsTo(`api/my/service-order/${ORDER}/cancel`);
    expect(cancel!.body).toEqual({ statusReason: 'Передумал' });
    // The profiles must be the last request; a reload sent before the cancellation would bring
    // back the old order.
    expect(h.standin.log.map((l) => l.path).at(-1)).toBe('api/my/profiles');
  });

  it('cancelOrder succeeds when only the reload fails; a refused cancellation fails', async () => {
    h.standin.script({ service: 'centre', method: 'GET', path: 'api/my/profiles', status: 500 });
    await expect(repo.cancelOrder({ orderUuid: ORDER, reason: 'Передумал' })).resolves.toBeUndefined();
    // Shows that the reload was really attempted and failed, so the resolved promise above is not
    // due to a skipped request.
    expect(requestsTo('api/my/profiles').map((l) => l.status)).toEqual([500]);
    await expect(repo.cancelOrder({ orderUuid: 'o-404', reason: 'Передумал' })).rejects.toBeInstanceOf(
      ErrorResponse,
    );
    // Still the one request from the first cancellation: a refused one must not reach the reload.
    expect(requestsTo('api/my/profiles')).toHaveLength(1);
  });

  it('sendPin answers the envelope; an error envelope is raised', async () => {
    expect((await repo.sendPin(ORDER)).success).toBe(true);
    h.standin.script({
      service: 'centre',
      path: `api/my/service-order/${ORDER}/send-pin`,
      errors: [{ message: 'Слишком часто' }],
    });
    await expect(repo.sendPin(ORDER)).rejects.toThrow('Слишком часто');
  });
});
