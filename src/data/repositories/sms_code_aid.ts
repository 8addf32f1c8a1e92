import { isProd } from '@/appflavors/flavor';
import type { PushService } from '@/services/push/push_service';

/**
 * Development aid: hands a confirmation code the stand-in or a test server returned to the push
 * service, which copies it and shows it in a local notification. The build constant removes the
 * body from production bundles; the flavour check covers the rest.
 * The code itself is never logged.
 */
export async function showSmsCodeForDevelopment(
  push: Pick<PushService, 'sendSmsPush'>,
  code: string,
): Promise<void> {
  if (import.meta.env.VITE_FLAVOR === 'mobile' || import.meta.env.VITE_FLAVOR === 'test') {
    if (isProd() || !code) return;
    await push.sendSmsPush(code);
  }
}
