import { logI } from '@/core/utils/log_utils';
import { Analytics, buildRevenue, type Attributes } from './analytics';

/** The app's analytics facade, one for the run: the container hands out this one, start-up configures it. */
export const appAnalytics = new Analytics();

// What screens and holders call. None of these ever fails to its caller.

export async function logEvent(name: string, attributes?: Attributes): Promise<void> {
  try {
    await appAnalytics.logEvent(name, attributes);
  } catch (e) {
    logI(`logEvent failed: ${String(e)}`);
  }
}

export async function logRevenue(productId: string, price: number, monthCount?: number): Promise<void> {
  try {
    await appAnalytics.logRevenue(buildRevenue(productId, price, monthCount));
  } catch (e) {
    logI(`logRevenue failed: ${String(e)}`);
  }
}

export async function sendUserProfile(): Promise<void> {
  try {
    await appAnalytics.sendUserProfile();
  } catch (e) {
    logI(`sendUserProfile failed: ${String(e)}`);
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
