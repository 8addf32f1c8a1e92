import type { DateTime } from '@/core/records/date_time';
import type {
  CityResponse,
  Insurance,
  IntervalResponse,
  IntervalsItem,
  ServicePrice,
} from '@/domain/entities/booking/booking_answers';
import type { Qel } from '@/domain/entities/service_order/qel';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';
import type { OrderServiceState } from './order_service_state';

// Each event's kind is its name; the constructor of the same name makes it.

export type OrderServiceEvent =
  | { readonly kind: 'OpenCityList' }
  | { readonly kind: 'OpenInitIntervalEvent' }
  | { readonly kind: 'SelectCity'; readonly city: CityResponse }
  | { readonly kind: 'OpenQELList' }
  | { readonly kind: 'SelectQel'; readonly qel: Qel }
  | { readonly kind: 'CreateOrderByQel' }
  | { readonly kind: 'OpenIntervalEvent'; readonly order: ServiceOrder | undefined }
  | { readonly kind: 'SelectDay'; readonly date: DateTime }
  | { readonly kind: 'LoadInterval'; readonly intervals: IntervalResponse }
  | { readonly kind: 'SelectInterval'; readonly interval: IntervalsItem }
  | { readonly kind: 'PutIntervalInOrder' }
  | { readonly kind: 'ServiceListEvent' }
  | { readonly kind: 'MoscowServiceListEvent' }
  | { readonly kind: 'ToggleService'; readonly service: ServicePrice; readonly selected: boolean }
  | { readonly kind: 'CertificateHaveEvent'; readonly value: boolean }
  | { readonly kind: 'TranslationHaveEvent'; readonly value: boolean }
  | { readonly kind: 'UpdateServiceListEvent' }
  | { readonly kind: 'OpenInsuranceEvent' }
  | { readonly kind: 'SelectInsurance'; readonly insurance: Insurance }
  | { readonly kind: 'UpdateInsuranceEvent' }
  | { readonly kind: 'OpenPayEvent' }
  | { readonly kind: 'PayInOfficeEvent'; readonly payInOffice: boolean }
  | { readonly kind: 'ExecutePayEvent' }
  | { readonly kind: 'OpenInfoEvent' }
  | { readonly kind: 'UpdateStateEvent'; readonly state: OrderServiceState };

export type OrderServiceEventKind = OrderServiceEvent['kind'];

/** The kinds of the events that carry nothing but their kind. */
type BareKind = OrderServiceEvent extends infer E
  ? E extends { readonly kind: infer K }
    ? [Exclude<keyof E, 'kind'>] extends [never]
      ? K
      : never
    : never
  : never;

const bare = (kind: BareKind): (() => OrderServiceEvent) => {
  const event = Object.freeze({ kind }) as OrderServiceEvent;
  return () => event;
};

export const OpenCityList = bare('OpenCityList');
export const OpenInitIntervalEvent = bare('OpenInitIntervalEvent');
export const SelectCity = (city: CityResponse): OrderServiceEvent =>
  Object.freeze({ kind: 'SelectCity', city });
export const OpenQELList = bare('OpenQELList');
export const SelectQel = (qel: Qel): OrderServiceEvent => Object.freeze({ kind: 'SelectQel', qel });
export const CreateOrderByQel = bare('CreateOrderByQel');
export const OpenIntervalEvent = (order?: ServiceOrder): OrderServiceEvent =>
  Object.freeze({ kind: 'OpenIntervalEvent', order });
export const SelectDay = (date: DateTime): OrderServiceEvent => Object.freeze({ kind: 'SelectDay', date });
export const LoadInterval = (intervals: IntervalResponse): OrderServiceEvent =>
  Object.freeze({ kind: 'LoadInterval', intervals });
export const SelectInterval = (interval: IntervalsItem): OrderServiceEvent =>
  Object.freeze({ kind: 'SelectInterval', interval });
export const PutIntervalInOrder = bare('PutIntervalInOrder');
export const ServiceListEvent = bare('ServiceListEvent');
export const MoscowServiceListEvent = bare('MoscowServiceListEvent');
export const ToggleService = (service: ServicePrice, selected: boolean): OrderServiceEvent =>
  Object.freeze({ kind: 'ToggleService', service, selected });
export const CertificateHaveEvent = (value: boolean): OrderServiceEvent =>
  Object.freeze({ kind: 'CertificateHaveEvent', value });
export const TranslationHaveEvent = (value: boolean): OrderServiceEvent =>
  Object.freeze({ kind: 'TranslationHaveEvent', value });
export const UpdateServiceListEvent = bare('UpdateServiceListEvent');
export const OpenInsuranceEvent = bare('OpenInsuranceEvent');
export const SelectInsurance = (insurance: Insurance): OrderServiceEvent =>
  Object.freeze({ kind: 'SelectInsurance', insurance });
export const UpdateInsuranceEvent = bare('UpdateInsuranceEvent');
export const OpenPayEvent = bare('OpenPayEvent');
export const PayInOfficeEvent = (payInOffice: boolean): OrderServiceEvent =>
  Object.freeze({ kind: 'PayInOfficeEvent', payInOffice });
export const ExecutePayEvent = bare('ExecutePayEvent');
export const OpenInfoEvent = bare('OpenInfoEvent');
export const UpdateStateEvent = (state: OrderServiceState): OrderServiceEvent =>
  Object.freeze({ kind: 'UpdateStateEvent', state });
