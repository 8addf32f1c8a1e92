import { isProd } from '@/appflavors/flavor';

/** What the aid needs of the push service. */
export interface SmsPushSender {
  sendSmsPush(code: string): Promise<void>;
}

/**
 * Development aid: hands a confirmation code the stand-in or a test server returned to the push
 * service, which copies it and shows it in a local notification. The build constant removes the
 * body, and with it the call, from production bundles; the flavour check covers the rest.
 * The code itself is never logged.
 */
export function smsCodeAid(push: () => SmsPushSender): (code: string) => Promise<void> {
  return async (code) => {
    if (import.meta.env.VITE_FLAVOR === 'mobile' || import.meta.env.VITE_FLAVOR === 'test') {
      if (isProd() || !code) return;
      await push().sendSmsPush(code);
    }
  };
}
