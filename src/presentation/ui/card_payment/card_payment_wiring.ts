/*
 * Assembles a card payment from the container: the stores, repositories and router are resolved
 * when the holder asks, while the card sheet and the analytics functions are the same for every
 * payment built here. The loader comes from the caller, so each payment reports its waiting there.
 */
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  CommonRepositoryToken,
  DelayedGetProfilesToken,
  GAppStateToken,
  ProfilesRepositoryToken,
  ServiceOrderRepositoryToken,
} from '@/di/tokens';
import { CardSelectorBottomSheet } from '@/presentation/bottom_sheet/card_selector_bottom_sheet';
import { logEvent, logRevenue } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { CardPayment, type CardPaymentDeps } from './card_payment';

/** The card sheet of every card payment. */
export const selectCard: CardPaymentDeps['selectCard'] = (cards) =>
  new CardSelectorBottomSheet(tr('card_selection_title'), cards).show();

/** A holder's card payment over the container's stores and repositories, under the holder's loader. */
export function createCardPayment(sl: ServiceLocator, loader: CardPaymentDeps['loader']): CardPayment {
  // The running flag and the pending read-back live in this instance. A holder must keep the one
  // it gets, since a new one would pay instead of reading back.
  return new CardPayment({
    cards: sl.get(GAppStateToken).cards,
    commonRepository: sl.get(CommonRepositoryToken),
    serviceOrderRepository: sl.get(ServiceOrderRepositoryToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    router: sl.get(AppRouterToken),
    delayedGetProfiles: sl.get(DelayedGetProfilesToken),
    loader,
    selectCard,
    logEvent,
    logRevenue,
  });
}
