/*
 * Builds the payment bloc by taking its stores, repositories and router from the service locator
 * and wrapping navigation, sheets and toasts in plain callbacks. The bloc therefore depends on
 * functions it is handed and not on the router or widgets directly, which lets it run with
 * substitutes.
 */
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  CommonRepositoryToken,
  DelayedGetProfilesToken,
  GAppStateToken,
  ProfilesRepositoryToken,
} from '@/di/tokens';
import { CardSelectorBottomSheet } from '@/presentation/bottom_sheet/card_selector_bottom_sheet';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent, logRevenue } from '@/services/analytics/events';
import type { PatentPaymentParams, PaymentPage } from './patent_payment_args';
import { PatentPaymentBloc } from './patent_payment_bloc';

/** The payment flow over the container's router, stores and repositories. */
export function createPatentPaymentBloc(
  sl: ServiceLocator,
  params: PatentPaymentParams,
  page: PaymentPage | undefined,
): PatentPaymentBloc {
  const router = sl.get(AppRouterToken);
  const appState = sl.get(GAppStateToken);
  // one for the run, its code loaded with this screen: the second reload outlives the screen
  const reloads = sl.get(DelayedGetProfilesToken);
  // The profile and start event come from the caller, while lpConfigs, cards and profiles are the
  // app state's own stores, shared with the rest of the app.
  return new PatentPaymentBloc({
    profile: params.profile,
    startEvent: params.paymentEvent,
    lpConfigs: appState.lpConfigs,
    cards: appState.cards,
    profiles: appState.profiles,
    profilesRepository: sl.get(ProfilesRepositoryToken),
    commonRepository: sl.get(CommonRepositoryToken),
    openWebView: (args) => router.push('WebViewScreen', { args }),
    openPatentForm: (profile) => router.push('PatentScreen', { profile }),
    popUntilRoot: () => router.popUntilRoot(),
    // `page` may be undefined, in which case asking to close the screen does nothing.
    closeScreen: () => page?.close(),
    showCardSelector: (title, cards) => new CardSelectorBottomSheet(title, cards).show(),
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    showToast: (text) => showAppToast(text),
    showErrorToast,
    logEvent,
    logRevenue,
    // Called through an arrow so that the method keeps `reloads` as its `this`.
    delayedGetProfiles: (result) => reloads.delayedGetProfiles(result),
  });
}
