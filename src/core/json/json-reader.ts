// Readers for JSON maps from outside (backup files, server events, template texts). Every helper
// names the key it could not read, so a damaged document is reported with a message that says
// where. A real is any JSON number (after parsing, 10 and 10.0 are the same value); an integer
// must be whole. Values marked with `real(...)` by the writer read as their number, so a map from
// a record writer can be read back without encoding it first.

import { type Enumeration, EnumIndexError } from '../enums';
import { Guid, parseGuid } from '../guid';
import { isCalendarDate, isCalendarInstant, localDate, parseIsoDateTime } from '../values';
import { JsonReal } from './json-writer';

export type JsonMap = { readonly [key: string]: unknown };

/** A JSON document or map that does not have the shape its reader requires. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

/** Decodes a JSON text; a text that is not JSON is a `JsonReadError`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The engine's message quotes the text; a report names the damage, not what was stored.
    throw new JsonReadError('not a JSON text');
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The value as a map, or a `JsonReadError` naming what was expected. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what} must be a JSON object`);
  return value;
}

/** Decodes a JSON text that must hold a map. */
export function decodeJsonMap(text: string, what = 'JSON text'): JsonMap {
  return asJsonMap(decodeJson(text), what);
}

/** True when the map has the key as its own entry (inherited names such as "toString" never count). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

/** The entry, or undefined when the key is absent; never an inherited property. */
export function entry(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? unwrap(map[key]) : undefined;
}

function unwrap(value: unknown): unknown {
  return value instanceof JsonReal ? value.value : value;
}

function present(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) throw new JsonReadError(`"${key}" is missing`);
  return unwrap(map[key]);
}

function optional(map: JsonMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? unwrap(map[key]) : undefined;
  return value === null ? undefined : value;
}

function typeError(key: string, expected: string, value: unknown): JsonReadError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new JsonReadError(`"${key}" must be ${expected}, not ${found}`);
}

function checkInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

function checkReal(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

function checkBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw typeError(key, 'true or false', value);
  return value;
}

function checkText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export function readInt(map: JsonMap, key: string): number {
  return checkInt(key, present(map, key));
}

/** Absent or null gives undefined. */
export function readOptionalInt(map: JsonMap, key: string): number | undefined {
  const value = optional(map, key);
  return value === undefined ? undefined : checkInt(key, value);
}

export function readReal(map: JsonMap, key: string): number {
  return checkReal(key, present(map, key));
}

/** Absent or null gives undefined. */
export function readOptionalReal(map: JsonMap, key: string): number | undefined {
  const value = optional(map, key);
  return value === undefined ? undefined : checkReal(key, value);
}

export function readBool(map: JsonMap, key: string): boolean {
  return checkBool(key, present(map, key));
}

/** Absent or null gives undefined. */
export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = optional(map, key);
  return value === undefined ? undefined : checkBool(key, value);
}

export function readText(map: JsonMap, key: string): string {
  return checkText(key, present(map, key));
}

/** Absent or null gives undefined. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = optional(map, key);
  return value === undefined ? undefined : checkText(key, value);
}

export function readList(map: JsonMap, key: string): readonly unknown[] {
  const value = present(map, key);
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}

/** A list whose every item is a text. */
export function readTextList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((item, index) => checkText(`${key}[${index}]`, item));
}

/** Absent or null gives undefined; otherwise a list of texts. */
export function readOptionalTextList(map: JsonMap, key: string): string[] | undefined {
  return optional(map, key) === undefined ? undefined : readTextList(map, key);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const value = present(map, key);
  if (!isJsonMap(value)) throw typeError(key, 'a JSON object', value);
  return value;
}

/** An enumeration member by its integer index; an index outside the members is a read error. */
export function readEnum<T extends number>(map: JsonMap, key: string, enumeration: Enumeration<T>): T {
  return enumFrom(key, enumeration, readInt(map, key));
}

/** Absent or null gives undefined; otherwise as `readEnum`. */
export function readOptionalEnum<T extends number>(
  map: JsonMap,
  key: string,
  enumeration: Enumeration<T>,
): T | undefined {
  const index = readOptionalInt(map, key);
  return index === undefined ? undefined : enumFrom(key, enumeration, index);
}

function enumFrom<T extends number>(key: string, enumeration: Enumeration<T>, index: number): T {
  try {
    return enumeration.fromIndex(index);
  } catch (error) {
    if (error instanceof EnumIndexError) throw new JsonReadError(`"${key}": ${error.message}`);
    throw error;
  }
}

/**
 * A required identifier: the key must hold a text that `parseGuid` accepts strictly. An absent
 * or null value fails with "Guid is null!", a malformed text with the invalid-format message.
 */
export function readStrictGuid(map: JsonMap, key: string): Guid {
  const value = optional(map, key);
  if (value !== undefined) checkText(key, value);
  return parseGuid(value, true);
}

/**
 * An identifier read leniently: absent, null or malformed gives `Guid.empty`. With `textOnly`
 * a value that is present but not a text is a read error rather than none.
 */
export function readLenientGuid(map: JsonMap, key: string, options?: { textOnly?: boolean }): Guid {
  const value = optional(map, key);
  if (value === undefined) return Guid.empty;
  if (options?.textOnly) checkText(key, value);
  return parseGuid(value, false);
}

/** Absent or null gives `Guid.empty`; a present value must be a text that parses strictly. */
export function readOptionalStrictGuid(map: JsonMap, key: string): Guid {
  const value = optional(map, key);
  if (value === undefined) return Guid.empty;
  return parseGuid(checkText(key, value), true);
}

/** An ISO-8601 date-time text as milliseconds since the epoch; see `parseIsoDateTime`. */
export function readIsoInstant(map: JsonMap, key: string): number {
  return isoInstant(key, readText(map, key));
}

/** Absent or null gives undefined; otherwise as `readIsoInstant`. */
export function readOptionalIsoInstant(map: JsonMap, key: string): number | undefined {
  const text = readOptionalText(map, key);
  return text === undefined ? undefined : isoInstant(key, text);
}

function isoInstant(key: string, text: string): number {
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new JsonReadError(`"${key}" must be an ISO-8601 date-time`);
  }
}

/**
 * The local date of a map's year, month and day (`monthBase` 1 when January is 1); a day that
 * does not exist, or a year outside 1 to 9999, fails instead of rolling over.
 */
export function readCalendarDate(
  map: JsonMap,
  keys: { year: string; month: string; day: string },
  monthBase: 0 | 1,
): Date {
  const year = readInt(map, keys.year);
  const month = readInt(map, keys.month) - monthBase;
  const day = readInt(map, keys.day);
  if (!isCalendarDate(year, month, day)) {
    throw new JsonReadError(
      `"${keys.year}", "${keys.month}" and "${keys.day}" must name a calendar date of the years 1 to 9999`,
    );
  }
  return localDate(year, month, day);
}

/** An instant in milliseconds whose local year lies in 1 to 9999. */
export function readCalendarInstant(map: JsonMap, key: string): Date {
  const millis = readInt(map, key);
  if (!isCalendarInstant(millis)) throw new JsonReadError(`"${key}" must be a time of the years 1 to 9999`);
  return new Date(millis);
}
