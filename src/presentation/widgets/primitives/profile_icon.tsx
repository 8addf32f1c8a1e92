import { IconConstants } from '@/themes/asset_paths';
import { WSvg } from './w_svg';
import styles from './primitives.module.css';

/** `main`: the profile cards' avatars 0 to 6; `chat`: chat members' avatars 7 to 11. */
export type ProfileIconType = 'main' | 'chat';

const RANGES: Record<ProfileIconType, readonly [number, number]> = { main: [0, 6], chat: [7, 11] };

// One table for the whole run: an id keeps the avatar it was first given, whatever type asks later.
const avatars = new Map<string, number>();

export function avatarNumber(id: string, type: ProfileIconType, random: () => number = Math.random): number {
  const known = avatars.get(id);
  if (known !== undefined) return known;
  const [lo, hi] = RANGES[type];
  const n = lo + Math.min(hi - lo, Math.floor(random() * (hi - lo + 1)));
  avatars.set(id, n);
  return n;
}

/** The random avatar of a profile or chat member, on a light circle. */
export function ProfileIconView({
  id,
  type = 'main',
  size = 40,
}: {
  readonly id: string;
  readonly type?: ProfileIconType;
  readonly size?: number;
}) {
  const n = avatarNumber(id, type);
  return (
    <div className={styles.avatar} style={{ width: size, height: size }}>
      <WSvg path={IconConstants.icProfile(n)} width="100%" height="100%" />
    </div>
  );
}
