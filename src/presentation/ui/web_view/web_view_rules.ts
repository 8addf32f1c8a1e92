import { frameHosts, isProd } from '@/appflavors/flavor';
import type { TransferRate } from '@/domain/entities/money_transfer/currencies_response';
import type { WebViewArgs } from './web_view_args';

/** The address ending a payment's return page has. */
export type ReturnEnding = 'success' | 'fail' | 'confirm';

/** The ending, exactly as written: anything after it (a query) is no return page. */
export function returnEnding(url: string): ReturnEnding | undefined {
  if (url.endsWith('/success')) return 'success';
  if (url.endsWith('/fail')) return 'fail';
  if (url.endsWith('/confirm')) return 'confirm';
  return undefined;
}

/** Only payment pages have return pages; a story's or the housing site's "/success" is a page like any other. */
export const isPaymentKind = (args: WebViewArgs): boolean =>
  args.kind !== 'WVUrlArgs' || args.payment === true;

/** "#.##" with a point in every locale: the provider reads the amount from its query. */
export function formatTransferAmount(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/**
 * The provider's form for a rate: "{locale}" and "{currency}" filled in (encoded), and the amount
 * added as a query parameter unless the template names one. Nothing else of the template changes.
 */
export function transferAddress(rate: TransferRate, languageCode: string): string {
  const filled = rate.company.iframeUrl
    .replaceAll('{locale}', encodeURIComponent(languageCode))
    .replaceAll('{currency}', encodeURIComponent(rate.code));
  const hashAt = filled.indexOf('#');
  const base = hashAt < 0 ? filled : filled.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : filled.slice(hashAt);
  const queryAt = base.indexOf('?');
  const query = queryAt < 0 ? '' : base.slice(queryAt + 1);
  if (new URLSearchParams(query).has('amount')) return filled;
  const amount = new URLSearchParams({
    amount: formatTransferAmount(rate.calculatedAmount - rate.calculatedCommission),
  }).toString();
  const joint = queryAt < 0 ? '?' : query === '' || query.endsWith('&') ? '' : '&';
  return `${base}${joint}${amount}${hash}`;
}

/**
 * Whether an address from outside may be fetched or framed: https (http also outside
 * production) on the app's own origin or an allow-listed host, never with a credential.
 */
export function isAllowedHost(
  url: string,
  {
    allowedOrigins,
    allowHttp,
    base,
  }: { allowedOrigins: readonly string[]; allowHttp: boolean; base: string },
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  // the app's own origin is as safe as the app, whatever its scheme
  if (parsed.origin === new URL(base).origin) return true;
  if (parsed.protocol !== 'https:' && !(allowHttp && parsed.protocol === 'http:')) return false;
  return allowedOrigins.includes(parsed.origin);
}

/** Hosts a frame may ask for a position on, or a return page may be fetched from. */
export const frameHostRules = () => ({
  allowedOrigins: frameHosts(),
  allowHttp: !isProd(),
  base: window.location.href,
});
