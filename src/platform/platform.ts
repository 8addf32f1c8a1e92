/*
 * Ties each device facility's interface to the class that serves it in a browser, so callers
 * depend on the interfaces and one factory picks what stands behind them. Each call of the factory
 * builds new adapters, except for the camera, which is one shared object. State held in an
 * adapter, such as the recorded notifications, belongs to that set, so code that must see the same
 * state has to share the same set.
 */
import { NoScreenBrightness, type ScreenBrightnessAdapter } from './brightness';
import { browserCamera, type CameraAdapter } from './camera_port';
import { BrowserClipboard, type ClipboardAdapter } from './clipboard';
import { BrowserDeviceInfo, type DeviceInfoAdapter } from './device_info';
import { BrowserDownloads, type DownloadsAdapter } from './downloads';
import { BrowserGeolocation, type GeolocationAdapter } from './geolocation';
import { BrowserLauncher, type LauncherAdapter } from './launcher';
import { WebLegacyChannel, type LegacyChannel } from './legacy_channel';
import { BrowserNotifications, type LocalNotifications } from './notifications';
import { BrowserPermissions, type PermissionsAdapter } from './permissions';
import { BrowserPrint, type PrintAdapter } from './print';
import { InMemoryPushPort, type PushPort } from './push_port';
import { BrowserShare, type ShareAdapter } from './share';
import { BrowserVibration, type VibrationAdapter } from './vibration';
import { logI } from '@/core/utils/log_utils';

/** Opens the system's settings page of the app; a browser has none, an app shell has one. */
export interface AppSettingsAdapter {
  /**
   * Gives no result, so a caller cannot tell whether a page opened; the browser's version only
   * writes a log line.
   */
  open(): void;
}

/**
 * The device facilities the app uses, as one bag. Start-up registers the browser's; tests pass
 * theirs (usually `{ ...browserPlatform(), vibration: new FakeVibration() }`), and an Android
 * shell can register its own.
 */
export interface Platform {
  readonly appSettings: AppSettingsAdapter;
  readonly camera: CameraAdapter;
  readonly clipboard: ClipboardAdapter;
  readonly deviceInfo: DeviceInfoAdapter;
  readonly downloads: DownloadsAdapter;
  readonly geolocation: GeolocationAdapter;
  readonly launcher: LauncherAdapter;
  readonly legacyChannel: LegacyChannel;
  /**
   * With the browser's adapter, `initialize` must run on this same instance before a tap can reach
   * the app; until then a tap finds no handler and passes without an error.
   */
  readonly notifications: LocalNotifications;
  readonly permissions: PermissionsAdapter;
  readonly printer: PrintAdapter;
  readonly pushPort: PushPort;
  readonly screenBrightness: ScreenBrightnessAdapter;
  readonly share: ShareAdapter;
  readonly vibration: VibrationAdapter;
}

export function browserPlatform(): Platform {
  // Made ahead of the bag so that `share` and the `downloads` field get one instance. Replacing
  // `downloads` in a spread copy leaves `share` built on this one.
  const downloads = new BrowserDownloads();
  return {
    appSettings: { open: () => logI('the app settings page is not available here') },
    camera: browserCamera,
    clipboard: new BrowserClipboard(),
    deviceInfo: new BrowserDeviceInfo(),
    downloads,
    geolocation: new BrowserGeolocation(),
    launcher: new BrowserLauncher(),
    legacyChannel: new WebLegacyChannel(),
    notifications: new BrowserNotifications(),
    permissions: new BrowserPermissions(),
    printer: new BrowserPrint(),
    pushPort: new InMemoryPushPort(),
    screenBrightness: new NoScreenBrightness(),
    share: new BrowserShare(downloads),
    vibration: new BrowserVibration(),
  };
}
