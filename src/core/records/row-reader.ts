// Readers for table rows. Rows come from our own tables, but files restored or imported from
// older installations may hold NULLs or odd values: a column read as required fails with a
// message naming the column instead of letting a NULL slip into a record as a number or text.

import type { Row, SqlValue } from '../../platform/sqlite/types';
import type { Enumeration } from '../enums';
import { EnumIndexError } from '../enums';
import { type Guid, parseGuid } from '../guid';
import { decodeJson } from '../json/json-reader';
import { isCalendarDate, localDate } from '../values';

/** A row that cannot be read as the record it should hold. */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

function column(row: Row, name: string): SqlValue | undefined {
  return Object.hasOwn(row, name) ? row[name] : undefined;
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  // The kind of value only: a report must not carry what the person stored (a note, a tag).
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'an infinite number';
    return Number.isInteger(value) ? 'an integer beyond the exact range' : 'a fraction';
  }
  return typeof value === 'string' ? 'a text' : typeof value;
}

function checkInt(name: string, value: SqlValue | undefined): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RowReadError(`column ${name} must hold an integer, found ${describe(value)}`);
  }
  return value;
}

export function rowInt(row: Row, name: string): number {
  return checkInt(name, column(row, name));
}

/** NULL or a missing column gives the fallback; any other value must be an integer. */
export function rowIntOr(row: Row, name: string, fallback: number): number {
  const value = column(row, name);
  return value === null || value === undefined ? fallback : checkInt(name, value);
}

/** NULL or a missing column gives none. */
export function rowOptionalInt(row: Row, name: string): number | null {
  const value = column(row, name);
  return value === null || value === undefined ? null : checkInt(name, value);
}

export function rowReal(row: Row, name: string): number {
  const value = column(row, name);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RowReadError(`column ${name} must hold a number, found ${describe(value)}`);
  }
  return value;
}

/** NULL or a missing column gives the fallback; any other value must be a number. */
export function rowRealOr(row: Row, name: string, fallback: number): number {
  return rowOptionalReal(row, name) ?? fallback;
}

/** NULL or a missing column gives none. */
export function rowOptionalReal(row: Row, name: string): number | null {
  const value = column(row, name);
  return value === null || value === undefined ? null : rowReal(row, name);
}

export function rowText(row: Row, name: string): string {
  const value = column(row, name);
  if (typeof value !== 'string')
    throw new RowReadError(`column ${name} must hold a text, found ${describe(value)}`);
  return value;
}

/** NULL or a missing column gives the fallback; any other value must be a text. */
export function rowTextOr(row: Row, name: string, fallback: string): string {
  const value = column(row, name);
  return value === null || value === undefined ? fallback : rowText(row, name);
}

/** A required boolean: an integer column, true only when it holds 1. */
export function rowBool(row: Row, name: string): boolean {
  return rowInt(row, name) === 1;
}

/** True only when the column holds 1; NULL reads as false. */
export function rowBoolOrFalse(row: Row, name: string): boolean {
  return column(row, name) === 1;
}

export function rowEnum<T extends number>(row: Row, name: string, enumeration: Enumeration<T>): T {
  const index = rowInt(row, name);
  try {
    return enumeration.fromIndex(index);
  } catch (error) {
    if (error instanceof EnumIndexError) throw new RowReadError(`column ${name}: ${error.message}`);
    throw error;
  }
}

/** A Guid column read strictly: NULL raises "Guid is null!", a malformed text its format error. */
export function rowStrictGuid(row: Row, name: string): Guid {
  return parseGuid(column(row, name), true);
}

/** A Guid column read leniently: NULL or a malformed text gives `Guid.empty`. */
export function rowLenientGuid(row: Row, name: string): Guid {
  return parseGuid(column(row, name), false);
}

/** A column holding a JSON list of texts; NULL gives the empty list. */
export function rowTextList(row: Row, name: string): string[] {
  const value = column(row, name);
  if (value === null || value === undefined) return [];
  if (typeof value !== 'string') throw new RowReadError(`column ${name} must hold a JSON list of texts`);
  let decoded: unknown;
  try {
    decoded = decodeJson(value);
  } catch {
    throw new RowReadError(`column ${name} is not JSON`);
  }
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
    throw new RowReadError(`column ${name} must hold a JSON list of texts, found another JSON value`);
  }
  return decoded;
}

/**
 * The local date of a row's year, month and day columns (`monthBase` 0 when the month is stored
 * from 0); a day that does not exist, or a year outside 1 to 9999, fails instead of rolling over.
 */
export function rowCalendarDate(row: Row, monthBase: 0 | 1): Date {
  const year = rowInt(row, 'year');
  const month = rowInt(row, 'month') - monthBase;
  const day = rowInt(row, 'day');
  if (!isCalendarDate(year, month, day)) {
    throw new RowReadError('columns year, month and day must hold a calendar date of the years 1 to 9999');
  }
  return localDate(year, month, day);
}
