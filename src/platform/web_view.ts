import { Subject, type Observable } from 'rxjs';

/** What the shown page did. Only pages on the app's own origin report their address. */
export type WebViewEvent =
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'pageFinished'; readonly url: string }
  /** A "tel:" link was tapped; the page did not leave. */
  | { readonly kind: 'telLink'; readonly url: string }
  /** The page asked where the device is and got no position (refused, or none to be had). */
  | { readonly kind: 'locationRefused' };

/** The in-app browser: one frame whose page the app loads and watches. */
export interface WebViewPort {
  readonly events: Observable<WebViewEvent>;
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The frame to drive; null when the view goes away. */
  attach(frame: HTMLIFrameElement | null): void;
}

/** Reads the frame's address where the browser lets us: a cross-origin page gives none. */
function addressOf(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

function navigationType(frame: HTMLIFrameElement): string | undefined {
  try {
    const entry = frame.contentWindow?.performance.getEntriesByType('navigation')[0];
    return (entry as PerformanceNavigationTiming | undefined)?.type;
  } catch {
    return undefined;
  }
}

/**
 * Drives an iframe. A frame reports no start of a navigation, so a page counts as started and
 * finished on its "load"; the depth counts the pages loaded after the first, for back.
 */
export class IframeWebView implements WebViewPort {
  private readonly subject = new Subject<WebViewEvent>();
  readonly events: Observable<WebViewEvent> = this.subject.asObservable();
  private frame: HTMLIFrameElement | null = null;
  private pending: string | undefined;
  private loads = 0;
  private depth = 0;
  private goingBack = false;

  private readonly onLoad = (): void => {
    const frame = this.frame;
    if (!frame) return;
    this.loads += 1;
    if (this.goingBack) this.goingBack = false;
    else if (this.loads > 1) {
      // the browser's own back button steps the frame back too
      if (navigationType(frame) === 'back_forward') this.depth = Math.max(0, this.depth - 1);
      else this.depth += 1;
    }
    this.watchTelLinks(frame);
    this.watchLocation(frame);
    const url = addressOf(frame);
    if (url === undefined) return;
    this.subject.next({ kind: 'pageStarted', url });
    this.subject.next({ kind: 'pageFinished', url });
  };

  attach(frame: HTMLIFrameElement | null): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    if (!frame) return;
    frame.addEventListener('load', this.onLoad);
    if (this.pending !== undefined) {
      const url = this.pending;
      this.pending = undefined;
      this.loadUrl(url);
    }
  }

  loadUrl(url: string): void {
    if (!this.frame) {
      this.pending = url;
      return;
    }
    this.loads = 0;
    this.depth = 0;
    this.frame.src = url;
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (this.depth === 0) return;
    this.depth -= 1;
    this.goingBack = true;
    try {
      this.frame?.contentWindow?.history.back();
    } catch {
      this.goingBack = false;
    }
  }

  // The browser asks the user; a page that gets no position makes the app say why features may be
  // missing. Only a page of our origin can be watched, and only from its "load" on.
  private watchLocation(frame: HTMLIFrameElement): void {
    let geo: Geolocation | undefined;
    try {
      geo = frame.contentWindow?.navigator.geolocation;
    } catch {
      return;
    }
    if (!geo) return;
    const refused = (fail: PositionErrorCallback | null | undefined) => (error: GeolocationPositionError) => {
      this.subject.next({ kind: 'locationRefused' });
      fail?.(error);
    };
    const current = geo.getCurrentPosition.bind(geo);
    const watch = geo.watchPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => current(ok, refused(fail), options);
    geo.watchPosition = (ok, fail, options) => watch(ok, refused(fail), options);
  }

  // A "tel:" address inside a frame would try to leave the page; the app hands it to the dialler.
  private watchTelLinks(frame: HTMLIFrameElement): void {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      return;
    }
    doc?.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      const href = link?.getAttribute('href') ?? '';
      if (!/^tel:/i.test(href)) return;
      e.preventDefault();
      this.subject.next({ kind: 'telLink', url: href });
    });
  }
}
