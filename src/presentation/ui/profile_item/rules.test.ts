/*
 * Pins the display rules of an order's status block, its QR tile and top colour, and of the patent
 * payment box, against a clock frozen at NOW. Orders and patents are built from JSON through the
 * entities' own parsers, then handed to the rule functions, whose plain return values are
 * compared. Table rows are evaluated while the tests are being collected, before the hooks run, so
 * the clock matters at the rule calls inside the test bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Patent } from '@/domain/entities/patent/patent';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { patentBoxArgs } from './patent_box_rules';
import { K, qrTop, statusBlock, topZoneColor } from './status_rules';

// 10:00 local time on 10 March 2026
const NOW = new Date(2026, 2, 10, 10, 0, 0);

beforeEach(() => {
  // The rules compare dates with the current moment, so without a fixed clock the expected colours
  // and day counts would change from day to day.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;
/**
 * The start stays at 12:00 and just the end varies. With the clock at 10:00, an end of 07:00 on
 * the same day makes the slot count as passed, although its start still lies ahead.
 */
const slot = (date: string, endTime = '12:30') => ({ id: 1, date, startTime: '12:00', endTime });
/**
 * `extra` is spread last and replaces whole keys without merging: `vudiroQueueSlot: {}` leaves a
 * slot with no date or times at all.
 */
const order = (status: string, extra: Json = {}) =>
  ServiceOrder.fromJson({
    id: 1,
    status,
    qel: { moscow: true },
    vudiroQueueSlot: slot('2026-03-10'),
    ...extra,
  });

describe('status block', () => {
  // Columns are status, price, title, middle bars and bottom views. The two `paid` rows differ in
  // price alone: 0 gives no bar, 1500 gives the `paid` bar.
  it.each([
    ['waiting_for_payment', 0, 'submit_documents', ['notPaid'], ['address', 'qr:false']],
    ['paid', 0, 'submit_documents', [], ['address', 'qr:true']],
    ['paid', 1500, 'submit_documents', ['paid'], ['address', 'qr:true']],
    ['visit_completed', 0, 'visit_completed_title', [], ['waitRow']],
    ['second_visit', 0, 'submit_documents', [], ['address+gap', 'qr:true']],
    ['patent_ready', 0, 'patent_ready', [], ['patentReadyText', 'address+gap']],
    ['patent_issued', 0, 'patent_ready', [], ['patentReadyText', 'address+gap']],
  ])('%s (price %d)', (status, price, title, middle, bottom) => {
    const block = statusBlock(order(status, { price }));
    expect(block?.title).toBe(title);
    expect(block?.middle).toEqual(middle);
    // Bottom views are flattened to short strings so that a row can state order, gap and QR
    // permission at once: an address with a leading gap reads `address+gap`.
    expect(
      block?.bottom.map((v) =>
        v.kind === 'qr' ? `qr:${v.qrAllowed}` : v.kind === 'address' && v.leadingGap ? 'address+gap' : v.kind,
      ),
    ).toEqual(bottom);
  });

  // The switch's default branch returns the status itself, so `no_such_status` passes here only if
  // it has been mapped to a known status before the switch.
  it.each(['in_process', 'canceled', 'unknown', 'no_such_status'])('%s shows no block', (status) => {
    expect(statusBlock(order(status))).toBeUndefined();
  });

  // The rejected bar is appended after the status's own bars, hence `notPaid` comes first; a
  // status without bars shows it alone.
  it('a rejected bank payment adds the rejected bar under any status with a block', () => {
    const rejected = { bankPayment: { rejected: true } };
    expect(statusBlock(order('waiting_for_payment', rejected))?.middle).toEqual(['notPaid', 'rejected']);
    expect(statusBlock(order('patent_ready', rejected))?.middle).toEqual(['rejected']);
  });

  it.each([
    ['later today', order('paid'), K.lightYellow],
    ['tomorrow', order('paid', { vudiroQueueSlot: slot('2026-03-11') }), K.lightGreen],
    ['passed', order('paid', { vudiroQueueSlot: slot('2026-03-10', '07:00') }), K.disabledSurface],
    ['no slot', order('paid', { vudiroQueueSlot: {} }), K.lightGreen],
    [
      'waiting for the patent, whatever the slot',
      order('visit_completed', { vudiroQueueSlot: slot('2026-03-01') }),
      K.lightGreen,
    ],
  ])('top zone: %s', (_, o, color) => {
    expect(topZoneColor(o)).toBe(color);
  });
});

describe('QR tile', () => {
  const passed = { vudiroQueueSlot: slot('2026-03-10', '07:00') };
  // The rows without a price count as free: a price other than 0 would be answered before the
  // Moscow and time checks are reached.
  it.each([
    ['not allowed', order('waiting_for_payment', { price: 900 }), false, 'none'],
    ['paid with a price', order('paid', { price: 900 }), true, 'qr'],
    [
      'paid with a price, payment rejected',
      order('paid', { price: 900, bankPayment: { rejected: true } }),
      true,
      'none',
    ],
    ['free at a Moscow centre, in time', order('paid'), true, 'qr'],
    ['free at a Moscow centre, too late', order('second_visit', passed), true, 'late'],
    ['free elsewhere', order('paid', { qel: { moscow: false } }), true, 'none'],
  ])('%s', (_, o, allowed, shown) => {
    expect(qrTop(o, allowed)).toBe(shown);
  });
});

describe('patent box', () => {
  // the last pay day is the day before the month's start, at local midnight
  const patent = (dateFrom: string | undefined, status = 'waiting_for_payment') =>
    Patent.fromJson({ id: 1, patentSeries: '77', paymentSchedule: [{ id: 1, status, dateFrom }] });

  // Part days count as whole ones. A month starting 2026-03-26 has its last pay day on 25 March at
  // 00:00, which is 14 days 14 hours after NOW, so 15 days are left. The rows sit on both sides of
  // the colour changes: 15 to 14 and 4 to 3.
  it.each([
    ['14 days and some hours ahead', '2026-03-26', 15, K.lightSurface, K.green, false],
    ['13 days and some hours ahead', '2026-03-25', 14, K.cream, K.orange, true],
    ['3 days and some hours ahead', '2026-03-15', 4, K.cream, K.orange, true],
    ['2 days and some hours ahead', '2026-03-14', 3, K.lightRed, K.red, true],
    ['later the same day', '2026-03-12', 1, K.lightRed, K.red, true],
  ])('last pay day %s: %d days left', (_, dateFrom, days, box, button, line) => {
    const args = patentBoxArgs(patent(dateFrom));
    expect(args).toMatchObject({ daysLeft: days, boxColor: box, buttonColor: button, showDaysLine: line });
    expect(args.showPayButton).toBe(true);
  });

  // A month starting on 10 March was payable until the 9th, so it gives the same result as a paid
  // month or a missing schedule: -1 days and an empty pay-by text.
  it.each([
    ['no payable month', patent('2026-03-26', 'paid')],
    ['the last pay day has passed', patent('2026-03-10')],
    ['no schedule', Patent.fromJson({ id: 1 })],
  ])('%s: light box, no days line, no pay button', (_, p) => {
    expect(patentBoxArgs(p)).toMatchObject({
      boxColor: K.lightSurface,
      daysLeft: -1,
      showDaysLine: false,
      showPayButton: false,
      payBy: '',
    });
  });
});
