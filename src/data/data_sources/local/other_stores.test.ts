/*
 * Checks the smaller persisted stores against an in-memory storage that is made anew for each
 * test. A restart of the app is played by building a second store over the same storage, which
 * must then show what the first one wrote. The card and service group tests also count calls to a
 * fake repository, to pin down when a store answers from its own record and when it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { ServiceGroupResponse } from '@/domain/entities/booking/booking_answers';
import { CardDto, CardsDto } from '@/domain/entities/card/card';
import { BaseResponse } from '@/domain/entities/configs/base_response';
import { Config, Configs } from '@/domain/entities/configs/configs';
import { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import { remoteMessage } from '@/domain/entities/push/remote_message';
import { ServiceGroup } from '@/domain/entities/service_order/service_group';
import { AppUpdaterHydrated } from './app_updater_hydrated';
import { CardsHydrated } from './cards_hydrated';
import { ConfigsHydrated } from './configs_hydrated';
import { LanguageCenterOrderHydrated } from './language_center_order_hydrated';
import { PushHydrated } from './push_hydrated';
import { ServiceGroupsHydrated } from './service_groups_hydrated';

const DAY = 24 * 3600 * 1000;
let storage: MemoryHydratedStorage;

beforeEach(() => {
  storage = new MemoryHydratedStorage();
});
afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the tests that wait on real
  // promises and timers.
  vi.useRealTimers();
});

/**
 * Builds a store that reports the given installed build and already holds a server answer. It
 * writes to the shared storage, so a store made later in the same test restores this answer.
 */
function updater(mobileAppVersion: string | undefined, build = '41'): AppUpdaterHydrated {
  const store = new AppUpdaterHydrated(storage, () => build);
  store.setResponse(new BaseResponse({ data: null, mobileAppVersion }));
  return store;
}

describe('AppUpdaterHydrated', () => {
  // In "gpm:45:42" the first number drives the optional prompt and the second the forced one. With
  // build 41, 42 is higher, so the update is forced; in "gpm:45:40" only 45 is higher, so there is
  // just the prompt. In "gpm:41:41" neither is higher, because an equal build counts as up to
  // date.
  it.each([
    // version text, installed build, force, optional prompt
    ['gpm:45:42', '41', true, true],
    ['gpm:45:40', '41', false, true],
    ['gpm:41:41', '41', false, false],
    ['gpm:45:42', '4,1e', false, false], // unreadable build: no rule rather than "build 0"
    ['gpm:45:42', '', false, false],
    ['aas:99:99;gpm:45:40;hag:99:99', '41', false, true], // only the Android store's part counts
    ['aas:99:99', '41', false, false],
    ['gpm:45', '41', false, false],
    ['GPM:45:42', '41', false, false],
    [undefined, '41', false, false],
    ['gpm:99999999999999999999:1', '41', false, false], // too large to be a build number
  ])('%s with build %s: force %s, prompt %s', (text, build, force, light) => {
    const store = updater(text, build);
    expect([store.shouldForceUpdateApp, store.shouldLightUpdateApp]).toEqual([force, light]);
  });

  it('a shown prompt waits 7 days, and the postponement survives a restart', () => {
    vi.useFakeTimers();
    // The clock is fixed before the store is made, so the postponement is counted from a known
    // moment.
    vi.setSystemTime(new Date('2026-03-01T10:00:00'));
    const store = updater('gpm:45:40');
    store.setNextUpdateDateTime();
    expect(store.shouldLightUpdateApp).toBe(false);
    // The newer answer must replace the version text without resetting the postponement set just
    // before.
    store.setResponse(new BaseResponse({ data: null, mobileAppVersion: 'gpm:46:40' })); // a newer check
    // Stops one second short of seven days; the later step of two seconds then lands one second
    // past the limit, so both sides of the boundary are covered.
    vi.advanceTimersByTime(7 * DAY - 1000);
    expect(store.shouldLightUpdateApp).toBe(false);

    const restarted = new AppUpdaterHydrated(storage, () => '41');
    expect(restarted.state.response.mobileAppVersion).toBe('gpm:46:40');
    expect(restarted.shouldLightUpdateApp).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(restarted.shouldLightUpdateApp).toBe(true);
    expect(restarted.shouldForceUpdateApp).toBe(false);
  });
});

describe('CardsHydrated', () => {
  const card = CardDto.create({ uuid: 'c1', cardLastFour: '4242' });

  it('an empty store is fetched once per run; an empty answer then stands', async () => {
    // Written before the store is made, since a store reads its record when it is constructed.
    await storage.write('CardsHydrated', { itemsList: [] });
    const store = new CardsHydrated(storage);
    const fetch = vi.fn(async () => {
      // The store leaves saving to the repository, so the fake has to do it as well; returning the
      // list alone would not record the answer.
      store.setValue(CardsDto.create({ cards: [] })); // the repository stores its answer
      return store.state.cards;
    });
    const repo = { getCards: fetch };
    // Both calls start before the fetch settles, so the second has to share the running request.
    // The third call comes after an empty answer and must not ask again, which keeps the count at
    // 1.
    await Promise.all([store.getCards(repo), store.getCards(repo)]); // asked twice while loading
    expect(await store.getCards(repo)).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a stored list is used without a request; a failed fetch is tried again', async () => {
    const repo = { getCards: vi.fn(() => Promise.reject(new Error('offline'))) };
    const empty = new CardsHydrated(storage);
    await expect(empty.getCards(repo)).rejects.toThrow('offline');
    await expect(empty.getCards(repo)).rejects.toThrow('offline');
    // Two calls, two requests: a rejected fetch is neither remembered as an answer nor left behind
    // as a pending one.
    expect(repo.getCards).toHaveBeenCalledTimes(2);

    empty.setValue(CardsDto.create({ cards: [card] }));
    const nextRun = new CardsHydrated(storage);
    // The repository passed here still rejects, so getting the card back proves that it came from
    // storage; the unchanged count of 2 confirms it.
    expect(await nextRun.getCards(repo)).toEqual([card]);
    expect(repo.getCards).toHaveBeenCalledTimes(2);
  });
});

describe('ServiceGroupsHydrated', () => {
  it('asks the repository only while it holds no groups, and keeps an empty answer', async () => {
    const group = ServiceGroup.create({ uuid: 'g', title: 'Патент' });
    const store = new ServiceGroupsHydrated(storage);
    const repo = { getServiceGroupList: vi.fn(async () => [group]) };
    // An empty list is stored but does not count as held groups, so the next call still goes to
    // the repository.
    store.setValue(ServiceGroupResponse.create({ itemsList: [] }));
    expect(await store.getServiceGroupList(repo)).toEqual([group]);
    // This fake does not save what it returns, so the test stores the group itself; from here on
    // the list is not empty and the count stays at 1.
    store.setValue(ServiceGroupResponse.create({ itemsList: [group] }));
    expect(await store.getServiceGroupList(repo)).toEqual([group]);
    expect(repo.getServiceGroupList).toHaveBeenCalledTimes(1);
  });
});

describe('PushHydrated', () => {
  it('a message received twice is stored once, at its first place; messages without id are all kept', () => {
    const store = new PushHydrated(storage);
    store.addRemoteMessage(remoteMessage({ messageId: 'm1', data: { n: 1 } }));
    store.addRemoteMessage(remoteMessage({ messageId: 'm2' }));
    // The same id replaces the entry at index 0, so the order stays m1, m2 while the data becomes
    // n: 2.
    store.addRemoteMessage(remoteMessage({ messageId: 'm1', data: { n: 2 } }));
    store.addRemoteMessage(remoteMessage({}));
    store.addRemoteMessage(remoteMessage({}));
    expect(store.state.messages.map((m) => m.messageId)).toEqual(['m1', 'm2', undefined, undefined]);
    expect(store.getMessageById('m1')?.data).toEqual({ n: 2 });
    expect(store.getMessageById('m3')).toBeUndefined();

    expect(new PushHydrated(storage).getMessageById('m2')?.messageId).toBe('m2'); // read back after a restart
  });
});

describe('ConfigsHydrated', () => {
  const entry = (name: string, value: string) => Config.create({ name, value });

  // The entry looked up is "global_qel_phone_" followed by the country code in lower case: RU
  // leads to global_qel_phone_ru. Without a country code the suffix is empty, so the bare
  // "global_qel_phone_" entry is used even though a ru line exists.
  it.each([
    [
      'the country line',
      [entry('country_iso_code', 'RU'), entry('global_qel_phone_ru', '+74950000000')],
      '+74950000000',
    ],
    [
      'no country code',
      [entry('global_qel_phone_', '+70000000000'), entry('global_qel_phone_ru', '+7495')],
      '+70000000000',
    ],
    ['no line for the country', [entry('country_iso_code', 'UZ')], ''],
  ])('supportPhone: %s', (_, configs, phone) => {
    const store = new ConfigsHydrated(storage);
    store.setValue(Configs.create({ configs }));
    expect(store.supportPhone).toBe(phone);
  });
});

describe('LanguageCenterOrderHydrated', () => {
  it('keeps the empty order too', () => {
    const store = new LanguageCenterOrderHydrated(storage);
    store.setValue(LanguageCenterOrderDto.create({ id: 7, status: 'new' }));
    store.setValue(LanguageCenterOrderDto.empty);
    expect(store.state.isEmpty).toBe(true);
    // Decodes the stored map itself, since the state in memory could be empty while the old order
    // was still in storage.
    expect(LanguageCenterOrderDto.fromJson(storage.read('LanguageCenterOrderHydrated')).isEmpty).toBe(true);
  });
});
