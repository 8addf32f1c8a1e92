import { useState } from 'react';
import type { MemberDto } from '@/domain/entities/chat/member_dto';
import { safeImageUrl } from '@/presentation/widgets/primitives/image_full_screen';
import { ProfileIconView } from '@/presentation/widgets/primitives/profile_icon';
import { SContainer } from '@/presentation/widgets/primitives/skeleton';
import styles from './messages.module.css';

/** A chat member's round 40 px avatar: the photo when there is one, else the generated one. */
export function ChatIconView({ member }: { readonly member: MemberDto }) {
  const src = member.photoUrl === '' ? undefined : safeImageUrl(member.photoUrl);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!src || status === 'failed') return <ProfileIconView id={member.id} type="chat" size={40} />;
  return (
    <div className={styles.avatar}>
      {status === 'loading' && (
        <div className={styles.avatarShimmer}>
          <SContainer width={40} height={40} radius="50%" />
        </div>
      )}
      <img
        className={styles.avatarImage}
        src={src}
        alt=""
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        data-loaded={status === 'loaded'}
      />
    </div>
  );
}
