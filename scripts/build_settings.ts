import { readFileSync } from 'node:fs';

// Build settings the prod flavour cannot run without. Kept apart from vite.config.ts so it can be tested.
export const PROD_SETTINGS = [
  'VITE_HOST_PROD',
  'VITE_CHAT_HOST_PROD',
  'VITE_STORIES_HOST_PROD',
  'VITE_HOUSING_URL_PROD',
  'VITE_HOUSING_USER_PROD',
  'VITE_HOUSING_PASSWORD_PROD',
  'VITE_ANALYTICS_KEY_PROD',
  'VITE_CHAT_PASSWORD_PROD',
  'VITE_MD5_KEY',
] as const;

export const FLAVORS = ['prod', 'mobile', 'test'] as const;

export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const flavor = env.VITE_FLAVOR ?? 'prod';
  if (!(FLAVORS as readonly string[]).includes(flavor)) {
    throw new Error(`VITE_FLAVOR must be one of ${FLAVORS.join(', ')}; got "${flavor}".`);
  }
  if (flavor !== 'prod') return;
  const missing = PROD_SETTINGS.filter((k) => !env[k]);
  if (missing.length > 0) {
    throw new Error(
      `A prod build needs these build settings (see .env.example): ${missing.join(', ')}. ` +
        'Put them in .env.local or the environment; they are never committed.',
    );
  }
  if (!/^[a-z]{14}$/.test(env.VITE_MD5_KEY ?? '')) {
    throw new Error('VITE_MD5_KEY must be 14 lower-case Latin letters.');
  }
}

/** Values compiled into the bundle: the app's version and its whole-number build number. */
export function buildConstants(env: Record<string, string | undefined>): Record<string, string> {
  const buildNumber = env.BUILD_NUMBER ?? '1';
  if (!/^\d+$/.test(buildNumber))
    throw new Error(`BUILD_NUMBER must be a whole number; got "${buildNumber}".`);
  return {
    __APP_VERSION__: JSON.stringify(packageVersion()),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  };
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}
