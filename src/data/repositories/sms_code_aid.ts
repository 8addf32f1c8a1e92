import { isProd } from '@/appflavors/flavor';

/**
 * Development aid: hands a confirmation code the stand-in or a test server returned to `show`
 * (the push service copies it and shows it in a local notification). The build constant removes
 * the body from production bundles; the flavour check covers the rest.
 * The code itself is never logged.
 */
export function smsCodeAid(show: (code: string) => Promise<void>): (code: string) => Promise<void> {
  return async (code) => {
    if (import.meta.env.VITE_FLAVOR === 'mobile' || import.meta.env.VITE_FLAVOR === 'test') {
      if (isProd() || !code) return;
      await show(code);
    }
  };
}
