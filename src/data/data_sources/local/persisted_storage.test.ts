/*
 * Plays several runs of the app over one IndexedDB database and checks what each run finds from
 * the one before. Each run opens the storage again and builds a new app state with its own event
 * bus, so data can pass between runs only through the database. The first test covers a normal
 * restart, the second a sign-out that has to clear records whose stores were not made in that run.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import { CardsDto, CardDto } from '@/domain/entities/card/card';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import { withFreshIndexedDb } from '@test/indexed_db';
import { CleanerMixin } from './data_cleaner';
import { openPersistedStorage } from './persisted_storage';
import { allStoreKeys } from './store_keys';

let bus: AppEventBus;
let storage: HydratedStorage;

// A run of the app: the storage opened from IndexedDB, then the app state over it.
async function startRun(): Promise<GAppStateImpl> {
  // Replaced on each run, so a listener must be added after startRun; one added earlier would stay
  // on the previous run's bus.
  bus = new AppEventBus();
  storage = await openPersistedStorage();
  return new GAppStateImpl({
    sendUserProfile: () => Promise.resolve(),
    cleaners: new CleanerMixin({ storage: () => storage, events: bus }),
    storage: () => storage,
    events: bus,
  });
}

withFreshIndexedDb();

describe('the persisted stores across runs', () => {
  it('a token and profiles written in one run are read, without a sign-out, by the next', async () => {
    const first = await startRun();
    first.tokenStorage.setValue(Token.create({ token: 't1' }));
    first.profiles.setValue(Profiles.create({ profiles: [Profile.create({ id: 1, uuid: 'u' })] }));

    const next = await startRun();
    const events: string[] = [];
    // Added before the token store is first read, so that a sign-out started by restoring the
    // token would be caught.
    bus.addListener({ onEvent: (e) => events.push(e.kind) });
    expect(next.tokenStorage.state.token).toBe('t1');
    expect(next.profiles.primaryProfileUuid).toBe('u');
    // Lets pending microtasks and a zero timer run first; otherwise a late event would slip past
    // the empty check.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
  });

  it('an empty token in a later run empties every store key, made in that run or not, and tells the app once', async () => {
    const first = await startRun();
    first.tokenStorage.setValue(Token.create({ token: 't1' }));
    first.profiles.setValue(Profiles.create({ profiles: [Profile.create({ id: 1, uuid: 'u' })] }));
    first.cards.setValue(CardsDto.create({ cards: [CardDto.create({ uuid: 'c' })] }));
    first.lpConfigs.setPhone('+79161234567');
    first.appUpdater.setNextUpdateDateTime();
    // Makes sure there is a cards record to wipe, as the final comparison would also pass if none
    // had been written.
    expect(storage.read('CardsHydrated')).toBeDefined();

    const next = await startRun(); // only the token store is made in this run
    const events: string[] = [];
    bus.addListener({ onEvent: (e) => events.push(e.kind) });
    await next.tokenStorage.onUnAuthorized(); // a 401 answer
    await vi.waitFor(() => expect(events).toEqual(['UserLoggedOutAndDataClearedEvent']));
    // The token is already empty, so this must not announce a second sign-out; the short wait
    // gives a wrong second event time to arrive.
    await next.tokenStorage.onUnAuthorized(); // a second 401
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);

    // every key is gone or holds its store's first record (a store made since writes that)
    const third = await startRun();
    const stores = [
      third.tokenStorage,
      third.profiles,
      third.lpConfigs,
      third.cards,
      third.configs,
      third.appUpdater,
      third.serviceGroups,
      third.pushMessages,
      third.languageCenterOrder,
    ];
    // Ties the list above to allStoreKeys: a key added there without its store here fails this
    // line, so a new store cannot miss the wipe check.
    expect(stores.map((s) => s.storageKey).sort()).toEqual([...allStoreKeys].sort());
    for (const store of stores) expect(store.state.toMap()).toEqual(store.initial.toMap());
  });
});
