import { DateType, toDateType } from '@/core/extensions/date_time_ext';
import type { DateTime } from '@/core/records/date_time';
import { defineEnum } from '@/core/records/enumeration';
import { bool, int, list, nested, real, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { Insurance } from '@/domain/entities/booking/booking_answers';
import { OrderBankPayment } from './bank_payment';
import { Qel } from './qel';
import { ServiceGroup } from './service_group';
import { ServicesPrice } from './services_price';
import * as slot from './vudiro_queue_slot';
import type { CountdownUnits } from './countdown';

/** The user's booking of a visit to the centre, from creation to the issued patent. */
export const ServiceOrder = defineRecord('ServiceOrder', {
  id: int(),
  /** The order's id in every order endpoint path. */
  uuid: text(),
  qel: nested(Qel),
  city: text(),
  serviceGroup: nested(ServiceGroup),
  bankPayments: list(untyped()),
  files: list(untyped()),
  servicesPrices: list(nested(ServicesPrice)),
  price: real(),
  priceWithCommission: real(),
  priceInOffice: real(),
  priceWithoutCommission: real(),
  /** As sent; `orderStatus` interprets it. */
  status: text({ default: 'unknown' }),
  createdAt: text(),
  modifiedAt: text(),
  expired: bool(),
  vudiroQueueSlot: nested(slot.VudiroQueueSlot),
  bankPayment: nested(OrderBankPayment),
  insuranceCompany: nested(Insurance),
  russianLanguageCertificatePhotoUrl: text(),
  passportPhotoUrl: text(),
  statusReason: text(),
  qrCodeData: text(),
  paymentOption: untyped(),
  russianLanguageCompany: untyped(),
  russianLanguageCertificateScore: untyped(),
  insuranceBarcode: untyped(),
});
export type ServiceOrder = RecordOf<typeof ServiceOrder>;

export const deserializeServiceOrder = deserializer(ServiceOrder);

/** The order's states; screens compare indexes, so the member order must not change. */
export const OrderStatus = defineEnum('OrderStatus', {
  waiting_for_payment: 'waiting_for_payment',
  paid: 'paid',
  in_process: 'in_process',
  visit_completed: 'visit_completed',
  second_visit: 'second_visit',
  canceled: 'canceled',
  patent_ready: 'patent_ready',
  patent_issued: 'patent_issued',
  unknown: 'unknown',
});
export type OrderStatus = (typeof OrderStatus.members)[number];

/** The cancellation screen shows its red warning for these. */
export const showWarningIcon = (s: OrderStatus): boolean => s === 'paid' || s === 'visit_completed';

/** The patent is ready or issued. */
export const isReady = (s: OrderStatus): boolean => s === 'patent_ready' || s === 'patent_issued';

/** Case-sensitive; any other text is `unknown`. */
export const orderStatus = (order: ServiceOrder): OrderStatus =>
  OrderStatus.byName(order.status) ?? 'unknown';

export function showFineByOrderStatus(order: ServiceOrder): boolean {
  const s = orderStatus(order);
  return s === 'patent_issued' || s === 'patent_ready' || s === 'visit_completed';
}

export const getTrueExpiresAt = (order: ServiceOrder): DateTime | undefined =>
  slot.getTrueExpiresAt(order.vudiroQueueSlot, order.qel.moscow);

export const isSkippedStartTime = (order: ServiceOrder): boolean =>
  slot.isSkippedStartTime(order.vudiroQueueSlot, order.qel.moscow);

export const showSkippedStartTime = (order: ServiceOrder): boolean =>
  !showFineByOrderStatus(order) && isSkippedStartTime(order);

/** Only an unpriced paid or second-visit order whose window has not passed may move its visit. */
export function isAllowMoveVisitDate(order: ServiceOrder): boolean {
  const s = orderStatus(order);
  if (s !== 'second_visit' && s !== 'paid') return false;
  if (order.price > 0) return false;
  return toDateType(getTrueExpiresAt(order)?.toDate()) !== DateType.skippedStartTime;
}

export const getCountdownTime = (order: ServiceOrder, units: CountdownUnits): string =>
  slot.getCountdownTime(order.vudiroQueueSlot, order.qel.moscow, units);

export const getVisitTime = (order: ServiceOrder): string => slot.getVisitTime(order.vudiroQueueSlot);

export const updateEverySeconds = (order: ServiceOrder): boolean =>
  slot.updateEverySeconds(order.vudiroQueueSlot, order.qel.moscow);
