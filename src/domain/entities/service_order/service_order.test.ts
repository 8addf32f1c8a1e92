/*
 * Checks an order from its raw JSON to the answers screens ask for: status, window, countdown and
 * permission to move the visit. Orders are built by `order` from partial objects, so a case names
 * just the keys it depends on and the record's defaults fill the rest. The time rules read the
 * current clock, so their block replaces it with a fixed one before each case and restores it
 * afterwards. The last block covers the record itself: defaults, written keys, equality and
 * failures.
 */
import { RecordFormatError, RecordTypeError } from '@/core/records/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/records/json';
import {
  OrderStatus,
  ServiceOrder,
  deserializeServiceOrder,
  getCountdownTime,
  isAllowMoveVisitDate,
  isReady,
  isSkippedStartTime,
  orderStatus,
  showFineByOrderStatus,
  showSkippedStartTime,
  showWarningIcon,
  updateEverySeconds,
} from './service_order';

const UNITS = { day: 'д', hour: 'ч', minute: 'м' };

const order = (json: object): ServiceOrder => ServiceOrder.fromJson(json);

describe('OrderStatus', () => {
  it('keeps the member order that screens compare by index, with each member flags', () => {
    // Each row holds index, text, warning, ready and fine. A member inserted in the middle shifts
    // the later indexes and fails here.
    const rows = OrderStatus.members.map((s) => [
      OrderStatus.indexOf(s),
      OrderStatus.text(s),
      showWarningIcon(s),
      isReady(s),
      showFineByOrderStatus(order({ status: s })),
    ]);
    expect(rows).toEqual([
      [0, 'OrderStatus.waiting_for_payment', false, false, false],
      [1, 'OrderStatus.paid', true, false, false],
      [2, 'OrderStatus.in_process', false, false, false],
      [3, 'OrderStatus.visit_completed', true, false, true],
      [4, 'OrderStatus.second_visit', false, false, false],
      [5, 'OrderStatus.canceled', false, false, false],
      [6, 'OrderStatus.patent_ready', false, true, true],
      [7, 'OrderStatus.patent_issued', false, true, true],
      [8, 'OrderStatus.unknown', false, false, false],
    ]);
  });

  // Two routes lead to 'unknown': a missing status is read as that very text, while 'PAID' and
  // 'refunded' match no member name and reach the fallback in `orderStatus`.
  it.each([
    [{}, 'unknown'],
    [{ status: null }, 'unknown'],
    [{ status: '' }, 'unknown'],
    [{ status: 'PAID' }, 'unknown'],
    [{ status: 'refunded' }, 'unknown'],
    [{ status: 'paid' }, 'paid'],
  ])('status of %j is %s', (json, expected) => {
    expect(orderStatus(order(json))).toBe(expected);
  });
});

describe('time rules of an order', () => {
  // Months count from 0 in `Date`, so 2 is March. The time is local, as are the window ends it is
  // compared with, so the results do not depend on the machine's zone.
  const NOW = new Date(2025, 2, 1, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Not a Moscow centre, so the window ends at 23:59:59 of the visit day.
  const tomorrow = '2025-03-02';
  // This window closed at 23:59:59 on 28 February, about twelve hours before `NOW`.
  const yesterday = '2025-02-28';

  // Each refused row breaks a single condition: price, window or status. In the last row the slot
  // has no date, so there is no end to pass and the move stays allowed.
  it.each([
    ['paid, free, ends tomorrow', { status: 'paid', price: 0, vudiroQueueSlot: { date: tomorrow } }, true],
    [
      'second visit, free, ends tomorrow',
      { status: 'second_visit', price: 0, vudiroQueueSlot: { date: tomorrow } },
      true,
    ],
    ['priced', { status: 'paid', price: 1500, vudiroQueueSlot: { date: tomorrow } }, false],
    ['window over', { status: 'paid', price: 0, vudiroQueueSlot: { date: yesterday } }, false],
    ['not paid yet', { status: 'waiting_for_payment', price: 0, vudiroQueueSlot: { date: tomorrow } }, false],
    ['no end at all', { status: 'paid', price: 0, qel: { moscow: false } }, true],
  ])('moving the visit: %s', (_, json, expected) => {
    expect(isAllowMoveVisitDate(order(json))).toBe(expected);
  });

  it('a Moscow window one minute past its end blocks the move', () => {
    // The interval ended 09:59, so the two-hour window closed a minute before noon.
    const late = order({
      status: 'paid',
      price: 0,
      qel: { moscow: true },
      vudiroQueueSlot: { date: '2025-03-01', endTime: '09:59' },
    });
    // Status and price both permit the move here, so the closed window alone causes the refusal
    // below.
    expect(isSkippedStartTime(late)).toBe(true);
    expect(isAllowMoveVisitDate(late)).toBe(false);
  });

  it('an order without an end shows no countdown and does not tick', () => {
    const o = order({ status: 'paid', price: 0, qel: { moscow: false } });
    expect([isSkippedStartTime(o), getCountdownTime(o, UNITS), updateEverySeconds(o)]).toEqual([
      false,
      '',
      false,
    ]);
  });

  it.each([
    ['second_visit', true],
    ['visit_completed', false],
    ['patent_ready', false],
    ['patent_issued', false],
  ])('a passed window is shown as skipped for %s: %s', (status, expected) => {
    // With no centre given, `moscow` is false and the window ends with the visit day. It has
    // passed in all four rows, so only the status decides whether that is shown.
    const o = order({ status, vudiroQueueSlot: { date: yesterday } });
    expect(isSkippedStartTime(o)).toBe(true);
    expect(showSkippedStartTime(o)).toBe(expected);
  });
});

describe('ServiceOrder record', () => {
  it('reads {} as the empty order, whose status is "unknown"', () => {
    const o = deserializeServiceOrder({});
    expect(o.equals(ServiceOrder.empty)).toBe(true);
    expect(o.isEmpty).toBe(true);
    expect(o.status).toBe('unknown');
    expect(String(o).startsWith('ServiceOrder(id: -1, uuid: , qel: Qel(id: ')).toBe(true);
  });

  it('writes every field but the absent untyped ones, and reads its own JSON back equal', () => {
    // Parsed from text because an object literal cannot tell 1.0 from 1, while `parseJson` works
    // on the number as written.
    const json = parseJson(
      '{"id": 9, "status": "paid", "price": 1500, "paymentOption": {"kind": "card", "n": 1.0},' +
        ' "files": [{"url": "a"}], "servicesPrices": [{"id": 1, "switchOn": [2]}],' +
        ' "vudiroQueueSlot": {"date": "2025-03-01T00:00:00Z"}, "bankPayment": {"expiresAt": "2025-03-01T10:00:00Z"}}',
    ) as object;
    const o = order(json);
    const written = o.toJson();
    // Of 27 declared fields four are untyped, and only `paymentOption` was sent: 23 + 1 = 24. The
    // empty order below writes just the 23.
    expect(Object.keys(written)).toHaveLength(24);
    expect(written['paymentOption']).toEqual({ kind: 'card', n: 1 });
    expect(order(written).equals(o)).toBe(true);
    expect(Object.keys(ServiceOrder.empty.toJson())).not.toContain('paymentOption');
    expect(Object.keys(ServiceOrder.empty.toJson())).toHaveLength(23);
  });

  it('compares lists of untyped values by content', () => {
    const a = order({ files: [{ url: 'a' }] });
    expect(a.equals(order({ files: [{ url: 'a' }] }))).toBe(true);
    expect(a.equals(order({ files: [{ url: 'b' }] }))).toBe(false);
  });

  // One bad value deep inside a slot or a price line rejects the whole order; no partly read order
  // is returned.
  it.each([
    ['a text for a number', { price: 'free' }, RecordTypeError],
    ['a non-object for a nested record', { qel: 'Moscow' }, RecordTypeError],
    ['a non-object line', { servicesPrices: [1] }, RecordTypeError],
    ['a bad slot date', { vudiroQueueSlot: { date: 'tomorrow' } }, RecordFormatError],
  ])('fails the whole reading on %s', (_, json, error) => {
    expect(() => order(json)).toThrow(error);
  });
});
