// Hands an address over to the browser or another app (dialler, mail, maps, messengers).
export type LaunchMode = 'platformDefault' | 'inAppWebView' | 'externalApplication';

export interface LauncherAdapter {
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed over. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * Whether an address from outside (a server answer, a push message) may be opened: https only, and
 * never with a user name or password in it, which would log the user into someone's page or hide
 * the real host behind "trusted.example@".
 */
export function isSafeWebLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' && parsed.username === '' && parsed.password === '' && parsed.hostname !== ''
  );
}

// Schemes handled by another app; the page cannot see whether one answered, only whether it lost focus.
const APP_SCHEME_WAIT_MS = 1500;

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

export class BrowserLauncher implements LauncherAdapter {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') return isSafeWebLink(url) && typeof window !== 'undefined';
    return scheme !== '' && typeof window !== 'undefined';
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      if (!isSafeWebLink(url)) return false;
      if (mode === 'inAppWebView') window.location.assign(url);
      else window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (scheme === 'tel:' || scheme === 'mailto:') {
      this.follow(url);
      return true;
    }
    return this.followAppLink(url);
  }

  private follow(url: string): void {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.click();
  }

  // An app link that nothing handles leaves the page as it is; one that opens an app hides it.
  private followAppLink(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      let left = false;
      const onHide = (): void => {
        if (document.visibilityState === 'hidden') left = true;
      };
      const onBlur = (): void => {
        left = true;
      };
      document.addEventListener('visibilitychange', onHide);
      window.addEventListener('blur', onBlur);
      this.follow(url);
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onHide);
        window.removeEventListener('blur', onBlur);
        resolve(left);
      }, APP_SCHEME_WAIT_MS);
    });
  }
}

/** Records every launch; `unavailable` lists address prefixes that cannot be opened. */
export class FakeLauncher implements LauncherAdapter {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  unavailable: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return !this.unavailable.some((p) => url.startsWith(p));
  }
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
