import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { IfnsSelectorBottomSheet } from '@/presentation/ui/bottom_sheet/ifns_selector/ifns_selector_bottom_sheet';
import { PatentAreaSelectorBottomSheet } from '@/presentation/ui/bottom_sheet/patent_area_selector/patent_area_selector_bottom_sheet';
import { hideKeyboard } from '@/presentation/widgets/form/dismiss_keyboard';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { PatentCubit } from './patent_cubit';

/** The patent form of one profile over the container's router and repository. */
export function createPatentCubit(
  sl: ServiceLocator,
  profile: Profile,
  parsedQrData: ReadonlyMap<string, string> | undefined,
): PatentCubit {
  const router = sl.get(AppRouterToken);
  return new PatentCubit(profile, parsedQrData, {
    router,
    profilesRepository: sl.get(ProfilesRepositoryToken),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showToast: (text) => showAppToast(text),
    showErrorToast,
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
    selectArea: (title, areas, uuid) => new PatentAreaSelectorBottomSheet(title, areas, uuid).show(),
    selectIfns: (title, offices, uuid) => new IfnsSelectorBottomSheet(title, offices, uuid).show(),
    hideKeyboard: () => hideKeyboard(router.currentContext),
  });
}
