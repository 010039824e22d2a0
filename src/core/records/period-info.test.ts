/*
 * Exercises the stored values of days, months and years, whose `info` text has a different format
 * and fallback for each kind. A day holds a small JSON map and falls back to -1, a month holds an
 * integer and a year a rounded number, both falling back to 0. The base reader interprets nothing
 * and keeps the text, which is what the JSON form carries. Dates are checked in every reader, so a
 * damaged date fails even where a damaged `info` is tolerated.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sqlite/types';
import { PeriodInfoValueType } from '../enums';
import { Guid, parseGuid } from '../guid';
import { JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import {
  dayMinutesFromInfo,
  dayPeriodInfoDate,
  dayPeriodInfoFromRow,
  initDayPeriodInfo,
  initMonthPeriodInfo,
  initYearPeriodInfo,
  monthPeriodInfoFromRow,
  periodInfoFromJson,
  periodInfoFromRow,
  periodInfoToJson,
  periodInfoToRow,
  yearPeriodInfoFromRow,
} from './period-info';
import { RowReadError } from './row-reader';

const profileGuid = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');

/**
 * `change` is spread last, so a case can override any column, including with null.
 */
function row(info: string | null, change: Row = {}): Row {
  return { id: 1, year: 2024, month: 3, day: 15, profile_id: 2, type: 0, info, ...change };
}

describe('day information', () => {
  it('stores its minutes as {"workHours": n} and reads them back', () => {
    const info = initDayPeriodInfo(2024, 3, 15, 2, profileGuid, 480);
    const stored = periodInfoToRow(info);
    expect(stored).toEqual({
      year: 2024,
      month: 3,
      day: 15,
      profile_id: 2,
      type: 0,
      info: '{"workHours": 480}',
      id: 0,
    });
    // The reader puts the parsed minutes in `value` and leaves `info` empty; the text is built
    // again from `value` when the row is written.
    expect(dayPeriodInfoFromRow({ ...stored, id: 5 })).toMatchObject({
      value: 480,
      id: 5,
      info: '',
      kind: 'day',
    });
    // `Date` counts months from 0, so calendar month 3 becomes index 2.
    expect(dayPeriodInfoDate(info)).toEqual(new Date(2024, 2, 15));
  });

  // Missing and unusable values differ: a map without "workHours" gives -1, but "workHours"
  // holding "x" gives 0. Map values are rounded, so 7.5 becomes 8 and -7.5 becomes -8, while a
  // bare 7.5 is rejected. '480.0' parses to the integer 480, and only the test of the text for a
  // point or exponent turns it into -1. `JSON.parse` makes "__proto__" an own key, so the nested 5
  // is not found through the prototype.
  it.each([
    ["{'workHours': 450}", 450],
    ['390', 390],
    ['-1', -1],
    ['{"workHours": 7.5}', 8],
    ['{"workHours": -7.5}', -8],
    ['{"workHours": "6.5"}', 7],
    ['{"workHours": "x"}', 0],
    ['{"other": 1}', -1],
    ['{"__proto__": {"workHours": 5}}', -1],
    ['[1]', -1],
    ['"480"', -1],
    ['7.5', -1],
    ['480.0', -1],
    ['', -1],
    ['{"workHours": 4', -1],
    [null, -1],
  ])('reads the info %o as %i minutes', (info, minutes) => {
    expect(dayPeriodInfoFromRow(row(info)).value).toBe(minutes);
    expect(dayMinutesFromInfo(info)).toBe(minutes);
  });

  it('cannot read a day row without its date', () => {
    // The base reader would fill a NULL day with -1; the day reader insists on it, since -1 would
    // name a whole month.
    expect(() => dayPeriodInfoFromRow(row('480', { day: null }))).toThrow(RowReadError);
  });
});

describe('month information', () => {
  it('stores -90 with day -1, type 0 and info -90, and reads it back', () => {
    const stored = periodInfoToRow(initMonthPeriodInfo(2024, 3, 2, -90), false);
    expect(stored).toEqual({ year: 2024, month: 3, day: -1, profile_id: 2, type: 0, info: '-90' });
    expect(monthPeriodInfoFromRow({ ...stored, id: 4 })).toMatchObject({ value: -90, day: -1, month: 3 });
  });

  // The text is trimmed and must match a signed integer, so '1.5' gives 0 instead of being
  // rounded. The twenty nines match the pattern but exceed the safe integer range, which also
  // gives 0.
  it.each([
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [' 120 ', 120],
    ['+15', 15],
    ['99999999999999999999', 0],
  ])('reads the info %o as %i', (info, value) => {
    expect(monthPeriodInfoFromRow(row(info, { day: 0 })).value).toBe(value);
  });

  it('cannot read a NULL info', () => {
    // Bad text falls back to 0, but NULL is refused by `rowText`; a day row with NULL info reads
    // as -1 instead.
    expect(() => monthPeriodInfoFromRow(row(null))).toThrow(RowReadError);
  });
});

describe('year information', () => {
  it('stores 12 with month and day -1 and info 12, and reads it back', () => {
    const stored = periodInfoToRow(initYearPeriodInfo(2024, 2, 12, 3));
    expect(stored).toEqual({ year: 2024, month: -1, day: -1, profile_id: 2, type: 0, info: '12', id: 3 });
    expect(yearPeriodInfoFromRow(stored)).toMatchObject({ value: 12, month: -1, day: -1, id: 3 });
  });

  // The negative half matters here: `Math.round(-2.5)` would give -2, not -3.
  it.each([
    ['2.5', 3],
    ['-2.5', -3],
    ['x', 0],
  ])('reads the info %o as %i, halves away from zero', (info, value) => {
    expect(yearPeriodInfoFromRow(row(info)).value).toBe(value);
  });

  it('reads a row with month 0 and day 0 like one with -1', () => {
    // The year reader never looks at the month and day columns and sets both to -1, so rows from
    // either kind of writer compare equal.
    const other = yearPeriodInfoFromRow(row('12', { month: 0, day: 0 }));
    const ours = yearPeriodInfoFromRow(row('12', { month: -1, day: -1 }));
    expect(other).toEqual(ours);
  });
});

describe('base reader and JSON form', () => {
  it('keeps info as stored, so writing it back reproduces the row', () => {
    // The single quotes would be lost if the base reader parsed and rebuilt the text.
    const stored = row("{'workHours': 450}", { type: 1 });
    const read = periodInfoFromRow(stored);
    expect(read).toMatchObject({
      kind: 'base',
      info: "{'workHours': 450}",
      type: PeriodInfoValueType.transferredOvertime,
    });
    expect(periodInfoToRow(read)).toEqual(stored);
  });

  it('fills NULL month, day, info and type with their defaults', () => {
    // With month and day at -1 the row stands for the whole year 2024, so it still passes the date
    // check.
    const read = periodInfoFromRow(row(null, { month: null, day: null, type: null }));
    expect(read).toMatchObject({ month: -1, day: -1, info: '', type: PeriodInfoValueType.workHours });
  });

  it('cannot read a type outside the enumeration', () => {
    expect(() => periodInfoFromRow(row('1', { type: 2 }))).toThrow(RowReadError);
  });

  it('writes seven keys, carrying the stored info', () => {
    expect(encodeJson(periodInfoToJson(periodInfoFromRow(row('45', { type: 1 }))))).toBe(
      '{"id":1,"year":2024,"month":3,"day":15,"profileId":2,"type":1,"info":"45"}',
    );
    // The JSON writer copies `info` and not `value`, so the 480 minutes of a day instance do not
    // appear in it.
    expect(periodInfoToJson(initDayPeriodInfo(2024, 3, 15, 2, profileGuid, 480)).info).toBe('');
  });

  it('reads its own map back', () => {
    const read = periodInfoFromRow(row('45', { type: 1 }));
    expect(periodInfoFromJson(periodInfoToJson(read))).toEqual(read);
  });

  it('reads the server example', () => {
    // Day 0 passes the date check as the whole of March and is kept as 0, not normalised to -1.
    const server = { Day: 0, Month: 3, Year: 2024, Type: 1, Info: '45', ProfileGuid: profileGuid.text };
    expect(periodInfoFromJson(server, true)).toEqual({
      kind: 'base',
      id: 0,
      year: 2024,
      month: 3,
      day: 0,
      profileId: 0,
      type: PeriodInfoValueType.transferredOvertime,
      info: '45',
      profileGuid,
    });
  });

  it.each([
    ['an absent "type"', { type: undefined }],
    ['a type past the last member', { type: 2 }],
    ['a numeric info', { info: 45 }],
  ])('cannot read a map with %s', (_name, change) => {
    // This map is readable as it stands, even without "info", so each failure comes from the
    // change spread over it.
    const map: Record<string, unknown> = {
      id: 1,
      year: 2024,
      month: 3,
      day: 0,
      profileId: 2,
      type: 1,
      ...change,
    };
    // An undefined entry would still be a present key; deleting it makes "type" truly absent.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => periodInfoFromJson(map)).toThrow(JsonReadError);
  });

  it('gives an absent or null info as empty and no profile Guid for local maps', () => {
    const read = periodInfoFromJson({
      id: 1,
      year: 2024,
      month: 3,
      day: 0,
      profileId: 2,
      type: 0,
      info: null,
    });
    expect(read).toMatchObject({ info: '', profileGuid: Guid.empty });
  });
});
