import { PageBoundary } from '@/routes/page_wrapper';
import { useEffect, useState, type ReactNode } from 'react';
import type { Profile } from '@/domain/entities/profile/profile';
import { SkeletonItem } from '@/presentation/ui/main/skeleton';
import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { useTr } from '@/services/localisation/localisation_provider';
import {
  AddPatentView,
  ArrivalView,
  AttentionView,
  HeaderProfileItemView,
  InternalInfoView,
} from './card_sections';
import { OrderPatentView, TransfersButtonView, WorkButtonView } from './patent_views';
import { useHolder } from '@/presentation/ui/holder_factories';
import { ProfileItemCubitContext } from './profile_item_scope';
import { RequestStatusesView } from './request_status_view';
import styles from './profile_item.module.css';

/** How long a new card stays a placeholder, so the tab's first frames build no card content. */
export const LAZY_SHOW_MS = 400;

/**
 * A fade-in entrance; the placeholder card until the delay is over, then the child for good. The
 * first frame builds no card content; from the next task on the child is laid out hidden under the
 * placeholder, so the placeholder takes the card's height and nothing below it moves when it goes.
 */
function LazyShow({ children }: { readonly children: ReactNode }) {
  const [phase, setPhase] = useState<'placeholder' | 'sizing' | 'shown'>('placeholder');
  useEffect(() => {
    const sizing = setTimeout(() => setPhase((p) => (p === 'placeholder' ? 'sizing' : p)), 0);
    const shown = setTimeout(() => setPhase('shown'), LAZY_SHOW_MS);
    return () => {
      clearTimeout(sizing);
      clearTimeout(shown);
    };
  }, []);
  if (phase === 'placeholder')
    return (
      <div className={styles.lazy}>
        <SkeletonItem />
      </div>
    );
  return (
    <div className={[styles.lazy, styles.lazyBox].join(' ')}>
      {phase === 'sizing' ? (
        <>
          <div className={styles.lazyHidden} aria-hidden inert>
            {children}
          </div>
          <div className={styles.lazyCover}>
            <SkeletonItem />
          </div>
        </>
      ) : (
        children
      )}
    </div>
  );
}

/** Owns the card's holder: made from the profile when first shown, closed when the card goes. */
function ProfileItemScope({
  profile,
  children,
}: {
  readonly profile: Profile;
  readonly children: ReactNode;
}) {
  const cubit = useHolder('ProfileItemCubit', profile);
  return <ProfileItemCubitContext.Provider value={cubit}>{children}</ProfileItemCubitContext.Provider>;
}

function ProfileItemBody() {
  return (
    <ShadowContainer radius="16px">
      <div className={styles.body}>
        <HeaderProfileItemView />
        <InternalInfoView />
        <ArrivalView />
        <AddPatentView />
        <AttentionView />
        <RequestStatusesView />
        <OrderPatentView />
        <WorkButtonView />
        <TransfersButtonView />
        <div style={{ height: 4 }} aria-hidden />
      </div>
    </ShadowContainer>
  );
}

/**
 * One profile's card. A changed profile value gets a new holder (the scope is keyed by the value);
 * a change of language rebuilds the sections, which restarts their timers.
 */
export function ProfileItemView({ profile }: { readonly profile: Profile }) {
  const { locale } = useTr();
  return (
    <div data-testid="profile-card" data-profile-id={profile.id}>
      {/* one card drawn from bad server data fails alone; the others and the page keep working */}
      <PageBoundary>
        <LazyShow>
          <ProfileItemScope key={profile.hashCode()} profile={profile}>
            <ProfileItemBody key={locale} />
          </ProfileItemScope>
        </LazyShow>
      </PageBoundary>
    </div>
  );
}
