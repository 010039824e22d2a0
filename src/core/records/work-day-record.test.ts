/*
 * Pins how a work day record travels between its object, row and JSON forms, and which values each
 * reader tolerates or refuses. Most cases start from `sample`, write it with one of the writers,
 * change or drop single keys and read the result back. The month is the main trap: rows count it
 * from 0 and JSON from 1. The row and the local JSON map restore the calendar day, while the
 * server variant keeps the instant, and the last group shows the difference by switching the
 * process time zone. Round trips are not lossless, so the tests spell out which fields change.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecordFlags, WorkRecordType } from '../enums';
import { Guid, GuidFormatError, parseGuid } from '../guid';
import { decodeJsonMap, JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import { RowReadError } from './row-reader';
import {
  describeWorkDayRecord,
  initWorkDayRecord,
  isPublicHoliday,
  isVacationDay,
  type WorkDayRecord,
  workDayRecordFromJson,
  workDayRecordFromJsonText,
  workDayRecordFromRow,
  workDayRecordToJson,
  workDayRecordToRow,
  workDayRecordToString,
} from './work-day-record';

// These cases hold in every time zone; the suite runs under Europe/Berlin, and the cases of
// "across time zones" switch the process zone to show it.

/** Runs `body` with the process in another time zone; Node rereads TZ when it is set. */
function inZone<T>(zone: string, body: () => T): T {
  // The body must be synchronous: a promise would be returned at once, the zone restored, and the
  // rest of the work would run in the old zone.
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set must be deleted. The finally block does this even when an
    // expectation in the body throws, which keeps the zone from leaking into later tests.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

/**
 * Three different Guids, so that a reader or writer that mixes up the record, project and profile
 * columns or keys fails the comparison.
 */
const recordGuid = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
const projectGuid = parseGuid('1b4e28ba-2fa1-11d2-883f-0016d3cca427');
const profileGuid = parseGuid('a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11');

/**
 * A record with mostly non-default values, so that a field lost on the way shows up. The overrides
 * are spread last and therefore win over the values here.
 */
function sample(overrides: Partial<WorkDayRecord> = {}): WorkDayRecord {
  return initWorkDayRecord({
    id: 11,
    profileId: 3,
    date: new Date(2024, 0, 15),
    workDayGuid: recordGuid,
    inTime: 480,
    outTime: 1020,
    brkTime: 30,
    cashPerHour: 21.5,
    money: 12,
    projectId: projectGuid,
    tags: ['a', 'b'],
    note: 'Übergabe "Q1"',
    isHomeoffice: true,
    recordFlags: WorkRecordFlags.overtime,
    ...overrides,
  });
}

/**
 * The map goes through the JSON text, so it holds what a reader would get from a stored backup.
 * The spread makes a plain copy whose keys the tests may add, replace or drop.
 */
function jsonOf(record: WorkDayRecord): Record<string, unknown> {
  return { ...decodeJsonMap(workDayRecordToString(record)) };
}

describe('initWorkDayRecord', () => {
  it('gives every field not named its default', () => {
    const record = initWorkDayRecord({ profileId: 1, date: new Date(2024, 5, 1), workDayGuid: recordGuid });
    // Two defaults are easy to confuse with neighbours: `relatedWdId` is -1, not 0, and
    // `workHours` is null, which is distinct from 0 planned minutes.
    expect(record).toMatchObject({
      id: 0,
      relatedWdId: -1,
      inTime: 0,
      outTime: 0,
      brkTime: 0,
      isDayPaid: true,
      useFinances: true,
      cashPerHour: 1,
      money: 0,
      recordType: WorkRecordType.common,
      recordFlags: WorkRecordFlags.none,
      projectId: Guid.empty,
      activityId: Guid.empty,
      workRequestId: Guid.empty,
      relatedWorkDayGuid: Guid.empty,
      profileGuid: Guid.empty,
      tags: [],
      note: '',
      isVacation: false,
      isHoliday: false,
      workHours: null,
    });
  });
});

describe('derived flags', () => {
  // Either the flag or the record type is enough, but the unpaid vacation type does not count.
  it.each([
    [{ isVacation: true }, true],
    [{ recordType: WorkRecordType.vacation }, true],
    [{ recordType: WorkRecordType.vacationUnpaid }, false],
  ])('%o is a vacation day: %s', (change, expected) => {
    expect(isVacationDay(sample(change))).toBe(expected);
  });

  // The force flag cancels the holiday flag: a day with both set is not a public holiday.
  it.each([
    [{ isHoliday: true }, true],
    [{ isHoliday: true, isHolidayForce: true }, false],
    [{ isHolidayForce: true }, false],
  ])('%o is a public holiday: %s', (change, expected) => {
    expect(isPublicHoliday(sample(change))).toBe(expected);
  });
});

describe('row form', () => {
  it('stores 15 January 2024 as month 0 and reads the same day back', () => {
    const row = workDayRecordToRow(sample());
    // The row keeps the month as `Date.getMonth` counts it, so January is 0; the JSON form of the
    // same day says 1.
    expect(row).toMatchObject({ year: 2024, month: 0, day: 15 });
    expect(workDayRecordFromRow(row).date).toEqual(new Date(2024, 0, 15));
  });

  // Days of 23 or 25 hours would expose date arithmetic that adds fixed 24-hour steps. 31 December
  // is stored as month 11, and 29 February checks that an existing leap day is accepted.
  it.each([
    ['the day clocks go forward in Europe', new Date(2024, 2, 31)],
    ['the day clocks go back in Europe', new Date(2024, 9, 27)],
    ['the day clocks go forward in America', new Date(2024, 2, 10)],
    ['New Year', new Date(2023, 11, 31)],
    ['a leap day', new Date(2024, 1, 29)],
  ])('keeps the calendar day on %s', (_name, date) => {
    const back = workDayRecordFromRow(workDayRecordToRow(sample({ date })));
    // Compares calendar parts and the hour, so the day must come back as local midnight and not
    // merely as some moment within the day.
    expect([
      back.date.getFullYear(),
      back.date.getMonth(),
      back.date.getDate(),
      back.date.getHours(),
    ]).toEqual([date.getFullYear(), date.getMonth(), date.getDate(), 0]);
  });

  it('writes the columns in order, the id last and only when asked', () => {
    const row = workDayRecordToRow(sample());
    const keys = Object.keys(row);
    // The 37 columns include the id. Adding or removing a column means changing this count, and
    // the order checks below if it touches either end.
    expect(keys).toHaveLength(37);
    expect(keys.slice(0, 6)).toEqual(['profile_id', 'related_wd_id', 'day', 'month', 'year', 'in_time']);
    expect(keys.slice(-4)).toEqual(['is_holiday', 'note', 'activity_id', 'id']);
    expect(keys).not.toContain('created_at');
    expect(keys).not.toContain('over_time');
    expect(workDayRecordToRow(sample(), false)).not.toHaveProperty('id');
  });

  it('reads back the record it wrote, apart from the fields that have no column', () => {
    // The four fields without a column get values other than their defaults, so the expectation
    // proves they are dropped and not just empty from the start.
    const record = sample({ hours: 8, isHolidayNative: true, workHours: 450, profileGuid });
    expect(workDayRecordFromRow(workDayRecordToRow(record))).toEqual({
      ...record,
      hours: 0,
      isHolidayNative: false,
      workHours: null,
      profileGuid: Guid.empty,
    });
  });

  // The column `is_holiday` holds the vacation state and `is_public_holiday` the public holiday.
  // The writer stores the derived state, so a record whose own `isVacation` is false comes back
  // with it true.
  it('stores a vacation record type as is_holiday, which reads back as the vacation flag', () => {
    const row = workDayRecordToRow(sample({ recordType: WorkRecordType.vacation }));
    expect(row.is_holiday).toBe(1);
    expect(workDayRecordFromRow(row).isVacation).toBe(true);
  });

  it('stores a forced holiday as not public, keeping the force flag', () => {
    const row = workDayRecordToRow(sample({ isHoliday: true, isHolidayForce: true }));
    expect(row).toMatchObject({ is_public_holiday: 0, is_holiday_force: 1 });
    expect(workDayRecordFromRow(row)).toMatchObject({ isHoliday: false, isHolidayForce: true });
  });

  it('stores tags as a JSON array text and reads NULL tags as none', () => {
    expect(workDayRecordToRow(sample()).tags).toBe('["a","b"]');
    expect(workDayRecordToRow(sample({ tags: [] })).tags).toBe('[]');
    expect(workDayRecordFromRow({ ...workDayRecordToRow(sample()), tags: null }).tags).toEqual([]);
  });

  // A missing id column gives 0, whereas an id column that holds NULL is refused in the table of
  // unreadable rows below.
  it('reads a row without id as an unsaved copy', () => {
    const copy = workDayRecordFromRow(workDayRecordToRow(sample(), false));
    expect(copy.id).toBe(0);
    expect(copy.workDayGuid.equals(recordGuid)).toBe(true);
  });

  // Lenient values are not always the defaults of a new record: NULL cash reads as 0, though
  // `initWorkDayRecord` starts with 1. A stored flag counts as true only when it is 1, so 2 reads
  // as false.
  it.each([
    ['NULL cash', { cash: null }, { cashPerHour: 0 }],
    [
      'NULL link Guids',
      { project_id: null, activity_id: null },
      { projectId: Guid.empty, activityId: Guid.empty },
    ],
    ['a malformed link Guid', { work_request_guid: 'x' }, { workRequestId: Guid.empty }],
    ['NULL note', { note: null }, { note: '' }],
    [
      'NULL times and related row',
      { related_wd_id: null, in_time: null, out_time: null, break_time: null },
      { relatedWdId: -1, inTime: 0, outTime: 0, brkTime: 0 },
    ],
    [
      'NULL nullable flags',
      { is_holiday: null, is_public_holiday: null, is_illness: null, is_in_fund: null },
      { isVacation: false, isHoliday: false, isIllness: false, isInFund: false },
    ],
    ['a paid flag of 2', { is_paid: 2 }, { isDayPaid: false }],
  ])('reads %s leniently', (_name, change, expected) => {
    expect(workDayRecordFromRow({ ...workDayRecordToRow(sample()), ...change })).toMatchObject(expected);
  });

  // Strictness differs by column: a malformed `work_day_guid` fails, while the same damage in a
  // link Guid reads as empty. Being an integer is not enough for `record_type` and `record_flags`,
  // where 10 and 3 are refused.
  it.each([
    ['a NULL year', { year: null }, 'column year must hold an integer, found NULL'],
    ['a NULL id', { id: null }, RowReadError],
    ['a NULL profile_id', { profile_id: null }, RowReadError],
    ['a NULL flag', { is_training: null }, RowReadError],
    ['a NULL money', { money: null }, RowReadError],
    ['a NULL work_day_guid', { work_day_guid: null }, 'Guid is null!'],
    ['a malformed work_day_guid', { work_day_guid: 'abc' }, GuidFormatError],
    ['record_type 10', { record_type: 10 }, RowReadError],
    ['record_flags 3', { record_flags: 3 }, RowReadError],
    ['tags that are a map', { tags: '{"a":1}' }, RowReadError],
    ['tags that hold a number', { tags: '["a",1]' }, RowReadError],
    ['tags that are not JSON', { tags: '[a' }, RowReadError],
  ])('cannot read a row with %s', (_name, change, error) => {
    expect(() => workDayRecordFromRow({ ...workDayRecordToRow(sample()), ...change })).toThrow(error);
  });
});

describe('JSON form', () => {
  // The key is spelled "isVaction" in the written text, and the reader tests below rely on that
  // spelling; renaming it would change the stored format.
  it('writes 42 keys in order, reals with a fraction part and the vacation flag as "isVaction"', () => {
    const text = workDayRecordToString(sample({ money: 12, isVacation: true }));
    expect(text).toBe(encodeJson(workDayRecordToJson(sample({ money: 12, isVacation: true }))));
    const map = decodeJsonMap(text);
    expect(Object.keys(map)).toHaveLength(42);
    expect(Object.keys(map).slice(0, 8)).toEqual([
      'id',
      'profileId',
      'relatedWdId',
      'date',
      'year',
      'month',
      'day',
      'hours',
    ]);
    expect(Object.keys(map).slice(-3)).toEqual(['isHolidayNative', 'workHours', 'profileGuid']);
    // Checked on the text, because parsing turns 12.0 back into 12 and the fraction part would be
    // lost. The trailing comma makes sure the number ends there.
    expect(text).toContain('"cashPerHour":21.5,');
    expect(text).toContain('"money":12.0,');
    expect(text).toContain('"isVaction":true,');
    expect(text).toContain('"tags":["a","b"],');
    // January is month 1 here, against 0 in the row, and the null `workHours` of the sample is
    // written as 0.
    expect(map).toMatchObject({
      year: 2024,
      month: 1,
      day: 15,
      date: new Date(2024, 0, 15).getTime(),
      workHours: 0,
    });
  });

  it('reads back its own map, except that no planned minutes become 0 and the profile Guid none', () => {
    const record = sample({
      profileGuid,
      isPending: true,
      isHolidayNative: true,
      hours: 3,
      isVacation: true,
    });
    // Writing turns null planned minutes into 0, and the local reader ignores the written profile
    // Guid, so one write and read already changes these two fields.
    const expected = { ...record, workHours: 0, profileGuid: Guid.empty };
    expect(workDayRecordFromJson(jsonOf(record))).toEqual(expected);
    // The writer's own map must be readable too, without a detour through text.
    expect(workDayRecordFromJson(workDayRecordToJson(record))).toEqual(expected);
    const withMinutes = sample({ workHours: 420 });
    // A real number of minutes is kept; only null is flattened to 0.
    expect(workDayRecordFromJson(jsonOf(withMinutes)).workHours).toBe(420);
  });

  it('reads a map without "date" from "year", "month" (1 to 12) and "day"', () => {
    const { date: _date, ...map } = jsonOf(sample());
    // Month 2 in the map is index 1 for `Date`, so the result is 29 February, a day that exists in
    // 2024.
    const read = workDayRecordFromJson({ ...map, year: 2024, month: 2, day: 29 });
    expect(read.date).toEqual(new Date(2024, 1, 29));
  });

  it('takes the calendar day over the instant, so a backup restored in another zone keeps its days', () => {
    // Midnight of 15 January in Berlin is still 14 January in New York.
    const berlinMidnight = Date.UTC(2024, 0, 14, 23, 0);
    // Berlin is one hour ahead of UTC in January, so 23:00 UTC on the 14th is midnight of the 15th
    // there, but 18:00 on the 14th in New York. The year, month and day keys settle which day was
    // meant.
    const map = { ...jsonOf(sample()), date: berlinMidnight, year: 2024, month: 1, day: 15 };
    expect(workDayRecordFromJson(map).date).toEqual(new Date(2024, 0, 15));
    expect(workDayRecordFromJson(map, false, true).date).toEqual(new Date(2024, 0, 15));
  });

  it('falls back to "date" when the calendar day is incomplete', () => {
    const { year: _y, ...map } = jsonOf(sample());
    // The instant comes back to the millisecond, not cut to midnight. It lies in November 2023, so
    // the month 1 and day 15 still in the map have no say once the year is gone.
    expect(workDayRecordFromJson({ ...map, date: 1_700_000_000_000 }).date.getTime()).toBe(1_700_000_000_000);
  });

  it('reads the server variant with PascalCase keys, "Date" first and "ProfileGuid"', () => {
    const server: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(jsonOf(sample()))) {
      // Turns keys such as "inTime" into "InTime", the form that the server variant expects.
      server[key.charAt(0).toUpperCase() + key.slice(1)] = value;
    }
    const instant = Date.UTC(2024, 0, 14, 23, 0);
    // The text in `IsPending` would fail as a flag if it were read, so a successful read proves
    // the key is ignored. The id of 99 is likewise replaced by 0.
    Object.assign(server, { Date: instant, ProfileGuid: profileGuid.text, Id: 99, IsPending: 'not read' });
    delete server.IsHolidayNative;
    delete server.UseNotifications;
    const read = workDayRecordFromJson(server, true);
    expect(read).toMatchObject({
      id: 0,
      profileId: 0,
      relatedWdId: 0,
      profileGuid,
      workDayGuid: recordGuid,
      inTime: 480,
      isPending: false,
      useNotifications: false,
      isHolidayNative: false,
    });
    // The server variant takes `Date` as it is, although `Year`, `Month` and `Day` are present as
    // well.
    expect(read.date.getTime()).toBe(instant);
    // Only the server variant needs this key; the local reader gives an empty profile Guid
    // whatever the map holds.
    delete server.ProfileGuid;
    expect(() => workDayRecordFromJson(server, true)).toThrow('Guid is null!');
  });

  it('reads template data without "workDayGuid" as a record with the empty Guid', () => {
    const { workDayGuid: _g, id: _i, profileId: _p, relatedWdId: _r, ...map } = jsonOf(sample());
    // The related row id falls back to 0 here, not to the -1 of a new record or of a NULL column.
    const read = workDayRecordFromJsonText(JSON.stringify(map));
    expect(read).toMatchObject({ workDayGuid: Guid.empty, id: 0, profileId: 0, relatedWdId: 0, inTime: 480 });
    // Template text is read more leniently than a backup map: a malformed `workDayGuid` becomes
    // the empty Guid here, but raises `GuidFormatError` in `workDayRecordFromJson`.
    expect(workDayRecordFromJsonText(JSON.stringify({ ...map, workDayGuid: 'x' })).workDayGuid).toBe(
      Guid.empty,
    );
  });

  it('reads optional keys with their defaults', () => {
    const {
      recordFlags: _f,
      isVaction: _v,
      tags: _t,
      note: _n,
      workHours: _w,
      isInFund: _i,
      ...map
    } = jsonOf(sample({ isVacation: true }));
    // An absent `workHours` stays null, unlike a written null, which has become 0 in the map.
    expect(workDayRecordFromJson(map)).toMatchObject({
      recordFlags: WorkRecordFlags.none,
      isVacation: false,
      tags: [],
      note: '',
      workHours: null,
      isInFund: false,
    });
    // The correctly spelled key is accepted as well, and its true prevails over a false under the
    // written spelling.
    expect(workDayRecordFromJson({ ...map, isVacation: true, isVaction: false }).isVacation).toBe(true);
  });

  it.each([
    ['an absent required flag', { isDayPaid: undefined }, '"isDayPaid" is missing'],
    ['a number for a flag', { isHoliday: 1 }, JsonReadError],
    ['a fraction for a time', { inTime: 480.5 }, JsonReadError],
    ['a malformed "workDayGuid"', { workDayGuid: 'abc' }, GuidFormatError],
    ['record type 10', { recordType: 10 }, JsonReadError],
    ['a tag that is not a text', { tags: ['a', 1] }, JsonReadError],
    ['an activity id that is not a text', { activityId: 5 }, JsonReadError],
    ['an absent "isPending" in a local map', { isPending: undefined }, JsonReadError],
  ])('cannot read a map with %s', (_name, change, error) => {
    const map: Record<string, unknown> = { ...jsonOf(sample()), ...change };
    // Without this the key would exist with the value undefined, which is not the absent key that
    // the cases name.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => workDayRecordFromJson(map)).toThrow(error);
  });

  it('reports a template text that is not a JSON map', () => {
    // The first text is valid JSON of the wrong kind, the second is not JSON at all; callers get
    // the same error class for both.
    expect(() => workDayRecordFromJsonText('[1]')).toThrow(JsonReadError);
    expect(() => workDayRecordFromJsonText('{oops')).toThrow(JsonReadError);
  });
});

describe('text form', () => {
  it('lists the main fields on one line', () => {
    // The line prints the month from 1 and cash with a fraction part, as JSON does. The vacation
    // and public holiday entries are derived states, not the raw fields.
    expect(describeWorkDayRecord(sample({ isHoliday: true, cashPerHour: 10 }))).toBe(
      'WorkDayRecord{id: 11, profileId: 3, relatedWdId: -1, day: 15, month: 1, year: 2024, in: 480, out: 1020, ' +
        'break: 30, hours: 0, isVacationDay: false, isPublicHoliday: true, cashPerHour: 10.0, isDayPaid: true, ' +
        'isIllness: false, useShifts: false, useFinances: true, isHolidayForce: false}',
    );
  });
});

describe('across time zones', () => {
  // One zone is ahead of UTC and the other behind it, so a day shift in either direction would be
  // noticed.
  const zones = ['Europe/Berlin', 'America/New_York'];

  it.each(zones)('keeps 15 January 2024 as stored month 0 through the row in %s', (zone) => {
    inZone(zone, () => {
      // The date is created inside the zone switch because `new Date(2024, 0, 15)` means local
      // midnight of whichever zone is active at that moment.
      const row = workDayRecordToRow(sample({ date: new Date(2024, 0, 15) }));
      expect(row).toMatchObject({ year: 2024, month: 0, day: 15 });
      const back = workDayRecordFromRow(row).date;
      expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([
        2024, 0, 15, 0,
      ]);
    });
  });

  it.each([
    [zones[0]!, zones[1]!],
    [zones[1]!, zones[0]!],
  ])('a record written in %s reads back on the same day in %s', (from, to) => {
    // Midnight of 31 March in Berlin is 23:00 UTC on the 30th, which is 19:00 on the 30th in New
    // York. Reading the instant alone would move the record back by a day.
    const text = inZone(from, () => workDayRecordToString(sample({ date: new Date(2024, 2, 31) })));
    inZone(to, () => {
      const read = workDayRecordFromJson(decodeJsonMap(text)).date;
      expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([
        2024, 2, 31, 0,
      ]);
      // The server's variant keeps the instant, which is another local day over there.
      const server = workDayRecordFromJson({ ...decodeJsonMap(text), profileGuid: profileGuid.text }, true);
      // The expected instant is computed in the writing zone. The nested switch saves and restores
      // the reading zone, so the calls can be stacked.
      expect(server.date.getTime()).toBe(inZone(from, () => new Date(2024, 2, 31).getTime()));
    });
  });
});
