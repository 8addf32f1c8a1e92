import { parseLocaleText } from '@/core/locale/app_locale';
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, GAppStateToken, TransfersRepositoryToken } from '@/di/tokens';
import { hideKeyboard } from '@/presentation/widgets/form/dismiss_keyboard';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { currentLocale } from '@/services/localisation/localisation';
import { CommissionPromoBottomSheet } from '../bottom_sheet/commission_promo_bottom_sheet';
import { CountrySelectorBottomSheet } from '../bottom_sheet/country_selector_bottom_sheet';
import { TransfersCurrencyBottomSheet } from '../bottom_sheet/transfers_currency_bottom_sheet';
import { frameHostRules, isAllowedHost, transferAddress } from '../web_view/web_view_rules';
import { TransfersCubit } from './transfers_cubit';

/** The money-transfer page's holder over the container's repository, router and stores. */
export function createTransfersCubit(sl: ServiceLocator): TransfersCubit {
  const appState = sl.get(GAppStateToken);
  const router = sl.get(AppRouterToken);
  return new TransfersCubit({
    transfersRepository: sl.get(TransfersRepositoryToken),
    router,
    locale: appState.locale,
    currentLocale,
    primaryProfileUuid: () => appState.profiles.primaryProfileUuid,
    lpConfigs: appState.lpConfigs,
    showCommissionPromo: () => new CommissionPromoBottomSheet().show(),
    pickCountry: (title, countries, current) =>
      new CountrySelectorBottomSheet(title, countries, current).show(),
    pickRate: (title, rates) => new TransfersCurrencyBottomSheet(title, rates).show(),
    // the same address the web view will build, held to the frame's allow-list
    canOpenTransferPage: (rate) =>
      isAllowedHost(transferAddress(rate, parseLocaleText(currentLocale()).languageCode), frameHostRules()),
    hideKeyboard: () => hideKeyboard(router.currentContext),
    showToast: (text) => showAppToast(text),
    showErrorToast,
  });
}
