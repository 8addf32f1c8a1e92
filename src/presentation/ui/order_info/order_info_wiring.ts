/*
 * Builds the order info cubit for one profile, taking its router, event bus, repository and
 * platform services from the service locator and adding callbacks for sheets, toasts and
 * analytics.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { AppEventBusToken, AppRouterToken, PlatformToken, ServiceOrderRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { OrderInfoCubit } from './order_info_cubit';

export function createOrderInfoCubit(sl: ServiceLocator, profile: Profile): OrderInfoCubit {
  const platform = sl.get(PlatformToken);
  return new OrderInfoCubit(profile, {
    router: sl.get(AppRouterToken),
    events: sl.get(AppEventBusToken),
    serviceOrderRepository: sl.get(ServiceOrderRepositoryToken),
    share: platform.share,
    downloads: platform.downloads,
    printer: platform.printer,
    // A new sheet is made for each message, and the promise of show is returned so that the caller
    // can wait for it.
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    showToast: (text) => showAppToast(text),
    logEvent,
  });
}
