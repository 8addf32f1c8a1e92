import axios, { type AxiosInstance } from 'axios';
import { format10 } from '@/core/extensions/date_time_ext';
import { DateTime } from '@/core/records/date_time';
import type { ClipboardAdapter } from '@/platform/clipboard';
import type { DownloadsAdapter } from '@/platform/downloads';
import type { VibrationAdapter } from '@/platform/vibration';
import { tr } from '@/services/localisation/localisation';
import { safeFileName } from './file_name';
import { logI } from './log_utils';

/** Shows the app toast (the UI kit's `showAppToast`). */
export type ToastPresenter = (text: string, durationMs?: number) => void;

const errorLine = (e: unknown): string => `${String(e)}, ${(e as { stack?: string } | null)?.stack ?? ''}`;

/** Runs the callback once, right after the next frame has been drawn. */
export function runOnReady(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // the frame callback runs before paint; the task after it runs once the frame is on screen
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

// One memo for the whole app (HTTP clients by host and token); never cleared.
const memo = new Map<unknown, unknown>();

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * The object stored under the key when it is of the wanted type (checked when `type` is given),
 * else a new one from the creator, stored under that key.
 */
export function lazyCreator<T>(creator: () => T, key: () => unknown, type?: Ctor<T>): T {
  const k = key();
  if (memo.has(k)) {
    const held = memo.get(k);
    if (!type || held instanceof type) return held as T;
  }
  const created = creator();
  memo.set(k, created);
  return created;
}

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
    toast('Скопировано');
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

const DEBOUNCE_MS = 500;
const debounceTimers = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs the callback 500 ms after the last call under the same key; earlier ones are dropped. */
export function delayedRun(key: string, callback: () => void): void {
  const previous = debounceTimers.get(key);
  if (previous !== undefined) clearTimeout(previous);
  debounceTimers.set(key, setTimeout(callback, DEBOUNCE_MS));
}

export const CommonUtils = {
  runOnReady,
  lazyCreator,
  vibrate,
  copyToClipboard,
  downloadFile,
  delayedRun,
} as const;
