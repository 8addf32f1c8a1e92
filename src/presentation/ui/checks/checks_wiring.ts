import type { ServiceLocator } from '@/di/service_locator';
import { CommonRepositoryToken, LaunchUtilsToken } from '@/di/tokens';
import { logI } from '@/core/utils/log_utils';
import { OrderByBottomSheet } from '@/presentation/bottom_sheet/order_by_bottom_sheet';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { ChecksCubit } from './checks_cubit';

export function createChecksCubit(sl: ServiceLocator): ChecksCubit {
  const launch = sl.get(LaunchUtilsToken);
  return new ChecksCubit({
    commonRepository: sl.get(CommonRepositoryToken),
    showOrderBy: (current) => new OrderByBottomSheet(tr('sort'), current).show(),
    // only https, in a new tab without a way back to the app's page
    openOutside: (url) => {
      launch
        .launchUrlOnExternalApp(url)
        .catch((error: unknown) => logI(`receipt not opened: ${String(error)}`));
    },
    showToast: (text) => showAppToast(text),
    noReceiptText: () => tr('the_specified_check_could_not_be_generated'),
    logEvent,
    presentError: showErrorToast,
  });
}
