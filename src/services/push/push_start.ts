import type { RemoteMessage, RemoteMessageInit } from '@/domain/entities/push/remote_message';
import { localNotifications } from '@/platform/notifications';
import { InMemoryPushPort, pushPort } from '@/platform/push_port';
import { PushNotificationsManager } from './push_notifications_manager';
import { PushService } from './push_service';

// Browser-test builds only (VITE_E2E_HOOKS): the port and the shown notifications on the page, and a
// launching message set by the test before the app starts.
function exposePushTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const port = pushPort();
  const g = globalThis as { __qelPushLaunch?: RemoteMessageInit };
  if (port instanceof InMemoryPushPort && g.__qelPushLaunch) port.launchWith(g.__qelPushLaunch);
  Object.assign(globalThis, { __qelPush: { port, notifications: localNotifications() } });
}

/** Start-up's push manager step. */
export function startPushManager(): Promise<void> {
  return PushNotificationsManager.shared.init();
}

/** Start-up's push service step: yields the message that opened the app, or none. */
export function initPushService(): Promise<RemoteMessage | undefined> {
  exposePushTestHooks();
  return new PushService().init();
}
