/*
 * Checks the card's holder against a fake profiles store, a fake router and mocked ports, without
 * drawing anything. A shared helper builds the holder and returns the fakes with it, so a test can
 * change the store or call an action and then read the state, the pushed routes or the mock calls.
 * The first tests cover how the state follows the store, including removal and closing; the later
 * ones cover analytics, route arguments, booking options and the online check before the map.
 */
import { describe, expect, it, vi } from 'vitest';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { fakeAppState, fakeRouter, person } from '@test/app_state_fakes';
import type { CalendarArgs } from '@/presentation/ui/calendar/calendar_args';
import { SelectorPPEvent, SingleMonthPPEvent } from '@/presentation/ui/patent/patent_args';
import { ProfileItemCubit, type ProfileItemCubitDeps } from './profile_item_cubit';

/**
 * The store holds profiles 1 and 2 with last names A and B, while the tested card gets whatever
 * profile the caller passes, even one the store lacks. The ports are spread last, so a test's own
 * mock replaces the default one; the returned logEvent and issuePatent are the defaults and would
 * stay uncalled if overridden.
 */
function setUp(profile: Profile | undefined, ports: Partial<ProfileItemCubitDeps> = {}) {
  const primary = person(1, { isPrimary: true, lastName: 'A' });
  const friend = person(2, { lastName: 'B' });
  const { appState, store } = fakeAppState([primary, friend]);
  const { router, pushed } = fakeRouter();
  const logEvent = vi.fn(() => Promise.resolve());
  const issuePatent = vi.fn();
  const calendar = {} as CalendarArgs;
  const arrivalDateArgs = vi.fn((_: Profile) => calendar);
  const cubit = new ProfileItemCubit(profile, {
    appState,
    router,
    issuePatent,
    logEvent,
    arrivalDateArgs,
    isOnline: () => true,
    showNoConnection: vi.fn(),
    openCoordinates: vi.fn(() => Promise.resolve()),
    ...ports,
  });
  return { cubit, store, pushed, logEvent, issuePatent, arrivalDateArgs, calendar, primary, friend };
}

describe('ProfileItemCubit', () => {
  it('follows the stored version of its own profile and ignores the others', () => {
    // The card starts from a profile 2 without a last name, so it differs from the stored friend
    // until the store first emits.
    const { cubit, store, primary, friend } = setUp(person(2));
    const states: number[] = [];
    cubit.subscribe((s) => states.push(s.profile.id));
    // Although just the primary profile is edited here, the emission also brings the stored friend
    // with last name B into the card, which counts as its first change.
    store.setValue(Profiles.create({ profiles: [primary.copyWith({ lastName: 'C' }), friend] }));
    expect(cubit.state.profile.equals(friend)).toBe(true);
    store.setValue(Profiles.create({ profiles: [primary, friend.copyWith({ lastName: 'D' })] }));
    expect(cubit.state.profile.lastName).toBe('D');
    // Two emissions, for B and then D, both carrying id 2; the id of the edited primary never
    // appears.
    expect(states).toEqual([2, 2]);
  });

  it('a profile gone from the store turns into the empty one and stays so', () => {
    const { cubit, store, primary, friend } = setUp(person(2));
    store.setValue(Profiles.create({ profiles: [primary] }));
    expect(cubit.state.profile.isEmpty).toBe(true);
    // The card now searches by the empty profile's id, so bringing profile 2 back finds no match
    // for it.
    store.setValue(Profiles.create({ profiles: [primary, friend] }));
    expect(cubit.state.profile.isEmpty).toBe(true);
  });

  it('a missing profile starts empty; a closed holder no longer follows the store', async () => {
    expect(setUp(undefined).cubit.state.profile.equals(Profile.empty)).toBe(true);
    const { cubit, store, primary } = setUp(person(1));
    // Closing has to finish before the store changes, or the update could still reach the card.
    await cubit.close();
    store.setValue(Profiles.create({ profiles: [primary.copyWith({ lastName: 'Z' })] }));
    // The blank last name also shows that building the holder didn't copy the stored A: the state
    // changes on emissions that come after it is built.
    expect(cubit.state.profile.lastName).toBe('');
  });

  it.each([
    ['primary', true, false],
    ['friend', false, true],
  ])('a %s card (primary: %s) logs "for friend" with add patent and tax', (_, isPrimary, forFriend) => {
    // Profile 5 is not in the store, but the store never emits in this test, so the card keeps it.
    const { cubit, logEvent, pushed } = setUp(person(5, { isPrimary }));
    cubit.orderPatent();
    cubit.openPatentPaymentScreen();
    // The call before this one passes no event and so exercises the default, while this one passes
    // its own; the instance checks below tell the two apart.
    cubit.openPatentPaymentScreen(new SelectorPPEvent());
    expect(logEvent.mock.calls).toEqual([
      ['add patent', { 'for friend': forFriend }],
      ['tax', { 'for friend': forFriend }],
      ['tax', { 'for friend': forFriend }],
    ]);
    expect(pushed.map((r) => r.name)).toEqual(['PatentScreen', 'PatentPaymentScreen', 'PatentPaymentScreen']);
    // The first pushed route is the patent screen, which has no payment event, so it is sliced off
    // before the arguments are read.
    const events = pushed.slice(1).map((r) => (r.args as unknown as { paymentEvent: unknown }).paymentEvent);
    expect(events[0]).toBeInstanceOf(SingleMonthPPEvent);
    expect(events[1]).toBeInstanceOf(SelectorPPEvent);
  });

  it('routes of the card open on the root router with the card profile', () => {
    const { cubit, pushed, issuePatent, arrivalDateArgs, calendar } = setUp(person(7));
    cubit.cancelOrder();
    cubit.navToProfileSettings();
    cubit.openPromoCodeScreen();
    cubit.openArrivalDateScreen();
    cubit.navToMoneyTransfers();
    expect(pushed.map((r) => r.name)).toEqual([
      'CancelOrderScreen',
      'ProfileSettingsScreen',
      'PromoCodeScreen',
      'CalendarScreen',
      'TransfersScreen',
    ]);
    // Settings receives just the id, the calendar receives the object made by the injected
    // function, and transfers is pushed without arguments.
    expect(pushed.map((r) => r.args)).toEqual([
      { profile: person(7) },
      { profileId: 7 },
      { profile: person(7) },
      { args: calendar },
      undefined,
    ]);
    expect(arrivalDateArgs.mock.calls[0]?.[0].id).toBe(7);
    cubit.moveVisitDate();
    cubit.renewalPatent();
    cubit.navToOrderPatent();
    // The second argument is what separates the three booking actions: edit, renewal, or nothing
    // for a new patent.
    expect(issuePatent.mock.calls.map((c) => c[1])).toEqual([{ edit: true }, { renewal: true }, undefined]);
  });

  it('the map opens at the centre online, and offline only the no-connection sheet', () => {
    const openCoordinates = vi.fn(() => Promise.resolve(true));
    const showNoConnection = vi.fn();
    // The port reads this variable when called, so flipping it later changes the answer for a
    // holder that already exists.
    let online = false;
    const qel = { latitude: 55.7, longitude: 37.6 };
    const order = ServiceOrder.fromJson({ qel });
    const { cubit } = setUp(person(3, { serviceOrder: order }), {
      openCoordinates,
      showNoConnection,
      isOnline: () => online,
    });
    cubit.openMap();
    expect(openCoordinates).not.toHaveBeenCalled();
    // Checked before going online, so the count belongs to the offline tap alone.
    expect(showNoConnection).toHaveBeenCalledTimes(1);
    online = true;
    cubit.openMap();
    expect(openCoordinates).toHaveBeenCalledWith(55.7, 37.6);
  });
});
