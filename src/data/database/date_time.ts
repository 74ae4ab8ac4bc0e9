/*
 * Converts stored values to Date objects, and dates to milliseconds. dateTimeFromValue chooses by
 * type: texts go through the ISO pattern and then field checks, while numbers and bigints are
 * taken as epoch milliseconds. Null and undefined give null. Unreadable texts and other types
 * raise FormatError, and instants beyond the supported span raise RangeError.
 */
import { valueText } from './value_text';

export class FormatError extends Error {
  override name = 'FormatError';
}

/** The span a date-time may lie in: 100,000,000 days either side of the epoch. */
const MAX_EPOCH_MILLISECONDS = 8_640_000_000_000_000;

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  // The month counts from 1 here but from 0 in Date, so day 0 of that index is the last day of the
  // wanted month: 2024 and 2 give 29.
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  // '-03:00' becomes '0300' and yields -180; '+05' leaves no minute digits, so they count as 0.
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** ISO 8601 date or date-time; without a zone it is local time. */
function parseIsoDateTime(text: string): Date {
  const match = isoPattern.exec(text);
  if (match === null) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // A fraction of '5' is padded to 500 milliseconds, and '123456' is cut to 123.
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    (zone !== undefined && Math.abs(offsetMinutes(zone)) >= 24 * 60)
  ) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the constructor, keeps the years 0 to 99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    // Minutes outside 0 to 59 carry over: 10:15 at -03:00 gives minute 195 of hour 10, which is
    // 13:15 UTC.
    date.setUTCHours(hour, minute - offsetMinutes(zone), second, millisecond);
  }
  // A year such as +999999 gets this far because daysInMonth returns NaN for it, and no day
  // compares greater than NaN.
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${text}`);
  return date;
}

function fromEpochMilliseconds(milliseconds: number): Date {
  if (Math.abs(milliseconds) > MAX_EPOCH_MILLISECONDS) {
    throw new RangeError(`Date-time value out of range: ${milliseconds}`);
  }
  return new Date(milliseconds);
}

/** Reads a stored date-time: ISO text, or milliseconds since the epoch. */
export function dateTimeFromValue(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (typeof value === 'bigint') {
    // The limit is checked while the value is still a bigint, before Number could round it.
    if (value > BigInt(MAX_EPOCH_MILLISECONDS) || value < -BigInt(MAX_EPOCH_MILLISECONDS)) {
      throw new RangeError(`Date-time value out of range: ${value}`);
    }
    return new Date(Number(value));
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Date-time value is not finite: ${value}`);
    return fromEpochMilliseconds(Math.trunc(value));
  }
  throw new FormatError(`Unknow datetime format: ${valueText(value)}`);
}

/** Stored form of a date-time in the tables that keep integers. */
export function dateTimeToMilliseconds(value: Date | null): number | null {
  return value === null ? null : value.getTime();
}
