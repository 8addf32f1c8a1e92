/*
 * Checks the two stores that hold per-profile data: the ordered profile list with its primary
 * profile at the front, and the device-only flags that share their list with the signed-in phone.
 * Each test starts from an empty in-memory storage. Expected values are compared in reduced form,
 * such as "uuid:isPrimary", so that position and flag are checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { LPConfig } from '@/domain/entities/lp_config/lp_config';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { LPConfigsHydrated } from './lp_configs_hydrated';
import { ProfilesHydrated } from './profiles_hydrated';

const user = Profile.create({ id: 1, uuid: 'user', isPrimary: true, firstName: 'Алишер' });
const friend = Profile.create({ id: 2, uuid: 'friend', isPrimary: false });
const other = Profile.create({ id: 3, uuid: 'other', isPrimary: false });
const list = (...profiles: Profile[]) => Profiles.create({ profiles });
const shape = (store: ProfilesHydrated) => store.state.profiles.map((p) => `${p.uuid}:${p.isPrimary}`);

let storage: MemoryHydratedStorage;
beforeEach(() => {
  storage = new MemoryHydratedStorage();
});

describe('ProfilesHydrated', () => {
  // In the row with two marked profiles the first mark is found at index 1, so user moves ahead of
  // friend, and u2 keeps both its place and its own mark. In the last row no mark is found, so
  // friend is copied with isPrimary set to true.
  it.each([
    ['a marked primary moves to the front', [friend, user], ['user:true', 'friend:false']],
    ['a marked primary already first stays', [user, friend], ['user:true', 'friend:false']],
    [
      'the first marked of two wins',
      [friend, user, user.copyWith({ uuid: 'u2' })],
      ['user:true', 'friend:false', 'u2:true'],
    ],
    ['with none marked the first becomes primary', [friend, other], ['friend:true', 'other:false']],
  ])('setValue: %s', (_, given, stored) => {
    const store = new ProfilesHydrated(storage);
    store.setValue(list(...given));
    expect(shape(store)).toEqual(stored);
    // The storage must hold the reordered list, not the one passed in, or a restart would bring
    // the old order back.
    expect(Profiles.fromJson(storage.read('ProfilesHydrated'))).toEqual(store.state);
  });

  it('setProfile adds at the end or replaces in place; the empty profile and the last delete change nothing', () => {
    const store = new ProfilesHydrated(storage);
    store.setProfile(friend); // into an empty store: becomes primary
    expect(shape(store)).toEqual(['friend:true']);
    store.setProfile(other);
    // The same uuid is found at index 1 and replaced there, so the list keeps two entries and only
    // the last name changes.
    store.setProfile(other.copyWith({ lastName: 'Каримов' }));
    expect(shape(store)).toEqual(['friend:true', 'other:false']);
    expect(store.state.profiles[1]?.lastName).toBe('Каримов');

    // Returns early on the empty profile; without that it would be appended as a third entry.
    store.setProfile(Profile.empty);
    // Takes away the primary profile. The remaining list has none marked, so setValue marks its
    // first entry and other becomes primary.
    store.deleteProfileByUuid('friend');
    expect(shape(store)).toEqual(['other:true']);
    store.deleteProfileByUuid('other'); // the only one left stays
    expect(shape(store)).toEqual(['other:true']);
  });

  it('lookups: an unknown id gives the empty profile, an unknown uuid none, an empty store no primary uuid', () => {
    const store = new ProfilesHydrated(storage);
    expect(store.primaryProfileUuid).toBe('');
    store.setValue(list(friend, user));
    expect(store.getProfileById(2).uuid).toBe('friend');
    // An id lookup falls back to Profile.empty, whose id is -1, while a uuid lookup gives
    // undefined; callers have to test for absence differently.
    expect(store.getProfileById(99).id).toBe(-1);
    expect(store.getProfileByUuid('friend')?.id).toBe(2);
    expect(store.getProfileByUuid('nobody')).toBeUndefined();
    expect(store.primaryProfile.uuid).toBe('user');
    expect(store.primaryProfileUuid).toBe('user');
  });
});

describe('LPConfigsHydrated', () => {
  // "+7" is cut off and the other characters that are not digits are dropped, leaving 9161234567,
  // whose ten digits fill the ten places of the mask. "+7916123" leaves 916123, so the mask stops
  // before its first "-". The last three rows do not start with "+7" and are returned as given.
  it.each([
    ['+79161234567', '+7 916 123-45-67'],
    ['+7 916 123-45-67', '+7 916 123-45-67'], // already masked: the same
    ['+7916123', '+7 916 123'], // short: no dangling separator
    ['+992901234567', '+992901234567'],
    ['+998901234567', '+998901234567'],
    ['79161234567', '79161234567'],
  ])('setPhone(%s) stores %s', (given, stored) => {
    const store = new LPConfigsHydrated(storage);
    store.setPhone(given);
    expect(store.phone).toBe(stored);
  });

  it('the phone entry is replaced whole and kept apart from the profile flags', () => {
    const store = new LPConfigsHydrated(storage);
    expect(store.phone).toBe('');
    // An undefined phone is ignored, so not even an entry with an empty phone is created.
    store.setPhone(undefined);
    expect(store.state.lpConfigs).toEqual([]);

    store.setLPConfig(LPConfig.create({ profileUuid: 'u', transferWizardWasShown: true }));
    store.setPhone('+79990000001');
    store.setPhone('+992900000002');
    // The entry is replaced whole, so transferWizardWasShown has to be passed again; left out, it
    // would fall back to off.
    store.setLPConfig(
      LPConfig.create({ profileUuid: 'u', transferWizardWasShown: true, shownPatentPaymentInfo: true }),
    );
    // "u" was added first and keeps index 0 when replaced. The two setPhone calls share the entry
    // with uuid "", so only the second number is left.
    expect(store.state.lpConfigs.map((c) => [c.profileUuid, c.phone, c.shownPatentPaymentInfo])).toEqual([
      ['u', '', true],
      ['', '+992900000002', false],
    ]);
  });

  it('an entry asked for a profile without one has both flags off and is not stored', () => {
    const store = new LPConfigsHydrated(storage);
    // Taken before the lookups, so the last check can show that reading did not write a new entry
    // to storage.
    const saved = storage.read('LPConfigsHydrated');
    const entry = store.getLPConfigByUuid('new');
    expect([entry.profileUuid, entry.transferWizardWasShown, entry.shownPatentPaymentInfo]).toEqual([
      'new',
      false,
      false,
    ]);
    // An undefined uuid is looked up as "", the same key that the phone entry uses.
    expect(store.getLPConfigByUuid(undefined).profileUuid).toBe('');
    expect(store.state.lpConfigs).toEqual([]);
    expect(storage.read('LPConfigsHydrated')).toEqual(saved);
  });
});
