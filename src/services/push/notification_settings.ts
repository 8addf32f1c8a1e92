import type { NotificationChannel, NotificationDetails } from '@/platform/notifications';

export const PUSH_CHANNEL_ID = 'qel_push_notification_channel';
export const NOTIFICATION_ICON = '@mipmap/ic_launch_foreground';
const HIGH_IMPORTANCE = 4;

/** The one channel of the app's local notifications, created at start. */
export const PUSH_CHANNEL: NotificationChannel = Object.freeze({
  id: PUSH_CHANNEL_ID,
  name: 'Оповещение',
  description: 'Оповещение о событиях',
  importance: HIGH_IMPORTANCE,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** How every local notification is shown. */
export const NOTIFICATION_DETAILS: NotificationDetails = Object.freeze({
  channelId: PUSH_CHANNEL_ID,
  // the name given here counts only when the channel did not exist yet
  channelName: 'Оповещение о событиях',
  icon: NOTIFICATION_ICON,
  importance: HIGH_IMPORTANCE,
  priority: 0,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
});

/** Fixed id of the development aid's notification, so a new code replaces the last one. */
export const SMS_NOTIFICATION_ID = 12345;
