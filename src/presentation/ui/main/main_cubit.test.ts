import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiles } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { MainCubit, MainState, mainViews } from './main_cubit';
import { fakeAppState, fakeRouter, person } from '@test/app_state_fakes';

function setUp(online = true, getProfiles = vi.fn(() => Promise.resolve([])), started = true) {
  const { appState, store, locale } = fakeAppState([person(1, { isPrimary: true })]);
  const repository = { getProfiles } as unknown as ProfilesRepository;
  const showNoConnection = vi.fn();
  const { router, pushed } = fakeRouter();
  const cubit = new MainCubit({
    appState,
    router,
    profilesRepository: repository,
    isOnline: () => online,
    showNoConnection,
    frame: (run) => run(),
  });
  // as its screen does: held until the screen is on the page
  cubit.holdStart();
  if (started) cubit.releaseStart();
  vi.runOnlyPendingTimers();
  return { cubit, store, locale, getProfiles, showNoConnection, pushed };
}

describe('MainCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches and follows the language only once its screen is on the page', () => {
    // a holder of a render React threw away is never started
    const { cubit, locale, getProfiles } = setUp(true, undefined, false);
    locale.next('tg_TJ');
    expect(getProfiles).not.toHaveBeenCalled();
    cubit.releaseStart();
    expect(getProfiles).toHaveBeenCalledTimes(1);
  });

  it('starts from the store, fetches once, and mirrors every later stored list', () => {
    const { cubit, store, getProfiles } = setUp();
    expect(cubit.state.profiles.map((p) => p.id)).toEqual([1]);
    expect(getProfiles).toHaveBeenCalledTimes(1);
    store.setValue(Profiles.create({ profiles: [person(1, { isPrimary: true }), person(2)] }));
    expect(cubit.state.profiles.map((p) => p.id)).toEqual([1, 2]);
    expect(getProfiles).toHaveBeenCalledTimes(1);
  });

  it('fetches again on a change of language only, not for the current one or a repeat', () => {
    const { locale, getProfiles } = setUp();
    locale.next('ru_RU');
    expect(getProfiles).toHaveBeenCalledTimes(1);
    locale.next('tg_TJ');
    locale.next('tg_TJ');
    expect(getProfiles).toHaveBeenCalledTimes(2);
    locale.next('ru_RU');
    expect(getProfiles).toHaveBeenCalledTimes(3);
  });

  it('refresh offline opens the no-connection sheet and fetches nothing', async () => {
    const { cubit, getProfiles, showNoConnection } = setUp(false);
    await cubit.refresh();
    expect(showNoConnection).toHaveBeenCalledTimes(1);
    expect(getProfiles).toHaveBeenCalledTimes(1);
  });

  it('refresh completes when the fetch does, and a failed fetch keeps the stored list', async () => {
    let fail: (e: Error) => void = () => undefined;
    const getProfiles = vi.fn(
      () =>
        new Promise<never[]>((_, reject) => {
          fail = reject;
        }),
    );
    const { cubit } = setUp(true, getProfiles);
    let done = false;
    const refreshing = cubit.refresh().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    fail(new Error('offline'));
    await refreshing;
    expect(cubit.state.profiles.map((p) => p.id)).toEqual([1]);
  });

  it('after close neither the store nor the language reach it', async () => {
    const { cubit, store, locale, getProfiles } = setUp();
    await cubit.close();
    store.setValue(Profiles.create({ profiles: [person(3, { isPrimary: true })] }));
    locale.next('uz_Latn_UZ');
    expect(cubit.state.profiles.map((p) => p.id)).toEqual([1]);
    expect(getProfiles).toHaveBeenCalledTimes(1);
  });

  it('add friend opens the profile form in its friend mode', () => {
    const { cubit, pushed } = setUp();
    cubit.addFriend();
    expect(pushed.map((r) => r.name)).toEqual(['AddProfileScreen']);
  });

  it('states are equal by their profiles, in order', () => {
    const a = [person(1), person(2)];
    expect(MainState.initial(a).equals(MainState.initial([person(1), person(2)]))).toBe(true);
    expect(MainState.initial(a).equals(MainState.initial([person(2), person(1)]))).toBe(false);
    expect(MainState.initial(a).hashCode()).toBe(MainState.initial([person(1), person(2)]).hashCode());
  });
});

describe('mainViews', () => {
  it.each([
    ['no primary: placeholders only', [person(1), person(2)], undefined, []],
    [
      'the primary leads wherever it stands',
      [person(1), person(2, { isPrimary: true }), person(3)],
      2,
      [1, 3],
    ],
    [
      'a second primary is a friend, not lost',
      [person(1, { isPrimary: true }), person(2, { isPrimary: true })],
      1,
      [2],
    ],
  ])('%s', (_, profiles, primary, friends) => {
    const views = mainViews(profiles);
    expect(views.primary?.id).toBe(primary);
    expect(views.friends.map((p) => p.id)).toEqual(friends);
  });
});
