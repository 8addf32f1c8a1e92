/** Asks once for the right to show notifications; resolves when answered, whatever the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission | 'unsupported'> {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

export function notificationPermissionGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
