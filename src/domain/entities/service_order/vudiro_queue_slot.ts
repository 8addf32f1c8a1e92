import { dateTime, int, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import * as rules from './vudiro_queue_slot_rules';

/** The booked visit slot of an order. */
export const VudiroQueueSlot = defineRecord('VudiroQueueSlot', {
  id: int(),
  date: dateTime(),
  /** "HH:mm". */
  startTime: text(),
  /** "HH:mm". */
  endTime: text(),
  /** The visit code shown and encoded on the QR screen. */
  pin: text(),
  expiresAt: dateTime(),
});
export type VudiroQueueSlot = RecordOf<typeof VudiroQueueSlot>;

export const getTrueExpiresAt = rules.getTrueExpiresAt;
export const isSkippedStartTime = rules.isSkippedStartTime;
export const getCountdownTime = rules.getCountdownTime;
export const updateEverySeconds = rules.updateEverySeconds;

/** "01 марта, 10:30"; "" for a slot that was never booked. */
export const getVisitTime = (slot: VudiroQueueSlot): string => rules.visitTimeText(slot, slot.isEmpty);
