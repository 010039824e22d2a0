// Profile events. A profile is its own owner: its Guid is both the entity id and the profile Guid.
// ProfileModified is the one type whose text starts with its payload and ends with the base keys
// it does not already hold; the server reads it in that shape. ProfileCompanyModified and
// ProfileCalendarSettingsUpdated only ever come from the server.

import { ProfileType, profileTypeEnum } from '../core/enums';
import { Guid } from '../core/guid';
import {
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../core/json/json-reader';
import { type JsonOut, type JsonOutMap, real } from '../core/json/json-writer';
import { effectiveTimeRound, type Profile } from '../core/records/profile';
import {
  ChangeEvent,
  type ChangeEventFields,
  type EventStamp,
  freshStamp,
  PayloadEvent,
} from './change-event';
import { EntityType, EventType } from './event-catalogue';
import {
  decodeEventJson,
  enumOrDefault,
  type JsonMap,
  lenientNumber,
  readProfileOwnedFields,
  strictGuid,
} from './event-reading';

/** The fields of a profile that its events carry. */
export type ProfileEventSource = Pick<
  Profile,
  | 'profileId'
  | 'name'
  | 'worktime'
  | 'breakTime'
  | 'timeRound'
  | 'cashPerHour'
  | 'holidays'
  | 'plannedIn'
  | 'plannedOut'
  | 'workPeriod'
  | 'weekStartDay'
  | 'workdaysFlags'
  | 'currency'
  | 'country'
  | 'overtimeFundRetention'
  | 'sickDays'
  | 'type'
  | 'accountId'
  | 'externalId'
>;

/** The payload shared by ProfileCreated and ProfileModified. */
export interface ProfilePayload {
  readonly name: string;
  readonly worktime: number;
  readonly breakTime: number;
  /** As written: the reader does not correct it, the record's own reading does. */
  readonly timeRound: number;
  /**
   * May have a fraction, so it is written with a decimal point; the readers also accept it as
   * text.
   */
  readonly cashPerHour: number;
  readonly holidays: number;
  readonly plannedIn: number;
  readonly plannedOut: number;
  readonly workPeriod: number;
  readonly weekStartDay: number;
  readonly workdaysFlags: number;
  readonly currency: string;
  readonly country: string;
  /**
   * An absent value is read as 1 in ProfileCreated and as 0 in ProfileModified.
   */
  readonly overtimeFundRetention: number;
  readonly sickDays: number;
  readonly type: ProfileType;
  readonly externalId: string;
}

/**
 * The two flags are false in events built here; other values can only come from a text.
 */
export interface ProfileModifiedPayload extends ProfilePayload {
  readonly isFromWP: boolean;
  readonly isOfflineOnly: boolean;
}

/**
 * The profile's Guid fills both the entity id and the profile Guid, matching what the readers
 * restore from a text.
 */
function localFields(profile: ProfileEventSource, stamp: EventStamp): ChangeEventFields {
  return {
    ...stamp,
    entityId: profile.profileId,
    accountId: profile.accountId,
    profileGuid: profile.profileId,
  };
}

/**
 * Copies the profile field by field, so later changes to the record don't reach the event. The
 * rounding alone is corrected on the way: 0 and 60 become 1, 15 stays 15.
 */
function payloadOf(profile: ProfileEventSource): ProfilePayload {
  return {
    name: profile.name,
    worktime: profile.worktime,
    breakTime: profile.breakTime,
    timeRound: effectiveTimeRound(profile.timeRound),
    cashPerHour: profile.cashPerHour,
    holidays: profile.holidays,
    plannedIn: profile.plannedIn,
    plannedOut: profile.plannedOut,
    workPeriod: profile.workPeriod,
    weekStartDay: profile.weekStartDay,
    workdaysFlags: profile.workdaysFlags,
    currency: profile.currency,
    country: profile.country,
    overtimeFundRetention: profile.overtimeFundRetention,
    sickDays: profile.sickDays,
    type: profile.type,
    externalId: profile.externalId,
  };
}

/** The payload keys from "ProfileGuid" to "Type", in their order. */
function leadingPayloadJson(profileGuid: Guid, p: ProfilePayload): Record<string, JsonOut> {
  // The order of these lines is the order of the keys in the text, since string keys keep their
  // insertion order. Moving a line changes what both ProfileCreated and ProfileModified send.
  return {
    ProfileGuid: profileGuid.text,
    Name: p.name,
    Worktime: p.worktime,
    BreakTime: p.breakTime,
    TimeRound: p.timeRound,
    CashPerHour: real(p.cashPerHour),
    Holidays: p.holidays,
    PlannedIn: p.plannedIn,
    PlannedOut: p.plannedOut,
    WorkPeriod: p.workPeriod,
    WeekStartDay: p.weekStartDay,
    WorkDaysFlags: p.workdaysFlags,
    Currency: p.currency,
    Country: p.country,
    OvertimeFundRetention: p.overtimeFundRetention,
    SickDays: p.sickDays,
    Type: p.type,
  };
}

/** Both readers; only the default of a missing "OvertimeFundRetention" differs. */
function readProfile(
  map: JsonMap,
  retentionDefault: number,
): { fields: ChangeEventFields; payload: ProfilePayload } {
  // Read first, so a text with missing base keys fails before its payload is looked at. The entity
  // id is taken from "ProfileGuid" as well; "EntityId" is ignored.
  const fields = readProfileOwnedFields(map);
  // Keys read with readInt or readText are required and throw when missing. The nullish fallbacks
  // replace absent values only, so an explicit "OvertimeFundRetention":0 stays 0 even where the
  // default is 1.
  const payload: ProfilePayload = {
    name: readText(map, 'Name'),
    worktime: readInt(map, 'Worktime'),
    breakTime: readInt(map, 'BreakTime'),
    timeRound: readInt(map, 'TimeRound'),
    cashPerHour: lenientNumber(map, 'CashPerHour'),
    holidays: readInt(map, 'Holidays'),
    plannedIn: readInt(map, 'PlannedIn'),
    plannedOut: readInt(map, 'PlannedOut'),
    workPeriod: readInt(map, 'WorkPeriod'),
    weekStartDay: readInt(map, 'WeekStartDay'),
    workdaysFlags: readInt(map, 'WorkDaysFlags'),
    currency: readOptionalText(map, 'Currency') ?? 'EUR',
    country: readOptionalText(map, 'Country') ?? 'DE',
    overtimeFundRetention: readOptionalInt(map, 'OvertimeFundRetention') ?? retentionDefault,
    sickDays: readOptionalInt(map, 'SickDays') ?? 0,
    type: enumOrDefault(map, 'Type', profileTypeEnum, ProfileType.employeeRegular),
    externalId: readOptionalText(map, 'ExternalId') ?? '',
  };
  // Handed back in two parts because ProfileModified still has to add its own flags to the payload
  // before it can be built.
  return { fields, payload };
}

export class ProfileCreatedEvent extends PayloadEvent<ProfilePayload> {
  readonly version = 1;
  readonly eventType = EventType.profileCreated;
  readonly entityType = EntityType.profile;

  static fromProfile(profile: ProfileEventSource, stamp: EventStamp = freshStamp()): ProfileCreatedEvent {
    return new ProfileCreatedEvent(localFields(profile, stamp), payloadOf(profile));
  }

  static fromJson(text: string): ProfileCreatedEvent {
    // The 1 is the default for a missing "OvertimeFundRetention"; ProfileModified passes 0.
    const { fields, payload } = readProfile(decodeEventJson(text), 1);
    return new ProfileCreatedEvent(fields, payload);
  }

  protected override payloadJson(): JsonOutMap {
    // "ProfileGuid" is among the base keys too. With the base written first, the repeated key
    // keeps its early place and the text holds it once.
    return { ...leadingPayloadJson(this.profileGuid, this.payload), ExternalId: this.payload.externalId };
  }
}

/**
 * Adds two flags to the shared payload and overrides toJson to turn the usual order round.
 * fromProfile and fromJson meet in the same constructor, so a read event is written in the same
 * shape as a local one.
 */
export class ProfileModifiedEvent extends PayloadEvent<ProfileModifiedPayload> {
  readonly version = 1;
  readonly eventType = EventType.profileModified;
  readonly entityType = EntityType.profile;

  static fromProfile(profile: ProfileEventSource, stamp: EventStamp = freshStamp()): ProfileModifiedEvent {
    return new ProfileModifiedEvent(localFields(profile, stamp), {
      ...payloadOf(profile),
      isFromWP: false,
      isOfflineOnly: false,
    });
  }

  static fromJson(text: string): ProfileModifiedEvent {
    // The map is kept in a variable because the two flags are read from it after the shared reader
    // is done.
    const map = decodeEventJson(text);
    const { fields, payload } = readProfile(map, 0);
    return new ProfileModifiedEvent(fields, {
      ...payload,
      isFromWP: readOptionalBool(map, 'IsFromWP') ?? false,
      isOfflineOnly: readOptionalBool(map, 'IsOfflineOnly') ?? false,
    });
  }

  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    // "AccountId" is a base key, but it is listed here so that it stands right after "Type".
    // toJson then leaves out the base copy.
    return {
      ...leadingPayloadJson(this.profileGuid, p),
      AccountId: this.accountId,
      IsFromWP: p.isFromWP,
      IsOfflineOnly: p.isOfflineOnly,
      ExternalId: p.externalId,
    };
  }

  /** Payload first, then the base keys it does not hold, in their base order. */
  override toJson(): JsonOutMap {
    // A copy that can be added to; the keys already in it fix the first part of the order.
    const map: Record<string, JsonOut> = { ...this.payloadJson() };
    for (const [key, value] of Object.entries(this.baseJson())) {
      // A base key already present is skipped, so it keeps its payload place and value.
      // "AccountId" and "ProfileGuid" are passed over, while "Version" or "EventId" is appended at
      // the end.
      if (!Object.hasOwn(map, key)) map[key] = value;
    }
    return map;
  }
}

/**
 * Extends ChangeEvent directly: there is no payload, and its text consists of the base keys.
 */
export class ProfileDeletedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.profileDeleted;
  readonly entityType = EntityType.profile;

  static fromProfile(profile: ProfileEventSource, stamp: EventStamp = freshStamp()): ProfileDeletedEvent {
    return new ProfileDeletedEvent(localFields(profile, stamp));
  }

  static fromJson(text: string): ProfileDeletedEvent {
    // The same base reading as the other events, so a deletion without a valid "EventId" fails
    // instead of being accepted halfway.
    return new ProfileDeletedEvent(readProfileOwnedFields(decodeEventJson(text)));
  }
}

export interface ProfileCompanyPayload {
  readonly companyId: Guid;
  readonly companyName: string;
}

/** The company a profile is connected to changed on the server. */
export class ProfileCompanyModifiedEvent extends PayloadEvent<ProfileCompanyPayload> {
  readonly version = 1;
  readonly eventType = EventType.profileCompanyModified;
  readonly entityType = EntityType.profile;

  static fromJson(text: string): ProfileCompanyModifiedEvent {
    const map = decodeEventJson(text);
    // The second argument names the key that holds the profile's Guid. These texts carry it as
    // "EntityId", and the default "ProfileGuid" would not be found.
    return new ProfileCompanyModifiedEvent(readProfileOwnedFields(map, 'EntityId'), {
      companyId: strictGuid(map, 'CompanyId'),
      companyName: readText(map, 'CompanyName'),
    });
  }

  protected override payloadJson(): JsonOutMap {
    return { CompanyId: this.payload.companyId.text, CompanyName: this.payload.companyName };
  }
}

export interface CalendarSettingsPayload {
  /** Work minutes per weekday; -1 where the text names none. */
  readonly mondayWorkHours: number;
  /**
   * 0 and -1 differ: 0 is a day with no work minutes, -1 a day the text does not mention.
   */
  readonly tuesdayWorkHours: number;
  readonly wednesdayWorkHours: number;
  readonly thursdayWorkHours: number;
  readonly fridayWorkHours: number;
  readonly saturdayWorkHours: number;
  readonly sundayWorkHours: number;
  readonly finDueDay: number;
  /**
   * Undefined when the text has null or no such key, and written back as null.
   */
  readonly workDayFlags: number | undefined;
}

/**
 * Pairs each payload field with its JSON key. Reader and writer both walk this list, so they can't
 * drift apart, and its order is the key order of the text. The const assertion keeps the field
 * names as literal types, which the reader's cast relies on.
 */
const weekdayKeys = [
  ['mondayWorkHours', 'MondayWorkHours'],
  ['tuesdayWorkHours', 'TuesdayWorkHours'],
  ['wednesdayWorkHours', 'WednesdayWorkHours'],
  ['thursdayWorkHours', 'ThursdayWorkHours'],
  ['fridayWorkHours', 'FridayWorkHours'],
  ['saturdayWorkHours', 'SaturdayWorkHours'],
  ['sundayWorkHours', 'SundayWorkHours'],
] as const;

/** The company set the per-weekday work minutes of a profile on the server. */
export class ProfileCalendarSettingsUpdatedEvent extends PayloadEvent<CalendarSettingsPayload> {
  readonly version = 1;
  readonly eventType = EventType.profileCalendarSettingsUpdated;
  readonly entityType = EntityType.profile;

  /** "EventId" is not read: such events carry the all-zero id. */
  static fromJson(text: string): ProfileCalendarSettingsUpdatedEvent {
    const map = decodeEventJson(text);
    const profileGuid = strictGuid(map, 'ProfileGuid');
    // Put together by hand because readProfileOwnedFields requires an "EventId". Since all these
    // events share the empty id, it can't be used to tell two of them apart.
    const fields: ChangeEventFields = {
      eventId: Guid.empty,
      entityId: profileGuid,
      timestamp: readInt(map, 'Timestamp'),
      accountId: readInt(map, 'AccountId'),
      profileGuid,
    };
    // Builds the seven fields from the pairs: without "TuesdayWorkHours" the entry becomes
    // tuesdayWorkHours with -1. The cast is needed because Object.fromEntries forgets the key
    // names; it holds as long as the list covers every weekday.
    const weekdays = Object.fromEntries(
      weekdayKeys.map(([field, key]) => [field, readOptionalInt(map, key) ?? -1]),
    ) as Record<(typeof weekdayKeys)[number][0], number>;
    // "FinDueDay" has no default, so a text without it fails although the weekdays may be missing.
    return new ProfileCalendarSettingsUpdatedEvent(fields, {
      ...weekdays,
      finDueDay: readInt(map, 'FinDueDay'),
      workDayFlags: readOptionalInt(map, 'WorkDayFlags'),
    });
  }

  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    const map: Record<string, JsonOut> = { ProfileGuid: this.profileGuid.text };
    // A missing weekday goes out as the number -1, not as null, and is read back as the same -1.
    for (const [field, key] of weekdayKeys) map[key] = p[field];
    map.FinDueDay = p.finDueDay;
    map.WorkDayFlags = p.workDayFlags ?? null;
    return map;
  }
}
