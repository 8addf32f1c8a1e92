import { type Observable, Subject } from 'rxjs';

/** Where app links come from: the address that opened the app, and links followed while it runs. */
export interface DeepLinkSource {
  /** The link that launched the app, or none. */
  getInitialLink(): Promise<URL | undefined>;
  readonly links: Observable<URL>;
}

function parse(href: string, base?: string): URL | undefined {
  try {
    return new URL(href, base);
  } catch {
    return undefined;
  }
}

/**
 * In the browser the page's own address is the launching link, and a link to the app's own
 * origin that the page asks to treat as an app link (`isAppLink`) is followed in place.
 */
export class BrowserDeepLinkSource implements DeepLinkSource {
  private readonly followed = new Subject<URL>();
  readonly links = this.followed.asObservable();
  private listening = false;

  constructor(private readonly isAppLink: (url: URL) => boolean = () => false) {}

  async getInitialLink(): Promise<URL | undefined> {
    return typeof location === 'undefined' ? undefined : parse(location.href);
  }

  /** Follows an in-app link to this origin; other addresses are not app links. */
  follow(href: string): boolean {
    const url = parse(href, typeof location === 'undefined' ? undefined : location.href);
    if (!url || typeof location === 'undefined' || url.origin !== location.origin) return false;
    this.followed.next(url);
    return true;
  }

  /** Catches taps on anchors to this origin whose address is an app link. */
  listenToAnchors(doc: Document = document): void {
    if (this.listening) return;
    this.listening = true;
    doc.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      const anchor = (e.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof HTMLAnchorElement)) return;
      const url = parse(anchor.href);
      if (!url || url.origin !== location.origin || !this.isAppLink(url)) return;
      e.preventDefault();
      this.followed.next(url);
    });
  }
}

/** Links given by hand, for tests. */
export class ManualDeepLinkSource implements DeepLinkSource {
  private readonly followed = new Subject<URL>();
  readonly links = this.followed.asObservable();
  constructor(
    private initial: URL | undefined = undefined,
    private readonly base = 'https://app.invalid/',
  ) {}

  async getInitialLink(): Promise<URL | undefined> {
    return this.initial;
  }

  follow(href: string): void {
    this.followed.next(new URL(href, this.base));
  }
}
