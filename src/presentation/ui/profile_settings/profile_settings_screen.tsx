import { PlaceholderScreen } from '@/presentation/ui/placeholder/placeholder_screen';

export interface ProfileSettingsScreenArgs {
  /** The stored profile's `id`; also the "id" of its address. */
  readonly profileId: number;
}

/** Stands in for the profile's settings until they are built; shows whose they are. */
export function ProfileSettingsScreen({ profileId }: ProfileSettingsScreenArgs) {
  return (
    <PlaceholderScreen name="ProfileSettingsScreen">
      <p data-testid="profile-id">{profileId}</p>
    </PlaceholderScreen>
  );
}

export default ProfileSettingsScreen;
