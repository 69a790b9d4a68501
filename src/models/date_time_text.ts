import { JsonReadError } from './json_fields';

// A JS Date is an instant without a zone, but the backend's texts and the cache form tell
// local times from UTC ones ("Z"). The UTC ones are remembered here by identity, so that every
// model can keep plain Date fields; a copied or freshly made Date counts as local time.
const utcDates = new WeakSet<Date>();

// ISO-8601 as the backend writes it: date, optional time after "T" or a blank, optional
// fractions, optional zone ("Z" or an offset). Without a zone the text is a local time.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  const sign = n < 0 ? '-' : '';
  return sign + (s.length >= width ? s : '0'.repeat(width - s.length) + s);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

const ZERO = 48;

/** The number of the `n` decimal digits at `at`, or -1 when one is no digit. */
function digits(text: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/**
 * The instant of the backend's usual form, "2026-03-05T14:07:09Z" or "...:09.042Z", read without
 * the general pattern (lists carry thousands of them); NaN for any other text, which then takes
 * the general road, range errors included.
 */
function usualUtc(text: string): number {
  const n = text.length;
  if (n !== 20 && n !== 24) return Number.NaN;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return Number.NaN;
  if (text[13] !== ':' || text[16] !== ':' || text[n - 1] !== 'Z') return Number.NaN;
  if (n === 24 && text[19] !== '.') return Number.NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const ms = n === 24 ? digits(text, 20, 3) : 0;
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return Number.NaN;
  }
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) {
    return Number.NaN;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

export class DateTimeText {
  /**
   * Parses an ISO-8601 text. A text with a zone gives a UTC date-time (an offset is applied);
   * one without gives a local date-time. Throws a JsonReadError for anything else.
   */
  static parse(text: string): Date {
    const usual = usualUtc(text);
    if (!Number.isNaN(usual)) {
      const d = new Date(usual);
      utcDates.add(d);
      return d;
    }
    const m = ISO_RE.exec(text);
    if (m === null) throw new JsonReadError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Milliseconds from the fraction; finer digits are dropped (a Date holds milliseconds).
    const ms = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new JsonReadError(`date-time out of range: ${JSON.stringify(text)}`);
    }
    // Years below 100 need the setters: the Date constructors map them into the 1900s.
    const smallYear = year >= 0 && year < 100;
    if (m[8] === undefined) {
      if (!smallYear) return new Date(year, month - 1, day, hour, minute, second, ms);
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return local;
    }
    let d: Date;
    if (smallYear) {
      d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, ms);
    } else {
      d = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    }
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      const sign = m[9] === '-' ? -1 : 1;
      d.setTime(d.getTime() - sign * offsetMinutes * 60000);
    }
    utcDates.add(d);
    return d;
  }

  /** Parses and converts to local time. */
  static parseLocal(text: string): Date {
    const usual = usualUtc(text);
    // Not marked as UTC in the first place: no copy to make.
    if (!Number.isNaN(usual)) return new Date(usual);
    return DateTimeText.toLocal(DateTimeText.parse(text));
  }

  /** Whether the date-time is held in UTC (read from a text with a zone, or made by toUtc). */
  static isUtc(d: Date): boolean {
    return utcDates.has(d);
  }

  /** The same instant as a local date-time. */
  static toLocal(d: Date): Date {
    return utcDates.has(d) ? new Date(d.getTime()) : d;
  }

  /** The same instant as a UTC date-time. */
  static toUtc(d: Date): Date {
    if (utcDates.has(d)) return d;
    const u = new Date(d.getTime());
    utcDates.add(u);
    return u;
  }

  /**
   * The standard text of a date-time: "2024-03-05 14:07:09.042", with a final "Z" for a UTC
   * value; a local value is written in local time without a zone mark.
   */
  static standard(d: Date): string {
    if (Number.isNaN(d.getTime())) throw new RangeError('invalid date');
    const utc = utcDates.has(d);
    const y = utc ? d.getUTCFullYear() : d.getFullYear();
    const mo = utc ? d.getUTCMonth() + 1 : d.getMonth() + 1;
    const da = utc ? d.getUTCDate() : d.getDate();
    const h = utc ? d.getUTCHours() : d.getHours();
    const mi = utc ? d.getUTCMinutes() : d.getMinutes();
    const s = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    return (
      `${pad(y, 4)}-${pad(mo, 2)}-${pad(da, 2)} ` +
      `${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${utc ? 'Z' : ''}`
    );
  }
}
