import { AppConstants } from '@/core/constants/app_constants';
import { replace8to7 } from '@/core/extensions/string_ext';
import { isSafeWebLink, type LauncherAdapter, type LaunchMode } from '@/platform/launcher';
import { logI } from '@/core/utils/log_utils';

// Addresses that may be handed to other apps; anything else (javascript:, data:, intent:, file:,
// plain http:...) is refused, and web addresses only over https without credentials.
const ALLOWED_SCHEMES = new Set(['https:', 'tel:', 'mailto:', 'whatsapp:', 'tg:']);

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

function checkScheme(url: string): void {
  let scheme = '';
  try {
    scheme = new URL(url).protocol;
  } catch {
    // not an absolute address
  }
  if (!ALLOWED_SCHEMES.has(scheme) || (scheme === 'https:' && !isSafeWebLink(url))) {
    logI(`launch refused for scheme "${scheme || 'none'}"`);
    throw new LaunchError(url);
  }
}

/** The app's ways of opening addresses, over one launcher. */
export function launchUtils(launcher: LauncherAdapter) {
  /** Opens the address when the platform can; fails with "Could not launch <address>" otherwise. */
  async function launchURLByUri(url: string | URL, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const text = url.toString();
    checkScheme(text);
    if (!(await launcher.canLaunch(text))) throw new LaunchError(text);
    return launcher.launch(text, mode);
  }

  const launchURL = (text: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> =>
    launchURLByUri(text, mode);

  const launchUrlOnExternalApp = (text: string): Promise<boolean> => launchURL(text, 'externalApplication');

  /** "8 (999) 123-45-67" dials tel:+79991234567. */
  function launchPhoneDialer(phone: string): Promise<boolean> {
    const digits = replace8to7(phone).replace(/\D/g, '');
    if (digits === '') return Promise.reject(new LaunchError('tel:'));
    return launcher.launch(`tel:+${digits}`, 'platformDefault');
  }

  function launchEmailSender(email: string): Promise<boolean> {
    // the address is a path: "?" or "&" in it must not turn into mail headers
    const path = encodeURIComponent(email.trim()).replace(/%40/g, '@').replace(/%2B/gi, '+');
    return launchURLByUri(`mailto:${path}`);
  }

  function launchCoordinates(latitude: number, longitude: number): Promise<boolean> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return Promise.reject(new Error('Coordinates must be numbers'));
    }
    const query = encodeURIComponent(`${latitude},${longitude}`);
    return launcher.launch(`https://www.google.com/maps/search/?api=1&query=${query}`, 'externalApplication');
  }

  async function openOrFallback(appUrl: string, webUrl: string): Promise<boolean> {
    try {
      if (await launchURL(appUrl)) return true;
    } catch {
      // the messenger app is not installed: the web page below
    }
    return launchUrlOnExternalApp(webUrl);
  }

  function launchWhatsappByKey(): Promise<boolean> {
    const number = AppConstants.supportWhatsappNumber().replace(/\D/g, '');
    const text = encodeURIComponent(AppConstants.supportGreeting);
    return openOrFallback(
      `whatsapp://send?phone=${number}&text=${text}`,
      `https://wa.me/${number}/?text=${text}`,
    );
  }

  function launchTgByKey(): Promise<boolean> {
    const channel = encodeURIComponent(AppConstants.supportTelegramChannel());
    return openOrFallback(`tg://resolve?domain=${channel}`, `https://t.me/${channel}`);
  }

  return Object.freeze({
    launchURLByUri,
    launchURL,
    launchUrlOnExternalApp,
    launchPhoneDialer,
    launchEmailSender,
    launchCoordinates,
    launchWhatsappByKey,
    launchTgByKey,
  });
}

export type LaunchUtils = ReturnType<typeof launchUtils>;
