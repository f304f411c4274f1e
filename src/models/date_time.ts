/**
 * A point in time to the microsecond, remembered as either local time or UTC, so that a value
 * read from a file written elsewhere (microseconds, a trailing Z) is written back as it came.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since the Unix epoch. */
    readonly epochMillis: number,
    /** The microseconds beyond the whole millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
    /** The text this value was read from, when it came in the form this app writes; see `formatDateTime`. */
    private readonly readFrom: string | null = null,
  ) {}

  /** A local time read from `text`, this app's own written form of it, which is kept to write it back. */
  static readInOwnForm(epochMillis: number, text: string): DateTime {
    return new DateTime(epochMillis, 0, false, text);
  }

  /**
   * The text it was read from, when that is exactly what formatting it gives: the wall-clock time
   * the text names is that of this instant. Not so where the text names a time the clock skipped
   * (a daylight-saving gap), or a year the date arithmetic reads as 19xx.
   */
  textAsRead(): string | null {
    const text = this.readFrom;
    if (text === null) return null;
    const wallClock = Date.UTC(
      digits(text, 0, 4),
      digits(text, 5, 7) - 1,
      digits(text, 8, 10),
      digits(text, 11, 13),
      digits(text, 14, 16),
      digits(text, 17, 19),
      digits(text, 20, 23),
    );
    const offsetMillis = Math.round(this.toDate().getTimezoneOffset() * 60_000);
    return wallClock === this.epochMillis - offsetMillis ? text : null;
  }

  // Milliseconds and microseconds apart: microseconds since the epoch stop being exact integers
  // in a double beyond the 23rd century, and a file may hold any year.
  static fromEpochMicros(epochMicros: number, isUtc = false): DateTime {
    const micros = Math.trunc(epochMicros);
    const millis = Math.floor(micros / 1000);
    return new DateTime(millis, micros - millis * 1000, isUtc);
  }

  static fromEpochMillis(epochMillis: number, isUtc = false, microsecond = 0): DateTime {
    return new DateTime(Math.floor(epochMillis), microsecond, isUtc);
  }

  /** Local wall-clock time; `month` is 1-based. Out-of-range parts roll over like `Date`. */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), us, false);
  }

  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), us, true);
  }

  /** Microseconds since the epoch; exact within a few centuries of 1970. */
  get epochMicros(): number {
    return this.epochMillis * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMillis, this.microsecond, true);
  }

  /** Negative when this is earlier than `other`, positive when later, 0 for the same instant. */
  compareTo(other: DateTime): number {
    return this.epochMillis - other.epochMillis || this.microsecond - other.microsecond;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant and same kind (local or UTC). */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  addMicros(micros: number): DateTime {
    const total = this.microsecond + Math.trunc(micros);
    const carry = Math.floor(total / 1000);
    return new DateTime(this.epochMillis + carry, total - carry * 1000, this.isUtc);
  }

  /** ISO-8601 text as the data files keep it; see `formatDateTime`. */
  toIsoString(): string {
    return formatDateTime(this);
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * `2024-03-05T14:07:09.120` for local time, with three more digits when the microseconds are not
 * zero, and a trailing `Z` (in UTC) for a value that was read with a zone.
 */
export function formatDateTime(value: DateTime): string {
  // A save writes four of these for every note; most were read in this very form.
  const asRead = value.textAsRead();
  if (asRead !== null) return asRead;
  const d = value.toDate();
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = utc ? d.getUTCMonth() : d.getMonth();
  const day = utc ? d.getUTCDate() : d.getDate();
  const hour = utc ? d.getUTCHours() : d.getHours();
  const minute = utc ? d.getUTCMinutes() : d.getMinutes();
  const second = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const us = value.microsecond;
  return (
    `${formatYear(year)}-${pad(month + 1, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
    `.${pad(ms, 3)}${us === 0 ? '' : pad(us, 3)}${utc ? 'Z' : ''}`
  );
}

// Date, then an optional time after T or a space, in extended or basic form, then an optional
// zone: Z or a numeric offset.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

// The most milliseconds from the epoch a JS Date holds, either way (about the year 275760).
const MAX_DATE_MILLIS = 8.64e15;

/** The value, or null when its instant is beyond what a Date holds (it would format as NaN). */
function representable(value: DateTime): DateTime | null {
  return Math.abs(value.epochMillis) <= MAX_DATE_MILLIS ? value : null;
}

/** Reads any ISO-8601 date or date-time; null when the text is no such thing, or no instant a Date holds. */
export function parseDateTime(text: string): DateTime | null {
  // The form this app writes, read without the regular expression: loading ten thousand
  // notes reads four of these per note.
  if (text.length === 23 && text.charCodeAt(10) === 84 /* T */ && text.charCodeAt(19) === 46 /* . */) {
    const fast = parseCanonical(text);
    if (fast !== null) return fast;
  }
  const m = ISO_PATTERN.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00:00 is the end of the day; any other hour past 23 is not a time.
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0 || us !== 0)) return null;
  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) return representable(DateTime.local(year, month, day, hour, minute, second, ms, us));
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offH = Number(m[10]);
    const offM = m[11] === undefined ? 0 : Number(m[11]);
    if (offH > 23 || offM > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offH * 60 + offM);
  }
  const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
  return representable(DateTime.fromEpochMillis(utc.epochMillis - offsetMinutes * 60_000, true, us));
}

function digits(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** `YYYY-MM-DDTHH:MM:SS.mmm`, local time. */
function parseCanonical(text: string): DateTime | null {
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  )
    return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  const ms = digits(text, 20, 23);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) return null;
  // Checked above, so the engine's own reader (which takes a zoneless date-time as local) can be
  // trusted with it; it is the quickest way from local wall-clock time to an instant.
  return DateTime.readInOwnForm(Date.parse(text), text);
}
