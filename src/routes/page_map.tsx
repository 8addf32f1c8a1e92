import { lazy, Suspense, type ReactNode } from 'react';
import { AddProfileArgs } from '@/presentation/ui/add_profile/add_profile_args';
import { isCalendarArgs } from '@/presentation/ui/calendar/calendar_args';
import type { Observable } from 'rxjs';
import type { ConfirmSmsArgs } from '@/presentation/ui/auth/confirm_sms_view';
import { PlaceholderScreen } from '@/presentation/ui/placeholder/placeholder_screen';
import { readIntParam } from './path_params';
import type { PathParams } from './route_descriptor';
import {
  AddProfileScreenArgs,
  ArchivePaymentScreenArgs,
  AuthScreenArgs,
  CalendarScreenArgs,
  CancelOrderScreenArgs,
  ChatScreenArgs,
  ConfirmSmsScreenArgs,
  DocListScreenArgs,
  LanguageCenterRequestScreenArgs,
  OrderInfoScreenArgs,
  OrderPayScreenArgs,
  OrderServiceScreenArgs,
  PatentPaymentScreenArgs,
  PatentScreenArgs,
  PatentsArchiveScreenArgs,
  ProfileSettingsScreenArgs,
  PromoCodeScreenArgs,
  ReceiptScreenArgs,
  ScannerScreenArgs,
  ServiceListInfoScreenArgs,
  SplashesScreenArgs,
  VacancyMapScreenArgs,
  VacancyRequestScreenArgs,
  VacancyScreenArgs,
  WebViewScreenArgs,
  type ScreenArgs,
} from './screen_args';

/** What a page factory receives: the route's name, its arguments and the inherited path parameters. */
export interface RouteData {
  readonly name: string;
  readonly args: ScreenArgs | undefined;
  readonly pathParams: PathParams;
}

export type PageFactory = (data: RouteData) => ReactNode;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records differ in their constructors
type ArgsClass<A> = abstract new (...a: any[]) => A;

/** The route's arguments, which must be of the page's own record type. */
export function requireArgs<A extends ScreenArgs>(data: RouteData, type: ArgsClass<A>): A {
  if (data.args instanceof type) return data.args;
  throw new Error(`${data.name} needs arguments of type ${type.name}`);
}

/** Arguments that may be left out: absent gives the default, another type is still an error. */
function argsOr<A extends ScreenArgs>(data: RouteData, type: ArgsClass<A>, fallback: () => A): A {
  return data.args === undefined ? fallback() : requireArgs(data, type);
}

const placeholder = (name: string) => <PlaceholderScreen name={name} />;

// The sign-in screens load with their family, when first shown.
const AuthScreen = lazy(() => import('@/presentation/ui/auth/auth_screen'));
const ConfirmSmsScreen = lazy(() => import('@/presentation/ui/auth/confirm_sms_screen'));

// Screen families load on first use, so the first screen stays small.
const AddProfileScreen = lazy(() => import('@/presentation/ui/add_profile/add_profile_screen'));
const CalendarScreen = lazy(() => import('@/presentation/ui/calendar/calendar_screen'));
const HomeScreen = lazy(() => import('@/presentation/ui/home/home_screen'));
const MainScreen = lazy(() => import('@/presentation/ui/main/main_screen'));
const NotFoundScreen = lazy(() => import('@/presentation/ui/not_found/not_found_screen'));

/** Pages take their arguments here; each later screen replaces its placeholder. */
export const pageMap: Readonly<Record<string, PageFactory>> = Object.freeze({
  AddProfileScreen: (d) => {
    const { args } = requireArgs(d, AddProfileScreenArgs);
    if (!AddProfileArgs.is(args)) throw new Error(`${d.name} needs profile-form arguments`);
    return (
      <Suspense fallback={null}>
        <AddProfileScreen args={args} />
      </Suspense>
    );
  },
  ArchivePaymentScreen: (d) => (requireArgs(d, ArchivePaymentScreenArgs), placeholder(d.name)),
  AuthScreen: (d) => {
    const args = requireArgs(d, AuthScreenArgs);
    return (
      <Suspense fallback={null}>
        <AuthScreen authState={args.authState} edit={args.edit} />
      </Suspense>
    );
  },
  CalendarScreen: (d) => {
    const { args } = requireArgs(d, CalendarScreenArgs);
    if (!isCalendarArgs(args)) throw new Error(`${d.name} needs calendar arguments`);
    return (
      <Suspense fallback={null}>
        <CalendarScreen args={args} />
      </Suspense>
    );
  },
  CancelOrderScreen: (d) => (requireArgs(d, CancelOrderScreenArgs), placeholder(d.name)),
  CardsScreen: (d) => placeholder(d.name),
  ChatScreen: (d) => (requireArgs(d, ChatScreenArgs), placeholder(d.name)),
  ChecksScreen: (d) => placeholder(d.name),
  ConfirmSmsScreen: (d) => {
    const args = requireArgs(d, ConfirmSmsScreenArgs);
    return (
      <Suspense fallback={null}>
        {/* the arguments are typed loosely in the route table; the friend's form builds them */}
        <ConfirmSmsScreen
          stream={args.stream as Observable<ConfirmSmsArgs>}
          initialData={args.initialData as ConfirmSmsArgs}
        />
      </Suspense>
    );
  },
  ContactsScreen: (d) => placeholder(d.name),
  DocListScreen: (d) => (requireArgs(d, DocListScreenArgs), placeholder(d.name)),
  HomeScreen: () => (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  ),
  HousingScreen: (d) => placeholder(d.name),
  LanguageCenterRequestScreen: (d) => (requireArgs(d, LanguageCenterRequestScreenArgs), placeholder(d.name)),
  LanguageCenterScreen: (d) => placeholder(d.name),
  MainScreen: () => (
    <Suspense>
      <MainScreen />
    </Suspense>
  ),
  MessagesScreen: (d) => placeholder(d.name),
  NotFoundScreen: () => (
    <Suspense fallback={null}>
      <NotFoundScreen />
    </Suspense>
  ),
  OrderInfoScreen: (d) => (requireArgs(d, OrderInfoScreenArgs), placeholder(d.name)),
  OrderPayScreen: (d) => (requireArgs(d, OrderPayScreenArgs), placeholder(d.name)),
  OrderServiceScreen: (d) => (requireArgs(d, OrderServiceScreenArgs), placeholder(d.name)),
  PatentPaymentScreen: (d) => (requireArgs(d, PatentPaymentScreenArgs), placeholder(d.name)),
  PatentScreen: (d) => (requireArgs(d, PatentScreenArgs), placeholder(d.name)),
  PatentsArchiveScreen: (d) => (requireArgs(d, PatentsArchiveScreenArgs), placeholder(d.name)),
  PaymentMethodInfoScreen: (d) => placeholder(d.name),
  ProfileSettingsScreen: (d) => {
    const profileId =
      d.args === undefined
        ? readIntParam(d.pathParams, 'id')
        : requireArgs(d, ProfileSettingsScreenArgs).profileId;
    return (
      <PlaceholderScreen name={d.name}>
        <p data-testid="profile-id">{profileId}</p>
      </PlaceholderScreen>
    );
  },
  PromoCodeScreen: (d) => (requireArgs(d, PromoCodeScreenArgs), placeholder(d.name)),
  ReceiptScreen: (d) => (requireArgs(d, ReceiptScreenArgs), placeholder(d.name)),
  // The scanner reads patents whatever it is given; its arguments are not read.
  ScannerScreen: (d) => (argsOr(d, ScannerScreenArgs, () => new ScannerScreenArgs()), placeholder(d.name)),
  ServiceListInfoScreen: (d) => (requireArgs(d, ServiceListInfoScreenArgs), placeholder(d.name)),
  SettingsScreen: (d) => placeholder(d.name),
  SplashesScreen: (d) => (requireArgs(d, SplashesScreenArgs), placeholder(d.name)),
  TransfersScreen: (d) => placeholder(d.name),
  VacancyMapScreen: (d) => (requireArgs(d, VacancyMapScreenArgs), placeholder(d.name)),
  VacancyRequestScreen: (d) => (requireArgs(d, VacancyRequestScreenArgs), placeholder(d.name)),
  VacancyScreen: (d) => (requireArgs(d, VacancyScreenArgs), placeholder(d.name)),
  WebViewScreen: (d) => (requireArgs(d, WebViewScreenArgs), placeholder(d.name)),
  WorkScreen: (d) => placeholder(d.name),
});
