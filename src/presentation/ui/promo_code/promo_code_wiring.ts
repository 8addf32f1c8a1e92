import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, ProfilesRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { PromoCodeCubit } from './promo_code_cubit';

/** The promo-code page's holder for one profile, over the container's router and repository. */
export function createPromoCodeCubit(sl: ServiceLocator, profile: Profile): PromoCodeCubit {
  return new PromoCodeCubit({
    profile,
    router: sl.get(AppRouterToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showErrorToast,
  });
}
