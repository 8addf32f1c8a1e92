import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  HydratedStorageToken,
  LaunchUtilsToken,
  LoadMessagesRepositoryToken,
  ProfilesRepositoryToken,
  WorkMapOverlayToken,
} from '@/di/tokens';
import type { CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { CancelVacancyApplyingConfirmBottomSheet } from '@/presentation/bottom_sheet/cancel_vacancy_applying_confirm_bottom_sheet';
import { ChatConfirmBottomSheet } from '@/presentation/bottom_sheet/chat_confirm_bottom_sheet';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import { DictionarySelectorBottomSheet } from '@/presentation/bottom_sheet/dictionary_selector_bottom_sheet';
import { VacancyCallConsentBottomSheet } from '@/presentation/bottom_sheet/vacancy_call_consent_bottom_sheet';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { VacancyRequestCubit } from '@/presentation/ui/vacancy_request/vacancy_request_cubit';
import {
  EXPERIENCE_GROUP,
  EXPERIENCE_KEYS,
  LANG_LEVEL_GROUP,
  LANG_LEVEL_KEYS,
} from '@/presentation/ui/vacancy_request/vacancy_request_state';
import { VacancyCubit, type SheetAnswer } from './vacancy_cubit';

// The details page and the application form load their code together: one is rarely opened
// without the other.

const UNAVAILABLE_TOAST_MS = 3000;

const answerOf = (result: ConfirmDialogResult | undefined): SheetAnswer =>
  result === ConfirmDialogResult.first ? 'first' : 'other';

/** The chat call of the messages store, whose code loads on the first use. */
const createChatBy = (sl: ServiceLocator) => async (request: CreateChatRequest) =>
  (await sl.get(LoadMessagesRepositoryToken)()).createChat(request);

/** The details page's holder for one vacancy. */
export function createVacancyCubit(sl: ServiceLocator, vacancyUuid: string): VacancyCubit {
  const launch = sl.get(LaunchUtilsToken);
  return new VacancyCubit({
    vacancyUuid,
    profilesRepository: sl.get(ProfilesRepositoryToken),
    router: sl.get(AppRouterToken),
    createChat: createChatBy(sl),
    launchPhoneDialer: (phone) => launch.launchPhoneDialer(phone),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    showErrorToast,
    toastUnavailable: () => showAppToast(tr('vacancy_is_no_longer_available'), UNAVAILABLE_TOAST_MS),
    askCallConsent: async () => answerOf(await new VacancyCallConsentBottomSheet().show()),
    askGoToChat: async () => answerOf(await new ChatConfirmBottomSheet().show()),
    askCancelApplying: async () => answerOf(await new CancelVacancyApplyingConfirmBottomSheet().show()),
    now: () => Date.now(),
  });
}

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
    dismissMapOverlay: () => {
      try {
        sl.get(WorkMapOverlayToken).dismiss();
      } catch {
        // the map's code has not loaded yet: no panel can be open
      }
    },
  });
}
