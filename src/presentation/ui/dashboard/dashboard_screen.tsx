import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import { useAppEventListener } from '@/core/app_event/app_event_mixins';
import { logI } from '@/core/utils/log_utils';
import { useDelayedExecutorRelease } from '@/presentation/ui/home/app_open_delayed_executor';
import { useStoriesNavigatorObserver } from '@/presentation/ui/stories/use_stories_navigator_observer';
import { SupportButtonView } from '@/presentation/widgets/support/support_button_view';
import { TAB_ROUTERS } from '@/routes/tabs';
import { TabOutlet, useActiveTab } from '@/routes/tab_outlet';
import { useTr } from '@/services/localisation/localisation_provider';
import { bottomNavBarItems, unreadBadgeOnLoad } from './dashboard_items';
import { useInitialTab } from './initial_tab';
import { type DashboardDeps, handleDashboardEvent, setSelectedIndex } from './dashboard_events';
import styles from './dashboard.module.css';

export interface DashboardScreenProps {
  readonly initialIndex: number;
  readonly deps: DashboardDeps;
  /** The unread total of the chat list; without the chat the badge stays empty. */
  readonly unreadCount?: () => Observable<number> | undefined;
}

/** The five tabs with their bottom bar and the floating support button. */
export function DashboardScreen({ initialIndex, deps, unreadCount }: DashboardScreenProps) {
  useStoriesNavigatorObserver();
  return (
    <div className={styles.dashboard} data-testid="DashboardScreen">
      <div className={styles.page}>
        <TabOutlet />
      </div>
      <DashboardNavigationBar initialIndex={initialIndex} deps={deps} unreadCount={unreadCount} />
      <SupportButtonView bottom={72} right={24} />
    </div>
  );
}

function DashboardNavigationBar({ initialIndex, deps, unreadCount }: DashboardScreenProps) {
  const { tr } = useTr();
  const current = TAB_ROUTERS.indexOf(useActiveTab());
  const items = bottomNavBarItems(
    () => unreadCount?.() ?? (deps.messages ? unreadBadgeOnLoad(deps.messages) : undefined),
  );
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });
  // Order matters: the listener is there before the queued push actions run.
  useAppEventListener((event) => {
    handleDashboardEvent(latest.current, event).catch((e: unknown) => logI(`app event failed: ${String(e)}`));
  });
  useDelayedExecutorRelease(() => latest.current.executor);
  const tabPicked = useInitialTab(initialIndex, deps.router);
  return (
    <nav className={styles.bar} role="tablist" data-testid="dashboard-nav-bar">
      {items.map((item, index) => {
        const selected = index === current;
        return (
          <button
            key={item.labelKey}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.barItem}
            data-testid={`nav-${index}`}
            onClick={() => {
              tabPicked();
              void setSelectedIndex(deps, index);
            }}
          >
            {selected ? item.activeIcon() : item.icon()}
            <span className={styles.label}>{tr(item.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}

export default DashboardScreen;
