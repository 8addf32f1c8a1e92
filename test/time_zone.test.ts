/*
 * Checks that the process runs in the time zone the test project asked for, and that `inZone` puts
 * the previous zone back.
 */
import { describe, expect, it } from 'vitest';
import { inZone } from './time_zone';

const zoneNow = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('time zone runs', () => {
  it('a zone run really is in its zone', () => {
    const expected = process.env['EXPECTED_TZ'];
    if (expected !== undefined) expect(zoneNow()).toBe(expected);
  });

  it('a block can switch zones and gets its own back', () => {
    const before = zoneNow();
    // The offset is UTC minus local time in minutes; Tokyo is nine hours ahead, hence -9 * 60 =
    // -540.
    expect(inZone('Asia/Tokyo', () => new Date(2025, 0, 1).getTimezoneOffset())).toBe(-540);
    expect(zoneNow()).toBe(before);
  });
});
