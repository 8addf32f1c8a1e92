/*
 * Makes the keys under which the container files and finds its entries, each tied to the type a
 * lookup gives back. Loading it registers nothing: a token has to go through one of the register
 * methods before it is looked up, or the lookup throws. A Token is read with get and a ParamToken
 * with getWithParams, which hands the caller's values to the maker. Where the type is a function
 * returning a promise, get gives that function, and the caller still has to call it and await the
 * result.
 */
import type { AppEventBus } from '@/core/app_event/app_event';
import type { Pair } from '@/core/pair';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import type { ChatApiService } from '@/data/data_sources/remote/chat_api_service';
import type { Sse } from '@/data/data_sources/remote/sse_client/sse';
import type { HeaderParams } from '@/data/data_sources/remote/headers';
import type { HttpClientFactory } from '@/data/data_sources/remote/http_client_factory';
import type { AuthRepository } from '@/domain/repositories/auth_repository';
import type { CommonRepository } from '@/domain/repositories/common_repository';
import type { LanguageCenterRepository } from '@/domain/repositories/language_center_repository';
import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import type { LanguageCenterCubit } from '@/presentation/ui/language_center/language_center_cubit';
import type { LanguageCenterMapCubit } from '@/presentation/ui/language_center/language_center_map_cubit';
import type { LanguageCenterTabCubit } from '@/presentation/ui/language_center/language_center_tab_cubit';
import type { LanguageCenterRequestCubit } from '@/presentation/ui/language_center_request/language_center_request_cubit';
import type { MessagesRepository } from '@/domain/repositories/messages_repository';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import type { TransfersRepository } from '@/domain/repositories/transfers_repository';
import type { Profile } from '@/domain/entities/profile/profile';
import type { GAppState } from '@/domain/state/g_app_state';
import type { ConnectivityMonitor, ConnectivityResult } from '@/platform/connectivity';
import type { PackageInfo } from '@/platform/package_info';
import type { Platform } from '@/platform/platform';
import type { SupportButtonHiding } from '@/core/state/support_button';
import type { PlatformDispatcher } from '@/platform/display';
import type { AppCubit } from '@/presentation/app_state/app_cubit';
import type { AppLifecycleCubit } from '@/presentation/app_state/app_lifecycle_cubit';
import type { ConnectivityCubit } from '@/presentation/app_state/connectivity_cubit';
import type { SupportButtonVisibilityCubit } from '@/presentation/app_state/support_button_visibility_cubit';
import type { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import type { HomeBloc } from '@/presentation/ui/home/home_bloc';
import type { AddProfileCubit } from '@/presentation/ui/add_profile/add_profile_cubit';
import type { StoriesRepository } from '@/domain/repositories/stories_repository';
import type { WebViewArgs } from '@/presentation/ui/web_view/web_view_args';
import type { OwnPage, WebViewCubit } from '@/presentation/ui/web_view/web_view_cubit';
import type { PromoCodeCubit } from '@/presentation/ui/promo_code/promo_code_cubit';
import type { TransfersCubit } from '@/presentation/ui/transfers/transfers_cubit';
import type { ChangeArrivalDateCubit } from '@/presentation/ui/calendar/change_arrival_date_cubit';
import type { AuthBloc } from '@/presentation/ui/auth/auth_bloc';
import type { AuthState } from '@/presentation/ui/auth/auth_state';
import type { MainCubit } from '@/presentation/ui/main/main_cubit';
import type { MessagesCubit } from '@/presentation/ui/messages/messages_cubit';
import type { ChatArgs } from '@/presentation/ui/chat/chat_args';
import type { ChatCubit } from '@/presentation/ui/chat/chat_cubit';
import type { ChatStatesCache } from '@/presentation/ui/chat/chat_states_cache';
import type { ProfileItemCubit } from '@/presentation/ui/profile_item/profile_item_cubit';
import type { CardsCubit } from '@/presentation/ui/cards/cards_cubit';
import type { WorkCubit } from '@/presentation/ui/work/work_cubit';
import type { WorkTabCubit } from '@/presentation/ui/work/work_tab_cubit';
import type { VacancyCubit } from '@/presentation/ui/vacancy/vacancy_cubit';
import type { VacancyRequestCubit } from '@/presentation/ui/vacancy_request/vacancy_request_cubit';
import type { MapCubit } from '@/presentation/ui/work/map_cubit';
import type { WorkMapOverlay } from '@/presentation/ui/work/work_map_overlay';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { PatentPaymentBloc } from '@/presentation/ui/patent_payment/patent_payment_bloc';
import type { ReceiptArgs } from '@/presentation/ui/patent/patent_args';
import type { ReceiptCard } from '@/presentation/ui/receipt/receipt_card';
import type { ReceiptCubit } from '@/presentation/ui/receipt/receipt_cubit';
import type { ChecksCubit } from '@/presentation/ui/checks/checks_cubit';
import type { PatentPaymentParams, PaymentPage } from '@/presentation/ui/patent_payment/patent_payment_args';
import type { OrderServiceArgs } from '@/presentation/ui/order_service/order_service_args';
import type { OrderServiceBloc } from '@/presentation/ui/order_service/order_service_bloc';
import type { ProfileSettingsCubit } from '@/presentation/ui/profile_settings/profile_settings_cubit';
import type { PatentCubit } from '@/presentation/ui/patent/patent_cubit';
import type { ScannerCubit } from '@/presentation/ui/scanner/scanner_cubit';
import type { PatentsArchiveCubit } from '@/presentation/ui/patents_archive/patents_archive_cubit';
import type { OrderInfoCubit } from '@/presentation/ui/order_info/order_info_cubit';
import type { OrderPayCubit } from '@/presentation/ui/order_pay/order_pay_cubit';
import type { CancelOrderCubit } from '@/presentation/ui/cancel_order/cancel_order_cubit';
import type { SettingsCubit } from '@/presentation/ui/settings/settings_cubit';
import type { AppRouter } from '@/routes/app_router';
import type { LaunchUtils } from '@/platform/launch_utils';
import type { Analytics } from '@/services/analytics/analytics';
import type { DeepLinkService } from '@/services/deep_links/deep_link_service';
import type { DelayedGetProfiles } from '@/services/profiles/delayed_get_profiles';
import type { PushNotificationsManager } from '@/services/push/push_notifications_manager';
import type { PushService } from '@/services/push/push_service';
import type { AppTheme } from '@/themes/app_theme';
import type { SupportBottomSheetCubit } from '@/presentation/widgets/support/support_bottom_sheet_cubit';
import type { ToastCubit } from '@/presentation/widgets/toast/toast_cubit';
import { ParamToken, Token } from './service_locator';

// One token per registered type. Type-only imports keep this file free of the classes' code.
/** The app's event bus. */
export const AppEventBusToken = new Token<AppEventBus>('AppEventBus');
/** The persisted storage start-up opened; registered by the start-up step that opens it. */
export const HydratedStorageToken = new Token<HydratedStorage>('HydratedStorage');
/**
 * Separate from SupportButtonVisibilityCubit further down: names are matched in full, so
 * registering one does not make the other available.
 */
export const SupportButtonHidingToken = new Token<SupportButtonHiding>('SupportButtonHiding');
/**
 * The string is the whole key. A second token made with 'Platform' would reach this same entry,
 * and get would cast the instance to that token's type without a check, so each string has to stay
 * unique.
 */
export const PlatformToken = new Token<Platform>('Platform');
export const LaunchUtilsToken = new Token<LaunchUtils>('LaunchUtils');
/**
 * The messages store looks this up inside its sendPush callback, so the entry has to exist by the
 * first push sent, not when the store is built.
 */
export const PushServiceToken = new Token<PushService>('PushService');
export const PushNotificationsManagerToken = new Token<PushNotificationsManager>('PushNotificationsManager');
export const DeepLinkServiceToken = new Token<DeepLinkService>('DeepLinkService');
export const AnalyticsToken = new Token<Analytics>('Analytics');
/**
 * Needs the PlatformDispatcher at lookup. The container keeps no instance of a parameterised type,
 * so whoever makes the cubit has to hold on to it; asking again runs the maker again.
 */
export const AppCubitToken = new ParamToken<AppCubit, PlatformDispatcher>('AppCubit');
export const AppLifecycleCubitToken = new Token<AppLifecycleCubit>('AppLifecycleCubit');
export const AppOpenDelayedExecutorToken = new Token<AppOpenDelayedExecutor>('AppOpenDelayedExecutor');
export const AppRouterToken = new Token<AppRouter>('AppRouter');
export const AppThemeToken = new Token<AppTheme>('AppTheme');
/**
 * The key reads 'Connectivity' although the type is ConnectivityMonitor, so that shorter name is
 * what errors and the registrations list show.
 */
export const ConnectivityToken = new Token<ConnectivityMonitor>('Connectivity');
export const CleanerMixinToken = new Token<CleanerMixin>('CleanerMixin');
/**
 * The messages store reads locale from this while it is being built, so the state has to be
 * registered before the first lookup that builds the store.
 */
export const GAppStateToken = new Token<GAppState>('GAppState');
export const HeaderParamsToken = new Token<HeaderParams>('HeaderParams');
export const HttpClientFactoryToken = new Token<HttpClientFactory>('HttpClientFactory');
/** The API service of the current language and token: call it afresh for every request. */
export const ApiServiceToken = new Token<ApiServiceProvider>('ApiService');
/** The chat service of the current language and token; its code loads on the first call. */
export const ChatApiServiceToken = new Token<() => Promise<ChatApiService>>('ChatApiService');
/** The live event stream, made (and listed for sign-out) on the first call. */
export const SseToken = new Token<() => Promise<Sse>>('Sse');
/** The chat list and every chat call; its code loads first (a lookup before throws that load). */
export const MessagesRepositoryToken = new Token<MessagesRepository>('MessagesRepository');
/** The same store for code outside a screen: loads its code, then gives it. */
export const LoadMessagesRepositoryToken = new Token<() => Promise<MessagesRepository>>(
  'LoadMessagesRepository',
);
export const PackageInfoToken = new Token<PackageInfo>('PackageInfo');
/**
 * The angle brackets are plain text in the key and nothing parses them. The monitor inside the
 * pair is not registered by this entry, so ConnectivityToken needs a registration of its own.
 */
export const ConnectivityPairToken = new Token<Pair<ConnectivityMonitor, ConnectivityResult>>(
  'Pair<Connectivity, ConnectivityResult>',
);
export const SupportButtonVisibilityCubitToken = new Token<SupportButtonVisibilityCubit>(
  'SupportButtonVisibilityCubit',
);
export const ConnectivityCubitToken = new Token<ConnectivityCubit>('ConnectivityCubit');
export const LanguageCenterRepositoryToken = new Token<LanguageCenterRepository>('LanguageCenterRepository');
/**
 * The token does not say whether the cubit is shared; the register method chosen for it does. Two
 * lookups give the same object if it is a lazy singleton and two objects if it is a factory.
 */
export const LanguageCenterCubitToken = new Token<LanguageCenterCubit>('LanguageCenterCubit');
export const LanguageCenterMapCubitToken = new Token<LanguageCenterMapCubit>('LanguageCenterMapCubit');
export const LanguageCenterTabCubitToken = new Token<LanguageCenterTabCubit>('LanguageCenterTabCubit');
/**
 * The order is fixed when the cubit is made, so working on another order takes another lookup.
 * With no second type given, the second parameter defaults to undefined.
 */
export const LanguageCenterRequestCubitToken = new ParamToken<
  LanguageCenterRequestCubit,
  LanguageCenterOrderDto
>('LanguageCenterRequestCubit');
/**
 * The messages store looks this up on each getVacancyDto call instead of keeping a reference, so
 * building the store does not build the profiles repository.
 */
export const ProfilesRepositoryToken = new Token<ProfilesRepository>('ProfilesRepository');
export const ServiceOrderRepositoryToken = new Token<ServiceOrderRepository>('ServiceOrderRepository');
export const DelayedGetProfilesToken = new Token<DelayedGetProfiles>('DelayedGetProfiles');
export const TransfersRepositoryToken = new Token<TransfersRepository>('TransfersRepository');
export const AuthRepositoryToken = new Token<AuthRepository>('AuthRepository');
export const CommonRepositoryToken = new Token<CommonRepository>('CommonRepository');
export const SupportBottomSheetCubitToken = new Token<SupportBottomSheetCubit>('SupportBottomSheetCubit');
export const ToastCubitToken = new Token<ToastCubit>('ToastCubit');
export const HomeBlocToken = new Token<HomeBloc>('HomeBloc');
export const AddProfileCubitToken = new Token<AddProfileCubit>('AddProfileCubit');
/**
 * The profile type leaves out undefined, so the caller must already have a profile before asking
 * for this cubit.
 */
export const ChangeArrivalDateCubitToken = new ParamToken<ChangeArrivalDateCubit, Profile>(
  'ChangeArrivalDateCubit',
);
/** The one content repository, once its code is in (it loads with the first strip, not with the app). */
export const StoriesRepositoryToken = new Token<() => Promise<StoriesRepository>>('StoriesRepository');

/**
 * The page may be left out, in which case the maker receives undefined and has to cope without it.
 */
export const WebViewCubitToken = new ParamToken<WebViewCubit, WebViewArgs, OwnPage | undefined>(
  'WebViewCubit',
);
/**
 * The profile is not part of the key. Lookups for two profiles find the one 'PromoCodeCubit' entry
 * and run its maker twice, once with each profile.
 */
export const PromoCodeCubitToken = new ParamToken<PromoCodeCubit, Profile>('PromoCodeCubit');
export const TransfersCubitToken = new Token<TransfersCubit>('TransfersCubit');
/**
 * The state may be undefined but still has to be passed, as it comes first. The flag is typed as a
 * plain boolean, yet getWithParams lets it be omitted, so the maker is typed to accept undefined
 * there too. The order of the two types is the order of the arguments.
 */
export const AuthBlocToken = new ParamToken<AuthBloc, AuthState | undefined, boolean>('AuthBloc');
export const MainCubitToken = new Token<MainCubit>('MainCubit');
export const MessagesCubitToken = new Token<MessagesCubit>('MessagesCubit');
/**
 * The container does not keep the cubit it makes for a chat, so anything that must outlive the
 * cubit belongs in an entry that is kept, such as the cache below.
 */
export const ChatCubitToken = new ParamToken<ChatCubit, ChatArgs>('ChatCubit');
/** The last state of each chat opened in this run; a sign-out empties it. */
export const ChatStatesCacheToken = new Token<ChatStatesCache>('ChatStatesCache');
/**
 * Undefined is allowed as a value, but the argument itself is required: a lookup without a profile
 * is written with an explicit undefined.
 */
export const ProfileItemCubitToken = new ParamToken<ProfileItemCubit, Profile | undefined>(
  'ProfileItemCubit',
);
export const SettingsCubitToken = new Token<SettingsCubit>('SettingsCubit');
export const CardsCubitToken = new Token<CardsCubit>('CardsCubit');
export const WorkTabCubitToken = new Token<WorkTabCubit>('WorkTabCubit');
/**
 * Takes a WorkTabCubit that already exists, so the tab's cubit has to be made first and handed
 * over. Looking it up again inside the maker could give another instance if it is registered as a
 * factory.
 */
export const WorkCubitToken = new ParamToken<WorkCubit, WorkTabCubit>('WorkCubit');
/**
 * The string is the vacancy's uuid, so this cubit can be asked for before the vacancy's data is at
 * hand.
 */
export const VacancyCubitToken = new ParamToken<VacancyCubit, string>('VacancyCubit');
/**
 * Takes the whole vacancy where VacancyCubit takes a uuid, so the data has to be loaded before
 * this lookup.
 */
export const VacancyRequestCubitToken = new ParamToken<VacancyRequestCubit, VacancyDto>(
  'VacancyRequestCubit',
);
/**
 * The vacancy may be undefined, so the maker has to handle a map asked for without one.
 */
export const MapCubitToken = new ParamToken<MapCubit, VacancyDto | undefined>('MapCubit');
export const WorkMapOverlayToken = new Token<WorkMapOverlay>('WorkMapOverlay');
/**
 * The parameters come first and are required; the page is optional. The same order has to be kept
 * in the registered maker, because the container passes both values on by position.
 */
export const PatentPaymentBlocToken = new ParamToken<
  PatentPaymentBloc,
  PatentPaymentParams,
  PaymentPage | undefined
>('PatentPaymentBloc');
export const ChecksCubitToken = new Token<ChecksCubit>('ChecksCubit');
/**
 * The card is optional, so code that makes this cubit cannot count on having one and must be able
 * to work from the args alone.
 */
export const ReceiptCubitToken = new ParamToken<ReceiptCubit, ReceiptArgs, ReceiptCard | undefined>(
  'ReceiptCubit',
);
/**
 * The number is a profile id, not a Profile, unlike the neighbouring tokens, so the caller needs
 * no loaded profile to make the lookup.
 */
export const ProfileSettingsCubitToken = new ParamToken<ProfileSettingsCubit, number>('ProfileSettingsCubit');
/**
 * The map holds parsed QR data and is undefined when there is none. Its read-only type keeps the
 * cubit from changing entries that the caller may still hold.
 */
export const PatentCubitToken = new ParamToken<PatentCubit, Profile, ReadonlyMap<string, string> | undefined>(
  'PatentCubit',
);
export const ScannerCubitToken = new Token<ScannerCubit>('ScannerCubit');
export const PatentsArchiveCubitToken = new ParamToken<PatentsArchiveCubit, Profile>('PatentsArchiveCubit');
export const OrderInfoCubitToken = new ParamToken<OrderInfoCubit, Profile>('OrderInfoCubit');
/**
 * The second type is left at its default, so whatever the bloc needs from its caller has to travel
 * inside OrderServiceArgs.
 */
export const OrderServiceBlocToken = new ParamToken<OrderServiceBloc, OrderServiceArgs>('OrderServiceBloc');
export const OrderPayCubitToken = new ParamToken<OrderPayCubit, Profile>('OrderPayCubit');
/**
 * Accepts a missing profile, while OrderPayCubit just above insists on one. Narrowing this type
 * would make callers that pass undefined stop compiling.
 */
export const CancelOrderCubitToken = new ParamToken<CancelOrderCubit, Profile | undefined>(
  'CancelOrderCubit',
);
