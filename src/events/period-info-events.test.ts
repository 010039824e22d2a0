/*
 * Checks the day, month and year period events, first by their exact texts and then by reading.
 * Each kind writes its value under a different key and leaves out the date parts it does not have.
 * The reading tests build their maps by hand, so they can also hold forms the writers do not
 * produce, such as a number in quotes.
 */
import { describe, expect, it } from 'vitest';
import { PeriodInfoValueType } from '../core/enums';
import { GuidFormatError } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import { baseKeys, fixedStamp, profileGuid, textOf, without, zeroText } from './event-test-fixtures';
import { DayInfoModifiedEvent, MonthInfoModifiedEvent, YearInfoModifiedEvent } from './period-info-events';

const { workHours, transferredOvertime } = PeriodInfoValueType;

describe('period information event texts', () => {
  it('writes a day row of 3 March 2024 with its own month number', () => {
    // The month stays 3 in the text, whereas a note event would write 2 for March.
    const row = { year: 2024, month: 3, day: 3, type: workHours, value: 420 };
    expect(DayInfoModifiedEvent.fromDayPeriodInfo(row, 4, profileGuid, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'DayInfoModified', 'periodInfo', zeroText, 4, profileGuid.text)},` +
        '"Year":2024,"Month":3,"Day":3,"WorkHours":420,"PeriodType":"day","ValueType":0}',
    );
  });

  it('writes a month row with its value as a real', () => {
    // The -1 stands in for the day a month row does not have, and no "Day" key is written. The
    // value 90 becomes 90.0, while the day row's 420 stays an integer.
    const row = { year: 2024, month: 3, day: -1, type: transferredOvertime, value: 90 };
    expect(MonthInfoModifiedEvent.fromMonthPeriodInfo(row, 4, profileGuid, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'MonthInfoModified', 'periodInfo', zeroText, 4, profileGuid.text)},` +
        '"Year":2024,"Month":3,"TransferredOvertime":90.0,"PeriodType":"month","ValueType":1}',
    );
  });

  it('writes a year row with its remaining vacation as a real', () => {
    // A year row has the value type workHours, yet its value is written as "RemainingVacation";
    // month and day are both -1 and left out.
    const row = { year: 2024, month: -1, day: -1, type: workHours, value: 12 };
    expect(YearInfoModifiedEvent.fromYearPeriodInfo(row, 4, profileGuid, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'YearInfoModified', 'periodInfo', zeroText, 4, profileGuid.text)},` +
        '"Year":2024,"RemainingVacation":12.0,"PeriodType":"year","ValueType":0}',
    );
  });
});

/**
 * Has no "EntityId", so the entity id of an event read from these maps must come from
 * "ProfileGuid".
 */
const base = {
  EventId: fixedStamp.eventId.text,
  Timestamp: fixedStamp.timestamp,
  AccountId: 4,
  ProfileGuid: profileGuid.text,
};
const day = { ...base, Year: 2024, Month: 3, Day: 3, WorkHours: 420, PeriodType: 'day', ValueType: 0 };
const month = { ...base, Year: 2024, Month: 3, TransferredOvertime: 90, PeriodType: 'month', ValueType: 1 };
/**
 * The value type 1 differs from the 0 a year row writes above, so a test can show that the year
 * reader does not take it over.
 */
const year = { ...base, Year: 2024, RemainingVacation: 12, PeriodType: 'year', ValueType: 1 };

describe('reading period information events', () => {
  it('reads a day without "WorkHours" as having no value', () => {
    // The missing value must stay undefined and not become 0, which would be a real number of work
    // hours.
    const read = DayInfoModifiedEvent.fromJson(textOf(without(day, 'WorkHours')));
    expect(read.payload.workHours).toBeUndefined();
    expect([read.entityId, read.profileGuid]).toEqual([profileGuid, profileGuid]);
  });

  // The text '90' is the case that needs conversion; 90.0 is the same JavaScript number as 90 and
  // is encoded alike.
  it.each([90, '90', 90.0])('reads "TransferredOvertime":%j as 90', (value) => {
    expect(
      MonthInfoModifiedEvent.fromJson(textOf({ ...month, TransferredOvertime: value })).payload
        .transferredOvertime,
    ).toBe(90);
  });

  it('reads a month\'s "ValueType":1 as transferred overtime and a year\'s always as work hours', () => {
    expect(MonthInfoModifiedEvent.fromJson(textOf(month)).payload.valueType).toBe(transferredOvertime);
    expect(YearInfoModifiedEvent.fromJson(textOf(year)).payload.valueType).toBe(workHours);
  });

  it('keeps the "PeriodType" text as read', () => {
    expect(DayInfoModifiedEvent.fromJson(textOf({ ...day, PeriodType: 'Day' })).payload.periodType).toBe(
      'Day',
    );
  });

  // The readers are passed as bare functions, detached from their classes, so a fromJson that used
  // "this" would fail here.
  it.each([
    ['day', DayInfoModifiedEvent.fromJson, day],
    ['month', MonthInfoModifiedEvent.fromJson, month],
    ['year', YearInfoModifiedEvent.fromJson, year],
  ])('the %s reader fails on a missing "ProfileGuid" and names a malformed one', (_, reader, map) => {
    expect(() => reader(textOf(without(map, 'ProfileGuid')))).toThrow(JsonReadError);
    // A malformed Guid raises a different error from a missing one, and the message must quote the
    // bad text.
    expect(() => reader(textOf({ ...map, ProfileGuid: 'x' }))).toThrow(
      new GuidFormatError("Guid 'x' has invalid format!"),
    );
  });

  it.each(['Year', 'Month', 'Day', 'PeriodType', 'AccountId', 'Timestamp', 'EventId'])(
    'the day reader fails without %s',
    (key) => {
      expect(() => DayInfoModifiedEvent.fromJson(textOf(without(day, key)))).toThrow(JsonReadError);
    },
  );
});
