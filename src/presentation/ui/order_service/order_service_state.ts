import { bool, dateTime, list, nested, text } from '@/core/records/fields';
import { defineRecord, type RecordOf, type RecordType } from '@/core/records/record';
import type { Fields, RecordMethods, ValuesOf } from '@/core/records/shapes';
import {
  AvailableDays,
  CityResponse,
  Insurance,
  IntervalResponse,
  IntervalsItem,
  ServicePrice,
} from '@/domain/entities/booking/booking_answers';
import { Qel } from '@/domain/entities/service_order/qel';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { ServicesPrice } from '@/domain/entities/service_order/services_price';

// The wizard's steps. Each step variant holds every field of the one before it plus its own, so a
// back step or a late answer always finds the fields it reads.

const cityFields = {
  serviceGroupUUID: text(),
  cityList: list(nested(CityResponse)),
  citySelected: nested(CityResponse),
};
const qelFields = { ...cityFields, qelList: list(nested(Qel)), qelSelected: nested(Qel) };
const intervalFields = {
  ...qelFields,
  order: nested(ServiceOrder),
  availableDays: list(nested(AvailableDays)),
  /** The centre's calendar day as written, or a day of the calendar (local). */
  selectedDay: dateTime(),
  intervals: nested(IntervalResponse),
  intervalSelected: nested(IntervalsItem),
};
const serviceListFields = {
  ...intervalFields,
  serviceList: list(nested(ServicePrice)),
  selectedServices: list(nested(ServicePrice)),
  haveCertificate: bool(),
  havePassportTranslation: bool(),
};
const insuranceFields = {
  ...serviceListFields,
  insuranceList: list(nested(Insurance)),
  selectedInsurance: nested(Insurance),
};
const payFields = { ...insuranceFields, payInOffice: bool() };
const infoFields = { selectedServices: list(nested(ServicesPrice)) };

/** One step of the wizard: its fields, its name as `kind`, and a copy-with-changes of the same step. */
export type Variant<F extends Fields, K extends string> = ValuesOf<F> &
  RecordMethods & {
    readonly kind: K;
    copyWith(changes: Partial<ValuesOf<F>>): Variant<F, K>;
  };

/**
 * The variant's name sits on the records' shared prototype rather than among the fields, so
 * equality, hash and the text form ("OrderServiceState.city(serviceGroupUUID: ...") cover the
 * fields alone while `kind` still narrows the union.
 */
function defineVariant<const F extends Fields, K extends string>(
  kind: K,
  fields: F,
): RecordType<Variant<F, K>, ValuesOf<F>> {
  const type = defineRecord(`OrderServiceState.${kind}`, fields, { copyWith: true });
  Object.defineProperty(Object.getPrototypeOf(type.empty), 'kind', { value: kind, enumerable: false });
  return type as unknown as RecordType<Variant<F, K>, ValuesOf<F>>;
}

const City = defineVariant('city', cityFields);
const QelStep = defineVariant('qel', qelFields);
const Interval = defineVariant('interval', intervalFields);
const ServiceList = defineVariant('serviceList', serviceListFields);
const InsuranceStep = defineVariant('insurance', insuranceFields);
const Pay = defineVariant('pay', payFields);
const Info = defineVariant('info', infoFields);

export type CityState = RecordOf<typeof City>;
export type QelState = RecordOf<typeof QelStep>;
export type IntervalState = RecordOf<typeof Interval>;
export type ServiceListState = RecordOf<typeof ServiceList>;
export type InsuranceState = RecordOf<typeof InsuranceStep>;
export type PayState = RecordOf<typeof Pay>;
export type InfoState = RecordOf<typeof Info>;

export type OrderServiceState =
  CityState | QelState | IntervalState | ServiceListState | InsuranceState | PayState | InfoState;
export type OrderServiceStateKind = OrderServiceState['kind'];

export const ORDER_SERVICE_STEPS: readonly OrderServiceStateKind[] = [
  'city',
  'qel',
  'interval',
  'serviceList',
  'insurance',
  'pay',
  'info',
];

// Only the fields the target holds are taken from a richer source.
function pick<S, K extends keyof S>(source: S, keys: readonly K[]): Pick<S, K> {
  const out = {} as Pick<S, K>;
  for (const k of keys) out[k] = source[k];
  return out;
}
const keysOf = <F extends object>(fields: F) => Object.keys(fields) as (keyof F & string)[];
const CITY_KEYS = keysOf(cityFields);
const QEL_KEYS = keysOf(qelFields);
const INTERVAL_KEYS = keysOf(intervalFields);
const SERVICE_LIST_KEYS = keysOf(serviceListFields);
const INSURANCE_KEYS = keysOf(insuranceFields);
const THROUGH_SELECTED_DAY = INTERVAL_KEYS.slice(0, INTERVAL_KEYS.indexOf('selectedDay') + 1);

export const OrderServiceState = {
  city: (values?: Partial<Parameters<typeof City.create>[0]>): CityState => City.create(values),
  qel: (values?: Partial<Parameters<typeof QelStep.create>[0]>): QelState => QelStep.create(values),
  interval: (values?: Partial<Parameters<typeof Interval.create>[0]>): IntervalState =>
    Interval.create(values),
  serviceList: (values?: Partial<Parameters<typeof ServiceList.create>[0]>): ServiceListState =>
    ServiceList.create(values),
  insurance: (values?: Partial<Parameters<typeof InsuranceStep.create>[0]>): InsuranceState =>
    InsuranceStep.create(values),
  pay: (values?: Partial<Parameters<typeof Pay.create>[0]>): PayState => Pay.create(values),
  info: (values?: Partial<Parameters<typeof Info.create>[0]>): InfoState => Info.create(values),

  /** Each variant's all-defaults constant. */
  empty: {
    city: City.empty,
    qel: QelStep.empty,
    interval: Interval.empty,
    serviceList: ServiceList.empty,
    insurance: InsuranceStep.empty,
    pay: Pay.empty,
    info: Info.empty,
  },

  equals: (a: OrderServiceState, b: OrderServiceState): boolean => a.equals(b),

  transformQelFromCity: (s: CityState): QelState => QelStep.create(pick(s, CITY_KEYS)),
  transformIntervalFromQel: (s: QelState): IntervalState => Interval.create(pick(s, QEL_KEYS)),
  /** Back from the services step: the same day, its intervals to be loaded again. */
  transformServiceList: (s: ServiceListState): IntervalState =>
    Interval.create(pick(s, THROUGH_SELECTED_DAY)),
  transformToService: (s: IntervalState): ServiceListState => ServiceList.create(pick(s, INTERVAL_KEYS)),
  transformToInsurance: (s: ServiceListState): InsuranceState =>
    InsuranceStep.create(pick(s, SERVICE_LIST_KEYS)),
} as const;

export const ServiceListStateExt = {
  toPay: (s: ServiceListState): PayState => Pay.create(pick(s, SERVICE_LIST_KEYS)),
} as const;

export const InsuranceStateExt = {
  toPay: (s: InsuranceState): PayState => Pay.create(pick(s, INSURANCE_KEYS)),
} as const;
