// Conversions shared by the row and JSON readers of every record.

import type { DayOfWeek } from './enums';
import { JsonReal } from './json/json-writer';

// A decimal real as people and other programs write it: sign, digits with an optional point,
// optional exponent. Unlike parseFloat this refuses "7.5kg", "0x10" and "".
// Each part is matched at most once (no alternation over overlapping digit runs), so a long
// field that fails at its end is refused in one pass instead of backtracking over every split.
const decimalPattern = /^[+-]?(?=\.?\d)\d*(?:\.\d*)?(?:[eE][+-]?\d+)?$/;

/**
 * A real number from a loosely typed row or JSON value: numbers give themselves, a decimal text
 * gives its value, and anything else (none, an unreadable text, a boolean) gives 0.0. Never fails.
 */
export function toDoubleOrZero(value: unknown): number {
  const raw = value instanceof JsonReal ? value.value : value;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : 0;
  if (typeof raw === 'string') {
    const text = raw.trim();
    if (!decimalPattern.test(text)) return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * A copy of a JSON map with the first character of every key lower-cased, so the server's
 * PascalCase maps read with the camelCase readers. Later entries win when two keys meet. Keys
 * from outside are defined as own entries: "__proto__" stays a plain key and never reaches the
 * prototype of the copy.
 */
export function lowerKeyInitials(map: { readonly [key: string]: unknown }): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    const lowered = key === '' ? '' : key.charAt(0).toLowerCase() + key.slice(1);
    Object.defineProperty(result, lowered, { value, enumerable: true, writable: true, configurable: true });
  }
  return result;
}

/** The weekday of a local date. */
export function weekdayOfDate(date: Date): DayOfWeek {
  const weekday = date.getDay();
  if (!Number.isInteger(weekday)) throw new RangeError('Invalid weekday');
  // Date.getDay counts Sunday as 0, as DayOfWeek does.
  return weekday as DayOfWeek;
}

/** The local midnight of a calendar date (month 0 to 11); years below 100 stay what they are. */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Rounds to the nearest integer with halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of an ISO-8601 date or date-time text, in milliseconds since the epoch. A text with
 * "Z" or an offset names that instant; one without names local time, date-only texts included
 * (unlike `Date.parse`, which reads those as UTC). Anything else is a `RangeError`.
 */
export function parseIsoDateTime(text: string): number {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new RangeError(`'${text}' is not an ISO-8601 date-time`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const millis = Number(`${fraction}000`.slice(0, 3));
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Date would roll 30 February over into March; a calendar day that does not exist is refused.
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month - 1, day);
  if (
    calendar.getUTCMonth() !== month - 1 ||
    calendar.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`'${text}' is not an ISO-8601 date-time`);
  }
  if (zone === undefined) {
    const local = localDate(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  const utc = calendar;
  utc.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return utc.getTime();
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc.getTime() - sign * offsetMinutes * 60_000;
}

/** The first and last years a date from outside may name; a `Date` holds them all exactly. */
export const calendarYears = { first: 1, last: 9999 } as const;

/**
 * True when the year (1 to 9999), month (0 to 11) and day name a day that exists: 30 February,
 * month 12 and day 31 of April are not dates, though a `Date` would roll them over.
 */
export function isCalendarDate(year: number, monthIndex: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(monthIndex) || !Number.isInteger(day)) return false;
  if (year < calendarYears.first || year > calendarYears.last) return false;
  if (monthIndex < 0 || monthIndex > 11 || day < 1) return false;
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, monthIndex + 1, 0);
  return day <= lastDay.getUTCDate();
}

/** True when the instant is a time whose local year lies in 1 to 9999. */
export function isCalendarInstant(millis: number): boolean {
  if (!Number.isFinite(millis)) return false;
  const year = new Date(millis).getFullYear();
  return year >= calendarYears.first && year <= calendarYears.last;
}
