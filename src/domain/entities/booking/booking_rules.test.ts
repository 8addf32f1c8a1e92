/*
 * Checks the booking wizard's rules on hand-made price lines and days: which lines are booked for
 * the given answers, how switching a line carries its linked lines along, which lines start
 * selected and which days are open. Line results are compared as id lists, so both the choice of
 * lines and their order are fixed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { AvailableDays, ServicePrice } from './booking_answers';
import {
  generateServiceList,
  isAvailableDay,
  preselectedLines,
  sameCalendarDay,
  toggleServiceLine,
} from './booking_rules';

type Kind = 'consultation' | 'russianLanguage' | 'passportPhoto' | 'insurance' | 'other';
/**
 * Builds an offered line whose service has the flag named by `kind` set; "other" sets none of the
 * flags the rules look at. `extra` is spread last, so it can override `available` or add links.
 */
const line = (id: number, kind: Kind, extra: Partial<Parameters<typeof ServicePrice.create>[0]> = {}) =>
  ServicePrice.fromJson({
    id,
    available: true,
    priceWithoutCommission: id * 100,
    service: { id, title: `s${id}`, [kind]: kind !== 'other' },
    ...extra,
  });

// A general centre's offer: a language test and a passport line not offered, one other line not offered.
const LINES = [
  line(1, 'other'),
  line(2, 'russianLanguage', { available: false }),
  line(3, 'consultation'),
  line(4, 'passportPhoto'),
  line(5, 'other', { available: false }),
  line(6, 'russianLanguage'),
  line(7, 'consultation'),
];
const ids = (lines: readonly ServicePrice[]) => lines.map((l) => l.id);

describe('generateServiceList', () => {
  it.each([
    ['no certificate, no translation', false, false, false, [2, 3, 4, 6, 7, 1]],
    ['a certificate', true, false, false, [3, 4, 7, 1]],
    ['a translation', false, true, false, [2, 3, 6, 7, 1]],
    ['both', true, true, false, [3, 7, 1]],
    ['only the reservation', false, false, true, [3]],
    ['only the reservation, whatever the answers', true, true, true, [3]],
  ])('%s', (_, certificate, translation, payInOffice, expected) => {
    expect(ids(generateServiceList(certificate, translation, LINES, payInOffice))).toEqual(expected);
  });

  it('books nothing for the reservation when no line is a consultation', () => {
    expect(generateServiceList(false, false, [line(1, 'other')], true)).toEqual([]);
  });
});

describe('toggleServiceLine', () => {
  // Id 9 in `switchOn` matches no line here, which covers a link to something not offered.
  const offered = [
    line(1, 'other', { switchOn: [3, 9, 2], switchOff: [3, 4] }),
    line(2, 'other'),
    line(3, 'insurance'),
    line(4, 'other'),
    line(5, 'other'),
  ];
  // The cast promises five elements, so keep it in step with the list above.
  const [a, b, c, d, e] = offered as [ServicePrice, ServicePrice, ServicePrice, ServicePrice, ServicePrice];
  // In the first row 2 is already chosen: 3 is added, 9 is not found, 2 is skipped and 1 goes
  // last, giving 2, 3, 1. In the third row 3 and 4 are removed from 4, 1, 3, 5, then 1 itself,
  // leaving 5.
  it.each([
    ['on: its linked lines first, skipping those chosen and not offered', [b], a, true, [2, 3, 1]],
    ['on without links', [a], e, true, [1, 5]],
    ['off: its chosen linked lines, then itself; others stay', [d, a, c, e], a, false, [5]],
    ['off: a linked line not chosen is skipped', [a, e], a, false, [5]],
    ['off without links', [b, e], b, false, [5]],
  ])('%s', (_, chosen, tapped, selected, expected) => {
    expect(ids(toggleServiceLine(offered, chosen, tapped, selected))).toEqual(expected);
  });

  it('preselects required lines and offered preselected ones, in order', () => {
    const list = [
      line(1, 'other', { required: true, available: false }),
      line(2, 'other', { selected: true }),
      line(3, 'other', { selected: true, available: false }),
      line(4, 'other'),
    ];
    expect(ids(preselectedLines(list))).toEqual([1, 2]);
  });
});

describe('open days', () => {
  const days = [
    AvailableDays.fromJson({ numberOfIntervals: 1, date: '2026-03-12T00:00:00+03:00' }),
    AvailableDays.fromJson({ numberOfIntervals: 1, date: '2026-03-14' }),
    AvailableDays.fromJson({ numberOfIntervals: 1 }),
  ];
  // Months of a plain `Date` count from 0, so 2 is March. The last row is 01:00 on the 12th at
  // +03:00, yet it does not match, because its day is taken as written: the 11th.
  it.each([
    [new Date(2026, 2, 12), true],
    [new Date(2026, 2, 12, 23, 30), true],
    [new Date(2026, 2, 13), false],
    [new Date(2026, 2, 14), true],
    [DateTime.parse('2026-03-12T23:30:00+03:00'), true],
    [DateTime.parse('2026-03-11T22:00:00Z'), false],
  ])('%s is open: %s', (date, open) => {
    expect(isAvailableDay(days, date)).toBe(open);
  });

  it('compares the centre day as written with the day as the device shows it', () => {
    // Neither side is converted to the other's zone, so this holds in whatever zone the test runs.
    expect(sameCalendarDay(DateTime.parse('2026-03-12T00:00:00+03:00'), new Date(2026, 2, 12))).toBe(true);
    expect(isAvailableDay([AvailableDays.fromJson({ numberOfIntervals: 1 })], new Date(2026, 2, 12))).toBe(
      false,
    );
  });
});
