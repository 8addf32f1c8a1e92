import { RecordFormatError } from './errors';

// A point in time that keeps microseconds, whether it was given in UTC or local time, and the offset
// it was written with. `Date` keeps none of them, and the server's texts carry all three
// ("...T00:00:00.000123+03:00"): the offset is what tells the calendar day the centre meant.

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

/** Calendar and clock fields as a value shows them. */
export interface WrittenFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
}

function isoAtOffset(w: WrittenFields, micro: number, offset: number): string {
  const y = w.year;
  const year = y >= -9999 && y <= 9999 ? fourDigitYear(y) : (y < 0 ? '-' : '+') + pad(y, 6);
  const fraction = pad(w.millisecond, 3) + (micro === 0 ? '' : pad(micro, 3));
  const clock = `${pad(w.hour, 2)}:${pad(w.minute, 2)}:${pad(w.second, 2)}.${fraction}`;
  const abs = Math.abs(offset);
  const zone = `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
  return `${year}-${pad(w.month, 2)}-${pad(w.day, 2)}T${clock}${zone}`;
}

export class DateTime {
  /** Whole milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly micro: number;
  readonly isUtc: boolean;
  /** Minutes east of UTC the value was written with (0 for "Z"); null for a local value. */
  readonly offset: number | null;

  private constructor(epochMs: number, micro: number, isUtc: boolean, offset = 0) {
    this.epochMs = epochMs;
    this.micro = micro;
    this.isUtc = isUtc;
    this.offset = isUtc ? offset : null;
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

  /** The instant whose clock reads these parts at `offset` minutes east of UTC; a UTC value. */
  static withOffset(
    offset: number,
    y: number,
    mo = 1,
    d = 1,
    h = 0,
    mi = 0,
    s = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    const epoch = utcMillis(y, mo, d, h, mi, s, ms) - offset * 60_000;
    DateTime.fromMillisecondsSinceEpoch(epoch, true, us);
    return new DateTime(epoch, us, true, offset);
  }

  /** A UTC date-time from its parts (month 1-12). */
  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(utcMillis(y, mo, d, h, mi, s, ms), true, us);
  }

  /**
   * Reads an ISO 8601 text (extended or basic form). With "Z" or an offset the result is UTC at that
   * instant and keeps the offset; without, it is local time; a date alone is local midnight.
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
    let offset = 0;
    if (zoned) {
      if (m[9] !== undefined) offset = (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
      epoch = utcMillis(year, month, day, hour, minute, second, ms) - offset * 60_000;
    } else {
      epoch = localMillis(year, month, day, hour, minute, second, ms);
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_MS)
      throw new RecordFormatError('Invalid date format');
    return new DateTime(epoch, us, zoned, offset);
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
    const p = plain as { epochMs: number; micro: number; isUtc: boolean; offset?: number | null };
    const d = DateTime.fromMillisecondsSinceEpoch(p.epochMs, p.isUtc, p.micro);
    return p.isUtc && typeof p.offset === 'number' ? new DateTime(d.epochMs, d.micro, true, p.offset) : d;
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

  /**
   * The date and clock time as the text was written: at the written offset for a zoned value, local
   * for a local one. A calendar day (a visit day, a payment month, a birth date) is read from here.
   */
  get written(): WrittenFields {
    if (!this.isUtc) return this;
    const w = new Date(this.epochMs + (this.offset ?? 0) * 60_000);
    const wd = w.getUTCDay();
    return {
      year: w.getUTCFullYear(),
      month: w.getUTCMonth() + 1,
      day: w.getUTCDate(),
      hour: w.getUTCHours(),
      minute: w.getUTCMinutes(),
      second: w.getUTCSeconds(),
      millisecond: w.getUTCMilliseconds(),
      weekday: wd === 0 ? 7 : wd,
    };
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

  /**
   * "2024-03-05T10:00:00.000Z"; local values carry no offset, and a value read with another offset
   * is written at it ("2024-03-05T00:00:00.000+03:00"), so a stored day reads back as the same day.
   */
  toIso8601String(): string {
    const offset = this.offset ?? 0;
    if (offset !== 0) return isoAtOffset(this.written, this.micro, offset);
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
