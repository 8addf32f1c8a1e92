/*
 * Connects the cancel-order cubit to the app: router and repository from the service locator, the
 * two bottom sheets for asking and telling, and the analytics logger.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ServiceOrderRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { logEvent } from '@/services/analytics/events';
import { CancelOrderBottomSheet } from '../bottom_sheet/cancel_order_reason/cancel_order_bottom_sheet';
import { CancelOrderCubit } from './cancel_order_cubit';

export function createCancelOrderCubit(sl: ServiceLocator, profile: Profile | undefined): CancelOrderCubit {
  return new CancelOrderCubit(profile, {
    router: sl.get(AppRouterToken),
    serviceOrderRepository: sl.get(ServiceOrderRepositoryToken),
    // A new sheet is made for every question; its result reaches the cubit unchanged, with
    // undefined meaning dismissed.
    askReason: () => new CancelOrderBottomSheet().show(),
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    logEvent,
  });
}
