import type { SupportButtonHiding } from '@/core/state/support_button';
import { runOnReady } from '@/core/utils/common_utils';
import type { ServiceLocator } from '@/di/service_locator';
import {
  AppEventBusToken,
  AppRouterToken,
  ChatStatesCacheToken,
  GAppStateToken,
  MessagesRepositoryToken,
  PlatformToken,
  ProfilesRepositoryToken,
  SupportButtonHidingToken,
} from '@/di/tokens';
import type { DownloadsAdapter } from '@/platform/downloads';
import { BrowserFilePicker, type FilePickKind } from '@/platform/file_picker';
import { CanvasPhotoEncoder } from '@/platform/photo_encoder';
import { hideKeyboard } from '@/presentation/widgets/form/dismiss_keyboard';
import { showAppToast, showErrorToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { downloadFile } from '@/services/device_actions';
import { tr } from '@/services/localisation/localisation';
import type { ChatArgs } from './chat_args';
import { ChatCubit } from './chat_cubit';
import { ChatPickerBottomSheet } from './chat_picker_bottom_sheet';
import { ChatStatesCache } from './chat_states_cache';
import type { ChatPickerType } from './chat_state';

const PICK_KIND: Readonly<Record<ChatPickerType, FilePickKind>> = {
  takePhoto: 'camera',
  selectPhoto: 'photo',
  selectFiles: 'files',
};

/** Saved files are plain bytes to the browser: a page or a picture never opens in its place. */
function asOctetStream(downloads: DownloadsAdapter): DownloadsAdapter {
  return {
    directoryPath: () => downloads.directoryPath(),
    save: (path, data) => downloads.save(path, new Blob([data], { type: 'application/octet-stream' })),
  };
}

/**
 * The support button's counter, changed only once a frame is drawn: the holder is made while its
 * screen renders, and a store changed in the middle of a render makes React throw that render away
 * (and with it the new holder). Both calls wait alike, so they keep their order.
 */
function afterFrame(hiding: Pick<SupportButtonHiding, 'acquire' | 'release'>) {
  return {
    acquire: () => runOnReady(() => hiding.acquire()),
    release: () => runOnReady(() => hiding.release()),
  };
}

const picker = new BrowserFilePicker();
const encoder = new CanvasPhotoEncoder();

/** One open chat over the container's messages store, router, app state and device. */
export function createChatCubit(sl: ServiceLocator, args: ChatArgs): ChatCubit {
  const messages = sl.get(MessagesRepositoryToken);
  const platform = sl.get(PlatformToken);
  return new ChatCubit({
    args,
    messages,
    getVacancyDto: (uuid) => sl.get(ProfilesRepositoryToken).getVacancyDto(uuid),
    router: sl.get(AppRouterToken),
    locale: sl.get(GAppStateToken).locale,
    appEvents: sl.get(AppEventBusToken),
    cache: sl.get(ChatStatesCacheToken),
    logEvent: (name, attributes) => void logEvent(name, attributes),
    askSource: () => new ChatPickerBottomSheet().show(),
    pickFiles: (type) => picker.pick(PICK_KIND[type]),
    hideKeyboard: () => hideKeyboard(document.body),
    downloadFile: (file) => downloadFile(asOctetStream(platform.downloads), showAppToast, file),
    presentError: showErrorToast,
    hidesSupportButton: afterFrame(sl.get(SupportButtonHidingToken)),
    postFile: (file, signal) => messages.postFile(file, signal),
    preparePhoto: (file) => encoder.prepare(file),
    showError: showErrorToast,
    showToast: (text) => showAppToast(text),
    tr: (key, textArgs) => tr(key, { args: textArgs }),
  });
}

/** The run's cache of chat states (the container lists it for sign-out). */
export const newChatStatesCache = (): ChatStatesCache => new ChatStatesCache();
