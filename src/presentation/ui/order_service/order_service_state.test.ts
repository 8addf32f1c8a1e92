/*
 * Pins down how the wizard's step variants print, compare, copy and hand their fields on. One pay
 * state filled with sample values feeds the conversion table: each row builds a step from it, runs
 * one transform and compares the result with a state made of just the first n fields. Those n
 * values follow the declaration order of the step fields, so adding or moving a field means
 * recounting them.
 */
import { describe, expect, it } from 'vitest';
import {
  CityResponse,
  Insurance,
  IntervalsItem,
  ServicePrice,
} from '@/domain/entities/booking/booking_answers';
import { DateTime } from '@/core/records/date_time';
import { Qel } from '@/domain/entities/service_order/qel';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { InsuranceStateExt, OrderServiceState as S, ServiceListStateExt } from './order_service_state';

const city = CityResponse.create({ title: 'Самара' });
const qel = Qel.create({ uuid: 'q-3', moscow: false });
const order = ServiceOrder.create({ uuid: 'o-2' });
const day = DateTime.parse('2026-03-12T00:00:00+03:00');
const line = ServicePrice.create({ id: 4 });
/**
 * Pay has the fields of every step from city to insurance, so this one value can be handed to each
 * of their factories, which are expected to take only the fields they declare.
 */
const full = S.pay({
  serviceGroupUUID: 'sg-1',
  cityList: [city],
  citySelected: city,
  qelList: [qel],
  qelSelected: qel,
  order,
  selectedDay: day,
  intervalSelected: IntervalsItem.create({ startTime: '10:00' }),
  serviceList: [line],
  selectedServices: [line],
  haveCertificate: true,
  insuranceList: [Insurance.create({ uuid: 'i-1' })],
  selectedInsurance: Insurance.create({ uuid: 'i-1' }),
  payInOffice: true,
});

describe('OrderServiceState', () => {
  it('names the variant first and then the fields in order, without the kind', () => {
    expect(String(S.city({ serviceGroupUUID: 'sg-1' }))).toMatch(
      /^OrderServiceState\.city\(serviceGroupUUID: sg-1, cityList: \[\], citySelected: CityResponse\(/,
    );
    expect(String(S.empty.info)).toBe('OrderServiceState.info(selectedServices: [])');
  });

  it('is equal by variant and content, lists by content', () => {
    const a = S.city({ cityList: [CityResponse.create({ title: 'Самара' })] });
    const b = S.city({ cityList: [CityResponse.create({ title: 'Самара' })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The city lists match by content here, so the result must come from the variant.
    expect(a.equals(S.qel({ cityList: [city] }))).toBe(false);
    expect(S.empty.city.equals(S.empty.qel)).toBe(false);
    expect(a.copyWith({ citySelected: city }).kind).toBe('city');
    expect(Object.isFrozen(a.cityList)).toBe(true);
  });

  it.each([
    ['transformQelFromCity', () => S.transformQelFromCity(S.city(full)), S.qel({ ...pick(full, 3) })],
    [
      'transformIntervalFromQel',
      () => S.transformIntervalFromQel(S.qel(full)),
      S.interval({ ...pick(full, 5) }),
    ],
    [
      'transformServiceList keeps the day, drops the intervals',
      () => S.transformServiceList(S.serviceList(full)),
      S.interval({ ...pick(full, 8) }),
    ],
    [
      'transformToService',
      () => S.transformToService(S.interval(full)),
      S.serviceList({ ...pick(full, 10) }),
    ],
    [
      'transformToInsurance',
      () => S.transformToInsurance(S.serviceList(full)),
      S.insurance({ ...pick(full, 14) }),
    ],
    [
      'toPay from the services',
      () => ServiceListStateExt.toPay(S.serviceList(full)),
      S.pay({ ...pick(full, 14) }),
    ],
    [
      'toPay from the insurance',
      () => InsuranceStateExt.toPay(S.insurance(full)),
      S.pay({ ...pick(full, 16) }),
    ],
  ])('%s keeps the fields before and defaults the rest', (_, made, expected) => {
    // The conversion is called inside the case, so a throw fails its own row instead of the
    // collection of the whole file.
    expect(made().equals(expected)).toBe(true);
  });
});

/** The first n fields of a state, in the field order. */
function pick(state: object, n: number): Record<string, unknown> {
  // Relies on the fields being own enumerable properties; `kind` sits on the prototype and takes
  // no slot. With n = 8 the slice ends at `selectedDay`, leaving out `intervals` and
  // `intervalSelected`.
  return Object.fromEntries(Object.entries(state).slice(0, n));
}
