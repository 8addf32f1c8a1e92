/*
 * Declares the pages of the app in one object and turns it into the entries that addresses are
 * matched against. `page`, `tab` and `redirect` build the declarations, `registerRoutes` names and
 * checks them once when this module loads, so a badly formed path stops the import with an error.
 * The same object also serves as a type, which gives the navigation module each page's name and
 * arguments. Argument classes come in through `import type`, which is erased, so they don't pull
 * screen code into the first load; a plain import of a screen module would.
 */
import { lazy } from 'react';
import { loadable } from '@/core/utils/loadable';
import type { AddProfileScreenArgs } from '@/presentation/ui/add_profile/add_profile_screen';
import type { AuthScreenArgs } from '@/presentation/ui/auth/auth_screen';
import type { ConfirmSmsScreenArgs } from '@/presentation/ui/auth/confirm_sms_screen';
import type { CalendarScreenArgs } from '@/presentation/ui/calendar/calendar_screen';
import type { ChatScreenArgs } from '@/presentation/ui/chat/chat_args';
import type { DocListScreenArgs } from '@/presentation/ui/doc_list/doc_list_args';
import type { LanguageCenterRequestScreenArgs } from '@/presentation/ui/language_center/language_center_args';
import type {
  ArchivePaymentScreenArgs,
  PatentPaymentScreenArgs,
  PatentScreenArgs,
  PatentsArchiveScreenArgs,
  PromoCodeScreenArgs,
  ReceiptScreenArgs,
  ScannerScreenArgs,
} from '@/presentation/ui/patent/patent_args';
import type { ProfileSettingsScreenArgs } from '@/presentation/ui/profile_settings/profile_settings_screen';
import type { CancelOrderScreenArgs } from '@/presentation/ui/cancel_order/cancel_order_args';
import type { OrderInfoScreenArgs } from '@/presentation/ui/order_info/order_info_args';
import type { OrderPayScreenArgs } from '@/presentation/ui/order_pay/order_pay_args';
import type { OrderServiceScreenArgs } from '@/presentation/ui/order_service/order_service_args';
import type { ServiceListInfoScreenArgs } from '@/presentation/ui/service_list_info/service_list_info_args';
import type { SplashesScreenArgs } from '@/presentation/ui/splashes/splashes_args';
import type {
  VacancyMapScreenArgs,
  VacancyRequestScreenArgs,
  VacancyScreenArgs,
} from '@/presentation/ui/vacancy/vacancy_args';
import { VacancyScreenPage } from '@/presentation/ui/vacancy/vacancy_screen_page';
import type { WebViewScreenArgs } from '@/presentation/ui/web_view/web_view_args';
import { CheckCamPermission, CheckIfProfileExists, CheckPatentExist } from './guards';
import { withMapLibrary } from '@/presentation/widgets/map/map_code';
import { readIntParam } from './path_params';
import { page, redirect, registerRoutes, takes, type RouteSpecs } from './route_entry';

// Every screen is one entry here: its name (the key), path, transition, guards, argument type and
// screen. Screens load with their family on first use, so the first screen stays small; an entry
// without a screen shows a placeholder until its screen is built.

// The first screens of a start: start-up loads their code ahead, and then they render at once.
export const homeScreen = loadable(() => import('@/presentation/ui/home/home_screen'));
/**
 * Exported so that start-up code can reach the very object the table uses. Both are needed for the
 * first view: "/" resolves to `HomeScreen`, then `MainScreenRouter`, then `MainScreen`, so loading
 * one ahead would still leave the other to wait for.
 */
export const mainScreen = loadable(() => import('@/presentation/ui/main/main_screen'));

/**
 * These constants keep their literal types, so `page` accepts them as builder names and a misspelt
 * one fails to compile.
 */
const left = 'slideLeftBuilder';
/**
 * This value also changes the entry's kind: `registerRoutes` marks a page with it as
 * `CRouteSafeArea`, and a page with another builder as `CRoute`.
 */
const leftSafe = 'slideLeftBuilderWithSafeArea';
/**
 * Used by the receipt and archive payment pages.
 */
const bottom = 'slideBottomBuilder';

/** A tab router of the home page: its page at "", and any path inside it that matches nothing shows that page. */
function tab<C extends RouteSpecs>(path: string, tabPage: C) {
  // The spread comes first, so the tab's own page is declared ahead of the wild card, and a "*"
  // inside `tabPage` would have its target replaced. The empty redirect target is relative to the
  // tab: for `tab('work', …)` the address "/work/x" meets the wild card, is led to "" and shows
  // `WorkScreen` at "/work". The path is given without a leading slash because tabs are children,
  // and `registerRoutes` rejects a child path that starts with one.
  return page({ path, builder: left, children: { ...tabPage, '*': redirect('') } });
}

/**
 * Left without a type annotation on purpose of typing: `RouteSpecs` would widen the keys and lose
 * each page's argument type. Keys become route names, so they must equal the strings used in the
 * route descriptors. A page that takes arguments but has no `fallback` can't be opened from its
 * address; `ProfileSettingsScreen` and `ScannerScreen` have one. `lazy` expects the imported
 * module to export its component as the default. `VacancyScreen` is the exception: its page
 * component is imported directly and loads with this table.
 */
export const routeTable = {
  AuthScreen: page({
    builder: left,
    args: takes<AuthScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/auth/auth_screen')),
  }),
  CalendarScreen: page({
    builder: left,
    args: takes<CalendarScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/calendar/calendar_screen')),
  }),
  HomeScreen: page({
    path: '/',
    builder: left,
    screen: homeScreen,
    children: {
      MainScreenRouter: tab('main', {
        MainScreen: page({
          path: '',
          builder: left,
          screen: mainScreen,
        }),
      }),
      WorkScreenRouter: tab('work', {
        WorkScreen: page({
          path: '',
          builder: left,
          screen: lazy(() => import('@/presentation/ui/work/work_screen')),
        }),
      }),
      MessagesScreenRouter: tab('messages', {
        MessagesScreen: page({
          path: '',
          builder: left,
          screen: lazy(() => import('@/presentation/ui/messages/messages_screen')),
        }),
      }),
      HousingScreenRouter: tab('housing', {
        HousingScreen: page({
          path: '',
          builder: left,
          screen: lazy(() => import('@/presentation/ui/housing/housing_screen')),
        }),
      }),
      SettingsScreenRouter: tab('settings', {
        SettingsScreen: page({
          path: '',
          builder: left,
          screen: lazy(() => import('@/presentation/ui/settings/settings_screen')),
        }),
      }),
    },
  }),
  ContactsScreen: page({
    builder: left,
    screen: lazy(() => import('@/presentation/ui/contacts/contacts_screen')),
  }),
  DocListScreen: page({
    builder: left,
    args: takes<DocListScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/doc_list/doc_list_screen')),
  }),
  CardsScreen: page({
    builder: left,
    screen: lazy(() => import('@/presentation/ui/cards/cards_screen')),
  }),
  // The chat slides in without the safe-area wrapper.
  ChatScreen: page({
    builder: left,
    args: takes<ChatScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/chat/chat_screen')),
  }),
  TransfersScreen: page({
    builder: leftSafe,
    screen: lazy(() => import('@/presentation/ui/transfers/transfers_screen')),
  }),
  AddProfileScreen: page({
    builder: left,
    args: takes<AddProfileScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/add_profile/add_profile_screen')),
  }),
  ConfirmSmsScreen: page({
    builder: left,
    args: takes<ConfirmSmsScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/auth/confirm_sms_screen')),
  }),
  CancelOrderScreen: page({
    builder: leftSafe,
    args: takes<CancelOrderScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/cancel_order/cancel_order_screen')),
  }),
  ChecksScreen: page({
    builder: leftSafe,
    screen: lazy(() => import('@/presentation/ui/checks/checks_screen')),
  }),
  OrderServiceScreen: page({
    builder: left,
    args: takes<OrderServiceScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/order_service/order_service_screen')),
  }),
  OrderInfoScreen: page({
    builder: left,
    args: takes<OrderInfoScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/order_info/order_info_screen')),
  }),
  OrderPayScreen: page({
    builder: left,
    args: takes<OrderPayScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/order_pay/order_pay_screen')),
  }),
  ServiceListInfoScreen: page({
    builder: left,
    args: takes<ServiceListInfoScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/service_list_info/service_list_info_screen')),
  }),
  ReceiptScreen: page({
    builder: bottom,
    args: takes<ReceiptScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/receipt/receipt_screen')),
  }),
  ArchivePaymentScreen: page({
    builder: bottom,
    args: takes<ArchivePaymentScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/archive_payment/archive_payment_screen')),
  }),
  VacancyScreen: page({
    builder: left,
    args: takes<VacancyScreenArgs>(),
    screen: VacancyScreenPage,
  }),
  VacancyRequestScreen: page({
    builder: leftSafe,
    guards: [CheckPatentExist],
    args: takes<VacancyRequestScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/vacancy_request/vacancy_request_screen')),
  }),
  VacancyMapScreen: page({
    builder: left,
    args: takes<VacancyMapScreenArgs>(),
    screen: lazy(withMapLibrary(() => import('@/presentation/ui/vacancy/vacancy_map_screen'))),
  }),
  NotFoundScreen: page({
    builder: left,
    screen: lazy(() => import('@/presentation/ui/not_found/not_found_screen')),
  }),
  PatentsArchiveScreen: page({
    builder: left,
    args: takes<PatentsArchiveScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/patents_archive/patents_archive_screen')),
  }),
  PromoCodeScreen: page({
    builder: left,
    args: takes<PromoCodeScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/promo_code/promo_code_screen')),
  }),
  PatentPaymentScreen: page({
    builder: left,
    args: takes<PatentPaymentScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/patent_payment/patent_payment_screen')),
  }),
  PaymentMethodInfoScreen: page({
    builder: left,
    screen: lazy(() => import('@/presentation/ui/payment_method_info/payment_method_info_screen')),
  }),
  WebViewScreen: page({
    builder: left,
    args: takes<WebViewScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/web_view/web_view_screen')),
  }),
  ProfileSettingsScreen: page({
    path: '/settings/:id',
    builder: left,
    guards: [CheckIfProfileExists],
    args: takes<ProfileSettingsScreenArgs>({
      // The two rules are each other's inverse, and the key `id` must match ":id" in the path. A
      // push with `profileId` 7 yields `{ id: 7 }`, so the address is "/settings/7". Opening that
      // address yields `{ id: '7' }`, text this time, and `readIntParam` turns it back into the
      // number 7. The pattern accepts any text, so "/settings/abc" still matches this page; it is
      // `readIntParam` that then throws, before any arguments exist.
      pathParams: ({ profileId }) => ({ id: profileId }),
      // opened from its address: the id comes from the path
      fallback: (params) => ({ profileId: readIntParam(params, 'id') }),
    }),
    screen: lazy(() => import('@/presentation/ui/profile_settings/profile_settings_screen')),
  }),
  PatentScreen: page({
    builder: left,
    args: takes<PatentScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/patent/patent_screen')),
  }),
  ScannerScreen: page({
    builder: left,
    guards: [CheckCamPermission],
    args: takes<ScannerScreenArgs>({ fallback: () => ({}) }),
    screen: lazy(() => import('@/presentation/ui/scanner/scanner_screen')),
  }),
  SplashesScreen: page({
    builder: 'splashesRouteBuilder',
    args: takes<SplashesScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/splashes/splashes_screen')),
  }),
  // The bare address opens the Main tab; any other unknown one says so, with a way home.
  '/': redirect('/main'),
  '*': redirect('/not-found-screen'),
  LanguageCenterScreen: page({
    builder: left,
    screen: lazy(() => import('@/presentation/ui/language_center/language_center_screen')),
  }),
  LanguageCenterRequestScreen: page({
    builder: 'fadeInBuilder',
    args: takes<LanguageCenterRequestScreenArgs>(),
    screen: lazy(() => import('@/presentation/ui/language_center_request/language_center_request_screen')),
  }),
};

/**
 * Exists for the type checker alone and emits no code. It adds to an interface of the navigation
 * module, so that module can know the table's types without importing the table.
 */
declare module './navigation' {
  // The interface name must stay the same as in the navigation module, since declarations merge by
  // name.
  interface RouteRegister {
    /**
     * Takes the type from the declared table and not from `rootRoutes`, whose entries are plain
     * `RouteEntry` values with string names and unknown arguments. A new page in the table is
     * therefore part of this type at once, with no second list to update.
     */
    readonly routes: typeof routeTable;
  }
}

/** The root entries, named and in the order paths are matched. */
export const rootRoutes = registerRoutes(routeTable, true);
