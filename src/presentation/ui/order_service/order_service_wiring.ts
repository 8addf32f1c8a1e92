/*
 * Builds the wizard's bloc by resolving its router, repositories and service groups from the
 * container and passing the sheet, analytics and payment helpers as plain functions, so the bloc
 * receives its collaborators instead of looking them up.
 */
import { runOnReady } from '@/core/utils/common_utils';
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  GAppStateToken,
  ProfilesRepositoryToken,
  ServiceOrderRepositoryToken,
} from '@/di/tokens';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { createCardPayment } from '@/presentation/ui/card_payment/card_payment_wiring';
import { logEvent } from '@/services/analytics/events';
import type { OrderServiceArgs } from './order_service_args';
import { OrderServiceBloc } from './order_service_bloc';

/** One wizard over the container's repositories and stores. */
export function createOrderServiceBloc(sl: ServiceLocator, args: OrderServiceArgs): OrderServiceBloc {
  // The container lookups run now, once per wizard, while the sheet and the payment are created
  // only when the bloc calls for them.
  return new OrderServiceBloc({
    args,
    router: sl.get(AppRouterToken),
    serviceOrderRepository: sl.get(ServiceOrderRepositoryToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    serviceGroups: sl.get(GAppStateToken).serviceGroups,
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    logEvent,
    runOnReady,
    // The bloc supplies its own loader here; the container is captured from this call.
    payment: (loader) => createCardPayment(sl, loader),
  });
}
