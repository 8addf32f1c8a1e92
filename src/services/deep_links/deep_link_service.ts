import type { Subscription } from 'rxjs';
import type { AppEventBus } from '@/core/app_event/app_event';
import {
  OpenHousingScreenEvent,
  OpenPrimaryProfilePatentPaymentEvent,
  OpenWorkScreenEvent,
} from '@/domain/events/app_events';
import { logI } from '@/core/utils/log_utils';
import { BrowserDeepLinkSource, type DeepLinkSource } from '@/platform/deep_link_source';
import type { DelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { sendCrashReport } from '@/services/analytics/crash_report';

/** The router operations a link needs. */
export interface DeepLinkRouter {
  pop(): boolean;
  navigate(name: 'TransfersScreen'): Promise<unknown>;
}

type LinkAction = (router: DeepLinkRouter, events: AppEventBus) => void;

// Paths compared as exact texts: "/housing/" is not "/housing".
const ACTIONS: Readonly<Record<string, LinkAction>> = {
  '/money_transfers': (router) => void router.navigate('TransfersScreen'),
  '/vacancies': (_, events) => events.notifyListeners(OpenWorkScreenEvent.instance),
  '/payment_history_upd': (_, events) =>
    events.notifyListeners(OpenPrimaryProfilePatentPaymentEvent.instance),
  '/housing': (_, events) => events.notifyListeners(OpenHousingScreenEvent.instance),
};

export const DEEP_LINK_PATHS: readonly string[] = Object.keys(ACTIONS);

export const isDeepLinkPath = (path: string): boolean => Object.hasOwn(ACTIONS, path);

export interface DeepLinkServiceDeps {
  readonly source: () => DeepLinkSource;
  readonly router: () => DeepLinkRouter;
  readonly executor: () => DelayedExecutor;
  readonly events: AppEventBus;
  /** The origins (scheme and host) of the app's own links; the page's own origin when not given. */
  readonly ownOrigins?: () => readonly string[];
}

const pageOrigin = (): readonly string[] => (typeof location === 'undefined' ? [] : [location.origin]);

/** A link the app acts on: one of its own origins, and never with credentials in it. */
export function isOwnLink(link: URL, ownOrigins: readonly string[]): boolean {
  return (
    link.origin !== 'null' && ownOrigins.includes(link.origin) && link.username === '' && link.password === ''
  );
}

let browserSource: BrowserDeepLinkSource | undefined;

/** The browser's link source, made once: the page's address, and taps on links to the app's paths. */
export function browserDeepLinkSource(): BrowserDeepLinkSource {
  if (!browserSource) {
    browserSource = new BrowserDeepLinkSource((url) => isDeepLinkPath(url.pathname));
    if (typeof document !== 'undefined') browserSource.listenToAnchors();
  }
  return browserSource;
}

/**
 * Turns app links into navigation. A link with a path the app does not know is left alone (it
 * must not close what the user is doing, a payment for one); a known link's action waits, like a
 * push message's, until the dashboard exists, and then closes the page on top, if any, first.
 */
export class DeepLinkService {
  private subscription: Subscription | undefined;

  constructor(private readonly deps: DeepLinkServiceDeps) {}

  /** Starts listening; returns at once. The launching link is handled when it arrives. */
  init(): Promise<void> {
    if (this.subscription) return Promise.resolve();
    const source = this.deps.source();
    // Links keep their order: the launching link first, then those followed meanwhile. A failure
    // is reported and does not stop the links after it.
    const report = (e: unknown) => void sendCrashReport(e);
    let chain: Promise<void> = source
      .getInitialLink()
      .then((link) => this.handle(link))
      .catch(report);
    this.subscription = source.links.subscribe((link) => {
      chain = chain.then(() => this.handle(link)).catch(report);
    });
    return Promise.resolve();
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Handles one link; resolves once its action is queued (or run, while the dashboard exists). */
  async handle(link: URL | undefined): Promise<void> {
    if (!link) return;
    // another site's address, or another scheme, with a path the app knows is still not the app's link
    if (!isOwnLink(link, (this.deps.ownOrigins ?? pageOrigin)())) return;
    const action = Object.hasOwn(ACTIONS, link.pathname) ? ACTIONS[link.pathname] : undefined;
    if (!action) return;
    logI(`deep link ${link.pathname}`);
    await this.deps.executor().addDelayedTask(() => {
      const router = this.deps.router();
      router.pop();
      action(router, this.deps.events);
    });
  }
}
