// Every reader of data from outside refuses a day that does not exist instead of rolling it over.
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../core/guid';
import { encodeJson } from '../core/json/json-writer';
import { activityFromJson, activityToJson } from '../core/records/activity';
import { type Note, noteFromJson, noteFromRow, noteToJson, noteToRow } from '../core/records/note';
import {
  dayPeriodInfoFromRow,
  initDayPeriodInfo,
  periodInfoFromJson,
  periodInfoFromRow,
  periodInfoToJson,
  periodInfoToRow,
} from '../core/records/period-info';
import {
  initWorkDayRecord,
  workDayRecordFromJson,
  workDayRecordFromRow,
  workDayRecordToJson,
  workDayRecordToRow,
} from '../core/records/work-day-record';
import { workRequestFromJson } from '../core/records/work-request';
import { NoteCreatedEvent } from './note-events';
import { DayInfoModifiedEvent } from './period-info-events';
import { ProjectDateError, parseProjectDate } from './project-date-text';
import { WorkDayCreatedEvent } from './work-day-events';

const profileGuid = parseGuid('00000000-0000-4000-8000-000000000001');
/**
 * A valid leap day to start from: Date counts months from 0, so 1 is February. The readers below
 * replace only year, month and day, which leaves the date as the one possible cause of a refusal.
 */
const record = initWorkDayRecord({
  profileId: 1,
  date: new Date(2024, 1, 29),
  workDayGuid: parseGuid('00000000-0000-4000-8000-000000000002'),
});
/**
 * The same day as in the record above, but a note counts months from 1, so February is 2 here.
 */
const note: Note = {
  id: 1,
  profileId: 1,
  day: 29,
  month: 2,
  year: 2024,
  content: 'x',
  profileGuid: Guid.empty,
};
/**
 * The event maps come from texts the events write themselves, so they hold the required keys under
 * their real names. Each test spreads a map into a new object and leaves the shared one unchanged.
 */
const workDayEventMap = JSON.parse(
  WorkDayCreatedEvent.fromWorkDayRecord(record, profileGuid, 5).toJsonString(),
);
const noteEventMap = JSON.parse(NoteCreatedEvent.fromNote(note, profileGuid, 5).toJsonString());
/**
 * The month is given as 2 for February; period infos count from 1, also in their event text,
 * unlike the work day and note events.
 */
const dayInfo = initDayPeriodInfo(2024, 2, 29, 1, profileGuid, 300, 1);
const dayInfoEventMap = JSON.parse(
  DayInfoModifiedEvent.fromDayPeriodInfo(dayInfo, 5, profileGuid).toJsonString(),
);
/**
 * Encodes a map and parses it again, so that a reader gets plain JSON values as it would from
 * outside, not the writer's own number wrappers.
 */
const plain = (value: Parameters<typeof encodeJson>[0]) => JSON.parse(encodeJson(value));

/** Each reader given a year, a calendar month (1 to 12, 13 for the month after December) and a day. */
const readers: [string, (year: number, month: number, day: number) => unknown][] = [
  [
    'a work day row',
    (year, month, day) =>
      workDayRecordFromRow({ ...workDayRecordToRow(record), year, month: month - 1, day }),
  ],
  [
    'a work day map',
    (year, month, day) => workDayRecordFromJson({ ...plain(workDayRecordToJson(record)), year, month, day }),
  ],
  ['a note row', (year, month, day) => noteFromRow({ ...noteToRow(note), year, month, day })],
  ['a note map', (year, month, day) => noteFromJson({ ...plain(noteToJson(note)), year, month, day })],
  [
    'a work day event',
    (year, month, day) =>
      WorkDayCreatedEvent.fromJson(
        JSON.stringify({ ...workDayEventMap, Year: year, Month: month - 1, Day: day }),
      ),
  ],
  [
    'a note event',
    (year, month, day) =>
      NoteCreatedEvent.fromJson(JSON.stringify({ ...noteEventMap, Year: year, Month: month - 1, Day: day })),
  ],
  [
    'a day period info row',
    (year, month, day) => dayPeriodInfoFromRow({ ...periodInfoToRow(dayInfo), year, month, day }),
  ],
  [
    'a period info row',
    (year, month, day) => periodInfoFromRow({ ...periodInfoToRow(dayInfo), year, month, day }),
  ],
  [
    'a period info map',
    (year, month, day) => periodInfoFromJson({ ...plain(periodInfoToJson(dayInfo)), year, month, day }),
  ],
  [
    'a day information event',
    (year, month, day) =>
      DayInfoModifiedEvent.fromJson(
        JSON.stringify({ ...dayInfoEventMap, Year: year, Month: month, Day: day }),
      ),
  ],
];

/**
 * Months are calendar months here; the readers of 0-based forms subtract 1, so 13 reaches them as
 * 12. A bare Date would accept several of these rows: new Date(2025, 1, 30) becomes 2 March 2025,
 * and year 0 becomes 1900. Year 10000 fits a Date but breaks the limit of 9999, while year 300000
 * is beyond what a Date can hold.
 */
const impossible: [string, number, number, number][] = [
  ['30 February 2025', 2025, 2, 30],
  ['the month after December', 2024, 13, 1],
  ['31 April', 2024, 4, 31],
  ['year 0', 0, 1, 1],
  ['year 10000', 10000, 1, 1],
  ['year 300000', 300000, 1, 1],
];

// Crosses the ten readers with six impossible and three valid days, which makes 90 tests. A new
// reader needs only a row in the table above.
describe.each(readers)('%s', (_name, read) => {
  it.each(impossible)('refuses %s', (_label, year, month, day) => {
    // The pattern allows two wordings, one naming the date as a whole and one naming day, month or
    // year, because the readers do not all refuse with the same message.
    expect(() => read(year, month, day)).toThrow(/calendar (date|day, month or year) of the years 1 to 9999/);
  });

  // The valid rows are the edges: a leap day and both ends of the allowed years. Year 1 matters
  // because the Date constructor takes years 0 to 99 as 1900 to 1999, so a reader that relied on
  // it would get 1901.
  it.each([
    ['29 February 2024', 2024, 2, 29],
    ['31 December 9999', 9999, 12, 31],
    ['1 January of year 1', 1, 1, 1],
  ])('reads %s', (_label, year, month, day) => {
    expect(() => read(year, month, day)).not.toThrow();
  });
});

describe('project date texts', () => {
  // A Date ends in September of the year 275760, so +275761 is the first year that lies wholly
  // outside.
  it.each(['+300000-01-01T00:00:00Z', '-300000-01-01', '+275761-01-01T00:00:00Z'])(
    'refuse %s, a year no date holds, instead of answering NaN',
    (text) => {
      expect(() => parseProjectDate(text)).toThrow(ProjectDateError);
    },
  );

  // This parser is wider than the readers above: it accepts the year 10000, which they refuse.
  it('still read a six-digit year a date holds', () => {
    expect(parseProjectDate('+010000-01-01T00:00:00Z')).toBe(Date.UTC(10000, 0, 1));
  });
});

describe('times in maps', () => {
  const activityMap = plain(
    activityToJson({
      id: 1,
      entityId: parseGuid('00000000-0000-4000-8000-000000000003'),
      name: 'Design',
      accountId: 5,
      isArchived: false,
      isGlobal: false,
      companyId: Guid.empty,
      createdAt: new Date(2024, 0, 1),
      externalId: '',
    }),
  );
  // Leaves out minDate and maxDate on purpose, so a test can add one of them or check what their
  // absence gives.
  const requestMap = {
    entityId: '00000000-0000-4000-8000-000000000004',
    companyId: '00000000-0000-4000-8000-000000000005',
    employeeId: '00000000-0000-4000-8000-000000000006',
    lastMessageId: '00000000-0000-0000-0000-000000000000',
    createdAt: Date.UTC(2024, 0, 1),
    workRecordIds: [],
  };
  // 8640000000000001 ms lies beyond what a date holds; 253402400000000 falls in the year 10000.
  it.each([8_640_000_000_000_001, 253_402_400_000_000, -62_198_755_200_000])(
    'refuse %d instead of an invalid date',
    (millis) => {
      // The negative value is 1 January of the year -1 in UTC, and the one in the year 10000 lies
      // more than 27 hours after that year begins. Both are far enough from the limits to be
      // outside them in every time zone.
      expect(() => activityFromJson({ ...activityMap, createdAt: millis })).toThrow(/years 1 to 9999/);
      expect(() => workRequestFromJson({ ...requestMap, createdAt: millis })).toThrow(/years 1 to 9999/);
      // createdAt keeps its valid value here, so the refusal must come from minDate.
      expect(() => workRequestFromJson({ ...requestMap, minDate: millis })).toThrow(/years 1 to 9999/);
    },
  );

  it('read a work request without a range as the epoch', () => {
    // A missing key and an explicit null both give time 0.
    expect(workRequestFromJson(requestMap).minDate.getTime()).toBe(0);
    expect(workRequestFromJson({ ...requestMap, maxDate: null }).maxDate.getTime()).toBe(0);
  });
});
