/*
 * Checks two things the records worker relies on: that deserializers can be found by name, and
 * that a failed read is answered rather than thrown. The imports without bindings are there for
 * their side effects, since loading those modules is what puts their deserializers in the
 * registry. The lookup test then goes through the names one by one.
 */
import { describe, expect, it } from 'vitest';
import { findDeserializer } from '@/core/records/registry';
import { handleRequest } from '@/core/records/worker_protocol';
import '@/domain/entities/bank_payment_dto/receipts';
import '@/domain/entities/booking/booking_answers';
import '@/domain/entities/patent/ifns';
import '@/domain/entities/patent/patent';
import '@/domain/entities/patent/patent_area';
import '@/domain/entities/patent_payment/patent_payment_dto';
import '@/domain/entities/patent_payment/payment_status';
import './service_order';

/**
 * These are plain strings, so renaming an exported deserializer does not update them; the lookup
 * below is what notices the difference.
 */
const ENTRIES = [
  'deserializeServiceOrder',
  'deserializeServiceGroupResponse',
  'deserializeCityListResponse',
  'deserializeQelListResponse',
  'deserializeAvailableDaysResponse',
  'deserializeIntervalArrayResponse',
  'deserializeServicePriceResponse',
  'deserializeInsuranceResponse',
  'deserializePayResponse',
  'deserializePatent',
  'deserializePatents',
  'deserializePatentAreaList',
  'deserializePatentAreaResponse',
  'deserializePatentIfnsListResponse',
  'deserializePatentIfnsResponse',
  'deserializeReceipts',
  'deserializePatentPaymentDto',
  'deserializePaymentStatus',
];

describe('worker entry points', () => {
  it.each(ENTRIES)('%s is registered', (name) => {
    // The optional chaining turns a missing entry into undefined, so the test fails on the
    // comparison and names the entry.
    expect(findDeserializer(name)?.entryName).toBe(name);
  });

  it('a reading error in the worker comes back as the call failure', () => {
    const response = handleRequest({
      id: 1,
      op: 'decode',
      entry: 'deserializeReceipts',
      body: '{"itemsLeft": 1.0}',
    });
    // The failure arrives as a response with ok false, so there is no exception to catch here.
    expect(response.ok).toBe(false);
  });
});
