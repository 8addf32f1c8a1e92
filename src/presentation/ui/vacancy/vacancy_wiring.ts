import type { ServiceLocator } from '@/di/service_locator';
import {
  AppRouterToken,
  LaunchUtilsToken,
  LoadMessagesRepositoryToken,
  ProfilesRepositoryToken,
} from '@/di/tokens';
import type { CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import { CancelVacancyApplyingConfirmBottomSheet } from '@/presentation/bottom_sheet/cancel_vacancy_applying_confirm_bottom_sheet';
import { ChatConfirmBottomSheet } from '@/presentation/bottom_sheet/chat_confirm_bottom_sheet';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import { VacancyCallConsentBottomSheet } from '@/presentation/bottom_sheet/vacancy_call_consent_bottom_sheet';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { VacancyCubit, type SheetAnswer } from './vacancy_cubit';

const UNAVAILABLE_TOAST_MS = 3000;

const answerOf = (result: ConfirmDialogResult | undefined): SheetAnswer =>
  result === ConfirmDialogResult.first ? 'first' : 'other';

/** The chat call of the messages store, whose code loads on the first use. */
export const createChatBy = (sl: ServiceLocator) => async (request: CreateChatRequest) =>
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
