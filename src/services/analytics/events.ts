import { serviceLocator } from '@/di/service_locator';
import { AnalyticsToken } from '@/di/tokens';
import { buildRevenue, debugLog, type Attributes } from './analytics';

// What screens and holders call. None of these ever fails to its caller.

export async function logEvent(name: string, attributes?: Attributes): Promise<void> {
  try {
    await serviceLocator().get(AnalyticsToken).logEvent(name, attributes);
  } catch (e) {
    debugLog('logEvent failed', String(e));
  }
}

export async function logRevenue(productId: string, price: number, monthCount?: number): Promise<void> {
  try {
    await serviceLocator()
      .get(AnalyticsToken)
      .logRevenue(buildRevenue(productId, price, monthCount));
  } catch (e) {
    debugLog('logRevenue failed', String(e));
  }
}

export async function sendUserProfile(): Promise<void> {
  try {
    await serviceLocator().get(AnalyticsToken).sendUserProfile();
  } catch (e) {
    debugLog('sendUserProfile failed', String(e));
  }
}

export const forFriendAttr = (value: unknown): Attributes => ({ 'for friend': value });
export const toFilterUsedAttr = (value: string): Attributes => ({ 'Filter used': value });
export const toTypeAttr = (value: unknown, lower = false): Attributes => ({
  [lower ? 'type' : 'Type']: value,
});
export const toSourceAttr = (value: unknown, lower = false): Attributes => ({
  [lower ? 'source' : 'Source']: value,
});
export const toErrorTypeAttrByMessage = (message: string): Attributes => ({ 'Error Type': message });
