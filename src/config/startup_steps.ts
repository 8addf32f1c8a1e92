import { registerAppDependencies } from '@/di/configure_dependencies';
import type { ServiceLocator } from '@/di/service_locator';
import { AnalyticsToken, GAppStateToken } from '@/di/tokens';
import {
  notificationPermissionGranted,
  requestNotificationPermission,
} from '@/platform/notification_permission';
import { usageAnalyticsPort } from '@/platform/usage_analytics';
import { configureAnalytics } from '@/services/analytics/analytics';
import { sendCrashReport } from '@/services/analytics/crash_report';
import { logEvent, toSourceAttr } from '@/services/analytics/events';
import { CloudPlatformService } from '@/services/cloud_platform_service';
import { bindLocaleSubject, initLocalisation } from '@/services/localisation/localisation';
import type { StartupSteps } from './config_app';

/** Sends "app open" with where the app was opened from; never fails. */
export async function sendAppOpenEvent(openingMessage: () => Promise<unknown>): Promise<void> {
  try {
    const message = await openingMessage();
    await logEvent('app open', toSourceAttr(message ? 'Push notification' : 'Direct'));
  } catch {
    // the event may then be missing
  }
}

export interface StartupHooks {
  /** Opens the persisted storage and registers it for the stores. */
  openStorage(): Promise<void>;
  /** Fills the request-header values. */
  prepareRequestHeaders(): Promise<void>;
  startDeepLinks(): Promise<void>;
  startPushManager(): Promise<void>;
  /** Starts the push service and yields the message that opened the app, if any. */
  initPushService(): Promise<unknown>;
  /** Runs before each parallel task, by the task's name; a throw fails that task. */
  beforeTask?(name: string): void;
}

/**
 * The start-up steps over a container that already holds the device facilities and the services
 * (`registerPlatform`, `registerServices`); the step "configureDependencies" adds the rest.
 */
export function startupSteps(hooks: StartupHooks, sl: ServiceLocator): StartupSteps {
  const named = (name: string, task: () => Promise<void>) => async () => {
    hooks.beforeTask?.(name);
    await task();
  };
  return {
    cloudInit: () => CloudPlatformService.shared.init(),
    startDeepLinks: hooks.startDeepLinks,
    checkNotificationPermission: async () => void (await requestNotificationPermission()),
    startPushManager: hooks.startPushManager,
    configureDependencies: () => registerAppDependencies(sl),
    parallelTasks: [
      named('localisation', async () => {
        await initLocalisation();
        bindLocaleSubject(sl.get(GAppStateToken).locale);
      }),
      named('analytics', () =>
        configureAnalytics(sl.get(AnalyticsToken), usageAnalyticsPort, {
          permissions: async () => ({
            notifications: notificationPermissionGranted(),
            photos: false,
            storage: false,
          }),
          primaryProfile: () => sl.get(GAppStateToken).primaryProfile,
        }),
      ),
      named('headers', hooks.prepareRequestHeaders),
      // the date names and separators of the four languages are compiled in: nothing to load
      named('dates', async () => {}),
      named('storage', hooks.openStorage),
    ],
    sendAppOpenEvent: () => sendAppOpenEvent(hooks.initPushService),
    onBackgroundError: (e) => void sendCrashReport(e),
  };
}
