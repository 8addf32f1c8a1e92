import { launchUtils } from '@/platform/launch_utils';
import { logI } from '@/core/utils/log_utils';
import type { LauncherAdapter } from '@/platform/launcher';

const MARKET_PREFIX = 'market://details?id=';
/** The store's public page of an app; the fallback when no store app opens the entry. */
const STORE_WEB_PREFIX = String(
  import.meta.env.VITE_STORE_WEB_URL ?? 'https://play.google.com/store/apps/details?id=',
);

/** This build's package name, as the package information gives it. */
export const BUILD_PACKAGE_NAME = String(import.meta.env.VITE_PACKAGE_NAME || 'ru.qel.app');

/**
 * Opens this app's entry in the store app, else the store's web page. The store address is our
 * own, so it goes to the launcher as it is; the general link check would refuse its scheme.
 */
export async function goToUpdate(
  launcher: LauncherAdapter,
  packageName: string = BUILD_PACKAGE_NAME,
): Promise<void> {
  const id = encodeURIComponent(packageName || BUILD_PACKAGE_NAME);
  const market = MARKET_PREFIX + id;
  let opened = false;
  try {
    opened = (await launcher.canLaunch(market)) && (await launcher.launch(market, 'externalApplication'));
  } catch (error) {
    logI(`store app did not open: ${String(error)}`);
  }
  if (opened) return;
  await launchUtils(launcher).launchURL(STORE_WEB_PREFIX + id, 'externalApplication');
}
