import { bool, dateTime, int, list, nested, optionalText, real, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { Qel } from '@/domain/entities/service_order/qel';
import { ServiceGroup } from '@/domain/entities/service_order/service_group';
import { Service } from '@/domain/entities/service_order/services_price';

// The answers the booking wizard reads, one per step.

export const ServiceGroupResponse = defineRecord(
  'ServiceGroupResponse',
  { itemsList: list(nested(ServiceGroup)) },
  { copyWith: true },
);
export type ServiceGroupResponse = RecordOf<typeof ServiceGroupResponse>;

/** A city that has centres for the chosen group. */
export const CityResponse = defineRecord('CityResponse', {
  latitude: real(),
  longitude: real(),
  /** Sent as "city" when centres are asked for and when the order is created. */
  title: text(),
});
export type CityResponse = RecordOf<typeof CityResponse>;

export const CityListResponse = defineRecord('CityListResponse', { itemsList: list(nested(CityResponse)) });
export type CityListResponse = RecordOf<typeof CityListResponse>;

export const QelListResponse = defineRecord('QelListResponse', { list: list(nested(Qel), { key: 'data' }) });
export type QelListResponse = RecordOf<typeof QelListResponse>;

/** A day open for a visit. */
export const AvailableDays = defineRecord('AvailableDays', {
  numberOfIntervals: int({ default: 0 }),
  date: dateTime(),
});
export type AvailableDays = RecordOf<typeof AvailableDays>;

export const AvailableDaysResponse = defineRecord('AvailableDaysResponse', {
  data: list(nested(AvailableDays)),
});
export type AvailableDaysResponse = RecordOf<typeof AvailableDaysResponse>;

/** One bookable time interval. */
export const IntervalsItem = defineRecord('IntervalsItem', {
  available: bool(),
  startTime: text(),
  endTime: text(),
  ticketId: text(),
});
export type IntervalsItem = RecordOf<typeof IntervalsItem>;

/** The intervals of one day. */
export const IntervalResponse = defineRecord('IntervalResponse', {
  intervals: list(nested(IntervalsItem)),
  date: dateTime(),
  available: bool(),
});
export type IntervalResponse = RecordOf<typeof IntervalResponse>;

export const IntervalArrayResponse = defineRecord('IntervalArrayResponse', {
  data: list(nested(IntervalResponse)),
});
export type IntervalArrayResponse = RecordOf<typeof IntervalArrayResponse>;

/** One service line offered for the order. */
export const ServicePrice = defineRecord('ServicePrice', {
  /** Sent among "servicesPricesIds" when chosen. */
  id: int({ default: 0 }),
  available: bool(),
  required: bool(),
  selected: bool(),
  price: real(),
  commissionAmount: real(),
  priceWithoutCommission: real(),
  priceWithCommission: real(),
  priceInOffice: real(),
  service: nested(Service),
  /** Lines selected together with this one. */
  switchOn: list(int()),
  /** Lines deselected together with this one. */
  switchOff: list(int()),
  requiredReasonCode: optionalText(),
});
export type ServicePrice = RecordOf<typeof ServicePrice>;

export const ServicePriceResponse = defineRecord('ServicePriceResponse', {
  itemsList: list(nested(ServicePrice)),
});
export type ServicePriceResponse = RecordOf<typeof ServicePriceResponse>;

/** An insurance company's offer; an order holds the chosen one. */
export const Insurance = defineRecord('Insurance', {
  imageUrl: text(),
  title: text(),
  /** Sent as "insuranceCompanyUuid". */
  uuid: text(),
  id: int({ default: 0 }),
  priceWithoutCommission: real(),
  priceWithCommission: real(),
  price: real(),
});
export type Insurance = RecordOf<typeof Insurance>;

export const InsuranceResponse = defineRecord('InsuranceResponse', { itemsList: list(nested(Insurance)) });
export type InsuranceResponse = RecordOf<typeof InsuranceResponse>;

/** The card payment form of an order; empty exactly when `formUrl` is "". */
export const PayResponse = defineRecord('PayResponse', { formUrl: text() });
export type PayResponse = RecordOf<typeof PayResponse>;

export const deserializeServiceGroupResponse = deserializer(ServiceGroupResponse);
export const deserializeCityListResponse = deserializer(CityListResponse);
export const deserializeQelListResponse = deserializer(QelListResponse);
export const deserializeAvailableDaysResponse = deserializer(AvailableDaysResponse);
export const deserializeIntervalArrayResponse = deserializer(IntervalArrayResponse);
export const deserializeServicePriceResponse = deserializer(ServicePriceResponse);
export const deserializeInsuranceResponse = deserializer(InsuranceResponse);
export const deserializePayResponse = deserializer(PayResponse);
