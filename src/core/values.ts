// Conversions shared by the row and JSON readers of every record.

import type { DayOfWeek } from './enums';
import { JsonReal } from './json/json-writer';

// A decimal real as people and other programs write it: sign, digits with an optional point,
// optional exponent. Unlike parseFloat this refuses "7.5kg", "0x10" and "".
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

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
