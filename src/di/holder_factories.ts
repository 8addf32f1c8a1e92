/*
 * Maps each screen's request for a state holder to a lookup in the container, so screens need
 * neither the container nor its tokens. Most makers pass straight through to get or getWithParams,
 * and whether the result is shared or new depends on how the token was registered. The stories
 * makers go instead through one deferred wiring object, built from code and a repository that load
 * together on first need.
 */
import type { HolderFactories } from '@/presentation/ui/holder_factories';
import { dashboardDeps } from '@/presentation/ui/home/home_wiring';
import { createOnboardingCubit } from '@/presentation/ui/onboarding/onboarding_wiring';
import { preloadVacancyHolders } from './configure_dependencies';
import { deferredCode } from './deferred_code';
import type { ServiceLocator } from './service_locator';
import * as T from './tokens';

/** The screens' makers over the container's registrations; the app root provides them. */
export function holderFactories(sl: ServiceLocator): HolderFactories {
  // the stories' code and the repository's load with the first strip or tab observer
  const storiesWiring = deferredCode(async () => {
    // The lookup gives a function, and the second pair of brackets calls it to start the
    // repository's load. Both loads run side by side, and if either fails the whole wiring load
    // fails.
    const [wiring, repository] = await Promise.all([
      import('@/presentation/ui/stories/stories_wiring'),
      sl.get(T.StoriesRepositoryToken)(),
    ]);
    return wiring.storiesWiring(sl, repository);
  });
  // Building this object looks nothing up. A token without a registration therefore throws when
  // its maker is called, not here.
  return {
    AuthBloc: ({ authState, edit }) => sl.getWithParams(T.AuthBlocToken, authState, edit),
    HomeBloc: () => sl.get(T.HomeBlocToken),
    // Takes the caller's bloc instead of looking one up, because a second lookup would give a
    // different instance if HomeBloc is registered as a factory.
    dashboardDeps: (bloc) => dashboardDeps(sl, bloc),
    MainCubit: () => sl.get(T.MainCubitToken),
    MessagesCubit: () => sl.get(T.MessagesCubitToken),
    ChatCubit: (args) => sl.getWithParams(T.ChatCubitToken, args),
    ProfileItemCubit: (profile) => sl.getWithParams(T.ProfileItemCubitToken, profile),
    AddProfileCubit: () => sl.get(T.AddProfileCubitToken),
    // not a registration of its own: only the introduction makes one
    OnboardingCubit: () => createOnboardingCubit(sl),
    // Throws the pending load until the wiring is in, so it has to be called while rendering under
    // a Suspense boundary.
    storiesContext: () => storiesWiring.get().storiesContext(),
    // Gives a promise instead of throwing one, so it can be called outside a render. A failed load
    // rejects to this caller and is not kept for the next storiesContext lookup.
    StoriesNavigatorObserver: () => storiesWiring.load().then((w) => w.createStoriesNavigatorObserver()),
    // not a registration of its own: the player makes one for its page, with the stories' code
    SplashesScreenCubit: (splashes, deps) => storiesWiring.get().createSplashesScreenCubit(splashes, deps),
    WebViewCubit: (args, page) => sl.getWithParams(T.WebViewCubitToken, args, page),
    PromoCodeCubit: (profile) => sl.getWithParams(T.PromoCodeCubitToken, profile),
    TransfersCubit: () => sl.get(T.TransfersCubitToken),
    SettingsCubit: () => sl.get(T.SettingsCubitToken),
    CardsCubit: () => sl.get(T.CardsCubitToken),
    PatentPaymentBloc: (params, page) => sl.getWithParams(T.PatentPaymentBlocToken, params, page),
    ChecksCubit: () => sl.get(T.ChecksCubitToken),
    ReceiptCubit: (args, card) => sl.getWithParams(T.ReceiptCubitToken, args, card),
    ProfileSettingsCubit: (profileId) => sl.getWithParams(T.ProfileSettingsCubitToken, profileId),
    PatentCubit: (profile, parsedQrData) => sl.getWithParams(T.PatentCubitToken, profile, parsedQrData),
    ScannerCubit: () => sl.get(T.ScannerCubitToken),
    PatentsArchiveCubit: (profile) => sl.getWithParams(T.PatentsArchiveCubitToken, profile),
    WorkTabCubit: () => sl.get(T.WorkTabCubitToken),
    WorkCubit: (tab) => sl.getWithParams(T.WorkCubitToken, tab),
    VacancyCubit: (uuid) => sl.getWithParams(T.VacancyCubitToken, uuid),
    VacancyRequestCubit: (vacancy) => sl.getWithParams(T.VacancyRequestCubitToken, vacancy),
    loadVacancyHolders: preloadVacancyHolders,
    MapCubit: (vacancy) => sl.getWithParams(T.MapCubitToken, vacancy),
    OrderInfoCubit: (profile) => sl.getWithParams(T.OrderInfoCubitToken, profile),
    OrderServiceBloc: (args) => sl.getWithParams(T.OrderServiceBlocToken, args),
    OrderPayCubit: (profile) => sl.getWithParams(T.OrderPayCubitToken, profile),
    CancelOrderCubit: (profile) => sl.getWithParams(T.CancelOrderCubitToken, profile),
    LanguageCenterCubit: () => sl.get(T.LanguageCenterCubitToken),
    LanguageCenterMapCubit: () => sl.get(T.LanguageCenterMapCubitToken),
    LanguageCenterTabCubit: () => sl.get(T.LanguageCenterTabCubitToken),
    LanguageCenterRequestCubit: (order) => sl.getWithParams(T.LanguageCenterRequestCubitToken, order),
  };
}
