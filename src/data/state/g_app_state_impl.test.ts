/*
 * Exercises the app state against an in-memory storage and a real event bus: how stores are made,
 * how the wait for a primary profile ends, and what a sign-out leaves behind. Before each test the
 * storage, the bus and the two records of outcomes, `sent` and `events`, start afresh. A store
 * reads its saved data when it is made, so a test that needs stored data writes it before the
 * first read of that store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import { GAppStateImpl } from './g_app_state_impl';

/**
 * A is not primary while B and C both are, so list order alone decides between the last two.
 */
const A = Profile.create({ id: 1, uuid: 'a', isPrimary: false });
const B = Profile.create({ id: 2, uuid: 'b', isPrimary: true });
const C = Profile.create({ id: 3, uuid: 'c', isPrimary: true });
const list = (...profiles: Profile[]) => Profiles.create({ profiles });

let storage: MemoryHydratedStorage;
let sent: number;
let events: string[];
let cleaners: CleanerMixin;
let bus: AppEventBus;

/**
 * Replaces the shared `cleaners` on each call, so a later `cleaners.wipe()` reaches the state made
 * last.
 */
function makeState(): GAppStateImpl {
  cleaners = new CleanerMixin({ storage: () => storage, events: bus });
  return new GAppStateImpl({
    sendUserProfile: async () => void (sent += 1),
    cleaners,
    storage: () => storage,
    events: bus,
  });
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so pending waits have
 * settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  storage = new MemoryHydratedStorage();
  bus = new AppEventBus();
  sent = 0;
  events = [];
});

describe('GAppStateImpl', () => {
  it('seeds the flags, leaves the locale without a value, and makes each store once on first use, registering it', async () => {
    const state = makeState();
    const passed: boolean[] = [];
    const locales: string[] = [];
    // A BehaviorSubject hands over its current value on subscribing, hence [false]; the locale's
    // ReplaySubject stays silent until the first `next`.
    state.onboardingPassed.subscribe((v) => passed.push(v));
    state.locale.subscribe((v) => locales.push(v));
    expect(passed).toEqual([false]);
    expect(locales).toEqual([]);
    state.locale.next('ru_RU');
    expect(locales).toEqual(['ru_RU']);

    expect(storage.keys()).toEqual([]); // nothing is made before it is asked for
    expect(state.configs).toBe(state.configs);
    expect(storage.keys()).toEqual(['ConfigsHydrated']);
    // the state is the first cleaner; a store joins when it is made
    expect(cleaners.cleaners).toEqual([state, state.configs]);
  });

  it('primaryProfile is the first primary in list order, else the empty profile', async () => {
    const empty = makeState();
    expect(empty.primaryProfile.id).toBe(-1);

    // A stands first in the list but is not primary, so B wins; C is primary too but comes later.
    await storage.write('ProfilesHydrated', list(A, B, C).toMap());
    expect(makeState().primaryProfile.uuid).toBe('b');
  });

  it('the wait resolves, for every waiter, on the first list that holds a primary profile', async () => {
    const state = makeState();
    let first: string | undefined;
    let second: string | undefined;
    void state.primaryProfileOrWaitUntilAddedFirst().then((p) => (first = p.uuid));
    void state.primaryProfileOrWaitUntilAddedFirst().then((p) => (second = p.uuid));
    await tick();
    expect(first).toBeUndefined();
    state.profiles.setValue(list()); // ignored by the store
    await tick();
    expect(first).toBeUndefined();
    state.profiles.setValue(list(A, C)); // the store moves the primary C to the front
    await tick();
    expect([first, second]).toEqual(['c', 'c']);
    // With a primary profile already there, the method returns it without waiting on the stream.
    expect(await state.primaryProfileOrWaitUntilAddedFirst()).toMatchObject({ uuid: 'c' });
  });

  it('on sign-out: onboarding flag false, shown flag kept, stores reset, event once, user profile re-armed', async () => {
    await storage.write('TokenHydrated', { token: 't' });
    await storage.write('ProfilesHydrated', list(B).toMap());
    const state = makeState();
    bus.addListener({ onEvent: (e) => events.push(e.kind) });
    state.onboardingPassed.next(true);
    state.onboardingShown.next(true);
    // These two reads also make the token and profiles stores, which puts both on the list that
    // the wipe goes through.
    expect(state.tokenStorage.state.token).toBe('t');
    expect(state.primaryProfile.uuid).toBe('b');
    await tick();
    expect(sent).toBe(1); // the stored primary profile is reported once

    state.tokenStorage.setValue(Token.create({ token: 't2' }));
    // Sign-out enters through the token store, whose `wipe` callback runs all the registered
    // cleaners.
    await state.tokenStorage.onUnAuthorized();
    await vi.waitFor(() => expect(events).toEqual(['UserLoggedOutAndDataClearedEvent']));
    expect(state.onboardingPassed.getValue()).toBe(false);
    expect(state.onboardingShown.getValue()).toBe(true);
    expect(state.profiles.state.profiles).toEqual([]);
    expect(state.tokenStorage.state.token).toBe('');
    expect(storage.read('ProfilesHydrated')).toBeUndefined();

    // The first wipe's event left one send waiting for a primary profile. None has come, so the
    // count stays at 1.
    await cleaners.wipe(); // a second wipe before anyone signs in
    await tick();
    expect(sent).toBe(1);

    // C ends that single wait and takes the count from 1 to 2; a second wait running beside it
    // would have made it 3.
    state.profiles.setValue(list(C));
    await tick();
    expect(sent).toBe(2); // the next signed-in period is reported once more
  });
});
