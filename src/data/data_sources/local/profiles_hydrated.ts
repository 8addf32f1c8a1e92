import { BaseHydrated } from './base_hydrated';
import {
  emptyProfile,
  emptyProfiles,
  type Profile,
  type Profiles,
  profilesCodec,
  profilesFromJson,
} from './interim_records';

/** The signed-in user's profiles; the first one is always the primary one. */
export class ProfilesHydrated extends BaseHydrated<Profiles> {
  constructor() {
    super('ProfilesHydrated', emptyProfiles, profilesFromJson, profilesCodec);
  }

  override setValue(value: Profiles): void {
    const [first, ...rest] = value.data;
    if (!first) return;
    super.setValue(
      Object.freeze({ ...value, data: Object.freeze([{ ...first, isPrimary: true }, ...rest]) }),
    );
  }

  getProfileById(id: number): Profile {
    return this.state.data.find((p) => p.id === id) ?? emptyProfile;
  }

  getProfileByUuid(uuid: string): Profile {
    return this.state.data.find((p) => p.uuid === uuid) ?? emptyProfile;
  }

  get primaryProfile(): Profile {
    return this.state.data.find((p) => p.isPrimary) ?? emptyProfile;
  }
}
