/*
 * Checks how the booking wizard's answers are read and written: which key a list comes from, what
 * an absent field becomes, which values fail the reading and which keys are left out on writing.
 * Each case feeds a small object to `fromJson` or to a deserializer and compares the resulting
 * record or its `toJson` keys.
 */
import { RecordTypeError } from '@/core/records/errors';
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/records/json';
import {
  AvailableDays,
  CityResponse,
  Insurance,
  IntervalResponse,
  PayResponse,
  QelListResponse,
  ServiceGroupResponse,
  ServicePrice,
  deserializeQelListResponse,
  deserializeServicePriceResponse,
} from './booking_answers';

describe('booking answers', () => {
  it('reads the centre list from "data" only', () => {
    expect(deserializeQelListResponse({ data: [] }).equals(QelListResponse.empty)).toBe(true);
    // A list under another key is ignored without an error, so the answer reads as empty.
    expect(deserializeQelListResponse({ itemsList: [{ id: 1 }] }).isEmpty).toBe(true);
    expect(deserializeQelListResponse({ data: [{ id: 1 }] }).list[0]?.id).toBe(1);
  });

  // The integer fields here declare 0 as their default; an integer field without one reads as -1
  // when absent.
  it.each([
    ['AvailableDays intervals', () => AvailableDays.fromJson({}).numberOfIntervals, 0],
    ['Insurance id', () => Insurance.fromJson({}).id, 0],
    ['ServicePrice id', () => ServicePrice.fromJson({}).id, 0],
    ['CityResponse latitude', () => CityResponse.fromJson({}).latitude, 0],
  ])('%s defaults to 0', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('an empty day equals the empty AvailableDays', () => {
    expect(AvailableDays.fromJson({}).equals(AvailableDays.empty)).toBe(true);
  });

  it('a price line writes its reason code last, only when sent', () => {
    expect(Object.keys(ServicePrice.fromJson({}).toJson())).not.toContain('requiredReasonCode');
    // The key order of `toJson` follows the order in which the fields are declared, so moving this
    // field in the record breaks the check.
    expect(Object.keys(ServicePrice.fromJson({ requiredReasonCode: 'rf' }).toJson()).at(-1)).toBe(
      'requiredReasonCode',
    );
  });

  it('a price list fails on a switchOff element that is not an integer', () => {
    // One bad element fails the whole answer; "2" is not converted to a number.
    expect(() => deserializeServicePriceResponse({ itemsList: [{ switchOff: [1, '2'] }] })).toThrow(
      RecordTypeError,
    );
    // Parsed from text so that the fraction in `1.0` survives and is refused.
    expect(() => deserializeServicePriceResponse(parseJson('{"itemsList": [{"switchOff": [1.0]}]}'))).toThrow(
      RecordTypeError,
    );
  });

  it('an interval day without a date writes only its intervals and availability', () => {
    // An absent date is left out rather than written as null, while `available` is written even
    // though it was not sent.
    expect(Object.keys(IntervalResponse.fromJson({ intervals: [{ startTime: '10:00' }] }).toJson())).toEqual([
      'intervals',
      'available',
    ]);
  });

  it('a payment form without an address is empty', () => {
    // A null address reads as "", the value that makes the record empty.
    expect(PayResponse.fromJson({ formUrl: null }).isEmpty).toBe(true);
    expect(PayResponse.fromJson({ formUrl: 'https://pay' }).isNotEmpty).toBe(true);
  });

  it('the service-group answer is copied with a new list', () => {
    const groups = ServiceGroupResponse.fromJson({ itemsList: [{ uuid: 'a', type: 'patent' }] });
    const copied = groups.copyWith({ itemsList: [] });
    expect(copied.isEmpty).toBe(true);
    // A copy with no changes keeps the old list.
    expect(groups.copyWith({}).equals(groups)).toBe(true);
  });
});
