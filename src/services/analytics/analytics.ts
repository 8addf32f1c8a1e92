import { analyticsKey, isProd } from '@/appflavors/flavor';
import { toUnderscore } from '@/core/extensions/string_ext';
import type { UsageAnalyticsPort } from '@/platform/usage_analytics';
import { scrubPersonal } from './personal_data';

export type Attributes = Record<string, unknown>;

/** A user profile to report; the app only ever reports the empty one. */
export interface AppUserProfile {
  getCounterAttrList(): Record<string, string>;
}

export const emptyAppUserProfile: AppUserProfile = { getCounterAttrList: () => ({}) };

export interface AppRevenue {
  price: string;
  quantity: number;
  productId: string;
  payload: string;
}

/** Where the facade fans reports out to. Named apart from the DOM's Event. */
export interface AnalyticsSink {
  logEvent(name: string, attributes?: Attributes): Promise<void>;
  sendScreenView(screenName: string): Promise<void>;
  logRevenue(revenue: AppRevenue): Promise<void>;
  sendUserProfile(profile: AppUserProfile): Promise<void>;
}

export function screenName(name: string): string {
  const snake = toUnderscore(name);
  return snake.includes('_screen') ? snake : `${snake}_screen`;
}

/** Drops entries whose value prints empty, in place; an emptied map means no attributes at all. */
export function cleanAttributes(attributes: Attributes | undefined): Attributes | undefined {
  if (!attributes) return undefined;
  for (const key of Object.keys(attributes)) {
    if (String(attributes[key] ?? '') === '') delete attributes[key];
  }
  return Object.keys(attributes).length === 0 ? undefined : attributes;
}

function scrubAttributes(attributes: Attributes | undefined): Attributes | undefined {
  if (!attributes) return undefined;
  return Object.fromEntries(
    Object.entries(attributes).map(([k, v]) => [k, typeof v === 'string' ? scrubPersonal(v) : v]),
  );
}

async function fanOut(
  sinks: readonly AnalyticsSink[],
  call: (s: AnalyticsSink) => Promise<void>,
): Promise<void> {
  const results = await Promise.allSettled(sinks.map(call));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export class Analytics implements AnalyticsSink {
  private readonly sinks: AnalyticsSink[] = [];

  registerObservers(sinks: readonly AnalyticsSink[]): void {
    this.sinks.push(...sinks);
  }

  logEvent(name: string, attributes?: Attributes): Promise<void> {
    const cleaned = scrubAttributes(cleanAttributes(attributes));
    return fanOut(this.sinks, (s) => s.logEvent(name, cleaned));
  }

  sendScreenView(name: string): Promise<void> {
    const screen = screenName(name);
    return fanOut(this.sinks, (s) => s.sendScreenView(screen));
  }

  logRevenue(revenue: AppRevenue): Promise<void> {
    return fanOut(this.sinks, (s) => s.logRevenue(revenue));
  }

  sendUserProfile(): Promise<void> {
    return fanOut(this.sinks, (s) => s.sendUserProfile(emptyAppUserProfile));
  }

  getAnalyticsNavigatorObserver(): AnalyticsNavigatorObserver {
    return new AnalyticsNavigatorObserver(this);
  }
}

export interface ObservedRoute {
  name?: string;
  /** Page routes pass; dialogs, sheets and pop-ups do not. */
  isPage: boolean;
}

/** Turns navigation into screen views. */
export class AnalyticsNavigatorObserver {
  constructor(
    private readonly analytics: Analytics,
    private readonly nameExtractor: (r: ObservedRoute) => string | undefined = (r) => r.name,
    private readonly routeFilter: (r: ObservedRoute) => boolean = (r) => r.isPage,
  ) {}

  didPush(route: ObservedRoute): void {
    if (this.routeFilter(route)) this.send(route);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    if (newRoute && this.routeFilter(newRoute)) this.send(newRoute);
  }

  didPop(popped: ObservedRoute, visibleAgain: ObservedRoute | undefined): void {
    if (visibleAgain && this.routeFilter(visibleAgain) && this.routeFilter(popped)) this.send(visibleAgain);
  }

  private send(route: ObservedRoute): void {
    const name = this.nameExtractor(route);
    if (!name) return;
    this.analytics.sendScreenView(name).catch((e: unknown) => console.warn(`Analytics: ${String(e)}`));
  }
}

export interface UsageAnalyticsContext {
  /** Notifications, photo library and storage permission states. */
  permissions(): Promise<{ notifications: boolean; photos: boolean; storage: boolean }>;
  /** The stored primary profile, if any. */
  primaryProfile(): { uuid: string; isPrimary: boolean } | undefined;
}

/** The one sink: the usage-analytics service, through its adapter. */
export class UsageAnalyticsImpl implements AnalyticsSink {
  private constructor(
    private readonly port: UsageAnalyticsPort,
    private readonly context: UsageAnalyticsContext,
  ) {}

  static async init(port: UsageAnalyticsPort, context: UsageAnalyticsContext): Promise<UsageAnalyticsImpl> {
    await port.activate(analyticsKey(), !isProd(), true);
    await port.setStatisticsSending(true);
    return new UsageAnalyticsImpl(port, context);
  }

  logEvent(name: string, attributes?: Attributes): Promise<void> {
    return attributes ? this.port.reportEvent(name, attributes) : this.port.reportEvent(name);
  }

  sendScreenView(screenName: string): Promise<void> {
    return this.port.reportEvent(screenName);
  }

  logRevenue(revenue: AppRevenue): Promise<void> {
    return this.port.reportRevenue({
      price: revenue.price,
      currency: 'RUB',
      quantity: 1,
      productId: revenue.productId,
      payload: revenue.payload,
    });
  }

  async sendUserProfile(profile: AppUserProfile): Promise<void> {
    const p = await this.context.permissions();
    const attributes: Record<string, string> = {
      Notifications: String(p.notifications),
      'photos access permission': String(p.photos),
      'storage access permission': String(p.storage),
      ...profile.getCounterAttrList(),
    };
    const primary = this.context.primaryProfile();
    if (primary?.isPrimary && primary.uuid !== '') await this.port.setUserProfileId(primary.uuid);
    await this.port.reportUserProfile(attributes);
  }
}

/** The text form of a price as a real number prints it: 3000 gives "3000.0". */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

export function buildRevenue(productId: string, price: number, monthCount?: number): AppRevenue {
  const payload: Record<string, unknown> = { totalPrice: `${priceText(price)} RUB` };
  if (monthCount !== undefined) payload.monthCount = monthCount;
  return { price: priceText(price), quantity: 1, productId, payload: JSON.stringify(payload) };
}

/** Creates the one sink and registers it with the facade; start-up awaits it. */
export async function configureAnalytics(
  analytics: Analytics,
  port: UsageAnalyticsPort,
  context: UsageAnalyticsContext,
): Promise<void> {
  analytics.registerObservers([await UsageAnalyticsImpl.init(port, context)]);
}
