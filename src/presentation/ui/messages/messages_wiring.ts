import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, GAppStateToken, MessagesRepositoryToken } from '@/di/tokens';
import { showErrorToast } from '@/presentation/widgets/toast/toast';
import { MessagesCubit } from './messages_cubit';

/** The Messages tab over the container's messages store, router and app state. */
export function createMessagesCubit(sl: ServiceLocator): MessagesCubit {
  return new MessagesCubit({
    messages: sl.get(MessagesRepositoryToken),
    router: sl.get(AppRouterToken),
    locale: sl.get(GAppStateToken).locale,
    presentError: showErrorToast,
  });
}
