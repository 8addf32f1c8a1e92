import { bool, dateTime, int, list, nested, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { bankPaymentDtoId } from '@/domain/entities/bank_payment_dto/bank_payment_dto';
import { IfnsDto } from './ifns';
import { PatentArea } from './patent_area';
import { PaymentSchedule, isPayable, paymentScheduleId } from './payment_schedule';

/** A work patent with its monthly tax schedule. */
export const Patent = defineRecord('Patent', {
  id: int(),
  uuid: text(),
  patentArea: nested(PatentArea),
  paymentSchedule: list(nested(PaymentSchedule)),
  frontSidePhotoUrl: text(),
  backSidePhotoUrl: text(),
  patentSeries: text(),
  patentNumber: text(),
  issuedAt: dateTime(),
  /** False once the patent is no longer in force (the archive lists those). */
  active: bool(),
  source: text(),
  ifns: nested(IfnsDto),
});
export type Patent = RecordOf<typeof Patent>;

/** All patents of one profile. */
export const Patents = defineRecord('Patents', {
  patents: list(nested(Patent), { key: 'itemsList' }),
});
export type Patents = RecordOf<typeof Patents>;

export const deserializePatent = deserializer(Patent);
export const deserializePatents = deserializer(Patents);

/** "77-123"; "" for the empty patent. */
export function fullNumber(patent: Patent): string {
  return patent.isEmpty ? '' : `${patent.patentSeries}-${patent.patentNumber}`;
}

/** The months that can be paid now, in schedule order. */
export function getPaymentScheduleList(patent: Patent): PaymentSchedule[] {
  const now = Date.now();
  return patent.paymentSchedule.filter((m) => isPayable(m, now));
}

export function nextPayMonth(patent: Patent): PaymentSchedule | undefined {
  const now = Date.now();
  return patent.paymentSchedule.find((m) => isPayable(m, now));
}

const containsEqual = (months: readonly PaymentSchedule[], month: PaymentSchedule): boolean =>
  months.some((m) => m.equals(month));

/** Every month that cannot be paid now, each distinct month once, the latest first. */
export function getArchivePaymentScheduleList(patent: Patent): PaymentSchedule[] {
  const payable = getPaymentScheduleList(patent);
  const kept: PaymentSchedule[] = [];
  for (const month of patent.paymentSchedule) {
    if (!containsEqual(kept, month) && !containsEqual(payable, month)) kept.push(month);
  }
  return kept.reverse();
}

/** Archived months grouped by the bank payment that settled them; a month without one stands alone. */
export function getGroupedPaymentScheduleListById(patent: Patent): Map<string, PaymentSchedule[]> {
  const groups = new Map<string, PaymentSchedule[]>();
  for (const month of getArchivePaymentScheduleList(patent)) {
    const first = month.bankPayments[0];
    const key = first !== undefined ? bankPaymentDtoId(first) : paymentScheduleId(month);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [month]);
    else group.push(month);
  }
  return groups;
}
