import { CheckCamPermission, CheckIfProfileExists, CheckPatentExist } from './guards';
import { CRoute, CRouteSafeArea, RedirectRoute, registerEntries, type RouteEntry } from './route_entry';

export const TAB_ROUTERS = [
  'MainScreenRouter',
  'WorkScreenRouter',
  'MessagesScreenRouter',
  'HousingScreenRouter',
  'SettingsScreenRouter',
] as const;
export type TabRouterName = (typeof TAB_ROUTERS)[number];

function tab(router: TabRouterName, path: string, page: string): RouteEntry {
  return CRoute(router, {
    path,
    builder: 'slideLeftBuilder',
    children: [CRoute(page, { path: '', builder: 'slideLeftBuilder' }), RedirectRoute('*', '')],
  });
}

const left = { builder: 'slideLeftBuilder' } as const;
const leftSafe = { builder: 'slideLeftBuilderWithSafeArea' } as const;
const bottom = { builder: 'slideBottomBuilder' } as const;

/** The root entries as declared, before names are registered. */
export const declaredRootEntries: readonly RouteEntry[] = [
  CRoute('AuthScreen', left),
  CRoute('CalendarScreen', left),
  CRoute('HomeScreen', {
    path: '/',
    builder: 'slideLeftBuilder',
    children: [
      tab('MainScreenRouter', 'main', 'MainScreen'),
      tab('WorkScreenRouter', 'work', 'WorkScreen'),
      tab('MessagesScreenRouter', 'messages', 'MessagesScreen'),
      tab('HousingScreenRouter', 'housing', 'HousingScreen'),
      tab('SettingsScreenRouter', 'settings', 'SettingsScreen'),
    ],
  }),
  CRoute('ContactsScreen', left),
  CRoute('DocListScreen', left),
  CRoute('CardsScreen', left),
  CRouteSafeArea('ChatScreen', leftSafe),
  CRouteSafeArea('TransfersScreen', leftSafe),
  CRoute('AddProfileScreen', left),
  CRoute('ConfirmSmsScreen', left),
  CRouteSafeArea('CancelOrderScreen', leftSafe),
  CRouteSafeArea('ChecksScreen', leftSafe),
  CRoute('OrderServiceScreen', left),
  CRoute('OrderInfoScreen', left),
  CRoute('OrderPayScreen', left),
  CRoute('ServiceListInfoScreen', left),
  CRoute('ChatScreen', left),
  CRoute('ReceiptScreen', bottom),
  CRoute('ArchivePaymentScreen', bottom),
  CRoute('VacancyScreen', left),
  CRouteSafeArea('VacancyRequestScreen', { ...leftSafe, guards: [CheckPatentExist] }),
  CRoute('VacancyMapScreen', left),
  CRoute('NotFoundScreen', left),
  CRoute('PatentsArchiveScreen', left),
  CRoute('PromoCodeScreen', left),
  CRoute('PatentPaymentScreen', left),
  CRoute('PaymentMethodInfoScreen', left),
  CRoute('WebViewScreen', left),
  CRoute('ProfileSettingsScreen', {
    path: '/settings/:id',
    builder: 'slideLeftBuilder',
    guards: [CheckIfProfileExists],
  }),
  CRoute('PatentScreen', left),
  CRoute('ScannerScreen', { builder: 'slideLeftBuilder', guards: [CheckCamPermission] }),
  CRoute('SplashesScreen', { builder: 'splashesRouteBuilder' }),
  RedirectRoute('*', '/main'),
  CRoute('LanguageCenterScreen', left),
  CRoute('LanguageCenterRequestScreen', { builder: 'fadeInBuilder' }),
];

/** The root entries in force (`ChatScreen`'s later declaration wins, in the earlier place). */
export const rootRoutes: readonly RouteEntry[] = registerEntries(declaredRootEntries, true);
