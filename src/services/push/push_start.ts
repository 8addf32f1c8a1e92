import type { RemoteMessageInit } from '@/domain/entities/push/remote_message';
import type { Platform } from '@/platform/platform';
import { InMemoryPushPort } from '@/platform/push_port';

/**
 * Browser-test builds only (VITE_E2E_HOOKS): the port and the shown notifications on the page, and
 * a launching message set by the test before the app starts.
 */
export function exposePushTestHooks(platform: Pick<Platform, 'pushPort' | 'notifications'>): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const port = platform.pushPort;
  const g = globalThis as { __qelPushLaunch?: RemoteMessageInit };
  if (port instanceof InMemoryPushPort && g.__qelPushLaunch) port.launchWith(g.__qelPushLaunch);
  Object.assign(globalThis, { __qelPush: { port, notifications: platform.notifications } });
}
