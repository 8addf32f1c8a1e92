/*
 * Checks reading, writing and comparing date-times against instants worked out with the platform's
 * Date. Expected values come from two helpers, one taking its parts as UTC and one in the zone the
 * process runs in, so the local rows hold in whatever zone that is. Round trips tie the halves
 * together: a text is parsed, written and parsed again, and offset cases also go through a
 * structured clone and back.
 */
import { describe, expect, it } from 'vitest';

// A zone away from UTC, so that local and UTC readings cannot be confused by accident; the zone runs
// set their own.
if (process.env['EXPECTED_TZ'] === undefined) process.env.TZ = 'Asia/Tashkent';
import { DateTime } from './date_time';
import { inZone } from '@test/time_zone';
import { RecordFormatError } from './errors';

/**
 * Months are 1 to 12, as in the texts, and shifted to the 0 to 11 that Date.UTC expects. Date.UTC
 * reads years 0 to 99 as 1900 to 1999, so early years can't be checked with this helper.
 */
const utc = (...p: [number, number, number, number?, number?, number?, number?]): number =>
  Date.UTC(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0);
const local = (...p: [number, number, number, number?, number?, number?, number?]): number =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

describe('DateTime.parse', () => {
  // Columns are text, epoch milliseconds, leftover microseconds and isUtc. A fraction is cut or
  // padded to six digits: ".123456789" becomes 123456, so 123 ms and 456 µs, while ",5" becomes
  // 500000, so 500 ms. An offset is subtracted from the clock: 10:00 at -0130 is 11:30 UTC.
  it.each([
    ['2024-03-05', local(2024, 3, 5), 0, false],
    ['20240305', local(2024, 3, 5), 0, false],
    ['2024-03-05T10:00:00Z', utc(2024, 3, 5, 10), 0, true],
    ['2024-03-05 10:00:00z', utc(2024, 3, 5, 10), 0, true],
    ['2024-03-05T10', local(2024, 3, 5, 10), 0, false],
    ['2024-03-05T1030', local(2024, 3, 5, 10, 30), 0, false],
    ['20240305T103015,5', local(2024, 3, 5, 10, 30, 15, 500), 0, false],
    ['2024-03-05T10:30:15.123456789Z', utc(2024, 3, 5, 10, 30, 15, 123), 456, true],
    ['2024-03-05T10:00:00+03:00', utc(2024, 3, 5, 7), 0, true],
    ['2024-03-05T10:00:00 -0130', utc(2024, 3, 5, 11, 30), 0, true],
    ['2024-03-05T10:00+05', utc(2024, 3, 5, 5), 0, true],
    ['+002024-03-05T00:00:00Z', utc(2024, 3, 5), 0, true],
  ])('reads %s', (text, epochMs, micro, isUtc) => {
    const d = DateTime.parse(text);
    expect([d.epochMs, d.micro, d.isUtc]).toEqual([epochMs, micro, isUtc]);
  });

  it('reads a year before 100 as that year, not as 19xx', () => {
    // Both the zoned and the local path need checking, since each builds its instant in its own
    // function, through setUTCFullYear or setFullYear, which take 99 literally.
    expect(DateTime.parse('0099-01-01T00:00:00Z').year).toBe(99);
    expect(DateTime.parse('0099-01-01').year).toBe(99);
  });

  it('reads local texts in the device zone', () => {
    // getTimezoneOffset counts minutes west, so -300 means five hours east. That first element
    // proves the zone is in force before 10:00 local is expected to be 05:00 UTC.
    expect(
      inZone('Asia/Tashkent', () => [
        new Date(2024, 0, 1).getTimezoneOffset(),
        DateTime.parse('2024-03-05T10:00:00').epochMs,
      ]),
    ).toEqual([-300, utc(2024, 3, 5, 5)]);
    expect(DateTime.parse('2024-03-05T10:00:00').epochMs).toBe(new Date(2024, 2, 5, 10).getTime());
  });

  // The last text fits the pattern with its six-digit year but lies beyond what Date can hold, so
  // the range check refuses it, with the same error as a malformed text.
  it.each([
    '05.03.2024',
    '2024-3-5',
    '2024/03/05',
    '24-03-05',
    '2024-03-05T',
    '2024-03-05T10:00:00ZZ',
    '2024-03-05T10:00:00+3',
    '2024-03-05T10:00:00.Z',
    ' 2024-03-05',
    '',
    '+9999999-01-01',
    '275761-01-01T00:00:00Z',
  ])('rejects %j with "Invalid date format"', (text) => {
    expect(() => DateTime.parse(text)).toThrow(new RecordFormatError('Invalid date format'));
  });
});

describe('writing a DateTime', () => {
  // Columns are input, ISO form and display form. Beyond four digits the ISO year gets a sign and
  // six digits, while the display form leaves the plain 12345. Microseconds appear only when they
  // aren't zero.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z', '2024-03-05 10:00:00.000Z'],
    ['2024-03-05T10:00:00.000123Z', '2024-03-05T10:00:00.000123Z', '2024-03-05 10:00:00.000123Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000', '2024-03-05 00:00:00.000'],
    ['-0044-03-15T12:00:00Z', '-0044-03-15T12:00:00.000Z', '-0044-03-15 12:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z', '12345-01-01 00:00:00.000Z'],
  ])('writes %s', (text, iso, shown) => {
    const d = DateTime.parse(text);
    expect([d.toIso8601String(), String(d)]).toEqual([iso, shown]);
    expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
  });
});

describe('the offset a text was written with', () => {
  // The -05:00 row crosses midnight: 22:00 on 1 March is stored as 03:00 UTC on 2 March, and
  // adding the offset of -300 minutes back gives the written day again.
  it.each([
    ['2025-03-01T00:00:00+03:00', 180, [2025, 3, 1, 0, 0], '2025-03-01T00:00:00.000+03:00'],
    ['2025-03-01T00:00:00+05:00', 300, [2025, 3, 1, 0, 0], '2025-03-01T00:00:00.000+05:00'],
    ['2025-03-01T23:30:00.000250+07:00', 420, [2025, 3, 1, 23, 30], '2025-03-01T23:30:00.000250+07:00'],
    ['2025-03-01T22:00:00-05:00', -300, [2025, 3, 1, 22, 0], '2025-03-01T22:00:00.000-05:00'],
    ['2025-03-01T00:00:00+0530', 330, [2025, 3, 1, 0, 0], '2025-03-01T00:00:00.000+05:30'],
    ['2025-03-01T00:00:00Z', 0, [2025, 3, 1, 0, 0], '2025-03-01T00:00:00.000Z'],
  ])('%s keeps its day and clock as written', (text, offset, [y, mo, d, h, mi], iso) => {
    const t = DateTime.parse(text);
    expect(t.offset).toBe(offset);
    const w = t.written;
    expect([w.year, w.month, w.day, w.hour, w.minute]).toEqual([y, mo, d, h, mi]);
    expect(t.toIso8601String()).toBe(iso);
    const back = DateTime.parse(t.toIso8601String());
    // The offset is compared separately because equals ignores it.
    expect(back.equals(t) && back.offset === offset).toBe(true);
    // A structured clone drops the prototype and with it the getters, so the written fields must
    // be rebuilt from the plain epochMs, micro, isUtc and offset.
    expect(DateTime.revive(structuredClone(t)).written).toEqual(w);
  });

  it('a local value has no offset and is written as its own clock', () => {
    const t = DateTime.parse('2025-03-01T10:15:00');
    // Null marks a local value, whereas 0 would mean UTC.
    expect(t.offset).toBeNull();
    expect([t.written.day, t.written.hour, t.written.minute]).toEqual([1, 10, 15]);
    expect(t.toUtc().offset).toBe(0);
    expect(DateTime.parse('2025-03-01T00:00:00+03:00').toLocal().offset).toBeNull();
  });

  it('the weekday is that of the written day', () => {
    // Saturday 1 March in Moscow is still Friday in UTC
    expect(DateTime.parse('2025-03-01T00:00:00+03:00').written.weekday).toBe(6);
    expect(DateTime.parse('2025-03-01T00:00:00+03:00').weekday).toBe(5);
  });
});

describe('DateTime equality', () => {
  it('needs the same instant, microseconds and zone', () => {
    const a = DateTime.parse('2024-03-05T10:00:00Z');
    // 13:00 at +03:00 is 10:00 UTC, so the two are equal although their written hours differ.
    expect(a.equals(DateTime.parse('2024-03-05T13:00:00+03:00'))).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.equals(DateTime.parse('2024-03-05T10:00:00.000001Z'))).toBe(false);
    // Equal values must hash alike, so the offset has to stay out of the hash too.
    expect(a.hashCode()).toBe(DateTime.parse('2024-03-05T13:00:00+03:00').hashCode());
    expect(DateTime.revive(structuredClone(a)).equals(a)).toBe(true);
  });
});
