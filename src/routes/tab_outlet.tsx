import { memo, useSyncExternalStore } from 'react';
import { buildPage } from './build_page';
import { PageBoundary } from './page_wrapper';
import type { TabRouterName } from './tabs';
import type { PageEntry } from './route_entry';
import { useAppRouter, useRouterSnapshot } from './router_context';

// Built once per tab: a navigation elsewhere leaves the tab's screen as it is.
const TabPage = memo(function TabPage({ entry }: { entry: PageEntry }) {
  return <PageBoundary>{buildPage(entry, undefined, {})}</PageBoundary>;
});

/** The home page's five tab routers: each opened tab stays mounted, the active one is shown. */
export function TabOutlet() {
  const router = useAppRouter();
  const { activeTab, visitedTabs } = useRouterSnapshot();
  return (
    <div data-testid="tab-outlet" data-active-tab={activeTab}>
      {visitedTabs.map((tab) => {
        const entry = router.tabPage(tab);
        return (
          <div key={tab} hidden={tab !== activeTab} data-tab={tab}>
            {entry && <TabPage entry={entry} />}
          </div>
        );
      })}
    </div>
  );
}

/** The active tab alone: a push or a pop leaves who reads it as it is. */
export function useActiveTab(): TabRouterName {
  const router = useAppRouter();
  const active = () => router.getSnapshot().activeTab;
  return useSyncExternalStore(router.subscribe, active, active);
}
