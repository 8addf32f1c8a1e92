/*
 * Checks when a visit slot's window ends and what follows from that: countdown text, lateness and
 * ticking every second. Slots are read from JSON, and the expected ends are built in local time,
 * or in UTC where `expiresAt` is used. Cases that depend on the present set a fake clock relative
 * to the end and then ask the rules. The module mocks fix the language, so the Russian texts can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as L10n from '@/services/localisation/localisation';
import { DateTime } from '@/core/records/date_time';
import { parseJson } from '@/core/records/json';
import {
  VudiroQueueSlot,
  getCountdownTime,
  getTrueExpiresAt,
  getVisitTime,
  isSkippedStartTime,
  updateEverySeconds,
} from './vudiro_queue_slot';

// the date formatters write in Russian whatever the interface language
vi.mock('@/core/locale/current_locale', () => ({
  interfaceLocale: () => 'ru_RU' as const,
  publishInterfaceLocale: () => undefined,
}));
// Only `tr` is replaced; the rest of the real module stays. Vitest moves this call above the
// imports, so the slot module already loads with the mock in place.
vi.mock('@/services/localisation/localisation', async (importOriginal) => {
  const real = await importOriginal<typeof L10n>();
  const ru: Record<string, string> = { d: 'д', h: 'ч', m: 'м' };
  return {
    ...real,
    // A key outside the small table comes back as itself, with its placeholders filled.
    tr: (key: string, options?: Parameters<typeof real.tr>[1]) =>
      real.fillPlaceholders(ru[key] ?? key, options),
  };
});

const slot = (json: object): VudiroQueueSlot => VudiroQueueSlot.fromJson(json);
const UNITS = { day: 'д', hour: 'ч', minute: 'м' };

describe('end of the on-time window', () => {
  // `expiresAt` matters on the Moscow path only, and only when no interval end can be built from
  // the date and end time. Elsewhere the visit day alone decides.
  it.each([
    [
      'Moscow: two hours after the interval, whatever expiresAt says',
      true,
      { date: '2025-03-01', endTime: '11:30', expiresAt: '2025-03-05T00:00:00Z' },
      DateTime.local(2025, 3, 1, 13, 30),
    ],
    [
      'Moscow, empty end time: expiresAt',
      true,
      { date: '2025-03-01', endTime: '', expiresAt: '2025-03-05T10:00:00Z' },
      DateTime.utc(2025, 3, 5, 10),
    ],
    [
      'Moscow, end time of three parts: expiresAt',
      true,
      { date: '2025-03-01', endTime: '11:30:00', expiresAt: '2025-03-05T10:00:00Z' },
      DateTime.utc(2025, 3, 5, 10),
    ],
    ['Moscow, no end time and no expiresAt', true, { date: '2025-03-01' }, undefined],
    [
      'elsewhere: the last second of the visit day',
      false,
      { date: '2025-03-01', endTime: '11:30', expiresAt: '2025-03-05T10:00:00Z' },
      DateTime.local(2025, 3, 1, 23, 59, 59),
    ],
    [
      'elsewhere without a date, even with expiresAt',
      false,
      { expiresAt: '2025-03-05T10:00:00Z' },
      undefined,
    ],
  ])('%s', (_, moscow, json, expected) => {
    const end = getTrueExpiresAt(slot(json), moscow);
    if (expected === undefined) expect(end).toBeUndefined();
    else expect(end?.equals(expected)).toBe(true);
  });

  it('keeps the milliseconds of the visit day at 23:59:59', () => {
    // The time 10:15:20 is replaced by 23:59:59, but its 250 ms stay.
    const end = getTrueExpiresAt(slot({ date: '2025-03-01T10:15:20.250' }), false);
    expect(end?.equals(DateTime.local(2025, 3, 1, 23, 59, 59, 250))).toBe(true);
  });
});

describe('time left', () => {
  // A Moscow slot ending 1 March 2025 at 13:30 local (interval end 11:30).
  const moscow = slot({ date: '2025-03-01', endTime: '11:30' });
  const end = DateTime.local(2025, 3, 1, 13, 30).epochMs;
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At most two units are shown, and they must be neighbours: one day and 40 minutes has zero
  // hours, so it reads '1д' and the minutes are dropped. Seconds appear without a unit, and 500 ms
  // truncates to zero seconds, hence no text.
  it.each([
    [D + 40 * M, '1д'],
    [D + 3 * H, '1д 3ч'],
    [2 * H + 15 * M, '2ч 15м'],
    [2 * H + 30 * S, '2ч'],
    [15 * M, '15м'],
    [45 * S, '45'],
    [500, ''],
    [0, ''],
    [-90 * S, ''],
    [-(2 * D + 3 * H), ''],
  ])('%i ms left reads "%s"', (left, expected) => {
    // Placing the clock `left` before the end makes the remainder exactly `left`; a negative value
    // puts the clock past the end.
    vi.setSystemTime(end - left);
    expect(getCountdownTime(moscow, true, UNITS)).toBe(expected);
  });

  // Whole seconds from 1 to 69 tick, so 70 is the first value that does not.
  it.each([
    [70 * S, false],
    [69 * S, true],
    [S, true],
    [0, false],
    [-S, false],
  ])('%i ms left: ticks every second = %s', (left, expected) => {
    vi.setSystemTime(end - left);
    expect(updateEverySeconds(moscow, true)).toBe(expected);
  });

  it('a slot without an end has no countdown, is never late and never ticks', () => {
    vi.setSystemTime(end);
    // A start time alone gives no end; outside Moscow that needs a date.
    const noEnd = slot({ startTime: '10:30' });
    expect([
      getCountdownTime(noEnd, false, UNITS),
      isSkippedStartTime(noEnd, false),
      updateEverySeconds(noEnd, false),
    ]).toEqual(['', false, false]);
  });

  it('is late once the end has passed', () => {
    vi.setSystemTime(end - M);
    expect(isSkippedStartTime(moscow, true)).toBe(false);
    vi.setSystemTime(end + M);
    expect(isSkippedStartTime(moscow, true)).toBe(true);
  });
});

describe('a visit day is the day the centre wrote', () => {
  // Midnight at +07:00 is still 17:00 on 28 February in UTC, so taking the UTC day would show and
  // end the visit a day early. The rule uses the date fields as written.
  it.each(['+03:00', '+05:00', '+07:00', 'Z', ''])('shown and ended on 1 March (%s)', (zone) => {
    const s = slot({ date: `2025-03-01T00:00:00${zone}`, startTime: '10:30', endTime: '11:30' });
    expect(getVisitTime(s)).toBe('01 марта, 10:30');
    expect(getTrueExpiresAt(s, false)?.equals(DateTime.local(2025, 3, 1, 23, 59, 59))).toBe(true);
    expect(getTrueExpiresAt(s, true)?.equals(DateTime.local(2025, 3, 1, 13, 30))).toBe(true);
  });

  it('is not over on the evening of the visit day', () => {
    // This block has no `afterEach`, so the `finally` restores the real clock even when an
    // expectation fails.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 20, 0) });
    try {
      const s = slot({ date: '2025-03-01T00:00:00+03:00', startTime: '10:30', endTime: '11:30' });
      expect(isSkippedStartTime(s, false)).toBe(false);
      // Two seconds after the window's end at 23:59:59.
      vi.setSystemTime(new Date(2025, 2, 2, 0, 0, 1));
      expect(isSkippedStartTime(s, false)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('visit slot record', () => {
  it('shows the visit day and start; nothing for an unbooked slot', () => {
    expect(getVisitTime(slot({ date: '2025-03-01', startTime: '10:30' }))).toBe('01 марта, 10:30');
    expect(getVisitTime(VudiroQueueSlot.empty)).toBe('');
  });

  it('writes the dates only when present and reads its own JSON back', () => {
    expect(Object.keys(VudiroQueueSlot.empty.toJson())).toEqual(['id', 'startTime', 'endTime', 'pin']);
    const read = slot(
      parseJson(
        '{"id": 4, "date": "2025-03-01T00:00:00Z", "endTime": "11:30", "expiresAt": "2025-03-01T12:00:00Z"}',
      ) as object,
    );
    // Keys follow the order of declaration, so `date` sits between `id` and `startTime` once
    // present.
    expect(Object.keys(read.toJson())).toEqual(['id', 'date', 'startTime', 'endTime', 'pin', 'expiresAt']);
    expect(slot(read.toJson()).equals(read)).toBe(true);
  });

  it('fails on a date that is not ISO 8601', () => {
    expect(() => slot({ date: '01.03.2025' })).toThrow('Invalid date format');
  });
});
