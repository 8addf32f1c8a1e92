import type { ServiceLocator } from '@/di/service_locator';
import * as T from '@/di/tokens';
import { hideKeyboard } from '@/presentation/widgets/form/dismiss_keyboard';
import { openNoConnectionSheet } from '@/presentation/bottom_sheet/no_connection_bottom_sheet';
import { logEvent } from '@/services/analytics/events';
import { logI } from '@/core/utils/log_utils';
import { AuthBloc } from './auth_bloc';
import type { AuthState } from './auth_state';

const DOC_HEIGHT_FACTOR = 0.88;

// The viewer (and its HTML cleaner) loads only when a document is first opened.
function openDocument(key: string): void {
  import('@/presentation/bottom_sheet/docs_viewer_bottom_sheet')
    .then((m) => new m.DocsViewerBottomSheet(key, DOC_HEIGHT_FACTOR).show())
    .catch((e: unknown) => logI(`document sheet failed: ${String(e)}`));
}

/** The sign-in holder with the app's own services. */
export function createAuthBloc(
  sl: ServiceLocator,
  authState: AuthState | undefined,
  edit: boolean,
): AuthBloc {
  return new AuthBloc(authState, edit, {
    profilesRepository: sl.get(T.ProfilesRepositoryToken),
    router: sl.get(T.AppRouterToken),
    authRepository: sl.get(T.AuthRepositoryToken),
    commonRepository: sl.get(T.CommonRepositoryToken),
    isNetworkAvailable: () => sl.get(T.ConnectivityCubitToken).state,
    showNoConnectionSheet: openNoConnectionSheet,
    openDocument,
    hideKeyboard: () => hideKeyboard(sl.get(T.AppRouterToken).currentContext),
    logEvent: (name, attributes) => void logEvent(name, attributes),
  });
}
