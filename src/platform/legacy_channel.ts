// The native side that an earlier, native version of the app left behind: its Android
// preferences (sign-in token, phone, language) and a print service. A web page has no such side,
// so the browser adapter answers nothing; an Android shell registers its own channel instead.
import { logI } from '@/core/utils/log_utils';

export const LEGACY_CHANNEL_NAME = 'qel_app_channel';

export type LegacyMethod = 'get_android_prefs_by_key' | 'delete_prefs_by_key' | 'print_by_path';

/** A method channel: one string argument per call, an answer or null. */
export interface LegacyChannel {
  invokeMethod(method: LegacyMethod, argument: string): Promise<unknown>;
}

export class WebLegacyChannel implements LegacyChannel {
  invokeMethod(): Promise<unknown> {
    return Promise.resolve(null);
  }
}

/** Wraps the channel; it keeps no state. A failing call gives no value and no error. */
export class MCHandler {
  constructor(private readonly channel: LegacyChannel) {}

  async getAndroidPrefsByKey(key: string): Promise<string | null> {
    try {
      const answer = await this.channel.invokeMethod('get_android_prefs_by_key', key);
      return typeof answer === 'string' ? answer : null;
    } catch (error) {
      logI(`${LEGACY_CHANNEL_NAME}: read failed: ${String(error)}`);
      return null;
    }
  }

  async deletePrefsByKey(key: string): Promise<void> {
    try {
      await this.channel.invokeMethod('delete_prefs_by_key', key);
    } catch (error) {
      logI(`${LEGACY_CHANNEL_NAME}: delete failed: ${String(error)}`);
    }
  }

  /**
   * Hands a present, non-empty value to `action`, waits for it, then asks the native side to
   * forget the key (not waited for). An absent or empty value does nothing.
   */
  async getAndroidUserDataAndDeleteIfExist(
    key: string,
    action: (value: string) => Promise<void> | void,
  ): Promise<void> {
    const value = await this.getAndroidPrefsByKey(key);
    if (value === null || value === '') return;
    await action(value);
    void this.deletePrefsByKey(key);
  }

  printFileByPath(path: string): void {
    this.channel.invokeMethod('print_by_path', path).catch((error: unknown) => {
      logI(`${LEGACY_CHANNEL_NAME}: print failed: ${String(error)}`);
    });
  }
}
