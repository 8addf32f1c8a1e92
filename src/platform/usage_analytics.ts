/*
 * Turns each usage report into a tagged record and keeps it in a list. The port methods only build
 * the UsageRecord; the private record method appends it, prints it when showPrint() allows and
 * returns a resolved promise. Records stay in call order and nothing here removes them, so the
 * list grows as long as the instance lives.
 */
import { showPrint } from '@/appflavors/flavor';

// The usage-analytics service is not reachable from here: this adapter keeps what the app reports
// in memory (tests read it) and prints it outside prod.

export interface UsageRevenue {
  /** The price as an exact decimal text, never a binary float. */
  price: string;
  currency: string;
  quantity: number;
  productId: string;
  payload: string;
}

/**
 * Told apart by type: checking it narrows a record to the fields of that case.
 */
export type UsageRecord =
  | { type: 'activate'; apiKey: string; logs: boolean; statisticsSending: boolean }
  | { type: 'statisticsSending'; enabled: boolean }
  | { type: 'event'; name: string; attributes?: Record<string, unknown> }
  | { type: 'revenue'; revenue: UsageRevenue }
  | { type: 'userProfileId'; id: string }
  | { type: 'userProfile'; attributes: Record<string, string> }
  | { type: 'unhandledException'; description: string };

export interface UsageAnalyticsPort {
  activate(apiKey: string, logs: boolean, statisticsSending: boolean): Promise<void>;
  setStatisticsSending(enabled: boolean): Promise<void>;
  reportEvent(name: string, attributes?: Record<string, unknown>): Promise<void>;
  reportRevenue(revenue: UsageRevenue): Promise<void>;
  setUserProfileId(id: string): Promise<void>;
  reportUserProfile(attributes: Record<string, string>): Promise<void>;
  reportUnhandledException(description: string): Promise<void>;
}

export class MemoryUsageAnalytics implements UsageAnalyticsPort {
  readonly records: UsageRecord[] = [];

  private record(r: UsageRecord): Promise<void> {
    this.records.push(r);
    // The record is already stored, so the print setting never affects what tests read. An
    // activate record prints only its type, because its other fields include the API key.
    if (showPrint())
      console.debug('[usage-analytics]', r.type, r.type === 'activate' ? '' : JSON.stringify(r));
    return Promise.resolve();
  }

  activate(apiKey: string, logs: boolean, statisticsSending: boolean) {
    return this.record({ type: 'activate', apiKey, logs, statisticsSending });
  }
  setStatisticsSending(enabled: boolean) {
    return this.record({ type: 'statisticsSending', enabled });
  }
  reportEvent(name: string, attributes?: Record<string, unknown>) {
    // The shallow copy keeps later changes to the caller's top-level attributes out of the record.
    // Without attributes the key is left out, not set to undefined: reportEvent('open') stores {
    // type: 'event', name: 'open' }.
    return this.record(
      attributes ? { type: 'event', name, attributes: { ...attributes } } : { type: 'event', name },
    );
  }
  reportRevenue(revenue: UsageRevenue) {
    return this.record({ type: 'revenue', revenue });
  }
  setUserProfileId(id: string) {
    return this.record({ type: 'userProfileId', id });
  }
  reportUserProfile(attributes: Record<string, string>) {
    return this.record({ type: 'userProfile', attributes });
  }
  reportUnhandledException(description: string) {
    return this.record({ type: 'unhandledException', description });
  }
}

/**
 * Created when the module loads, so its importers share one list of records.
 */
export const usageAnalyticsPort = new MemoryUsageAnalytics();
