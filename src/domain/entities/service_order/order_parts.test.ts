/*
 * Reads the small records an order is built from with `fromJson`, checks their typed fields and
 * writes them back with `toJson`. Together the cases fix three things: what a missing key becomes,
 * which absent keys are left out of the written JSON, and which wrong types throw. They share no
 * state and do not touch the clock, so their order does not matter.
 */
import { RecordTypeError } from '@/core/records/errors';
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/records/json';
import { OrderBankPayment } from './bank_payment';
import { Qel } from './qel';
import { ServiceGroupType } from './service_group';
import { Service, ServicesPrice } from './services_price';

describe('records of an order', () => {
  it('a centre is a Moscow one only when it says so', () => {
    expect(Qel.fromJson({}).moscow).toBe(false);
    expect(Qel.fromJson({ moscow: true }).moscow).toBe(true);
  });

  it('a service writes its id first, and only when it has one', () => {
    expect(Object.keys(Service.fromJson({ title: 'x' }).toJson())).not.toContain('id');
    expect(Object.entries(Service.fromJson({ id: 7 }).toJson())[0]).toEqual(['id', 7]);
  });

  it('a price line keeps both switch lists; only switchOn must hold integers', () => {
    const line = ServicesPrice.fromJson({ switchOn: [3, 4], switchOff: [5, 'six'] });
    expect(line.switchOn).toEqual([3, 4]);
    expect(line.switchOff).toEqual([5, 'six']);
    // The cast only silences the readonly type; the push really runs, and the TypeError comes from
    // the list being frozen.
    expect(() => (line.switchOn as number[]).push(5)).toThrow(TypeError);
    // Elements are not converted: the text '3' is refused, not read as 3.
    expect(() => ServicesPrice.fromJson({ switchOn: ['3'] })).toThrow(RecordTypeError);
    expect(() => ServicesPrice.fromJson({ service: 'visa' })).toThrow(RecordTypeError);
  });

  it('a price line writes its untyped centre back unchanged, or leaves it out', () => {
    expect(ServicesPrice.fromJson({ qel: { id: 1 } }).toJson()['qel']).toEqual({ id: 1 });
    expect(Object.keys(ServicesPrice.fromJson({}).toJson())).not.toContain('qel');
  });

  it('the card payment leaves out its absent optional keys and is empty when nothing was sent', () => {
    const p = OrderBankPayment.fromJson({ amount: null });
    expect(p.equals(OrderBankPayment.empty)).toBe(true);
    const keys = Object.keys(p.toJson());
    // The record declares 21 fields and the three checked below have no value to write, so 18
    // remain. A new field with a default raises this number.
    expect(keys).toHaveLength(18);
    for (const k of ['expiresAt', 'bankPaymentReceipt', 'ifns']) expect(keys).not.toContain(k);
    // The null amount was read as zero, and a real prints with its decimal part.
    expect(String(p).startsWith('BankPayment(amount: 0.0, ')).toBe(true);
  });

  it('the card payment reads its receipts and an expiry date', () => {
    const p = OrderBankPayment.fromJson(
      parseJson(
        '{"amount": 1500, "bankPaymentReceipts": [{"amount": 1500}], "expiresAt": "2025-03-01T10:00:00Z"}',
      ) as object,
    );
    expect(p.amount).toBe(1500);
    expect(p.bankPaymentReceipts[0]?.amount).toBe(1500);
    expect(p.expiresAt?.isUtc).toBe(true);
    expect(() => OrderBankPayment.fromJson({ expiresAt: 'soon' })).toThrow('Invalid date format');
  });

  it('service group kinds show as their enumeration name', () => {
    expect(ServiceGroupType.members.map((m) => ServiceGroupType.text(m))).toEqual([
      'ServiceGroupType.patent',
      'ServiceGroupType.patent_renewal',
      'ServiceGroupType.medicine',
    ]);
  });
});
