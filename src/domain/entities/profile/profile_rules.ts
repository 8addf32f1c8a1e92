import { getAppFlavor, Flavor } from '@/appflavors/flavor';
import { format6 } from '@/core/extensions/date_time_ext';
import { DateTime } from '@/core/records/date_time';
import {
  isReady,
  orderStatus as statusOfOrder,
  type OrderStatus,
} from '@/domain/entities/service_order/service_order';
import { plural, tr } from '@/services/localisation/localisation';
import type { Profile } from './profile';

export const IC_AIRPLANE = 'assets/icons/ic_airplane.svg';
export const IC_ATTENTION = 'assets/icons/ic_attention.svg';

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

/** The warning on the profile card. */
export interface AttentionWarning {
  /** Path of the icon beside the text. */
  readonly icon: string;
  readonly text: string;
}

/** The profile card's warning, or null when there is nothing to warn about. */
export function attentionWarning(profile: Profile): AttentionWarning | null {
  if (isOut(profile)) {
    const days = plural('days', profile.restrictions.maxDaysInRussia);
    return { icon: IC_AIRPLANE, text: tr('time_over', { args: [days] }) };
  }
  if (showPayByLate(profile)) return { icon: IC_ATTENTION, text: tr('need_for_pay_by_late') };
  return null;
}

/** The deadline line under the patent order button, with the day count in bold. */
export function patentSubtitle(profile: Profile, now: DateTime = DateTime.now()): string {
  const arrival = profile.plannedArrivalDate;
  const ahead = arrival !== null && arrival.isAfter(now);
  const { getPatentDaysMax, getPatentDaysLeft } = profile.restrictions;
  const days = Math.max(0, ahead ? getPatentDaysMax : getPatentDaysLeft);
  if (days === 0) return '';
  const bold = `<bold>${plural('days', days)}</bold>`;
  return tr(ahead ? 'left_days_alter' : 'left_days_patent', { args: [bold] });
}

function orderCancelText(profile: Profile, key: string): string {
  const order = profile.serviceOrder;
  const slot = order.vudiroQueueSlot;
  if (order.isEmpty || slot.isEmpty) return tr(`${key}_empty`);
  return tr(key, {
    namedArgs: { arg1: format6(slot.date), arg2: slot.startTime },
  });
}

export function getOrderCancelTextAfterPay(profile: Profile): string {
  return orderCancelText(profile, 'order_warning_after_pay');
}

export function getOrderCancelTextBeforePay(profile: Profile): string {
  return orderCancelText(profile, 'order_warning_before_pay');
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
