import { DecodingError, type Json, type JsonObject } from './json';

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const epoch = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (year >= 100) return epoch;
  // Date.UTC maps years 0–99 to 1900–1999
  const date = new Date(epoch);
  date.setUTCFullYear(year);
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A point in time that remembers whether it was given in UTC or in local time,
 * so it prints back the way it came ("…Z" or no zone at all). Precision is the
 * microsecond: `Date` keeps the milliseconds, `microsecond` the rest.
 */
export class DateTimeValue {
  constructor(
    /** Epoch-based instant, millisecond precision. */
    readonly date: Date,
    readonly isUtc: boolean,
    /** 0–999, the part below the millisecond. */
    readonly microsecond: number = 0,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(new Date(date.getTime()), isUtc);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return new DateTimeValue(
      new Date(utcEpoch(year, month, day, hour, minute, second, millisecond)),
      true,
      microsecond,
    );
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    let date: Date;
    if (year >= 100) {
      date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    } else {
      // the Date constructor maps years 0–99 to 1900–1999
      date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    return new DateTimeValue(date, false, microsecond);
  }

  /** ISO 8601 text as the backend sends it, or undefined when it is not one. */
  static tryParse(text: string): DateTimeValue | undefined {
    return parseIso8601(text);
  }

  /** ISO 8601 text; anything else is a decoding failure. */
  static parse(text: string): DateTimeValue {
    const value = parseIso8601(text);
    if (value === undefined) throw new DecodingError(`invalid ISO 8601 date: "${text}"`);
    return value;
  }

  get millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1–12. */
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
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** Same instant and same zone kind. */
  equals(other: DateTimeValue): boolean {
    return (
      this.date.getTime() === other.date.getTime() &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  private _datePart(): string {
    const year = this.year;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private _timePart(): string {
    const fraction = pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}`;
  }

  /** "2025-03-05T10:15:00.000Z" for UTC, "2025-03-05T10:15:00.000" for local time. */
  toIso8601String(): string {
    return `${this._datePart()}T${this._timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /** The standard text form: "2025-03-05 10:15:00.000" (plus "Z" for UTC). */
  toString(): string {
    return `${this._datePart()} ${this._timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

/** Date-time or absent; a present value must be ISO 8601 text. */
export function optDateTime(json: JsonObject, key: string): DateTimeValue | undefined {
  return dateTimeOrAbsent(json[key], key);
}

/** `optDateTime` on a member already read (see `intOrAbsent`). */
export function dateTimeOrAbsent(value: Json | undefined, key: string): DateTimeValue | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new DecodingError(
      `"${key}" must be an ISO 8601 string, got ${Array.isArray(value) ? 'array' : typeof value}`,
    );
  }
  const parsed = parseIso8601(value);
  if (parsed === undefined) throw new DecodingError(`"${key}" is not an ISO 8601 date: "${value}"`);
  return parsed;
}

/** Digit value of the char at `i`, or -1. */
function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

/** Two digits at `i` as a number, or -1. */
function twoDigits(text: string, i: number): number {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/**
 * yyyy-MM-dd, optionally followed by "T" or a blank and HH:mm[:ss[.fraction]],
 * then optionally "Z" or an offset ±HH:mm / ±HHmm. Fields out of range fail
 * rather than roll over into the next month or day.
 */
function parseIso8601(text: string): DateTimeValue | undefined {
  const n = text.length;
  if (n < 10) return undefined;
  const y0 = digit(text, 0);
  const y1 = digit(text, 1);
  const y2 = digit(text, 2);
  const y3 = digit(text, 3);
  if (y0 < 0 || y1 < 0 || y2 < 0 || y3 < 0) return undefined;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  if (text.charCodeAt(4) !== 45 /* - */ || text.charCodeAt(7) !== 45) return undefined;
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (month < 1 || month > 12 || day < 1) return undefined;
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
  if (day > monthDays) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let i = 10;
  let zoned = false;
  let offsetMinutes = 0;

  if (i < n) {
    const separator = text.charCodeAt(i);
    if (separator !== 84 /* T */ && separator !== 32 /* blank */) return undefined;
    hour = twoDigits(text, i + 1);
    if (hour < 0 || hour > 23 || text.charCodeAt(i + 3) !== 58 /* : */) return undefined;
    minute = twoDigits(text, i + 4);
    if (minute < 0 || minute > 59) return undefined;
    i += 6;
    if (i < n && text.charCodeAt(i) === 58) {
      second = twoDigits(text, i + 1);
      if (second < 0 || second > 59) return undefined;
      i += 3;
      const mark = text.charCodeAt(i);
      if (i < n && (mark === 46 /* . */ || mark === 44) /* , */) {
        i++;
        const start = i;
        let scale = 100_000;
        let micros = 0;
        for (let d = digit(text, i); d >= 0; d = digit(text, ++i)) {
          micros += d * scale;
          scale = Math.floor(scale / 10);
        }
        if (i === start) return undefined;
        millisecond = Math.floor(micros / 1000);
        microsecond = micros % 1000;
      }
    }
    if (i < n) {
      const zone = text.charCodeAt(i);
      if (zone === 90 /* Z */) {
        zoned = true;
        i++;
      } else if (zone === 43 /* + */ || zone === 45 /* - */) {
        const offsetHour = twoDigits(text, i + 1);
        if (offsetHour < 0 || offsetHour > 23) return undefined;
        let j = i + 3;
        if (text.charCodeAt(j) === 58) j++;
        const offsetMinute = twoDigits(text, j);
        if (offsetMinute < 0 || offsetMinute > 59) return undefined;
        offsetMinutes = (zone === 45 ? -1 : 1) * (offsetHour * 60 + offsetMinute);
        zoned = true;
        i = j + 2;
      }
      if (i !== n) return undefined;
    }
  }

  if (!zoned) return DateTimeValue.local(year, month, day, hour, minute, second, millisecond, microsecond);
  const epoch = utcEpoch(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  return new DateTimeValue(new Date(epoch), true, microsecond);
}
