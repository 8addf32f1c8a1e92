/*
 * Builds the order pay cubit for one profile from the service locator, with the card payment and
 * the message sheet supplied as functions.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { createCardPayment } from '../card_payment/card_payment_wiring';
import { OrderPayCubit } from './order_pay_cubit';

export function createOrderPayCubit(sl: ServiceLocator, profile: Profile): OrderPayCubit {
  return new OrderPayCubit(profile, {
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    // A factory rather than a ready payment, because the loader is the cubit itself, which does
    // not exist until its constructor runs and calls this.
    cardPayment: (loader) => createCardPayment(sl, loader),
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
  });
}
