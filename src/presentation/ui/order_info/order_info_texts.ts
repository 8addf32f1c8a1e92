import { format6 } from '@/core/extensions/date_time_ext';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';

/** "11 марта, 10:00": the visit's day as the centre wrote it and the slot's start. */
export function visitLine(order: ServiceOrder): string {
  const slot = order.vudiroQueueSlot;
  return `${format6(slot.date)}, ${slot.startTime}`;
}

/** A free visit to a Moscow centre: its code expires two hours after the slot. */
export const showsLateNote = (order: ServiceOrder): boolean => order.qel.moscow && order.price === 0;
