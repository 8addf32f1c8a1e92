/*
 * Checks how bank payments and receipts are read from JSON and how a receipt's amount and date are
 * shown. Most cases build a record with `fromJson` and look at one field, its printed form or the
 * error thrown. The locale and translation modules are mocked so that the expected Russian texts
 * hold whatever the interface language. Cases that depend on the device zone do their formatting
 * inside `inZone`.
 */
import { RecordTypeError } from '@/core/records/errors';
import { inZone } from '@test/time_zone';
import { describe, expect, it, vi } from 'vitest';
import type * as L10n from '@/services/localisation/localisation';
import { parseJson } from '@/core/records/json';
import {
  PaymentSchedule,
  asBankPayment as monthAsBankPayment,
} from '@/domain/entities/patent/payment_schedule';
import { BankPaymentDto, asBankPayment } from './bank_payment_dto';
import { BankPaymentReceiptDto, receiptAmount, receiptDateParts } from './bank_payment_receipt_dto';
import { Receipts, deserializeReceipts } from './receipts';

/**
 * Joins the two parts the way a screen would, so one string checks both day and time.
 */
const receiptDate = (r: BankPaymentReceiptDto): string => {
  const { date, time } = receiptDateParts(r);
  return `${date} в ${time}`;
};

// the date formatters write in Russian whatever the interface language
vi.mock('@/core/locale/current_locale', () => ({
  // The factory stands in for the whole module, so an export left out here would be missing for
  // its importers.
  interfaceLocale: () => 'ru_RU' as const,
  publishInterfaceLocale: () => undefined,
}));
// Vitest hoists this call above the imports, so the code under test already gets the replaced
// `tr`. The real placeholder filling stays in use; a key missing from `ru` comes back as its own
// text.
vi.mock('@/services/localisation/localisation', async (importOriginal) => {
  const real = await importOriginal<typeof L10n>();
  const ru: Record<string, string> = { order_visit_string_alter: '{arg1} в {arg2}' };
  return {
    ...real,
    tr: (key: string, options?: Parameters<typeof real.tr>[1]) =>
      real.fillPlaceholders(ru[key] ?? key, options),
  };
});

/**
 * Number cases go through JSON text because a literal `1500.0` in TypeScript is the same value as
 * `1500`, and the written fraction would be lost before the reading.
 */
const read = (text: string): object => parseJson(text) as object;

describe('bank payments and receipts', () => {
  it('a bank payment needs a whole-number amount; a receipt takes either and holds a real', () => {
    expect(BankPaymentDto.fromJson(read('{"amount": 1500}')).amount).toBe(1500);
    expect(() => BankPaymentDto.fromJson(read('{"amount": 1500.0}'))).toThrow(RecordTypeError);
    expect(() => BankPaymentDto.fromJson(read('{"amount": "1500"}'))).toThrow(RecordTypeError);
    const receipt = BankPaymentReceiptDto.fromJson(read('{"amount": 1500}'));
    expect(String(receipt)).toContain('amount: 1500.0');
    expect(BankPaymentReceiptDto.fromJson(read('{"amount": 1500.5}')).amount).toBe(1500.5);
  });

  it('keeps an expiry text as sent and holds the empty receipt when none came', () => {
    const p = BankPaymentDto.fromJson({ expiresAt: 'tomorrow', uuid: 'bp-1' });
    expect(p.expiresAt).toBe('tomorrow');
    expect(p.toJson()['expiresAt']).toBe('tomorrow');
    expect(p.bankPaymentReceipt.isEmpty).toBe(true);
    expect(p.bankPaymentReceipt.ofdReceiptUrl).toBe('');
    // The count covers the spread field groups too, so a field added there that is written when
    // empty changes it.
    expect(Object.keys(BankPaymentDto.empty.toJson())).toHaveLength(21);
  });

  it('fails on a bad confirmation date', () => {
    // Unlike `expiresAt`, this field is parsed, so a day-first text throws instead of being kept.
    expect(() => BankPaymentDto.fromJson({ paymentConfirmAt: '01.03.2025' })).toThrow('Invalid date format');
  });

  it('identifies a bank payment by uuid and a month by id', () => {
    expect(asBankPayment(BankPaymentDto.fromJson({ uuid: 'bp-1' })).getId()).toBe('bp-1');
    expect(monthAsBankPayment(PaymentSchedule.fromJson({ id: 317 })).getId()).toBe('317');
    // A month without an id answers "-1", so all such months share one group key.
    expect(monthAsBankPayment(PaymentSchedule.empty).getId()).toBe('-1');
  });

  it('shows a receipt amount in roubles and its date, with empty parts when undated', () => {
    const r = BankPaymentReceiptDto.fromJson({ amount: 1500, createdAt: '2025-03-05T14:30:00' });
    expect(receiptAmount(r)).toBe('1\u00a0500 ₽');
    expect(receiptDate(r)).toBe('05 марта 2025 в 14:30');
    // Both parts are empty here, which leaves only the joining text.
    expect(receiptDate(BankPaymentReceiptDto.empty)).toBe(' в ');
  });

  it.each([
    ['Europe/Moscow', '05 марта 2025 в 14:30'],
    ['Asia/Tashkent', '05 марта 2025 в 16:30'],
    ['America/New_York', '05 марта 2025 в 06:30'],
    ['UTC', '05 марта 2025 в 11:30'],
  ])('dates a receipt at its instant in the device zone (%s)', (zone, expected) => {
    // Three spellings of one instant, 11:30 UTC. Tashkent at +5 shows 16:30 and New York at -5
    // shows 06:30, whichever offset was sent.
    for (const createdAt of [
      '2025-03-05T14:30:00+03:00',
      '2025-03-05T11:30:00Z',
      '2025-03-05T16:30:00+05:00',
    ]) {
      const r = BankPaymentReceiptDto.fromJson({ createdAt });
      // The formatting has to run inside the callback, since that is when the time is converted to
      // the device zone.
      expect(inZone(zone, () => receiptDate(r))).toBe(expected);
    }
  });

  it('dates a receipt crossing midnight on the device day', () => {
    const r = BankPaymentReceiptDto.fromJson({ createdAt: '2025-03-05T23:30:00Z' });
    // 23:30 UTC plus three hours is 02:30 on the next day, so the date part must come from the
    // converted time too.
    expect(inZone('Europe/Moscow', () => receiptDate(r))).toBe('06 марта 2025 в 02:30');
  });

  it('compares untyped error codes deeply', () => {
    // Each call gets its own array and object, so comparing by reference would find even the equal
    // pair different.
    const a = BankPaymentReceiptDto.fromJson({ errorCode: [1, { c: 'x' }] });
    expect(a.equals(BankPaymentReceiptDto.fromJson({ errorCode: [1, { c: 'x' }] }))).toBe(true);
    expect(a.equals(BankPaymentReceiptDto.fromJson({ errorCode: [1, { c: 'y' }] }))).toBe(false);
  });

  it('reads a receipts page with its list under "itemsList"', () => {
    const page = deserializeReceipts({ itemsLeft: 0, itemsList: [{ uuid: 'r1' }] });
    expect(page.receipts.map((r) => r.uuid)).toEqual(['r1']);
    expect(Receipts.empty.itemsLeft).toBe(-1);
    expect(String(Receipts.empty)).toBe(
      'Receipts(itemsTotal: -1, itemsPerPage: -1, itemsLeft: -1, receipts: [])',
    );
    // An object in place of the list is an error, not an empty page.
    expect(() => deserializeReceipts({ itemsList: {} })).toThrow(RecordTypeError);
  });
});
