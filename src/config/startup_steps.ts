import { registerAppDependencies } from '@/di/configure_dependencies';
import type { ServiceLocator } from '@/di/service_locator';
import {
  AnalyticsToken,
  DeepLinkServiceToken,
  GAppStateToken,
  PlatformToken,
  PushNotificationsManagerToken,
  PushServiceToken,
} from '@/di/tokens';
import {
  notificationPermissionGranted,
  requestNotificationPermission,
} from '@/platform/notification_permission';
import { usageAnalyticsPort } from '@/platform/usage_analytics';
import { configureAnalytics } from '@/services/analytics/analytics';
import { sendCrashReport } from '@/services/analytics/crash_report';
import { logEvent, toSourceAttr } from '@/services/analytics/events';
import { CloudPlatformService } from '@/services/cloud_platform_service';
import { exposePushTestHooks } from '@/services/push/push_start';
import { bindLocaleSubject, initLocalisation } from '@/services/localisation/localisation';
import type { StartupSteps } from './config_app';
import { startupTaskToFail } from './e2e_hooks';

/** Sends "app open" with where the app was opened from; never fails. */
export async function sendAppOpenEvent(openingMessage: () => Promise<unknown>): Promise<void> {
  try {
    const message = await openingMessage();
    await logEvent('app open', toSourceAttr(message ? 'Push notification' : 'Direct'));
  } catch {
    // the event may then be missing
  }
}

function named(name: string, task: () => Promise<void>): () => Promise<void> {
  return async () => {
    if (startupTaskToFail() === name) throw new Error(`start-up task ${name} failed on request`);
    await task();
  };
}

export interface StartupHooks {
  /** Opens the persisted storage and installs it for the stores. */
  openStorage(): Promise<void>;
  /** Fills the request-header values. */
  prepareRequestHeaders(): Promise<void>;
}

/**
 * The start-up steps over a container that already holds the device facilities and the services
 * (`registerPlatform`, `registerServices`); the step "configureDependencies" adds the rest.
 */
export function startupSteps(hooks: StartupHooks, sl: ServiceLocator): StartupSteps {
  // Starts the push service and yields the message that opened the app, if any.
  const initPushService = () => {
    exposePushTestHooks(sl.get(PlatformToken));
    return sl.get(PushServiceToken).init();
  };
  return {
    cloudInit: () => CloudPlatformService.shared.init(),
    startDeepLinks: () => sl.get(DeepLinkServiceToken).init(),
    checkNotificationPermission: async () => void (await requestNotificationPermission()),
    startPushManager: () => sl.get(PushNotificationsManagerToken).init(),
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
    sendAppOpenEvent: () => sendAppOpenEvent(initPushService),
    onBackgroundError: (e) => void sendCrashReport(e),
  };
}
