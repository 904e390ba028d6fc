/**
 * A point in time that remembers whether its text was UTC ("Z") or local, and its microseconds,
 * so that writing it back gives the same text it was read from.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the milliseconds, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
    /** The text it was read from, when that is exactly what toIsoString writes. */
    private readonly isoText?: string,
  ) {}

  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    micros = 0,
  ) {
    return new DateTime(localDate(year, month, day, hour, minute, second, ms).getTime(), micros, false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micros = 0) {
    if (year >= 100) {
      return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), micros, true);
    }
    // Set field by field: Date.UTC reads the years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), micros, true);
  }

  static fromEpoch(epochMs: number, isUtc: boolean, micros = 0): DateTime {
    return new DateTime(epochMs, micros, isUtc);
  }

  /**
   * Reads ISO 8601: a date alone is local midnight; a time may follow after "T" or a blank, with
   * fractional seconds; "Z" makes a UTC value and an offset converts to UTC.
   */
  static parse(text: string): DateTime {
    return DateTime.parseUtcExtended(text) ?? DateTime.parseAny(text);
  }

  /**
   * The form the backends write, "2024-03-05T10:20:30.123Z" (or with microseconds), read without
   * the general pattern: a long history has thousands. Null for anything else, valid or not.
   */
  private static parseUtcExtended(text: string): DateTime | null {
    const length = text.length;
    if (
      (length !== 24 && length !== 27) ||
      text.charCodeAt(4) !== DASH ||
      text.charCodeAt(7) !== DASH ||
      text.charCodeAt(10) !== LETTER_T ||
      text.charCodeAt(13) !== COLON ||
      text.charCodeAt(16) !== COLON ||
      text.charCodeAt(19) !== DOT ||
      text.charCodeAt(length - 1) !== LETTER_Z
    ) {
      return null;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const ms = digitsAt(text, 20, 3);
    const micros = length === 27 ? digitsAt(text, 23, 3) : 0;
    if (
      year < 0 ||
      ms < 0 ||
      micros < 0 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59
    ) {
      return null;
    }
    const epochMs = DateTime.utc(year, month, day, hour, minute, second, ms).epochMs;
    // Six fraction digits ending in "000" are written back with three.
    const canonical = length === 24 || micros !== 0;
    return new DateTime(epochMs, micros, true, canonical ? text : undefined);
  }

  private static parseAny(text: string): DateTime {
    const m = ISO.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const digits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    const offsetHours = Number(oh ?? 0);
    const offsetMins = Number(om ?? 0);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMins > 59
    ) {
      throw new FormatError(`Invalid date format: ${text}`);
    }
    let value: DateTime;
    if (zone === undefined) {
      value = DateTime.local(year, month, day, hour, minute, second, ms, micros);
    } else {
      const offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
      const utc = DateTime.utc(year, month, day, hour, minute, second, ms, micros);
      value = new DateTime(utc.epochMs - offsetMinutes * 60_000, micros, true);
    }
    // Beyond the range a Date can hold.
    if (!Number.isFinite(value.epochMs)) throw new FormatError(`Invalid date format: ${text}`);
    return value;
  }

  /** The extended form with milliseconds (and microseconds when non-zero), "Z" for UTC. */
  toIsoString(): string {
    if (this.isoText !== undefined) return this.isoText;
    const f = this.fields();
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    const year =
      f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? '-' : '+') + pad(Math.abs(f.year), 6);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.ms, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /**
   * Writes the value's own calendar fields (a UTC value shows its UTC date) into a pattern such as
   * "dd-MM-yyyy"; the tokens are yyyy, MM, dd, HH, mm and ss, anything else is kept as it stands.
   */
  format(pattern: string): string {
    const f = this.fields();
    const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : String(f.year);
    const tokens: Record<string, string> = {
      yyyy: year,
      MM: pad(f.month, 2),
      dd: pad(f.day, 2),
      HH: pad(f.hour, 2),
      mm: pad(f.minute, 2),
      ss: pad(f.second, 2),
    };
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => tokens[token]);
  }

  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc;
  }

  private fields() {
    const d = new Date(this.epochMs);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          ms: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          ms: d.getMilliseconds(),
        };
  }
}

/** A text that is not a date the app can read. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DASH = 0x2d;
const COLON = 0x3a;
const DOT = 0x2e;
const LETTER_T = 0x54;
const LETTER_Z = 0x5a;

/** The number written by `count` ASCII digits from `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A local Date from calendar fields, set one by one: new Date(y, …) reads 0 to 99 as 1900 to 1999. */
function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
