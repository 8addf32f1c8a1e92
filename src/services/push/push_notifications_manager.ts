import { logI } from '@/core/utils/log_utils';
import type { RemoteMessage } from '@/domain/entities/push/remote_message';
import type { LocalNotifications } from '@/platform/notifications';
import type { PushPort } from '@/platform/push_port';
import { CloudPlatformService } from '@/services/cloud_platform_service';
import { PUSH_CHANNEL } from './notification_settings';
import type { PushService } from './push_service';

/**
 * A message that came while the app was in the background or closed: the system showed its own
 * notification, so it is only stored.
 */
export async function pushBackgroundHandler(
  message: RemoteMessage,
  service: () => PushService,
): Promise<void> {
  await CloudPlatformService.shared.init();
  logI(`Push Handling a background message ${message.messageId ?? ''}`);
  await service().push(message);
}

export interface PushNotificationsManagerDeps {
  readonly port: () => PushPort;
  readonly notifications: () => LocalNotifications;
  readonly pushService: () => PushService;
  readonly backgroundHandler: (message: RemoteMessage) => Promise<void>;
}

/** The one-time set-up of push handling and local notifications; the container holds one. */
export class PushNotificationsManager {
  initialized = false;
  private running = false;

  constructor(private readonly deps: PushNotificationsManagerDeps) {}

  /** Later calls, and calls while the first is still running, return at once. A failure leaves it unset. */
  async init(): Promise<void> {
    if (this.initialized || this.running) return;
    this.running = true;
    try {
      this.deps.port().onBackgroundMessage(this.deps.backgroundHandler);
      await this.deps.notifications().createChannel(PUSH_CHANNEL);
      // Asking for alert, badge and sound rights is an Apple platform's step; the browser's
      // notification right was asked for before this runs.
      await this.deps.pushService().initNotifications();
      this.initialized = true;
    } finally {
      this.running = false;
    }
  }
}
