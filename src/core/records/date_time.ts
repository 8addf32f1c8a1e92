import { RecordFormatError } from './errors';

// A point in time that keeps microseconds and whether it was given in UTC or local time.
// `Date` keeps neither, and the server's texts carry both ("...T10:00:00.000123Z").

const MAX_MS = 8.64e15;

// year, month, day, then optionally a time and then optionally a zone; basic and extended forms.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  return (year < 0 ? '-' : '') + pad(year, 4);
}

// First six digits of a fraction as microseconds; further digits are dropped.
function fractionMicros(digits: string | undefined): number {
  if (digits === undefined) return 0;
  return Number(digits.slice(0, 6).padEnd(6, '0'));
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  /** Whole milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly micro: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micro: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.micro = micro;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false, micro = 0): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`Time out of range: ${ms}`);
    if (!Number.isInteger(micro) || micro < 0 || micro > 999)
      throw new RangeError(`Bad microseconds: ${micro}`);
    return new DateTime(ms, micro, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local date-time from its parts (month 1-12); parts out of range roll over as in `Date`. */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(localMillis(y, mo, d, h, mi, s, ms), false, us);
  }

  /** A UTC date-time from its parts (month 1-12). */
  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(utcMillis(y, mo, d, h, mi, s, ms), true, us);
  }

  /**
   * Reads an ISO 8601 text (extended or basic form). With "Z" or an offset the result is UTC at that
   * instant; without, it is local time; a date alone is local midnight.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new RecordFormatError('Invalid date format');
    const num = (g: string | undefined): number => (g === undefined ? 0 : Number(g));
    const year = Number(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    const minute = num(m[5]);
    const second = num(m[6]);
    const micros = fractionMicros(m[7]);
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    const zoned = m[8] !== undefined;
    let epoch: number;
    if (zoned) {
      epoch = utcMillis(year, month, day, hour, minute, second, ms);
      if (m[9] !== undefined) {
        const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
        epoch -= m[9] === '-' ? -offset : offset;
      }
    } else {
      epoch = localMillis(year, month, day, hour, minute, second, ms);
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_MS)
      throw new RecordFormatError('Invalid date format');
    return new DateTime(epoch, us, zoned);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** Rebuilds a value that lost its class on a structured clone (worker messages, stores). */
  static revive(plain: unknown): DateTime {
    if (plain instanceof DateTime) return plain;
    const p = plain as { epochMs: number; micro: number; isUtc: boolean };
    return DateTime.fromMillisecondsSinceEpoch(p.epochMs, p.isUtc, p.micro);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.micro;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micro, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micro, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micro - other.micro;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.micro === this.micro &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return (Math.imul((this.epochMs % 0x7fffffff) | 0, 31) + this.micro * 7 + (this.isUtc ? 1 : 0)) | 0;
  }

  private fraction(): string {
    return pad(this.millisecond, 3) + (this.micro === 0 ? '' : pad(this.micro, 3));
  }

  private clock(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fraction()}`;
  }

  private ymd(year: string): string {
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** "2024-03-05T10:00:00.000Z"; local values carry no offset. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= -9999 && y <= 9999 ? fourDigitYear(y) : (y < 0 ? '-' : '+') + pad(y, 6);
    return `${this.ymd(year)}T${this.clock()}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-03-05 10:00:00.000Z". */
  toString(): string {
    return `${this.ymd(fourDigitYear(this.year))} ${this.clock()}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
