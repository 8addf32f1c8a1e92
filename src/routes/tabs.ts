/** The home page's tab routers, in the order of the bottom bar. */
export const TAB_ROUTERS = [
  'MainScreenRouter',
  'WorkScreenRouter',
  'MessagesScreenRouter',
  'HousingScreenRouter',
  'SettingsScreenRouter',
] as const;
export type TabRouterName = (typeof TAB_ROUTERS)[number];
