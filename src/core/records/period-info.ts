// One integer value per profile for a day, a month or a year, in `period_info`: the planned
// minutes of a day, the overtime transferred into a month, the vacation carried into a year.
// Rows of a whole month or year carry -1 in the columns that do not apply; other writers leave 0
// there, and every reader treats any value below 1 alike.

import type { Row } from '../../platform/sqlite/types';
import { PeriodInfoValueType, periodInfoValueTypeEnum } from '../enums';
import { Guid } from '../guid';
import {
  type JsonMap,
  JsonReadError,
  readEnum,
  readInt,
  readOptionalText,
  readStrictGuid,
} from '../json/json-reader';
import type { JsonOutMap } from '../json/json-writer';
import {
  isCalendarDate,
  localDate,
  lowerKeyInitials,
  roundHalfAwayFromZero,
  toDoubleOrZero,
} from '../values';
import { RowReadError, rowEnum, rowInt, rowIntOr, rowText, rowTextOr } from './row-reader';

/** The kind of a period information instance; it picks the row writer. */
export type PeriodInfoKind = 'base' | 'day' | 'month' | 'year';

export interface PeriodInfo {
  kind: PeriodInfoKind;
  id: number;
  year: number;
  /** Calendar month 1 to 12; below 1 in the row of a whole year. */
  month: number;
  /** Day of the month; below 1 in the row of a whole month or year. */
  day: number;
  profileId: number;
  type: PeriodInfoValueType;
  /** The value as stored text. */
  info: string;
  profileGuid: Guid;
}

/** Planned work minutes of one day; -1 means the day has no own value. */
export interface DayPeriodInfo extends PeriodInfo {
  kind: 'day';
  value: number;
}

/** Overtime minutes transferred into a month. */
export interface MonthPeriodInfo extends PeriodInfo {
  kind: 'month';
  value: number;
}

/** Remaining vacation carried into a year. */
export interface YearPeriodInfo extends PeriodInfo {
  kind: 'year';
  value: number;
}

function valueInfo<K extends 'day' | 'month' | 'year'>(
  kind: K,
  fields: {
    id: number;
    year: number;
    month: number;
    day: number;
    profileId: number;
    profileGuid: Guid;
    value: number;
  },
): PeriodInfo & { kind: K; value: number } {
  return { kind, ...fields, type: PeriodInfoValueType.workHours, info: '' };
}

export function initDayPeriodInfo(
  year: number,
  month: number,
  day: number,
  profileId: number,
  profileGuid: Guid,
  value: number,
  id = 0,
): DayPeriodInfo {
  return valueInfo('day', { id, year, month, day, profileId, profileGuid, value });
}

export function initMonthPeriodInfo(
  year: number,
  month: number,
  profileId: number,
  value: number,
  id = 0,
): MonthPeriodInfo {
  return valueInfo('month', { id, year, month, day: -1, profileId, profileGuid: Guid.empty, value });
}

export function initYearPeriodInfo(year: number, profileId: number, value: number, id = 0): YearPeriodInfo {
  return valueInfo('year', { id, year, month: -1, day: -1, profileId, profileGuid: Guid.empty, value });
}

/** The local date of a day row. */
export function dayPeriodInfoDate(info: Pick<DayPeriodInfo, 'year' | 'month' | 'day'>): Date {
  return localDate(info.year, info.month - 1, info.day);
}

function rowWithInfo(info: PeriodInfo, text: string, includeId: boolean): Row {
  const row: Row = {
    year: info.year,
    month: info.month,
    day: info.day,
    profile_id: info.profileId,
    type: info.type,
    info: text,
  };
  if (includeId) row.id = info.id;
  return row;
}

/** The row of any instance, written by the writer of its kind. */
export function periodInfoToRow(info: PeriodInfo, includeId = true): Row {
  if (isValueKind(info)) {
    return info.kind === 'day' ? dayPeriodInfoToRow(info, includeId) : valuePeriodInfoToRow(info, includeId);
  }
  return rowWithInfo(info, info.info, includeId);
}

function isValueKind(info: PeriodInfo): info is DayPeriodInfo | MonthPeriodInfo | YearPeriodInfo {
  return info.kind !== 'base' && typeof (info as { value?: unknown }).value === 'number';
}

export function dayPeriodInfoToRow(info: DayPeriodInfo, includeId = true): Row {
  return rowWithInfo(info, `{"workHours": ${info.value}}`, includeId);
}

export function valuePeriodInfoToRow(info: MonthPeriodInfo | YearPeriodInfo, includeId = true): Row {
  return rowWithInfo(info, String(info.value), includeId);
}

/**
 * True when the parts name a real day, a real month or a year of 1 to 9999 (months from 1); a
 * month or day below 1 stands for the whole month or year. Nothing is rolled over into another.
 */
export function isPeriodDate(year: number, month: number, day: number): boolean {
  if (day >= 1) return isCalendarDate(year, month - 1, day);
  if (month >= 1) return isCalendarDate(year, month - 1, 1);
  return isCalendarDate(year, 0, 1);
}

export function periodDateDamage(parts: string): string {
  return `${parts} must name a calendar day, month or year of the years 1 to 9999`;
}

function checkRowPeriodDate<T extends PeriodInfo>(info: T): T {
  if (!isPeriodDate(info.year, info.month, info.day)) {
    throw new RowReadError(periodDateDamage('columns year, month and day'));
  }
  return info;
}

/** The row as stored, `info` kept exactly, so writing it back reproduces the row. */
export function periodInfoFromRow(row: Row): PeriodInfo {
  const type = row.type;
  return checkRowPeriodDate({
    kind: 'base',
    id: rowInt(row, 'id'),
    year: rowInt(row, 'year'),
    month: rowIntOr(row, 'month', -1),
    day: rowIntOr(row, 'day', -1),
    profileId: rowInt(row, 'profile_id'),
    type:
      type === null || type === undefined
        ? PeriodInfoValueType.workHours
        : rowEnum(row, 'type', periodInfoValueTypeEnum),
    info: rowTextOr(row, 'info', ''),
    profileGuid: Guid.empty,
  });
}

export function dayPeriodInfoFromRow(row: Row): DayPeriodInfo {
  return checkRowPeriodDate(
    valueInfo('day', {
      id: rowInt(row, 'id'),
      year: rowInt(row, 'year'),
      month: rowInt(row, 'month'),
      day: rowInt(row, 'day'),
      profileId: rowInt(row, 'profile_id'),
      profileGuid: Guid.empty,
      value: dayMinutesFromInfo(row.info),
    }),
  );
}

/**
 * The planned minutes of a day's `info`: a bare integer, or a map with "workHours" (also written
 * with single quotes by older versions). Anything else means the day has no own value (-1); the
 * read never fails on `info`.
 */
export function dayMinutesFromInfo(info: unknown): number {
  if (typeof info !== 'string') return -1;
  const text = info.replaceAll("'", '"');
  if (text === '') return -1;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return -1;
  }
  if (typeof decoded === 'number') {
    // Only an integer counts; a real such as 7.5 or 480.0 is not a day's minutes.
    return Number.isSafeInteger(decoded) && !/[.eE]/.test(text) ? decoded : -1;
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    if (!Object.hasOwn(decoded, 'workHours')) return -1;
    return roundHalfAwayFromZero(toDoubleOrZero((decoded as { workHours: unknown }).workHours));
  }
  return -1;
}

const integerPattern = /^[+-]?\d+$/;

export function monthPeriodInfoFromRow(row: Row): MonthPeriodInfo {
  const text = rowText(row, 'info').trim();
  const parsed = integerPattern.test(text) ? Number(text) : 0;
  return checkRowPeriodDate(
    valueInfo('month', {
      id: rowInt(row, 'id'),
      year: rowInt(row, 'year'),
      month: rowInt(row, 'month'),
      day: -1,
      profileId: rowInt(row, 'profile_id'),
      profileGuid: Guid.empty,
      value: Number.isSafeInteger(parsed) ? parsed : 0,
    }),
  );
}

export function yearPeriodInfoFromRow(row: Row): YearPeriodInfo {
  return checkRowPeriodDate(
    valueInfo('year', {
      id: rowInt(row, 'id'),
      year: rowInt(row, 'year'),
      month: -1,
      day: -1,
      profileId: rowInt(row, 'profile_id'),
      profileGuid: Guid.empty,
      value: roundHalfAwayFromZero(toDoubleOrZero(rowText(row, 'info'))),
    }),
  );
}

export function periodInfoToJson(info: PeriodInfo): JsonOutMap {
  return {
    id: info.id,
    year: info.year,
    month: info.month,
    day: info.day,
    profileId: info.profileId,
    type: info.type,
    info: info.info,
  };
}

/** Reads a backup map, or with `fromServer` the server's variant (no local ids, "profileGuid"). */
export function periodInfoFromJson(json: JsonMap, fromServer = false): PeriodInfo {
  const map = fromServer ? lowerKeyInitials(json) : json;
  if (!isPeriodDate(readInt(map, 'year'), readInt(map, 'month'), readInt(map, 'day'))) {
    throw new JsonReadError(periodDateDamage('"year", "month" and "day"'));
  }
  return {
    kind: 'base',
    id: fromServer ? 0 : readInt(map, 'id'),
    year: readInt(map, 'year'),
    month: readInt(map, 'month'),
    day: readInt(map, 'day'),
    profileId: fromServer ? 0 : readInt(map, 'profileId'),
    type: readEnum(map, 'type', periodInfoValueTypeEnum),
    info: readOptionalText(map, 'info') ?? '',
    profileGuid: fromServer ? readStrictGuid(map, 'profileGuid') : Guid.empty,
  };
}
