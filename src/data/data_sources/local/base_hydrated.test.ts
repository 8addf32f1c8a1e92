/*
 * Checks the persisted stores and the wipe together, over an in-memory storage and a real event
 * bus. Each test gets a new storage, bus and cleaner registry. Records written before a store is
 * made play the previous run, since `BaseHydrated` restores in its constructor. Stores passed
 * through `made` are reset by the wipe as cleaners; the other persisted keys are deleted straight
 * from the storage. `cleared` counts the events that end a successful wipe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { CardDto, CardsDto } from '@/domain/entities/card/card';
import { CardsHydrated } from './cards_hydrated';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import { CleanerMixin } from './data_cleaner';
import { ProfilesHydrated } from './profiles_hydrated';
import { allPersistedKeys } from '@/core/utils/persisted_keys';
import { preferences } from '@/platform/preferences';
import { SharedPrefs } from './shared_prefs';
import { allStoreKeys } from './store_keys';
import { TokenHydrated } from './token_hydrated';

let storage: MemoryHydratedStorage;
let cleared: number;
let cleaners: CleanerMixin;
let bus: AppEventBus;

/** A store of this run, registered as the app state registers the stores it makes. */
function made<T extends DataCleaner>(store: T): T {
  cleaners.register(store);
  return store;
}

/**
 * `wipe` is a closure, so `cleaners` is looked up when the wipe starts. The token store is
 * registered too, which makes it one of the cleaners its own wipe resets.
 */
const tokenStore = (options: { legacyToken?: string } = {}) =>
  made(new TokenHydrated(storage, { wipe: () => cleaners.wipe(), ...options }));

beforeEach(() => {
  storage = new MemoryHydratedStorage();
  bus = new AppEventBus();
  cleaners = new CleanerMixin({ storage: () => storage, events: bus });
  cleared = 0;
  bus.addListener({
    onEvent: (e) => (cleared += e.kind === 'UserLoggedOutAndDataClearedEvent' ? 1 : 0),
  });
});

describe('BaseHydrated', () => {
  it('ignores an empty value: the current and the stored record stay', () => {
    const profiles = new ProfilesHydrated(storage);
    profiles.setValue(Profiles.create({ profiles: [Profile.create({ id: 1, uuid: 'a' })] }));
    const saved = storage.read('ProfilesHydrated');
    profiles.setValue(Profiles.create({ profiles: [] }));
    // The profile was created without `isPrimary`, yet it is true both in the state and in the
    // saved record: `setValue` on this store does more than keep what it is given.
    expect(profiles.state.profiles.map((p) => [p.uuid, p.isPrimary])).toEqual([['a', true]]);
    expect(storage.read('ProfilesHydrated')).toEqual(saved);
    expect(Profiles.fromJson(saved).profiles[0]?.isPrimary).toBe(true);
  });

  it('the cards store keeps an empty answer too (the last card was removed) and marks the first load', () => {
    const cards = new CardsHydrated(storage);
    expect(cards.isFirstLoad).toBe(true);
    cards.setValue(CardsDto.create({ cards: [CardDto.create({ uuid: 'c1' })] }));
    // `CardsHydrated` overrides `setValue` and skips the empty test of the base store, so this
    // second call replaces the card.
    cards.setValue(CardsDto.create({ cards: [] }));
    expect(cards.state.cards).toEqual([]);
    expect(cards.isFirstLoad).toBe(false);
  });

  it.each([
    ['a field of the wrong kind', { data: [{ id: 'one' }] }],
    ['a list where an object belongs', [1, 2]],
  ])('starts from its first record when the stored one has %s, and writes that back', async (_, stored) => {
    // Written before the store is made, because the constructor is what reads it.
    await storage.write('ProfilesHydrated', stored);
    const profiles = new ProfilesHydrated(storage);
    expect(profiles.state.profiles).toEqual([]);
    expect(storage.read('ProfilesHydrated')).toEqual({ data: [] });
  });
});

describe('token store and the wipe', () => {
  it('a stored token is read without a wipe; emptying it wipes every store once', async () => {
    await storage.write('TokenHydrated', { token: 't1' });
    await storage.write('ProfilesHydrated', { data: [{ id: 1, uuid: 'a', isPrimary: true }] });
    const token = tokenStore();
    const profiles = made(new ProfilesHydrated(storage));
    expect(token.state.token).toBe('t1');
    // Gives a wipe started by the restore a chance to begin before the count is read.
    await Promise.resolve();
    expect(cleared).toBe(0);

    await token.onUnAuthorized(); // what a 401 answer does
    // The event is sent only after all resets and deletes have settled, so once it is counted the
    // storage can be checked.
    await vi.waitFor(() => expect(cleared).toBe(1));
    expect(profiles.state.profiles).toEqual([]);
    // the key goes, not just its content: nothing of the session stays on the phone
    expect(storage.read('ProfilesHydrated')).toBeUndefined();

    await token.onUnAuthorized(); // a second 401: the token is empty already
    // A timer turn lets a second wipe, had one started, get through its promises and raise the
    // count.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toBe(1);
  });

  it('a sign-out forced by the server also forgets the stores not made in this run', async () => {
    // a full previous session on the phone: every store has a record
    for (const key of allStoreKeys) await storage.write(key, { leftover: key });
    // Replaces the leftover record with a real token, so that emptying it is a change; an empty
    // token over an empty one starts no wipe.
    await storage.write('TokenHydrated', { token: 't1' });
    const token = tokenStore();
    const profiles = made(new ProfilesHydrated(storage));

    await token.onUnAuthorized();
    await vi.waitFor(() => expect(cleared).toBe(1));
    // nothing of the last session is left, made in this run or not
    expect(storage.keys()).toEqual([]);
    expect(token.state.token).toBe('');
    expect(profiles.state.isEmpty).toBe(true);
  });

  it('a forced sign-out leaves nothing of the user but the device preferences', async () => {
    // every key the app persists, the persisted screen holders' included, from a previous session
    for (const key of allPersistedKeys) await storage.write(key, { leftover: key });
    // Without this the test could pass for the wrong reason: a holder missing from the list would
    // be neither written above nor found left over below.
    expect(allPersistedKeys).toContain('VacancyRequestCubit');
    await storage.write('TokenHydrated', { token: 't1' });
    // Preferences are kept apart from the hydrated storage, and the wipe deletes keys only from
    // the latter.
    preferences.setString('locale', 'tg_TJ');
    await SharedPrefs.saveViewedStories('1,2');
    const token = tokenStore();

    await token.onUnAuthorized();
    await vi.waitFor(() => expect(cleared).toBe(1));
    expect(storage.keys()).toEqual([]);
    expect(preferences.getString('locale')).toBe('tg_TJ');
    expect(SharedPrefs.getViewedStories()).toBe('1,2');
  });

  it('an empty token over an empty token starts nothing, even as the first change of the run', async () => {
    const token = tokenStore(); // nothing stored: it starts empty
    await token.onUnAuthorized();
    // The second way to empty the token, through the setter; like the first it must not count as a
    // sign-out.
    token.setValue(token.initial);
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toBe(0);
  });

  it('a legacy token replaces the stored one and is saved', async () => {
    await storage.write('TokenHydrated', { token: 'old' });
    const token = tokenStore({ legacyToken: 'legacy' });
    expect(token.state.token).toBe('legacy');
    expect(storage.read('TokenHydrated')).toEqual({ token: 'legacy' });
  });

  it('waits for every cleaner before the event; a failing reset fails the wipe and sends nothing', async () => {
    const order: string[] = [];
    // This cleaner has no `storageKey`, so it takes no key out of the direct deletes. Its 20 ms
    // delay would put "event" ahead of "slow" if the wipe did not wait.
    cleaners.register({
      onUnAuthorized: () => new Promise<void>((r) => setTimeout(() => (order.push('slow'), r()), 20)),
    });
    bus.addListener({ onEvent: () => order.push('event') });
    await cleaners.wipe();
    expect(order).toEqual(['slow', 'event']);

    const ran: string[] = [];
    // Cleaners are never removed, so the second wipe runs the slow one again along with these two.
    cleaners.register({ onUnAuthorized: () => Promise.reject(new Error('disk full')) });
    cleaners.register({ onUnAuthorized: async () => void ran.push('after') });
    // `Promise.allSettled` lets the later cleaner run although this one rejects; the first error
    // is thrown once all have settled.
    await expect(cleaners.wipe()).rejects.toThrow('disk full');
    expect(ran).toEqual(['after']);
    // Still the 1 from the first wipe: the failed one threw before it reached the event.
    expect(cleared).toBe(1);
  });
});
