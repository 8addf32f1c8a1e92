import { TAB_ROUTERS, type TabRouterName } from './route_table';
import { useAppRouter, useRouterSnapshot } from './router_context';
import { pageMap } from './page_map';

const TAB_PAGE: Readonly<Record<TabRouterName, string>> = {
  MainScreenRouter: 'MainScreen',
  WorkScreenRouter: 'WorkScreen',
  MessagesScreenRouter: 'MessagesScreen',
  HousingScreenRouter: 'HousingScreen',
  SettingsScreenRouter: 'SettingsScreen',
};

/** The home page's five tab routers: each opened tab stays mounted, the active one is shown. */
export function TabOutlet() {
  const { activeTab, visitedTabs } = useRouterSnapshot();
  return (
    <div data-testid="tab-outlet" data-active-tab={activeTab}>
      {visitedTabs.map((tab) => {
        const name = TAB_PAGE[tab];
        return (
          <div key={tab} hidden={tab !== activeTab} data-tab={tab}>
            {pageMap[name]?.({ name, args: undefined, pathParams: {} })}
          </div>
        );
      })}
    </div>
  );
}

/** Plain buttons to switch tabs, until the home screen brings its navigation bar. */
export function TabButtons() {
  const router = useAppRouter();
  return (
    <nav>
      {TAB_ROUTERS.map((tab) => (
        <button key={tab} type="button" onClick={() => router.navigateToTab(tab)}>
          {TAB_PAGE[tab]}
        </button>
      ))}
    </nav>
  );
}
