/*
 * Gives callers one export for each page of the route table, so a push never spells out a route
 * name or builds its arguments by hand. A page without arguments is a ready-made constant; a page
 * with arguments is a function that wraps its parameters in the matching argument class and passes
 * that to `descriptor`. The name strings are the link to the table: each must equal a key there,
 * at the root or among the children of `HomeScreen`.
 */
import type { Observable } from 'rxjs';
import { descriptor, type RouteDescriptor } from './route_descriptor';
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
  type AddProfileArgs,
  type AuthState,
  type CalendarArgs,
  type ChatArgs,
  type ConfirmSmsArgs,
  type DocListArgs,
  type LanguageCenterOrderDto,
  type OrderInfoArgs,
  type OrderPayArgs,
  type OrderServiceArgs,
  type Patent,
  type PatentPaymentEvent,
  type Profile,
  type ReceiptArgs,
  type ServicesPrice,
  type SplashDto,
  type VacancyDto,
  type WebViewArgs,
} from './screen_args';

// Descriptors are named apart from the screens they open: `ChatScreenRoute` opens `ChatScreen`.

export const AddProfileScreenRoute = (args: AddProfileArgs) =>
  descriptor('AddProfileScreen', new AddProfileScreenArgs(args));
export const ArchivePaymentScreenRoute = (patent: Patent, profile: Profile) =>
  descriptor('ArchivePaymentScreen', new ArchivePaymentScreenArgs(patent, profile));
/**
 * `authState` may be left out; the argument object then carries undefined for it, and `edit` still
 * has to be given.
 */
export const AuthScreenRoute = (edit: boolean, authState?: AuthState) =>
  descriptor('AuthScreen', new AuthScreenArgs(edit, authState));
export const CalendarScreenRoute = (args: CalendarArgs) =>
  descriptor('CalendarScreen', new CalendarScreenArgs(args));
export const CancelOrderScreenRoute = (profile: Profile) =>
  descriptor('CancelOrderScreen', new CancelOrderScreenArgs(profile));
/**
 * A constant is pushed as it is, without a call. Every push of it uses the same frozen object, so
 * identity can't tell two pushes of this page apart.
 */
export const CardsScreenRoute = descriptor('CardsScreen', undefined);
export const ChatScreenRoute = (args: ChatArgs) => descriptor('ChatScreen', new ChatScreenArgs(args));
export const ChecksScreenRoute = descriptor('ChecksScreen', undefined);
/**
 * Takes a live stream along with the value to start from. Neither can be read back from an
 * address, and the table declares no fallback for this page, so it opens only by a push.
 */
export const ConfirmSmsScreenRoute = (stream: Observable<ConfirmSmsArgs>, initialData: ConfirmSmsArgs) =>
  descriptor('ConfirmSmsScreen', new ConfirmSmsScreenArgs(stream, initialData));
export const ContactsScreenRoute = descriptor('ContactsScreen', undefined);
export const DocListScreenRoute = (args: DocListArgs) =>
  descriptor('DocListScreen', new DocListScreenArgs(args));
export const HomeScreenRoute = descriptor('HomeScreen', undefined);
export const HousingScreenRoute = descriptor('HousingScreen', undefined);
/**
 * Names a tab router, which the table holds as a child of `HomeScreen` and not as a root entry.
 * `HousingScreenRoute` names the page one level deeper, inside this router.
 */
export const HousingScreenRouterRoute = descriptor('HousingScreenRouter', undefined);
export const LanguageCenterRequestScreenRoute = (orderDto: LanguageCenterOrderDto) =>
  descriptor('LanguageCenterRequestScreen', new LanguageCenterRequestScreenArgs(orderDto));
export const LanguageCenterScreenRoute = descriptor('LanguageCenterScreen', undefined);
export const MainScreenRoute = descriptor('MainScreen', undefined);
export const MainScreenRouterRoute = descriptor('MainScreenRouter', undefined);
export const MessagesScreenRoute = descriptor('MessagesScreen', undefined);
export const MessagesScreenRouterRoute = descriptor('MessagesScreenRouter', undefined);
/**
 * Opens by a push the same page that the table's root wild card reaches through
 * "/not-found-screen".
 */
export const NotFoundScreenRoute = descriptor('NotFoundScreen', undefined);
export const OrderInfoScreenRoute = (args: OrderInfoArgs) =>
  descriptor('OrderInfoScreen', new OrderInfoScreenArgs(args));
export const OrderPayScreenRoute = (args: OrderPayArgs) =>
  descriptor('OrderPayScreen', new OrderPayScreenArgs(args));
export const OrderServiceScreenRoute = (args: OrderServiceArgs) =>
  descriptor('OrderServiceScreen', new OrderServiceScreenArgs(args));
/**
 * Leaving out `initialIndex`, or passing undefined, gives 0.
 */
export const PatentPaymentScreenRoute = (
  profile: Profile,
  paymentEvent: PatentPaymentEvent,
  initialIndex = 0,
) => descriptor('PatentPaymentScreen', new PatentPaymentScreenArgs(profile, paymentEvent, initialIndex));
export const PatentScreenRoute = (profile: Profile, parsedQrData?: ReadonlyMap<string, string>) =>
  descriptor('PatentScreen', new PatentScreenArgs(profile, parsedQrData));
export const PatentsArchiveScreenRoute = (profile: Profile) =>
  descriptor('PatentsArchiveScreen', new PatentsArchiveScreenArgs(profile));
export const PaymentMethodInfoScreenRoute = descriptor('PaymentMethodInfoScreen', undefined);
/**
 * The id goes in twice: in the arguments for the screen, and as the path parameter `id` for the
 * table's "/settings/:id". With `profileId` 42 the parameters are `{ id: 42 }`, which stands for
 * "/settings/42". The table's own `pathParams` rule derives the same pair, so a change of the
 * parameter's name has to be made in both places and in the path.
 */
export const ProfileSettingsScreenRoute = (profileId: number) =>
  descriptor('ProfileSettingsScreen', new ProfileSettingsScreenArgs(profileId), { id: profileId });
export const PromoCodeScreenRoute = (profile: Profile) =>
  descriptor('PromoCodeScreen', new PromoCodeScreenArgs(profile));
export const ReceiptScreenRoute = (args: ReceiptArgs) =>
  descriptor('ReceiptScreen', new ReceiptScreenArgs(args));
/**
 * An argument object is built even when `action` is left out, so `args` is never undefined here,
 * unlike in the constant descriptors.
 */
export const ScannerScreenRoute = (action?: unknown) =>
  descriptor('ScannerScreen', new ScannerScreenArgs(action));
export const ServiceListInfoScreenRoute = (selectedServices: readonly ServicesPrice[]) =>
  descriptor('ServiceListInfoScreen', new ServiceListInfoScreenArgs(selectedServices));
export const SettingsScreenRoute = descriptor('SettingsScreen', undefined);
export const SettingsScreenRouterRoute = descriptor('SettingsScreenRouter', undefined);
export const SplashesScreenRoute = (splashes: readonly SplashDto[]) =>
  descriptor('SplashesScreen', new SplashesScreenArgs(splashes));
export const TransfersScreenRoute = descriptor('TransfersScreen', undefined);
export const VacancyMapScreenRoute = (vacancy: VacancyDto) =>
  descriptor('VacancyMapScreen', new VacancyMapScreenArgs(vacancy));
export const VacancyRequestScreenRoute = (vacancy: VacancyDto) =>
  descriptor('VacancyRequestScreen', new VacancyRequestScreenArgs(vacancy));
/**
 * Passes just the identifier, while the map and request routes of a vacancy pass the whole
 * `VacancyDto`.
 */
export const VacancyScreenRoute = (vacancyUuid: string) =>
  descriptor('VacancyScreen', new VacancyScreenArgs(vacancyUuid));
export const WebViewScreenRoute = (args: WebViewArgs) =>
  descriptor('WebViewScreen', new WebViewScreenArgs(args));
export const WorkScreenRoute = descriptor('WorkScreen', undefined);
export const WorkScreenRouterRoute = descriptor('WorkScreenRouter', undefined);

/**
 * Lets callers import the type together with the routes.
 */
export type { RouteDescriptor };
