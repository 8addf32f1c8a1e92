// The profile card's texts in the user's language, from the profile's rules.
import { format6 } from '@/core/extensions/date_time_ext';
import { DateTime } from '@/core/records/date_time';
import type { Profile } from '@/domain/entities/profile/profile';
import { isOut, showPayByLate } from '@/domain/entities/profile/profile_rules';
import { plural, tr } from '@/services/localisation/localisation';

export const IC_AIRPLANE = 'assets/icons/ic_airplane.svg';
export const IC_ATTENTION = 'assets/icons/ic_attention.svg';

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
