import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, HydratedStorageToken, ProfilesRepositoryToken } from '@/di/tokens';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { DictionarySelectorBottomSheet } from '@/presentation/bottom_sheet/dictionary_selector_bottom_sheet';
import { createChatBy } from '@/presentation/ui/vacancy/vacancy_wiring';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { VacancyRequestCubit } from './vacancy_request_cubit';
import {
  EXPERIENCE_GROUP,
  EXPERIENCE_KEYS,
  LANG_LEVEL_GROUP,
  LANG_LEVEL_KEYS,
} from './vacancy_request_state';

/** The application form's holder for one vacancy, over the stored answers. */
export function createVacancyRequestCubit(sl: ServiceLocator, vacancy: VacancyDto): VacancyRequestCubit {
  return new VacancyRequestCubit({
    vacancy,
    storage: sl.get(HydratedStorageToken),
    profilesRepository: sl.get(ProfilesRepositoryToken),
    router: sl.get(AppRouterToken),
    createChat: createChatBy(sl),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showErrorToast,
    selectExperience: (current) =>
      new DictionarySelectorBottomSheet(
        tr('work_experience'),
        EXPERIENCE_KEYS,
        current,
        EXPERIENCE_GROUP,
      ).show(),
    selectLangLevel: (current) =>
      new DictionarySelectorBottomSheet(
        tr('russian_language_level'),
        LANG_LEVEL_KEYS,
        current,
        LANG_LEVEL_GROUP,
      ).show(),
    // the work map's panel belongs to the map, which is not built here yet
    dismissMapOverlay: () => undefined,
  });
}
