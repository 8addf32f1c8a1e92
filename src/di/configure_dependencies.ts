import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { apiServiceProvider } from '@/data/data_sources/remote/api_service';
import { HeaderParams } from '@/data/data_sources/remote/headers';
import { HttpClientFactory } from '@/data/data_sources/remote/http_client_factory';
import { AuthRepositoryImpl } from '@/data/repositories/auth_repository_impl';
import { CommonRepositoryImpl } from '@/data/repositories/common_repository_impl';
import { LanguageCenterRepositoryImpl } from '@/data/repositories/language_center_repository_impl';
import { ProfilesRepositoryImpl } from '@/data/repositories/profiles_repository_impl';
import { ServiceOrderRepositoryImpl } from '@/data/repositories/service_order_repository_impl';
import { smsCodeAid } from '@/data/repositories/sms_code_aid';
import { TransfersRepositoryImpl } from '@/data/repositories/transfers_repository_impl';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import { connectivityMonitor } from '@/platform/connectivity';
import { lifecycleMessages } from '@/platform/lifecycle';
import { readPackageInfo } from '@/platform/package_info';
import { AppCubit } from '@/presentation/app_state/app_cubit';
import { AppLifecycleCubit } from '@/presentation/app_state/app_lifecycle_cubit';
import { ConnectivityCubit, connectivityResult } from '@/presentation/app_state/connectivity_cubit';
import { SupportButtonVisibilityCubit } from '@/presentation/app_state/support_button_visibility_cubit';
import { appOpenDelayedExecutor } from '@/presentation/ui/home/app_open_delayed_executor';
import { createHomeBloc } from '@/presentation/ui/home/home_wiring';
import { createAddProfileCubit } from '@/presentation/ui/add_profile/add_profile_wiring';
import { createChangeArrivalDateCubit } from '@/presentation/ui/calendar/calendar_wiring';
import { createAuthBloc } from '@/presentation/ui/auth/auth_wiring';
import { createMainCubit } from '@/presentation/ui/main/main_wiring';
import { createProfileItemCubit } from '@/presentation/ui/profile_item/profile_item_wiring';
import { appRouter } from '@/routes/app_router_instance';
import { Analytics } from '@/services/analytics/analytics';
import { sendUserProfile } from '@/services/analytics/events';
import { PushService } from '@/services/push/push_service';
import { appTheme } from '@/themes/app_theme';
import { SupportBottomSheetCubit } from '@/presentation/widgets/support/support_bottom_sheet_cubit';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import { serviceLocator, type ServiceLocator } from './service_locator';
import * as T from './tokens';

/**
 * Fills the container once, in a fixed order. Screen holders and repositories are added here
 * in that order as their features land.
 */
export async function configureDependencies(sl: ServiceLocator = serviceLocator()): Promise<void> {
  // the push service shows the code of a non-production sign-in
  const smsAid = smsCodeAid(() => new PushService());
  sl.registerLazySingleton(T.AnalyticsToken, () => new Analytics());
  sl.registerFactoryParam(T.AppCubitToken, (dispatcher) => new AppCubit(dispatcher));
  sl.registerLazySingleton(T.AppLifecycleCubitToken, () => new AppLifecycleCubit(lifecycleMessages));
  sl.registerLazySingleton(T.AppOpenDelayedExecutorToken, appOpenDelayedExecutor);
  sl.registerSingleton(T.AppRouterToken, appRouter);
  sl.registerSingleton(T.AppThemeToken, appTheme);
  sl.registerLazySingleton(T.ConnectivityToken, () => connectivityMonitor());
  // Sign-out wipes what joins this list; the app state joins first, then each store it makes.
  sl.registerLazySingleton(T.CleanerMixinToken, () => new CleanerMixin());
  sl.registerSingleton(
    T.GAppStateToken,
    new GAppStateImpl({ sendUserProfile, cleaners: sl.get(T.CleanerMixinToken) }),
  );
  sl.registerLazySingleton(T.HeaderParamsToken, () => new HeaderParams());
  sl.registerLazySingleton(T.HttpClientFactoryToken, () =>
    cleaned(
      sl,
      new HttpClientFactory({
        appState: () => sl.get(T.GAppStateToken),
        headers: sl.get(T.HeaderParamsToken),
      }),
    ),
  );
  sl.registerLazySingleton(T.ApiServiceToken, () => apiServiceProvider(sl.get(T.HttpClientFactoryToken)));
  sl.registerLazySingleton(
    T.LanguageCenterRepositoryToken,
    () => new LanguageCenterRepositoryImpl(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken)),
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
  sl.registerFactory(
    T.SupportBottomSheetCubitToken,
    () => new SupportBottomSheetCubit({ gAppState: sl.get(T.GAppStateToken) }),
  );
  sl.registerLazySingleton(T.SupportButtonVisibilityCubitToken, () => new SupportButtonVisibilityCubit());
  sl.registerLazySingleton(
    T.TransfersRepositoryToken,
    () => new TransfersRepositoryImpl(sl.get(T.ApiServiceToken)),
  );
  sl.registerFactory(T.AddProfileCubitToken, () => createAddProfileCubit(sl));
  sl.registerLazySingleton(
    T.AuthRepositoryToken,
    () => new AuthRepositoryImpl(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken), { smsCodeAid: smsAid }),
  );
  sl.registerFactoryParam(T.ChangeArrivalDateCubitToken, (profile) =>
    createChangeArrivalDateCubit(sl, profile),
  );
  sl.registerLazySingleton(
    T.CommonRepositoryToken,
    () => new CommonRepositoryImpl(sl.get(T.ApiServiceToken), sl.get(T.GAppStateToken)),
  );
  sl.registerLazySingleton(
    T.ConnectivityCubitToken,
    () => new ConnectivityCubit(sl.get(T.ConnectivityPairToken)),
  );
  sl.registerFactory(T.MainCubitToken, () => createMainCubit(sl));
  sl.registerFactoryParam(T.AuthBlocToken, (authState, edit) => createAuthBloc(sl, authState, edit ?? false));
  sl.registerLazySingleton(T.HomeBlocToken, () => cleaned(sl, createHomeBloc(sl)));
}

/** Adds a sign-out cleaner to the run's list as it is made. */
function cleaned<C extends DataCleaner>(sl: ServiceLocator, cleaner: C): C {
  sl.get(T.CleanerMixinToken).register(cleaner);
  return cleaner;
}
