import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { BaseHydrated } from './base_hydrated';

/** The signed-in user's profiles; the first one is always the primary one. */
export class ProfilesHydrated extends BaseHydrated<Profiles> {
  constructor() {
    super('ProfilesHydrated', Profiles.create({ profiles: [] }), (json) => Profiles.fromJson(json));
  }

  override setValue(value: Profiles): void {
    const [first, ...rest] = value.profiles;
    if (!first) return;
    super.setValue(value.copyWith({ profiles: [first.copyWith({ isPrimary: true }), ...rest] }));
  }

  getProfileById(id: number): Profile {
    return this.state.profiles.find((p) => p.id === id) ?? Profile.empty;
  }

  getProfileByUuid(uuid: string): Profile {
    return this.state.profiles.find((p) => p.uuid === uuid) ?? Profile.empty;
  }

  get primaryProfile(): Profile {
    return this.state.profiles.find((p) => p.isPrimary) ?? Profile.empty;
  }
}
