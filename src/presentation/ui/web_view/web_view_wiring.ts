import { LaunchUtilsToken } from '@/di/tokens';
import type { ServiceLocator } from '@/di/service_locator';
import { parsePaymentStatus, type PaymentStatus } from '@/domain/entities/patent_payment/payment_status';
import { plainGetText } from '@/platform/plain_http';
import { IframeWebView } from '@/platform/web_view';
import { logEvent } from '@/services/analytics/events';
import { currentLocale, tr } from '@/services/localisation/localisation';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { parseLocaleText } from '@/core/locale/app_locale';
import type { WebViewArgs } from './web_view_args';
import { WebViewCubit, type OwnPage } from './web_view_cubit';
import { frameHostRules, isAllowedHost } from './web_view_rules';

/**
 * A return page's status: a plain request without the centre's headers or cookies, since the
 * address comes from the bank's query. Any failure is no status.
 */
async function fetchStatus(url: string): Promise<PaymentStatus | undefined> {
  try {
    // a hanging answer must not hold the polling up
    const body = await plainGetText(new URL(url, window.location.href).href, 10_000);
    return await parsePaymentStatus({ data: JSON.parse(body) as unknown });
  } catch {
    return undefined;
  }
}

export function createWebViewCubit(sl: ServiceLocator, args: WebViewArgs, page?: OwnPage): WebViewCubit {
  const launch = sl.get(LaunchUtilsToken);
  return new WebViewCubit(args, {
    port: new IframeWebView(),
    page,
    languageCode: () => parseLocaleText(currentLocale()).languageCode,
    fetchStatus,
    isPollable: (url) => isAllowedHost(url, frameHostRules()),
    openDialler: (url) => void launch.launchUrlOnExternalApp(url),
    showLocationRefused: () => showAppToast(tr('permission_denied_info_message')),
    logEvent: (name, attributes) => void logEvent(name, attributes),
  });
}
