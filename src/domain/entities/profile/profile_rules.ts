import { getAppFlavor, Flavor } from '@/appflavors/flavor';
import {
  isReady,
  orderStatus as statusOfOrder,
  type OrderStatus,
} from '@/domain/entities/service_order/service_order';
import type { Profile } from './profile';

export function orderStatus(profile: Profile): OrderStatus {
  return statusOfOrder(profile.serviceOrder);
}

export function isServiceCanceled(profile: Profile): boolean {
  return orderStatus(profile) === 'canceled';
}

export function isServiceInProcess(profile: Profile): boolean {
  return orderStatus(profile) === 'in_process';
}

export function hasPatent(profile: Profile): boolean {
  return profile.patent.isNotEmpty || isReady(orderStatus(profile));
}

/** Over the allowed stay without a patent. Both counters must be known: -1 means "not given". */
export function isOut(profile: Profile): boolean {
  if (profile.patent.isNotEmpty) return false;
  const { maxDaysInRussia, numberOfDaysSinceArrival } = profile.restrictions;
  if (maxDaysInRussia === -1 || numberOfDaysSinceArrival === -1) return false;
  return maxDaysInRussia < numberOfDaysSinceArrival;
}

/** Also true for an unknown (-1) count of days left. */
export function showPayByLate(profile: Profile): boolean {
  return profile.patent.isEmpty && profile.restrictions.getPatentDaysLeft < 1;
}

export function getFullName(profile: Profile): string {
  return `${profile.lastName} ${profile.firstName} ${profile.middleName}`;
}

/** Debug lines for testers; nothing in the production flavour. */
export function internalInfo(profile: Profile): string {
  if (getAppFlavor() === Flavor.prod) return '';
  const lines: string[] = [];
  if (profile.isNotEmpty) lines.push(`ProfileId: ${profile.id}`, `ProfileUuid: ${profile.uuid}`);
  if (profile.serviceOrder.isNotEmpty) {
    lines.push(`OrderId: ${profile.serviceOrder.id}`, `Order uuid: ${profile.serviceOrder.uuid}`);
  }
  if (profile.patent.isNotEmpty) lines.push(`PatentId: ${profile.patent.id}`);
  return lines.join('\n');
}

/** A fenced block for pasting into a message: the name, then the debug lines. */
export function internalClipboardInfo(profile: Profile): string {
  return `\`\`\`text\n${getFullName(profile)}\n${internalInfo(profile)}\n\`\`\``;
}
