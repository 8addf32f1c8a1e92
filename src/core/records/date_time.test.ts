import { describe, expect, it } from 'vitest';

// A zone away from UTC, so that local and UTC readings cannot be confused by accident.
process.env.TZ = 'Asia/Tashkent';
import { DateTime } from './date_time';
import { RecordFormatError } from './errors';

const utc = (...p: [number, number, number, number?, number?, number?, number?]): number =>
  Date.UTC(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0);
const local = (...p: [number, number, number, number?, number?, number?, number?]): number =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

describe('DateTime.parse', () => {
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
    expect(DateTime.parse('0099-01-01T00:00:00Z').year).toBe(99);
    expect(DateTime.parse('0099-01-01').year).toBe(99);
  });

  it('reads local texts in the device zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-300);
    expect(DateTime.parse('2024-03-05T10:00:00').epochMs).toBe(utc(2024, 3, 5, 5));
  });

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

describe('DateTime equality', () => {
  it('needs the same instant, microseconds and zone', () => {
    const a = DateTime.parse('2024-03-05T10:00:00Z');
    expect(a.equals(DateTime.parse('2024-03-05T13:00:00+03:00'))).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.equals(DateTime.parse('2024-03-05T10:00:00.000001Z'))).toBe(false);
    expect(a.hashCode()).toBe(DateTime.parse('2024-03-05T13:00:00+03:00').hashCode());
    expect(DateTime.revive(structuredClone(a)).equals(a)).toBe(true);
  });
});
