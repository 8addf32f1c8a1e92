import { AppEventBus } from '@/core/app_event/app_event';
import { recordsWorker } from '@/core/records/worker_client';
import type { StoriesRepository } from '@/domain/repositories/stories_repository';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { HeaderParams } from '@/data/data_sources/remote/headers';
import { lazyApiServiceProvider } from '@/data/data_sources/remote/lazy_api_service';
import { CommonRepositoryImpl } from '@/data/repositories/common_repository_impl';
import { LanguageCenterRepositoryImpl } from '@/data/repositories/language_center_repository_impl';
import { ProfilesRepositoryImpl } from '@/data/repositories/profiles_repository_impl';
import { ServiceOrderRepositoryImpl } from '@/data/repositories/service_order_repository_impl';
import { smsCodeAid } from '@/data/repositories/sms_code_aid';
import { SupportButtonHiding } from '@/core/state/support_button';
import { copyToClipboard } from '@/services/device_actions';
import { DelayedGetProfiles } from '@/services/profiles/delayed_get_profiles';
import { launchUtils } from '@/platform/launch_utils';
import { TransfersRepositoryImpl } from '@/data/repositories/transfers_repository_impl';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import { connectivityMonitor } from '@/platform/connectivity';
import { lifecycleMessages } from '@/platform/lifecycle';
import { readPackageInfo } from '@/platform/package_info';
import { browserPlatform, type Platform } from '@/platform/platform';
import { AppCubit } from '@/presentation/app_state/app_cubit';
import { AppLifecycleCubit } from '@/presentation/app_state/app_lifecycle_cubit';
import { ConnectivityCubit, connectivityResult } from '@/presentation/app_state/connectivity_cubit';
import { SupportButtonVisibilityCubit } from '@/presentation/app_state/support_button_visibility_cubit';
import { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { createHomeBloc } from '@/presentation/ui/home/home_wiring';
import { createChangeArrivalDateCubit } from '@/presentation/ui/calendar/calendar_wiring';
import { createMainCubit } from '@/presentation/ui/main/main_wiring';
import { createProfileItemCubit } from '@/presentation/ui/profile_item/profile_item_wiring';
import { createAppRouter } from '@/routes/app_router_instance';
import { sendCrashReport } from '@/services/analytics/crash_report';
import { appAnalytics, sendUserProfile } from '@/services/analytics/events';
import { browserDeepLinkSource, DeepLinkService } from '@/services/deep_links/deep_link_service';
import { pushBackgroundHandler, PushNotificationsManager } from '@/services/push/push_notifications_manager';
import { PushService } from '@/services/push/push_service';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { appTheme } from '@/themes/app_theme';
import { SupportBottomSheetCubit } from '@/presentation/widgets/support/support_bottom_sheet_cubit';
import { ToastCubit } from '@/presentation/widgets/toast/toast_cubit';
import type { ChatApiServiceProvider } from '@/data/data_sources/remote/chat_api_service';
import type { Sse } from '@/data/data_sources/remote/sse_client/sse';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import { deferredCode } from './deferred_code';
import type { ServiceLocator } from './service_locator';
import * as T from './tokens';

/**
 * Fills the container once, in a fixed order. Screen holders and repositories are added here
 * in that order as their features land. Tests pass their own container and device facilities.
 */
export async function configureDependencies(
  sl: ServiceLocator,
  platform: Platform = browserPlatform(),
): Promise<void> {
  registerPlatform(sl, platform);
  registerServices(sl);
  await registerAppDependencies(sl);
}

// Holders of screens that are never the first: their code loads with the screen.
// The sign-in's repository (with the request-signing code) is only looked up by the sign-in holder.
const authRepositoryCode = deferredCode(() => import('@/data/repositories/auth_repository_impl'));
const authWiring = deferredCode(async () => {
  const [wiring] = await Promise.all([
    import('@/presentation/ui/auth/auth_wiring'),
    authRepositoryCode.load(),
  ]);
  return wiring;
});
const addProfileWiring = deferredCode(() => import('@/presentation/ui/add_profile/add_profile_wiring'));
// Loaded with the first strip or tab observer, so the content requests start after the screen's own.
const storiesRepositoryCode = deferredCode(
  () => import('@/data/repositories/stories_repository_impl_wiring'),
);
const webViewWiring = deferredCode(() => import('@/presentation/ui/web_view/web_view_wiring'));
const promoCodeWiring = deferredCode(() => import('@/presentation/ui/promo_code/promo_code_wiring'));
const transfersWiring = deferredCode(() => import('@/presentation/ui/transfers/transfers_wiring'));
const settingsWiring = deferredCode(() => import('@/presentation/ui/settings/settings_wiring'));
const cardsWiring = deferredCode(() => import('@/presentation/ui/cards/cards_wiring'));
const workWiring = deferredCode(() => import('@/presentation/ui/work/work_wiring'));
const vacancyWiring = deferredCode(() => import('@/presentation/ui/vacancy/vacancy_wiring'));
const patentPaymentWiring = deferredCode(
  () => import('@/presentation/ui/patent_payment/patent_payment_wiring'),
);
const receiptWiring = deferredCode(() => import('@/presentation/ui/receipt/receipt_wiring'));
const checksWiring = deferredCode(() => import('@/presentation/ui/checks/checks_wiring'));
const orderServiceWiring = deferredCode(() => import('@/presentation/ui/order_service/order_service_wiring'));
const messagesTabWiring = deferredCode(() => import('@/presentation/ui/messages/messages_wiring'));
const chatWiring = deferredCode(() => import('@/presentation/ui/chat/chat_wiring'));
const profileSettingsWiring = deferredCode(
  () => import('@/presentation/ui/profile_settings/profile_settings_wiring'),
);
const patentWiring = deferredCode(() => import('@/presentation/ui/patent/patent_wiring'));
const scannerWiring = deferredCode(() => import('@/presentation/ui/scanner/scanner_wiring'));
const patentsArchiveWiring = deferredCode(
  () => import('@/presentation/ui/patents_archive/patents_archive_wiring'),
);
const orderScreensWiring = deferredCode(() => import('@/presentation/ui/order_info/order_screens_wiring'));
// axios, the interceptors and the API contract load with the first request, after the first frame;
// the records worker that reads the answers starts beside them.
const httpStack = deferredCode(() => {
  recordsWorker().start();
  return import('@/data/data_sources/remote/http_stack');
});
const languageCenterWiring = deferredCode(
  () => import('@/presentation/ui/language_center/language_center_wiring'),
);
// The chat service and its live stream are first asked for after the start-up's first batch.
const chatCode = deferredCode(() => import('@/data/data_sources/remote/chat_modules'));
// The messages store loads with the chat's code, with the vacancy rule that repairs a chat's facts.
const messagesWiring = deferredCode(() => import('./messages_wiring'));

/** Starts loading the HTTP stack; start-up calls it once the first frame is drawn. */
export const loadHttpStack = (): Promise<unknown> => httpStack.load();

/** Starts loading the sign-in holder's code ahead of its screen (it follows the introduction). */
export const preloadSignInHolder = (): Promise<unknown> => authWiring.load();

/** Starts loading the vacancy details' holders ahead of their screen (the work list asks). */
export const preloadVacancyHolders = (): Promise<unknown> => vacancyWiring.load();

/** Everything above the device facilities and the start-up services, in a fixed order. */
export async function registerAppDependencies(sl: ServiceLocator): Promise<void> {
  // the push service shows the code of a non-production sign-in
  const smsAid = smsCodeAid(() => sl.get(T.PushServiceToken));
  sl.registerLazySingleton(T.AnalyticsToken, () => appAnalytics);
  sl.registerFactoryParam(T.AppCubitToken, (dispatcher) => new AppCubit(dispatcher));
  sl.registerLazySingleton(T.AppLifecycleCubitToken, () => new AppLifecycleCubit(lifecycleMessages));
  sl.registerSingleton(T.AppRouterToken, createAppRouter(sl));
  sl.registerSingleton(T.AppThemeToken, appTheme);
  sl.registerLazySingleton(T.ConnectivityToken, () => connectivityMonitor());
  // Sign-out wipes what joins this list; the app state joins first, then each store it makes.
  // The storage is looked up when the first store is made: start-up opens it after this step.
  const storage = () => sl.get(T.HydratedStorageToken);
  const events = sl.get(T.AppEventBusToken);
  sl.registerLazySingleton(T.CleanerMixinToken, () => new CleanerMixin({ storage, events }));
  sl.registerSingleton(
    T.GAppStateToken,
    new GAppStateImpl({ sendUserProfile, cleaners: sl.get(T.CleanerMixinToken), storage, events }),
  );
  sl.registerLazySingleton(
    T.HeaderParamsToken,
    () => new HeaderParams(() => sl.get(T.PlatformToken).deviceInfo),
  );
  // made once the HTTP stack is in: the API service and the chat service load it first
  sl.registerLazySingleton(T.HttpClientFactoryToken, () =>
    cleaned(
      sl,
      new (httpStack.get().HttpClientFactory)({
        appState: () => sl.get(T.GAppStateToken),
        headers: sl.get(T.HeaderParamsToken),
        // only the chat service asks for this client, and it loads the builder's code first
        chatClient: (baseUrl, shared) =>
          chatCode.get().createChatHttpClient(baseUrl, shared, { headers: sl.get(T.HeaderParamsToken) }),
      }),
    ),
  );
  sl.registerLazySingleton(T.ApiServiceToken, () =>
    lazyApiServiceProvider(httpStack, (stack) => stack.apiServiceProvider(sl.get(T.HttpClientFactoryToken))),
  );
  sl.registerLazySingleton(T.ChatApiServiceToken, () => {
    let provider: ChatApiServiceProvider | undefined;
    return async () => {
      const [code] = await Promise.all([chatCode.load(), httpStack.load()]);
      provider ??= code.chatApiServiceProvider(sl.get(T.HttpClientFactoryToken));
      return provider();
    };
  });
  sl.registerLazySingleton(T.LanguageCenterRepositoryToken, () =>
    cleaned(sl, new LanguageCenterRepositoryImpl(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken))),
  );
  sl.registerFactory(T.LanguageCenterCubitToken, () =>
    languageCenterWiring.get().createLanguageCenterCubit(sl),
  );
  sl.registerFactory(T.LanguageCenterMapCubitToken, () =>
    languageCenterWiring.get().createLanguageCenterMapCubit(sl),
  );
  sl.registerFactory(T.LanguageCenterTabCubitToken, () =>
    languageCenterWiring.get().createLanguageCenterTabCubit(),
  );
  sl.registerFactoryParam(T.LanguageCenterRequestCubitToken, (order) =>
    languageCenterWiring.get().createLanguageCenterRequestCubit(sl, order),
  );
  await sl.registerSingletonAsync(T.PackageInfoToken, readPackageInfo);
  await sl.registerSingletonAsync(T.ConnectivityPairToken, () => connectivityResult(connectivityMonitor()));
  sl.registerFactoryParam(T.ProfileItemCubitToken, (profile) => createProfileItemCubit(sl, profile));
  sl.registerLazySingleton(T.ProfilesRepositoryToken, () =>
    cleaned(sl, new ProfilesRepositoryImpl(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken), smsAid)),
  );
  sl.registerLazySingleton(
    T.ServiceOrderRepositoryToken,
    () =>
      new ServiceOrderRepositoryImpl(
        sl.get(T.ApiServiceToken),
        sl.get(T.ProfilesRepositoryToken),
        sl.get(T.GAppStateToken),
      ),
  );
  // outlives the screen that paid; sign-out drops its pending reload. Loaded with the app: a
  // payment looks it up once the bank page has closed, outside any screen's loading.
  sl.registerLazySingleton(T.DelayedGetProfilesToken, () =>
    cleaned(sl, new DelayedGetProfiles({ profilesRepository: sl.get(T.ProfilesRepositoryToken) })),
  );
  sl.registerFactory(
    T.SupportBottomSheetCubitToken,
    () =>
      new SupportBottomSheetCubit({
        gAppState: sl.get(T.GAppStateToken),
        launch: sl.get(T.LaunchUtilsToken),
      }),
  );
  sl.registerLazySingleton(T.SupportButtonVisibilityCubitToken, () => new SupportButtonVisibilityCubit());
  sl.registerFactory(T.ToastCubitToken, () => new ToastCubit());
  // holders that hide the support button take this counter in their options
  sl.registerLazySingleton(
    T.SupportButtonHidingToken,
    () =>
      new SupportButtonHiding({
        hide: () => sl.get(T.SupportButtonVisibilityCubitToken).hide(),
        show: () => sl.get(T.SupportButtonVisibilityCubitToken).show(),
      }),
  );
  sl.registerLazySingleton(
    T.TransfersRepositoryToken,
    () => new TransfersRepositoryImpl(sl.get(T.ApiServiceToken)),
  );
  sl.registerFactory(T.AddProfileCubitToken, () => addProfileWiring.get().createAddProfileCubit(sl));
  sl.registerLazySingleton(
    T.AuthRepositoryToken,
    () =>
      new (authRepositoryCode.get().AuthRepositoryImpl)(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken), {
        smsCodeAid: smsAid,
      }),
  );
  sl.registerFactoryParam(T.ChangeArrivalDateCubitToken, (profile) =>
    createChangeArrivalDateCubit(sl, profile),
  );
  sl.registerLazySingleton(
    T.CommonRepositoryToken,
    () =>
      new CommonRepositoryImpl(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken), {
        pushToken: () => sl.get(T.PlatformToken).pushPort.getToken(),
      }),
  );
  sl.registerLazySingleton(
    T.ConnectivityCubitToken,
    () => new ConnectivityCubit(sl.get(T.ConnectivityPairToken)),
  );
  // the live chat events; sign-out ends the stream and forgets its address
  sl.registerLazySingleton(T.SseToken, () => {
    let sse: Promise<Sse> | undefined;
    return () =>
      (sse ??= chatCode
        .load()
        .then(({ Sse }) => cleaned(sl, new Sse({ connectivity: sl.get(T.ConnectivityCubitToken) }))));
  });
  sl.registerLazySingleton(T.MessagesRepositoryToken, () =>
    cleaned(sl, messagesWiring.get().createMessagesRepository(sl)),
  );
  sl.registerLazySingleton(T.LoadMessagesRepositoryToken, () => async () => {
    await messagesWiring.load();
    return sl.get(T.MessagesRepositoryToken);
  });
  sl.registerFactory(T.MainCubitToken, () => createMainCubit(sl));
  sl.registerFactory(T.MessagesCubitToken, () => messagesTabWiring.get().createMessagesCubit(sl));
  // made when the first chat opens, so its code is there by then
  sl.registerLazySingleton(T.ChatStatesCacheToken, () => cleaned(sl, chatWiring.get().newChatStatesCache()));
  sl.registerFactoryParam(T.ChatCubitToken, (args) => chatWiring.get().createChatCubit(sl, args));
  sl.registerFactory(T.SettingsCubitToken, () => settingsWiring.get().createSettingsCubit(sl));
  sl.registerFactory(T.CardsCubitToken, () => cardsWiring.get().createCardsCubit(sl));
  sl.registerFactory(T.WorkTabCubitToken, () => workWiring.get().createWorkTabCubit());
  sl.registerFactoryParam(T.WorkCubitToken, (tab) => workWiring.get().createWorkCubit(sl, tab));
  sl.registerFactoryParam(T.VacancyCubitToken, (uuid) => vacancyWiring.get().createVacancyCubit(sl, uuid));
  sl.registerFactoryParam(T.VacancyRequestCubitToken, (vacancy) =>
    vacancyWiring.get().createVacancyRequestCubit(sl, vacancy),
  );
  sl.registerFactoryParam(T.MapCubitToken, (vacancy) => workWiring.get().createMapCubit(sl, vacancy));
  sl.registerLazySingleton(T.WorkMapOverlayToken, () => workWiring.get().createWorkMapOverlay(sl));
  sl.registerFactoryParam(T.PatentPaymentBlocToken, (params, page) =>
    patentPaymentWiring.get().createPatentPaymentBloc(sl, params, page),
  );
  sl.registerFactory(T.ChecksCubitToken, () => checksWiring.get().createChecksCubit(sl));
  sl.registerFactoryParam(T.ReceiptCubitToken, (args, card) =>
    receiptWiring.get().createReceiptCubit(sl, args, card),
  );
  sl.registerFactoryParam(T.ProfileSettingsCubitToken, (id) =>
    profileSettingsWiring.get().createProfileSettingsCubit(sl, id),
  );
  sl.registerFactoryParam(T.PatentCubitToken, (profile, parsedQrData) =>
    patentWiring.get().createPatentCubit(sl, profile, parsedQrData),
  );
  sl.registerFactory(T.ScannerCubitToken, () => scannerWiring.get().createScannerCubit(sl));
  sl.registerFactoryParam(T.PatentsArchiveCubitToken, (profile) =>
    patentsArchiveWiring.get().createPatentsArchiveCubit(sl, profile),
  );
  sl.registerFactoryParam(T.OrderServiceBlocToken, (args) =>
    orderServiceWiring.get().createOrderServiceBloc(sl, args),
  );
  sl.registerFactoryParam(T.AuthBlocToken, (authState, edit) =>
    authWiring.get().createAuthBloc(sl, authState, edit ?? false),
  );
  sl.registerLazySingleton(T.HomeBlocToken, () => cleaned(sl, createHomeBloc(sl)));
  sl.registerLazySingleton(T.StoriesRepositoryToken, () => {
    let made: Promise<StoriesRepository> | undefined;
    return () =>
      (made ??= storiesRepositoryCode
        .load()
        .then((code) => code.createStoriesRepository(sl.get(T.GAppStateToken))));
  });
  sl.registerFactoryParam(T.WebViewCubitToken, (args, page) =>
    webViewWiring.get().createWebViewCubit(sl, args, page),
  );
  sl.registerFactoryParam(T.OrderInfoCubitToken, (profile) =>
    orderScreensWiring.get().createOrderInfoCubit(sl, profile),
  );
  sl.registerFactoryParam(T.OrderPayCubitToken, (profile) =>
    orderScreensWiring.get().createOrderPayCubit(sl, profile),
  );
  sl.registerFactoryParam(T.CancelOrderCubitToken, (profile) =>
    orderScreensWiring.get().createCancelOrderCubit(sl, profile),
  );
  sl.registerFactoryParam(T.PromoCodeCubitToken, (profile) =>
    promoCodeWiring.get().createPromoCodeCubit(sl, profile),
  );
  sl.registerFactory(T.TransfersCubitToken, () => transfersWiring.get().createTransfersCubit(sl));
}

/** Adds a sign-out cleaner to the run's list as it is made. */
function cleaned<C extends DataCleaner>(sl: ServiceLocator, cleaner: C): C {
  sl.get(T.CleanerMixinToken).register(cleaner);
  return cleaner;
}

/** The device facilities, and the helpers made over them. */
export function registerPlatform(sl: ServiceLocator, platform: Platform): void {
  sl.registerSingleton(T.PlatformToken, platform);
  sl.registerLazySingleton(T.LaunchUtilsToken, () => launchUtils(platform.launcher));
}

/**
 * The services start-up runs before the rest is registered (deep links, push). What they reach
 * of the rest (router, app state) they look up when a message or link arrives.
 */
export function registerServices(sl: ServiceLocator): void {
  const platform = sl.get(T.PlatformToken);
  // a failing listener of the event bus is reported, and the other listeners still run
  sl.registerSingleton(
    T.AppEventBusToken,
    new AppEventBus((error, source) => void sendCrashReport(error, undefined, source)),
  );
  // the launching link and push queue here before the dashboard exists
  sl.registerLazySingleton(T.AppOpenDelayedExecutorToken, () => new AppOpenDelayedExecutor());
  sl.registerLazySingleton(
    T.PushServiceToken,
    () =>
      new PushService({
        port: () => platform.pushPort,
        notifications: () => platform.notifications,
        router: () => sl.get(T.AppRouterToken),
        appState: () => sl.get(T.GAppStateToken),
        executor: () => sl.get(T.AppOpenDelayedExecutorToken),
        events: sl.get(T.AppEventBusToken),
        openExternal: (url) => sl.get(T.LaunchUtilsToken).launchUrlOnExternalApp(url),
        canOpen: (url) => platform.launcher.canLaunch(url),
        copyToClipboard: (text) => copyToClipboard(platform.clipboard, showAppToast, text),
      }),
  );
  sl.registerLazySingleton(
    T.PushNotificationsManagerToken,
    () =>
      new PushNotificationsManager({
        port: () => platform.pushPort,
        notifications: () => platform.notifications,
        pushService: () => sl.get(T.PushServiceToken),
        backgroundHandler: (message) => pushBackgroundHandler(message, () => sl.get(T.PushServiceToken)),
      }),
  );
  sl.registerLazySingleton(
    T.DeepLinkServiceToken,
    () =>
      new DeepLinkService({
        source: browserDeepLinkSource,
        router: () => sl.get(T.AppRouterToken),
        executor: () => sl.get(T.AppOpenDelayedExecutorToken),
        events: sl.get(T.AppEventBusToken),
      }),
  );
}
