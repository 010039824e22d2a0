/*
 * Pins the exact JSON texts that the profile events write and the rules by which they are read
 * back. Writing is compared as whole strings, so key order and number form count as much as the
 * values. The reading tests start from maps parsed out of the events' own texts, then drop or
 * replace single keys to show which are required and which fall back to a default. The two events
 * without a local builder, company and calendar settings, are read from hand-written maps.
 */
import { describe, expect, it } from 'vitest';
import { ProfileType } from '../core/enums';
import { Guid, GuidFormatError } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import { newProfile, type Profile } from '../core/records/profile';
import {
  baseKeys,
  eventGuid,
  fixedStamp,
  fixedTimestamp,
  otherGuid,
  profileGuid,
  textOf,
  without,
} from './event-test-fixtures';
import {
  ProfileCalendarSettingsUpdatedEvent,
  ProfileCompanyModifiedEvent,
  ProfileCreatedEvent,
  ProfileDeletedEvent,
  ProfileModifiedEvent,
} from './profile-events';

/**
 * Overrides are spread last, so they win over the fixed values here, which in turn win over the
 * newProfile defaults. Each call gives a new object, so a test can't disturb another one.
 */
function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    ...newProfile(),
    id: 3,
    name: 'Büro',
    cashPerHour: 18,
    holidays: 30,
    plannedIn: 480,
    plannedOut: 990,
    workdaysFlags: 96,
    accountId: 12,
    profileId: profileGuid,
    currency: 'EUR',
    country: 'AT',
    type: ProfileType.freelancer,
    externalId: 'E-7',
    ...overrides,
  };
}

/**
 * The run of keys that both ProfileCreated and ProfileModified write, in order. Values that
 * profile() does not set, such as "BreakTime":30, come from newProfile, so a changed default shows
 * up here. "CashPerHour" must read 18.0, not 18.
 */
const leading =
  `"ProfileGuid":"${profileGuid.text}","Name":"Büro","Worktime":480,"BreakTime":30,"TimeRound":1,` +
  '"CashPerHour":18.0,"Holidays":30,"PlannedIn":480,"PlannedOut":990,"WorkPeriod":0,"WeekStartDay":0,' +
  '"WorkDaysFlags":96,"Currency":"EUR","Country":"AT","OvertimeFundRetention":1,"SickDays":0,"Type":2';

describe('profile event texts', () => {
  it('writes ProfileCreated base keys first, then its payload', () => {
    // "ProfileGuid" is cut out of the leading text because the base keys already hold it, and a
    // key given twice keeps its first place.
    expect(ProfileCreatedEvent.fromProfile(profile(), fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'ProfileCreated', 'profile', profileGuid.text, 12, profileGuid.text)},` +
        `${leading.replace(`"ProfileGuid":"${profileGuid.text}",`, '')},"ExternalId":"E-7"}`,
    );
  });

  it('writes ProfileModified payload first, ending with the base keys it does not hold', () => {
    // "AccountId" and "ProfileGuid" stand in the payload part and must not come again among the
    // base keys at the end.
    expect(ProfileModifiedEvent.fromProfile(profile(), fixedStamp).toJsonString()).toBe(
      `{${leading},"AccountId":12,"IsFromWP":false,"IsOfflineOnly":false,"ExternalId":"E-7",` +
        `"Version":1,"EventType":"ProfileModified","EventId":"${eventGuid.text}","EntityId":"${profileGuid.text}",` +
        `"EntityType":"profile","Timestamp":${fixedTimestamp},"ParentEntityId":"${profileGuid.text}"}`,
    );
  });

  it('writes ProfileDeleted with the base keys only', () => {
    expect(ProfileDeletedEvent.fromProfile(profile(), fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'ProfileDeleted', 'profile', profileGuid.text, 12, profileGuid.text)}}`,
    );
  });

  // Writing corrects the rounding: 0 and 60 both become 1, while 15 is kept.
  it.each([
    [0, 1],
    [60, 1],
    [15, 15],
  ])('writes a time round of %i as %i', (timeRound, written) => {
    expect(ProfileCreatedEvent.fromProfile(profile({ timeRound })).toJson().TimeRound).toBe(written);
  });
});

/**
 * Built once and shared by the tests below, which spread it into a new map instead of changing it.
 */
const createdMap = JSON.parse(
  ProfileCreatedEvent.fromProfile(profile(), fixedStamp).toJsonString(),
) as Record<string, unknown>;
const modifiedMap = JSON.parse(
  ProfileModifiedEvent.fromProfile(profile(), fixedStamp).toJsonString(),
) as Record<string, unknown>;

describe('reading profile events', () => {
  it('reads ProfileModified back from its own text', () => {
    const read = ProfileModifiedEvent.fromJson(textOf(modifiedMap));
    expect(read.payload).toMatchObject({
      name: 'Büro',
      cashPerHour: 18,
      type: ProfileType.freelancer,
      isFromWP: false,
    });
    // The same Guid is expected twice because a profile is its own entity.
    expect([read.entityId, read.profileGuid, read.eventId, read.accountId, read.timestamp]).toEqual([
      profileGuid,
      profileGuid,
      eventGuid,
      12,
      fixedTimestamp,
    ]);
  });

  // The counterpart of the writing test: 0 would go out as 1, but the reader leaves it alone.
  it('reads "TimeRound":0 unchanged', () => {
    expect(ProfileCreatedEvent.fromJson(textOf({ ...createdMap, TimeRound: 0 })).payload.timeRound).toBe(0);
  });

  it('defaults a missing "OvertimeFundRetention" to 1 when created and 0 when modified', () => {
    // Takes out all three optional keys at once, so one text per event shows every default.
    const strip = (map: Record<string, unknown>) =>
      textOf(without(map, 'OvertimeFundRetention', 'Currency', 'Country'));
    const created = ProfileCreatedEvent.fromJson(strip(createdMap)).payload;
    const modified = ProfileModifiedEvent.fromJson(strip(modifiedMap)).payload;
    expect([created.overtimeFundRetention, created.currency, created.country]).toEqual([1, 'EUR', 'DE']);
    expect([modified.overtimeFundRetention, modified.currency, modified.country]).toEqual([0, 'EUR', 'DE']);
  });

  // Numbers given as text are converted, and text that is no number gives 0 instead of an error.
  it.each([
    [7, 7],
    ['7', 7],
    [7.0, 7],
    ['abc', 0],
  ])('reads "CashPerHour":%j as %d', (value, expected) => {
    expect(
      ProfileCreatedEvent.fromJson(textOf({ ...createdMap, CashPerHour: value })).payload.cashPerHour,
    ).toBe(expected);
  });

  // Keys with a default, such as "Currency", "Country" or "SickDays", are left out of this list on
  // purpose of the rule: their absence must not fail.
  it.each([
    'ProfileGuid',
    'Name',
    'Worktime',
    'BreakTime',
    'TimeRound',
    'Holidays',
    'PlannedIn',
    'PlannedOut',
    'WorkPeriod',
    'WeekStartDay',
    'WorkDaysFlags',
    'AccountId',
    'EventId',
    'Timestamp',
  ])('fails without %s', (key) => {
    // Both events are tried with each key because they share one reader, and a split of that
    // reader must not loosen either.
    expect(() => ProfileCreatedEvent.fromJson(textOf(without(createdMap, key)))).toThrow(JsonReadError);
    expect(() => ProfileModifiedEvent.fromJson(textOf(without(modifiedMap, key)))).toThrow(JsonReadError);
  });

  it('does not read "EntityId"', () => {
    // The value is no Guid, so reading it would be noticed; the entity id has to come from
    // "ProfileGuid".
    expect(ProfileCreatedEvent.fromJson(textOf({ ...createdMap, EntityId: 'nonsense' })).entityId).toEqual(
      profileGuid,
    );
  });

  it('reads ProfileDeleted strictly', () => {
    const deleted = JSON.parse(ProfileDeletedEvent.fromProfile(profile(), fixedStamp).toJsonString());
    expect(ProfileDeletedEvent.fromJson(textOf(deleted)).entityId).toEqual(profileGuid);
    // A malformed Guid surfaces as GuidFormatError, not as the JsonReadError that a missing key
    // causes.
    expect(() => ProfileDeletedEvent.fromJson(textOf({ ...deleted, EventId: 'x' }))).toThrow(
      new GuidFormatError("Guid 'x' has invalid format!"),
    );
  });

  it('reads ProfileCompanyModified, the profile coming from "EntityId"', () => {
    // There is no "ProfileGuid" in this text; the profile can only be found through "EntityId".
    const text = textOf({
      AccountId: 12,
      EntityId: profileGuid.text,
      EventId: eventGuid.text,
      Timestamp: fixedTimestamp,
      CompanyId: otherGuid.text,
      CompanyName: 'Acme',
    });
    const read = ProfileCompanyModifiedEvent.fromJson(text);
    expect([read.profileGuid, read.payload.companyId, read.payload.companyName]).toEqual([
      profileGuid,
      otherGuid,
      'Acme',
    ]);
  });

  describe('ProfileCalendarSettingsUpdated', () => {
    // Holds no "EventId", and its flags key is "WorkDayFlags", not the "WorkDaysFlags" of the
    // other profile events. The weekend zeros are real values, unlike the -1 for a missing day.
    const calendar = {
      AccountId: 12,
      ProfileGuid: profileGuid.text,
      Timestamp: fixedTimestamp,
      MondayWorkHours: 480,
      TuesdayWorkHours: 420,
      WednesdayWorkHours: 480,
      ThursdayWorkHours: 480,
      FridayWorkHours: 300,
      SaturdayWorkHours: 0,
      SundayWorkHours: 0,
      FinDueDay: 25,
      WorkDayFlags: null,
    };

    it('reads a missing weekday as -1 and no flags as none, with the all-zero event id', () => {
      // Tuesday's 420 differs from its neighbours and is removed, so -1 can only come from the
      // default.
      const read = ProfileCalendarSettingsUpdatedEvent.fromJson(
        textOf(without(calendar, 'TuesdayWorkHours')),
      );
      expect(read.payload).toMatchObject({ mondayWorkHours: 480, tuesdayWorkHours: -1, finDueDay: 25 });
      expect(read.payload.workDayFlags).toBeUndefined();
      expect([read.eventId, read.entityId]).toEqual([Guid.empty, profileGuid]);
    });

    it('fails without "FinDueDay"', () => {
      expect(() =>
        ProfileCalendarSettingsUpdatedEvent.fromJson(textOf(without(calendar, 'FinDueDay'))),
      ).toThrow(JsonReadError);
    });
  });
});
