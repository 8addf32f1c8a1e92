import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { Configs, Config } from '@/domain/entities/configs/configs';
import { CommonRepositoryImpl } from './common_repository_impl';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());

let pushToken: string | undefined;
let repo: CommonRepositoryImpl;
beforeEach(async () => {
  await h.reset();
  pushToken = 'device-push-token';
  // The callback reads the variable when it is called, so a test can change pushToken after the
  // repository has been built.
  repo = new CommonRepositoryImpl(h.api, h.appState, { pushToken: async () => pushToken });
});

/**
 * Filters the whole log by exact path, so the counts include each earlier request of the same
 * test.
 */
const requestsTo = (path: string) => h.standin.log.filter((l) => l.path === path);

describe('CommonRepositoryImpl cards', () => {
  it('getCards stores the list, an empty one too, and ends the first load', async () => {
    expect((await repo.getCards()).map((c) => c.uuid)).toEqual(['c-1']);
    // The first call left c-1 in the store, so the empty list has to replace it rather than be
    // taken for no answer.
    h.standin.seed('centre', { cards: [] });
    expect(await repo.getCards()).toEqual([]);
    expect(h.appState.cards.state.cards).toEqual([]);
    expect(h.appState.cards.isFirstLoad).toBe(false);
  });

  it('removeCard drops the card from the store at once and completes before the refresh confirms it', async () => {
    h.standin.seed('centre', {
      cards: [
        { uuid: 'c-1', cardType: 'MIR', cardLastFour: '0001' },
        { uuid: 'c-2', cardType: 'VISA', cardLastFour: '0002' },
      ],
    });
    await repo.getCards();
    // The delay holds back the refresh that follows the removal, which lets the test look at the
    // store before the server has confirmed anything.
    h.standin.script({ service: 'centre', path: 'api/my/bank-cards', delayMs: 200 });
    await repo.removeCard('c-1');
    expect(h.appState.cards.state.cards.map((c) => c.uuid)).toEqual(['c-2']);
    // Still one, from getCards above: the delete request goes to another path, and the refresh has
    // not been logged yet.
    expect(requestsTo('api/my/bank-cards')).toHaveLength(1);
    // The refresh runs in the background and removeCard does not return its promise, so the test
    // has to poll for the second request.
    await vi.waitFor(() => expect(requestsTo('api/my/bank-cards')).toHaveLength(2));
    expect(h.appState.cards.state.cards.map((c) => c.uuid)).toEqual(['c-2']);
  });

  it('a failed refresh after a removal leaves the deleted card out of the store', async () => {
    await repo.getCards();
    // Scripted after getCards, so the failure hits the refresh and not the first load.
    h.standin.script({ service: 'centre', path: 'api/my/bank-cards', status: 500 });
    await repo.removeCard('c-1');
    await vi.waitFor(() => expect(requestsTo('api/my/bank-cards')).toHaveLength(2));
    // c-1 was the only card. An empty list shows that the failed refresh did not bring the old
    // contents back.
    expect(h.appState.cards.state.cards).toEqual([]);
  });

  it('removeCard of an unknown card fails with the server message and refreshes nothing', async () => {
    await expect(repo.removeCard('nope')).rejects.toThrow('Карта не найден');
    // No list was loaded in this test, so any entry here could only come from a refresh.
    expect(requestsTo('api/my/bank-cards')).toHaveLength(0);
  });
});

describe('CommonRepositoryImpl.getReceipts', () => {
  it('always asks for pages of 20 from the given offset', async () => {
    // The first argument is 5, yet epp goes out as '20'; the second, 1, becomes eppOffset '1'.
    // Query values are compared as text.
    const page = await repo.getReceipts(5, 1, 'desc', 'createdAt');
    expect(requestsTo('api/my/bank-payments-receipts')[0]!.query).toEqual({
      orderDirection: 'desc',
      orderBy: 'createdAt',
      epp: '20',
      eppOffset: '1',
    });
    expect(page.receipts.map((r) => r.uuid)).toEqual(['r-1']);
  });
});

describe('CommonRepositoryImpl.getDictionary', () => {
  it('publishes the dictionary on the app state', async () => {
    const dictionary = await repo.getDictionary();
    expect(dictionary.specializations).toEqual(['Строительство', 'Доставка']);
    // toBe asks for the same object: the state holds the very dictionary the caller received, not
    // an equal copy.
    expect(h.appState.vacancyDictionary.getValue()).toBe(dictionary);
  });

  it('an unsuccessful envelope is an error, not an empty dictionary', async () => {
    h.standin.script({
      service: 'centre',
      path: 'api/labor-exchange/vacancy/references',
      errors: [{ message: 'Справочник недоступен' }],
    });
    await expect(repo.getDictionary()).rejects.toThrow('Справочник недоступен');
    // Nothing was published earlier in this test, so the dictionary must still be the empty one it
    // began with.
    expect(h.appState.vacancyDictionary.getValue().isEmpty).toBe(true);
  });
});

describe('CommonRepositoryImpl.getConfig', () => {
  // A value set by hand, so a test can tell a kept configuration from one that came with the
  // answer.
  const stored = Configs.create({ configs: [Config.create({ name: 'country_iso_code', value: 'TJ' })] });

  it('stores and returns the answer', async () => {
    const configs = await repo.getConfig();
    expect(h.appState.configs.supportPhone).toBe('+74950000000');
    expect(configs).toBe(h.appState.configs.state);
  });

  it('an empty answer keeps the stored configuration and returns it', async () => {
    h.appState.configs.setValue(stored);
    h.standin.seed('centre', { config: [] });
    // The caller gets the stored configuration and not the empty list, so an empty answer counts
    // as no news rather than as a deletion.
    expect(await repo.getConfig()).toEqual(stored);
    expect(h.appState.configs.state).toEqual(stored);
  });

  it('an unsuccessful envelope keeps the stored configuration and fails', async () => {
    h.appState.configs.setValue(stored);
    h.standin.script({ service: 'centre', path: 'api/config', errors: [{ message: 'Нет' }] });
    // Unlike the empty answer above, a refusal has to reach the caller, though the store is left
    // alone in both cases.
    await expect(repo.getConfig()).rejects.toBeInstanceOf(ErrorResponse);
    expect(h.appState.configs.state).toEqual(stored);
  });
});

describe('CommonRepositoryImpl.getVersion', () => {
  it('feeds the update rule from the answer', async () => {
    h.standin.seed('centre', { versionRules: { aas: [1, 1], gpm: [45, 42] } });
    await repo.getVersion();
    // Each rule is written as name and two numbers joined by colons, so gpm: [45, 42] reads
    // gpm:45:42, with a space between the rules.
    expect(h.appState.appUpdater.state.response.mobileAppVersion).toBe('aas:1:1 gpm:45:42');
  });

  // The arrangements are functions because they must run after the first, successful call; run
  // earlier, they would spoil the rule that has to be kept.
  it.each([
    ['the network is down', () => vi.stubEnv('VITE_HOST_DEV', 'http://127.0.0.1:9')],
    [
      'the body is not JSON',
      () => h.standin.script({ service: 'centre', path: 'api/version', broken: true }),
    ],
    [
      '"mobileAppVersion" is not text',
      () =>
        h.standin.script({
          service: 'centre',
          path: 'api/version',
          json: { success: true, mobileAppVersion: 7 },
        }),
    ],
  ])('completes quietly and keeps the rule when %s', async (_name, arrange) => {
    h.standin.seed('centre', { versionRules: { gpm: [45, 42] } });
    await repo.getVersion();
    const before = h.appState.appUpdater.state;
    arrange();
    await expect(repo.getVersion()).resolves.toBeUndefined();
    // Comparing by identity is stricter than by value: a failed check may not even publish an
    // equal new state.
    expect(h.appState.appUpdater.state).toBe(before);
  });
});

describe('CommonRepositoryImpl.sendPushToken', () => {
  it('reports the device token with the status', async () => {
    await repo.sendPushToken(true);
    await repo.sendPushToken(false);
    const reports = h.standin.state.centre.pushTokenReports as { token: string; status: boolean }[];
    expect(reports.map((r) => [r.token, r.status])).toEqual([
      ['device-push-token', true],
      ['device-push-token', false],
    ]);
  });

  it('sends nothing without a token; a transport failure reaches the caller', async () => {
    // An empty text and undefined both count as having no token. The log is checked before the
    // third case, which does try to send.
    pushToken = '';
    await repo.sendPushToken(true);
    pushToken = undefined;
    await repo.sendPushToken(true);
    expect(requestsTo('api/my/push-token')).toHaveLength(0);
    pushToken = 'device-push-token';
    vi.stubEnv('VITE_HOST_DEV', 'http://127.0.0.1:9');
    await expect(repo.sendPushToken(true)).rejects.toBeDefined();
  });

  it('a failure to get the token reaches the caller', async () => {
    // Here getting the token fails, which differs from having none: the error must not be
    // swallowed, even when the status to report is false.
    repo = new CommonRepositoryImpl(h.api, h.appState, {
      pushToken: () => Promise.reject(new Error('no cloud messaging')),
    });
    await expect(repo.sendPushToken(false)).rejects.toThrow('no cloud messaging');
  });
});
