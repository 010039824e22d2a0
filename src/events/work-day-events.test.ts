/*
 * The tests pin the JSON texts of the three work day events in both directions. Each event is
 * built from a record and compared with its exact text, and the parsed form of such a text is then
 * altered key by key to see what the readers accept, default or refuse. One Created event, built
 * when the module loads, feeds the reading tests of Created and Modified; Deleted has a map of its
 * own because its reader follows other rules. Tests that depend on the clock switch to fake timers
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkRecordFlags, WorkRecordType } from '../core/enums';
import { Guid, GuidFormatError } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import {
  baseKeys,
  entityGuid,
  eventGuid,
  fixedStamp,
  otherGuid,
  profileGuid,
  textOf,
  without,
  zeroText,
} from './event-test-fixtures';
import { WorkDayCreatedEvent, WorkDayDeletedEvent, WorkDayModifiedEvent } from './work-day-events';

// Fake timers are turned on inside single tests, so the real clock is put back here even after a
// failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a complete record around 15 January 2024. The overrides are spread last, so a value given
 * by a test wins over the one here. The note holds an umlaut and quotation marks to show how the
 * writer treats each.
 */
function record(overrides: Partial<WorkDayRecord> = {}): WorkDayRecord {
  return initWorkDayRecord({
    profileId: 1,
    date: new Date(2024, 0, 15),
    workDayGuid: entityGuid,
    inTime: 480,
    outTime: 990,
    brkTime: 30,
    cashPerHour: 10,
    note: 'Früh "A"',
    // Fields that travel in no work day event.
    isVacation: true,
    tags: ['t'],
    workHours: 420,
    ...overrides,
  });
}

/**
 * The keys stand in writing order, because the tests compare whole texts. Month 0 is January, the
 * whole amount 10 appears as 10.0, and the quotes in the note are escaped while the umlaut stays
 * as it is. The profile Guid is missing here because it is handed to baseKeys.
 */
const payloadText =
  `"WorkDayGuid":"${entityGuid.text}","Day":15,"Month":0,"Year":2024,"InTime":480,"OutTime":990,` +
  `"RelatedWorkDayGuid":"${zeroText}","WorkRequestId":"${zeroText}","Hours":0,"BrkTime":30,` +
  `"IsHoliday":false,"IsHolidayPublic":false,"IsDayPaid":true,"IsIllness":false,"CashPerHour":10.0,` +
  `"IsHomeoffice":false,"IsSickDay":false,"IsCompensatoryTimeOff":false,"IsUnpaidVacation":false,` +
  `"IsTraining":false,"IsHolidayForce":false,"IsDoctorVisit":false,"IsTechnicalDay":false,"Money":0.0,` +
  `"RecordType":0,"RecordFlags":0,"ProjectId":"${zeroText}","ActivityId":"${zeroText}",` +
  `"Note":"Früh \\"A\\"","UseFinances":false`;

describe('work day event texts', () => {
  it('writes a record of 15 January 2024 as the exact WorkDayCreated text', () => {
    const event = WorkDayCreatedEvent.fromWorkDayRecord(record(), profileGuid, 12, fixedStamp);
    expect(event.toJsonString()).toBe(
      `{${baseKeys(4, 'WorkDayCreated', 'workday', entityGuid.text, 12, profileGuid.text)},${payloadText}}`,
    );
  });

  it('writes WorkDayModified with the same payload and version 4', () => {
    const event = WorkDayModifiedEvent.fromWorkDayRecord(record(), profileGuid, 12, fixedStamp);
    expect(event.toJsonString()).toBe(
      `{${baseKeys(4, 'WorkDayModified', 'workday', entityGuid.text, 12, profileGuid.text)},${payloadText}}`,
    );
  });

  it('writes WorkDayDeleted with version 1 and the record Guid only', () => {
    const event = WorkDayDeletedEvent.fromWorkDayRecord(record(), profileGuid, 12, fixedStamp);
    expect(event.toJsonString()).toBe(
      `{${baseKeys(1, 'WorkDayDeleted', 'workday', entityGuid.text, 12, profileGuid.text)},` +
        `"WorkDayGuid":"${entityGuid.text}"}`,
    );
  });

  // The columns are the record's two flags, then the expected public flag and the expected forced
  // flag. In the first row a holiday that is also forced goes out with both holiday keys false and
  // only "IsHolidayForce" true.
  it.each([
    [true, true, false, true],
    [true, false, true, false],
    [false, true, false, true],
  ])(
    'isHoliday %s, isHolidayForce %s writes IsHoliday and IsHolidayPublic %s',
    (holiday, force, pub, forced) => {
      const json = WorkDayCreatedEvent.fromWorkDayRecord(
        record({ isHoliday: holiday, isHolidayForce: force }),
        profileGuid,
        1,
      ).toJson();
      expect([json.IsHoliday, json.IsHolidayPublic, json.IsHolidayForce]).toEqual([pub, pub, forced]);
    },
  );

  it('gives a local event a fresh id and the current time', () => {
    // The clock stands still, so both events are made in the same millisecond and their ids must
    // differ for another reason than the time.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const a = WorkDayCreatedEvent.fromWorkDayRecord(record(), profileGuid, 1);
    const b = WorkDayCreatedEvent.fromWorkDayRecord(record(), profileGuid, 1);
    expect(a.timestamp).toBe(1_700_000_000_123);
    expect(a.eventId.equals(b.eventId)).toBe(false);
    // The 1 that opens the third group is the UUID version digit, so the id must have the form of
    // a time-based UUID.
    expect(a.eventId.text).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

/**
 * The values differ from the defaults on purpose: a project Guid, a fractional rate and a record
 * type other than common show that the reader takes them from the text. The fixed stamp keeps the
 * event independent of the clock.
 */
const created = WorkDayCreatedEvent.fromWorkDayRecord(
  record({ cashPerHour: 7.5, projectId: otherGuid, recordType: WorkRecordType.sickDay, note: 'n' }),
  profileGuid,
  12,
  fixedStamp,
);
/**
 * Shared by many tests, so each one spreads it into a new object or passes it through without, and
 * never assigns to it.
 */
const createdMap = JSON.parse(created.toJsonString()) as Record<string, unknown>;

describe('reading WorkDayCreated and WorkDayModified', () => {
  it('reads its own text back, month left 0-based, time and hours not taken from the text', () => {
    // The reader takes the event's time from the clock, so the time set here is the one expected
    // at the end of the test.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const read = WorkDayCreatedEvent.fromJson(created.toJsonString());
    // The reader fills hours with 0 whatever "Hours" says, so the expectation names that value
    // itself.
    expect(read.payload).toEqual({ ...created.payload, hours: 0 });
    expect(read.payload.month).toBe(0);
    expect([read.entityId, read.profileGuid, read.eventId, read.accountId]).toEqual([
      entityGuid,
      profileGuid,
      eventGuid,
      12,
    ]);
    expect([read.timestamp, read.version]).toEqual([1_800_000_000_000, 4]);
  });

  it('takes the entity id from "WorkDayGuid", never from "EntityId"', () => {
    // The two Guids now disagree, which shows the one the reader uses.
    const read = WorkDayModifiedEvent.fromJson(textOf({ ...createdMap, EntityId: otherGuid.text }));
    expect(read.entityId).toEqual(entityGuid);
  });

  it.each([
    'ProfileGuid',
    'WorkDayGuid',
    'Day',
    'Month',
    'Year',
    'InTime',
    'OutTime',
    'BrkTime',
    'IsHoliday',
    'IsHolidayPublic',
    'IsDayPaid',
    'AccountId',
  ])('fails without the required key %s', (key) => {
    // The static readers are called here without their class. That works because they name their
    // class directly and don't use this.
    for (const reader of [WorkDayCreatedEvent.fromJson, WorkDayModifiedEvent.fromJson]) {
      expect(() => reader(textOf(without(createdMap, key)))).toThrow(JsonReadError);
      // An explicit null counts as missing for a required key.
      expect(() => reader(textOf({ ...createdMap, [key]: null }))).toThrow(JsonReadError);
    }
  });

  it('requires "IsIllness" of WorkDayCreated only', () => {
    const text = textOf(without(createdMap, 'IsIllness'));
    // The same text is good for one event and refused by the other, so the readers can't share one
    // list of required keys.
    expect(WorkDayModifiedEvent.fromJson(text).payload.isIllness).toBe(false);
    expect(() => WorkDayCreatedEvent.fromJson(text)).toThrow(JsonReadError);
  });

  it('fills the optional keys with their defaults', () => {
    const bare = without(
      createdMap,
      'RelatedWorkDayGuid',
      'WorkRequestId',
      'CashPerHour',
      'IsHomeoffice',
      'IsSickDay',
      'Money',
      'RecordType',
      'RecordFlags',
      'ProjectId',
      'ActivityId',
      'Note',
      'UseFinances',
      'EventId',
    );
    const read = WorkDayCreatedEvent.fromJson(textOf(bare));
    expect(read.payload).toMatchObject({
      relatedWorkDayGuid: Guid.empty,
      cashPerHour: 0,
      isSickDay: false,
      money: 0,
      recordType: WorkRecordType.common,
      recordFlags: WorkRecordFlags.none,
      projectId: Guid.empty,
      note: '',
      useFinances: false,
    });
    // toBe compares identity: a missing "EventId" gives the shared Guid.empty object itself, not
    // an equal copy.
    expect(read.eventId).toBe(Guid.empty);
  });

  it.each([
    [3, WorkRecordType.sickDay],
    [9, WorkRecordType.custom],
  ])('reads "RecordType":%i by index', (index, type) => {
    expect(
      WorkDayCreatedEvent.fromJson(textOf({ ...createdMap, RecordType: index })).payload.recordType,
    ).toBe(type);
  });

  // An absent "RecordType" gets the default, but a present one must be a valid index. 10 lies just
  // past custom at 9, the text '3' is not converted, and 1.5 is not rounded.
  it.each([10, -1, '3', 1.5])('fails on "RecordType":%j', (index) => {
    expect(() => WorkDayCreatedEvent.fromJson(textOf({ ...createdMap, RecordType: index }))).toThrow(
      JsonReadError,
    );
  });

  // Amounts are read more loosely than enum indexes: a numeric text such as '7' is converted, and
  // what can't be read as a number becomes 0 instead of an error.
  it.each([
    [7, 7],
    ['7', 7],
    [7.0, 7],
    [7.25, 7.25],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ])('reads "CashPerHour":%j as %d', (value, expected) => {
    expect(
      WorkDayModifiedEvent.fromJson(textOf({ ...createdMap, CashPerHour: value })).payload.cashPerHour,
    ).toBe(expected);
  });

  // Lenient covers a missing key or a malformed text, not a value of the wrong JSON type.
  it.each([
    ['an optional boolean', 'IsHomeoffice', 'yes'],
    ['a lenient Guid', 'ProjectId', 5],
    ['the note', 'Note', 3],
    ['a strict Guid', 'ProfileGuid', 5],
  ])('fails on %s of another JSON type', (_, key, value) => {
    expect(() => WorkDayCreatedEvent.fromJson(textOf({ ...createdMap, [key]: value }))).toThrow(
      JsonReadError,
    );
  });

  it('reads a malformed lenient Guid as all-zero and fails on a malformed strict one', () => {
    const lenient = WorkDayCreatedEvent.fromJson(textOf({ ...createdMap, EventId: 'x', ActivityId: 'y' }));
    expect([lenient.eventId, lenient.payload.activityId]).toEqual([Guid.empty, Guid.empty]);
    // Given an error object, toThrow compares the message, so the offending text must appear in
    // it.
    expect(() => WorkDayCreatedEvent.fromJson(textOf({ ...createdMap, WorkDayGuid: 'x' }))).toThrow(
      new GuidFormatError("Guid 'x' has invalid format!"),
    );
  });

  // The last three texts are valid JSON but hold no object, so they are refused like broken text.
  it.each(['not json', '[]', '"text"', 'null'])('fails on the text %j', (text) => {
    expect(() => WorkDayCreatedEvent.fromJson(text)).toThrow(JsonReadError);
  });
});

describe('reading WorkDayDeleted', () => {
  const deleted = JSON.parse(
    WorkDayDeletedEvent.fromWorkDayRecord(record(), profileGuid, 12, fixedStamp).toJsonString(),
  ) as Record<string, unknown>;

  it('reads its own text back with the time from the text', () => {
    const read = WorkDayDeletedEvent.fromJson(textOf(deleted));
    expect([read.eventId, read.entityId, read.profileGuid, read.accountId, read.timestamp]).toEqual([
      eventGuid,
      entityGuid,
      profileGuid,
      12,
      fixedStamp.timestamp,
    ]);
  });

  it.each(['EventId', 'WorkDayGuid'])('gives the all-zero event without %s', (key) => {
    // A missing key and a null one must lead to the same result. The map still holds account 12
    // and a real profile Guid, yet none of that reaches the event.
    for (const map of [without(deleted, key), { ...deleted, [key]: null }]) {
      const read = WorkDayDeletedEvent.fromJson(textOf(map));
      expect([read.eventId, read.entityId, read.profileGuid, read.payload.workDayGuid]).toEqual([
        Guid.empty,
        Guid.empty,
        Guid.empty,
        Guid.empty,
      ]);
      // Version and type come from the class, so even the all-zero event still says what it is.
      expect([read.accountId, read.timestamp, read.version, read.eventType]).toEqual([
        0,
        0,
        1,
        'WorkDayDeleted',
      ]);
    }
  });

  // Only absence makes the all-zero event; an id that is present but malformed is an error.
  it('fails on "EventId":"x", naming x, where WorkDayCreated reads all-zero', () => {
    expect(() => WorkDayDeletedEvent.fromJson(textOf({ ...deleted, EventId: 'x' }))).toThrow(
      new GuidFormatError("Guid 'x' has invalid format!"),
    );
    expect(WorkDayCreatedEvent.fromJson(textOf({ ...createdMap, EventId: 'x' })).eventId).toBe(Guid.empty);
  });

  // With both Guids present the text counts as a real deletion, and the remaining keys become
  // required.
  it.each(['ProfileGuid', 'AccountId', 'Timestamp'])('fails without %s', (key) => {
    expect(() => WorkDayDeletedEvent.fromJson(textOf(without(deleted, key)))).toThrow(JsonReadError);
  });
});
