// Loaded with the chat's code on its first use, so none of it weighs on the first screen.
import { isAppPaused } from '@/core/extensions/dynamic_ext';
import { MessagesRepositoryImpl } from '@/data/repositories/messages_repository_impl';
import { toCreateChatRequest } from '@/presentation/ui/vacancy/vacancy_display';
import { tr } from '@/services/localisation/localisation';
import type { ServiceLocator } from './service_locator';
import * as T from './tokens';

/** The app's one messages store over the container's chat service, stream, app state and push. */
export function createMessagesRepository(sl: ServiceLocator): MessagesRepositoryImpl {
  return new MessagesRepositoryImpl({
    chat: sl.get(T.ChatApiServiceToken),
    sse: sl.get(T.SseToken),
    locale: sl.get(T.GAppStateToken).locale,
    getVacancyDto: (uuid) => sl.get(T.ProfilesRepositoryToken).getVacancyDto(uuid),
    chatRequestOf: toCreateChatRequest,
    events: sl.get(T.AppEventBusToken),
    sendPush: (body, payload, title) => sl.get(T.PushServiceToken).sendPush(body, payload, title),
    isAppPaused,
    tr,
  });
}
