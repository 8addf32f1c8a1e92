import type { RemoteMessage } from '@/domain/entities/push/remote_message';
import { PushNotificationsManager } from './push_notifications_manager';
import { PushService } from './push_service';

/** Start-up's push manager step. */
export function startPushManager(): Promise<void> {
  return PushNotificationsManager.shared.init();
}

/** Start-up's push service step: yields the message that opened the app, or none. */
export function initPushService(): Promise<RemoteMessage | undefined> {
  return new PushService().init();
}
