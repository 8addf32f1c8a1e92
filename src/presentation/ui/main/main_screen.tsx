import { useCallback } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { ProfileItemView } from '@/presentation/ui/profile_item/profile_item_view';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LangButton } from '@/presentation/widgets/locale/lang_button';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { logEvent } from '@/services/analytics/events';
import { useTr } from '@/services/localisation/localisation_provider';
import { type MainCubit, mainViews } from './main_cubit';
import { StoriesStrip } from '@/presentation/ui/stories/stories_strip_lazy';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { Skeleton } from './skeleton';
import styles from './main.module.css';

function AddFriendButtonView({ cubit }: { readonly cubit: MainCubit }) {
  const { tr } = useTr();
  return (
    <MainButton
      text={tr('add_friends')}
      variant={{ kind: 'secondaryWithIcon' }}
      onTap={() => cubit.addFriend()}
      testId="add-friend"
    />
  );
}

/** Where the main section's stories strip stands; the language button sits over it. */
function StoriesSlot() {
  return (
    <div className={styles.stories} data-testid="stories-slot">
      <StoriesStrip section="main" />
    </div>
  );
}

export function MainScreenView({ cubit }: { readonly cubit: MainCubit }) {
  const state = useHolderState(cubit);
  const { locale } = useTr();
  const { primary, friends } = mainViews(state.profiles);
  const count = state.profiles.length;
  const onVisible = useCallback(
    (visible: boolean) => {
      if (visible) void logEvent('main page view', { 'Profiles quantity': count });
    },
    [count],
  );
  return (
    <CVisibilityDetector threshold={0.2} detectorKey="MainScreen" onVisibilityChanged={onVisible}>
      <div className={styles.page} data-testid="MainScreen" data-route="MainScreen">
        <PullToRefresh enabled={primary !== undefined} onRefresh={() => cubit.refresh()} testId="main-list">
          {primary === undefined ? (
            <Skeleton />
          ) : (
            <div className={styles.list}>
              <StoriesSlot />
              <ProfileItemView key={`p-${primary.id}`} profile={primary} />
              <div className={styles.gap} />
              <AddFriendButtonView key={locale} cubit={cubit} />
              {friends.map((p) => (
                <div key={`f-${p.id}-${p.uuid}`}>
                  <div className={styles.gap} />
                  <ProfileItemView profile={p} />
                </div>
              ))}
            </div>
          )}
        </PullToRefresh>
        <div className={styles.lang}>
          <LangButton eventName="main page language change" />
        </div>
      </div>
    </CVisibilityDetector>
  );
}

/** The dashboard's first tab: the primary card, the add-friend button and the friends' cards. */
export function MainScreen() {
  const cubit = useHolder('MainCubit');
  return <MainScreenView cubit={cubit} />;
}

export default MainScreen;
