import { Profile, Profiles } from '@/domain/entities/profile/profile';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { ProfilesStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

/**
 * The signed-in user's profiles: the user's own (primary) and friends'. Whenever the list is not
 * empty its first profile is a primary one, so "the user" is always at the front.
 */
export class ProfilesHydrated extends BaseHydrated<Profiles> implements ProfilesStore {
  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.ProfilesHydrated, Profiles.create({ profiles: [] }), (json) =>
      Profiles.fromJson(json),
    );
  }

  /**
   * An empty list is ignored. A profile the server marks primary is moved to the front (the
   * user's own card must not hide behind a friend's); only when none is marked does the first
   * one become primary.
   */
  override setValue(value: Profiles): void {
    const list = value.profiles;
    const first = list[0];
    if (!first) return;
    const at = list.findIndex((p) => p.isPrimary);
    const ordered =
      at < 0
        ? [first.copyWith({ isPrimary: true }), ...list.slice(1)]
        : [list[at] as Profile, ...list.slice(0, at), ...list.slice(at + 1)];
    super.setValue(value.copyWith({ profiles: ordered }));
  }

  /** Adds the profile, or puts it in place of the stored one with the same uuid. */
  setProfile(profile: Profile): void {
    if (profile.isEmpty) return;
    const list = [...this.state.profiles];
    const at = list.findIndex((p) => p.uuid === profile.uuid);
    if (at < 0) list.push(profile);
    else list[at] = profile;
    this.setValue(this.state.copyWith({ profiles: list }));
  }

  /** Removes the profiles with that uuid; the last one stays (an empty list is ignored). */
  deleteProfileByUuid(uuid: string): void {
    this.setValue(this.state.copyWith({ profiles: this.state.profiles.filter((p) => p.uuid !== uuid) }));
  }

  getProfileByUuid(uuid: string): Profile | undefined {
    return this.state.profiles.find((p) => p.uuid === uuid);
  }

  /** The empty profile (id -1) when no stored profile has the id. */
  getProfileById(id: number): Profile {
    return this.state.profiles.find((p) => p.id === id) ?? Profile.empty;
  }

  /** The first primary profile, or the empty profile when none is stored. */
  get primaryProfile(): Profile {
    return this.state.profiles.find((p) => p.isPrimary) ?? Profile.empty;
  }

  get primaryProfileUuid(): string {
    return this.state.profiles.find((p) => p.isPrimary)?.uuid ?? '';
  }
}
