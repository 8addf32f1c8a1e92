/*
 * Builds the saved-cards holder from the container, with a bottom sheet for failed deletions and a
 * toast for failed refreshes.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { CommonRepositoryToken, GAppStateToken } from '@/di/tokens';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { CardsCubit } from './cards_cubit';

/** The saved cards over the container's repository and cards store. */
export function createCardsCubit(sl: ServiceLocator): CardsCubit {
  return new CardsCubit({
    commonRepository: sl.get(CommonRepositoryToken),
    cards: sl.get(GAppStateToken).cards,
    // A failed delete awaits this promise, so the loader stays up until it settles.
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    presentError: showErrorToast,
  });
}
