import type { AxiosInstance } from 'axios';
import { format10 } from '@/core/extensions/date_time_ext';
import { DateTime } from '@/core/records/date_time';
import { lazyCreator } from '@/core/utils/common_utils';
import { safeFileName } from '@/core/utils/file_name';
import { logI } from '@/core/utils/log_utils';
import type { ClipboardAdapter } from '@/platform/clipboard';
import type { DownloadsAdapter } from '@/platform/downloads';
import type { VibrationAdapter } from '@/platform/vibration';
import { tr } from '@/services/localisation/localisation';

// What the app does with the device's clipboard, vibrator and download folder, with the toast
// that tells the user. None of them ever fails its caller: a failure goes to the log.

/** Shows the app toast (the UI kit's `showAppToast`). */
export type ToastPresenter = (text: string, durationMs?: number) => void;

const errorLine = (e: unknown): string => `${String(e)}, ${(e as { stack?: string } | null)?.stack ?? ''}`;

export async function vibrate(vibration: VibrationAdapter): Promise<void> {
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate();
  } catch (e) {
    logI(errorLine(e));
  }
}

export async function copyToClipboard(
  clipboard: ClipboardAdapter,
  toast: ToastPresenter,
  text: string,
): Promise<void> {
  try {
    await clipboard.setText(text);
    // what was copied may be a one-time code: only its size goes to the log
    logI(`copied ${text.length} characters`);
    toast(tr('copied'));
  } catch (e) {
    logI(errorLine(e));
  }
}

/** A file attached to a chat message. */
export interface DownloadableFile {
  readonly title: string;
  readonly url: string;
}

const DOWNLOAD_TOAST_MS = 5000;

function checkedDownloadUrl(url: string): string {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  const parsed = new URL(url, base);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Refusing to download from ${parsed.protocol}`);
  }
  return parsed.toString();
}

/** Saves a chat file in the public download folder as "yyyyMMdd_HHmmss_title". Never throws. */
export async function downloadFile(
  downloads: DownloadsAdapter,
  toast: ToastPresenter,
  file: DownloadableFile,
): Promise<void> {
  try {
    const dir = await downloads.directoryPath();
    // axios loads with the first download, not with the app
    const { default: axios } = await import('axios');
    const client = lazyCreator<AxiosInstance>(
      () => axios.create(),
      () => 'file downloader',
    );
    const name = safeFileName(file.title);
    const path = `${dir}/${format10(DateTime.now())}_${name}`;
    const answer = await client.get<Blob>(checkedDownloadUrl(file.url), { responseType: 'blob' });
    await downloads.save(path, answer.data);
    toast(tr('a_file_downloaded', { args: [name] }), DOWNLOAD_TOAST_MS);
  } catch (e) {
    logI(errorLine(e));
  }
}
