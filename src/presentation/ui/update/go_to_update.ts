import { serviceLocator } from '@/di/service_locator';
import { PackageInfoToken } from '@/di/tokens';
import { launchURL } from '@/core/utils/launch_utils';
import { logI } from '@/core/utils/log_utils';
import { launcher } from '@/platform/launcher';

const MARKET_PREFIX = 'market://details?id=';
/** The store's public page of an app; the fallback when no store app opens the entry. */
const STORE_WEB_PREFIX = String(
  import.meta.env.VITE_STORE_WEB_URL ?? 'https://play.google.com/store/apps/details?id=',
);

function packageName(): string {
  const sl = serviceLocator();
  const name = sl.isRegistered(PackageInfoToken) ? sl.get(PackageInfoToken).packageName : '';
  return name || String(import.meta.env.VITE_PACKAGE_NAME ?? 'ru.qel.app');
}

/**
 * Opens this app's entry in the store app, else the store's web page. The store address is our
 * own, so it goes to the launcher as it is; the general link check would refuse its scheme.
 */
export async function goToUpdate(): Promise<void> {
  const id = encodeURIComponent(packageName());
  const market = MARKET_PREFIX + id;
  let opened = false;
  try {
    opened = (await launcher().canLaunch(market)) && (await launcher().launch(market, 'externalApplication'));
  } catch (error) {
    logI(`store app did not open: ${String(error)}`);
  }
  if (opened) return;
  await launchURL(STORE_WEB_PREFIX + id, 'externalApplication');
}
