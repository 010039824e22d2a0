// The three work day events. Created and Modified carry the same payload; Deleted names only the
// record. "Month" is 0-based in these texts (January is 0), as the server has always sent it; the
// code that applies a received event adds the 1 when it builds the record's date.

import { WorkRecordFlags, WorkRecordType, workRecordFlagsEnum, workRecordTypeEnum } from '../core/enums';
import { Guid } from '../core/guid';
import {
  entry,
  readBool,
  readCalendarDate,
  readInt,
  readOptionalBool,
  readOptionalText,
} from '../core/json/json-reader';
import { type JsonOutMap, real } from '../core/json/json-writer';
import { isPublicHoliday, type WorkDayRecord } from '../core/records/work-day-record';
import { type ChangeEventFields, type EventStamp, eventNow, freshStamp, PayloadEvent } from './change-event';
import { EntityType, EventType } from './event-catalogue';
import {
  decodeEventJson,
  enumOrDefault,
  type JsonMap,
  lenientGuid,
  lenientNumber,
  strictGuid,
} from './event-reading';

/** The fields of a work day record that its events carry. */
export type WorkDayEventSource = Pick<
  WorkDayRecord,
  | 'date'
  | 'workDayGuid'
  | 'inTime'
  | 'outTime'
  | 'relatedWorkDayGuid'
  | 'workRequestId'
  | 'hours'
  | 'brkTime'
  | 'isHoliday'
  | 'isHolidayForce'
  | 'isDayPaid'
  | 'isIllness'
  | 'cashPerHour'
  | 'isHomeoffice'
  | 'isSickDay'
  | 'isCompensatoryTimeOff'
  | 'isUnpaidVacation'
  | 'isTraining'
  | 'isDoctorVisit'
  | 'isTechnicalDay'
  | 'money'
  | 'recordType'
  | 'recordFlags'
  | 'projectId'
  | 'activityId'
  | 'note'
>;

/** The payload of WorkDayCreated and WorkDayModified. */
export interface WorkDayPayload {
  /**
   * Also serves as the event's entity id, both when built from a record and when read.
   */
  readonly workDayGuid: Guid;
  /**
   * Day of the month counted from 1, unlike the month.
   */
  readonly day: number;
  /** 0-based: January is 0. */
  readonly month: number;
  readonly year: number;
  readonly inTime: number;
  readonly outTime: number;
  /**
   * Guid.empty when the text has no such key or holds a malformed Guid; the other leniently read
   * Guids follow the same rule.
   */
  readonly relatedWorkDayGuid: Guid;
  readonly workRequestId: Guid;
  /**
   * Written from the record but not read back: an event read from a text has 0 here.
   */
  readonly hours: number;
  readonly brkTime: number;
  /**
   * For a local record this equals isHolidayPublic. In a received event the two come from separate
   * keys and may differ.
   */
  readonly isHoliday: boolean;
  readonly isHolidayPublic: boolean;
  readonly isDayPaid: boolean;
  readonly isIllness: boolean;
  readonly cashPerHour: number;
  readonly isHomeoffice: boolean;
  readonly isSickDay: boolean;
  readonly isCompensatoryTimeOff: boolean;
  readonly isUnpaidVacation: boolean;
  readonly isTraining: boolean;
  /**
   * Tells a forced holiday apart from an ordinary day, since both go out with the two other
   * holiday flags false.
   */
  readonly isHolidayForce: boolean;
  readonly isDoctorVisit: boolean;
  readonly isTechnicalDay: boolean;
  readonly money: number;
  /**
   * Travels as the enum's number, for example 3 for a sick day, so renumbering the enum would
   * change the meaning of the texts.
   */
  readonly recordType: WorkRecordType;
  readonly recordFlags: WorkRecordFlags;
  readonly projectId: Guid;
  readonly activityId: Guid;
  readonly note: string;
  /**
   * False in events built here; a received event keeps what its text says, or false when the key
   * is absent.
   */
  readonly useFinances: boolean;
}

/**
 * Turns a record into the payload that Created and Modified share. The date is split with the
 * local-time getters, so a date made as local midnight on 15 January 2024 gives day 15, month 0
 * and year 2024 in the device's own time zone.
 */
function payloadOfRecord(record: WorkDayEventSource): WorkDayPayload {
  // A day the user forced to be a holiday is not sent as a public one.
  const publicHoliday = isPublicHoliday(record);
  // A record with isHoliday and isHolidayForce both true yields false for isHoliday and
  // isHolidayPublic and true for isHolidayForce. Copying isHoliday straight from the record would
  // announce the forced day as a public holiday.
  return {
    workDayGuid: record.workDayGuid,
    day: record.date.getDate(),
    month: record.date.getMonth(),
    year: record.date.getFullYear(),
    inTime: record.inTime,
    outTime: record.outTime,
    relatedWorkDayGuid: record.relatedWorkDayGuid,
    workRequestId: record.workRequestId,
    hours: record.hours,
    brkTime: record.brkTime,
    isHoliday: publicHoliday,
    isHolidayPublic: publicHoliday,
    isDayPaid: record.isDayPaid,
    isIllness: record.isIllness,
    cashPerHour: record.cashPerHour,
    isHomeoffice: record.isHomeoffice,
    isSickDay: record.isSickDay,
    isCompensatoryTimeOff: record.isCompensatoryTimeOff,
    isUnpaidVacation: record.isUnpaidVacation,
    isTraining: record.isTraining,
    isHolidayForce: record.isHolidayForce,
    isDoctorVisit: record.isDoctorVisit,
    isTechnicalDay: record.isTechnicalDay,
    money: record.money,
    recordType: record.recordType,
    recordFlags: record.recordFlags,
    projectId: record.projectId,
    activityId: record.activityId,
    note: record.note,
    // The server decides about finances for events from devices.
    useFinances: false,
  };
}

/**
 * Maps the payload to the keys of the text. The profile Guid is passed separately because it
 * belongs to the event's common fields and not to the payload.
 */
function payloadJson(profileGuid: Guid, p: WorkDayPayload): JsonOutMap {
  // The order of these keys is the order in the text, which the tests compare character by
  // character. The two amounts go through real so that a whole number keeps its decimal part, 10
  // becoming 10.0, while the other numbers are written as integers.
  return {
    ProfileGuid: profileGuid.text,
    WorkDayGuid: p.workDayGuid.text,
    Day: p.day,
    Month: p.month,
    Year: p.year,
    InTime: p.inTime,
    OutTime: p.outTime,
    RelatedWorkDayGuid: p.relatedWorkDayGuid.text,
    WorkRequestId: p.workRequestId.text,
    Hours: p.hours,
    BrkTime: p.brkTime,
    IsHoliday: p.isHoliday,
    IsHolidayPublic: p.isHolidayPublic,
    IsDayPaid: p.isDayPaid,
    IsIllness: p.isIllness,
    CashPerHour: real(p.cashPerHour),
    IsHomeoffice: p.isHomeoffice,
    IsSickDay: p.isSickDay,
    IsCompensatoryTimeOff: p.isCompensatoryTimeOff,
    IsUnpaidVacation: p.isUnpaidVacation,
    IsTraining: p.isTraining,
    IsHolidayForce: p.isHolidayForce,
    IsDoctorVisit: p.isDoctorVisit,
    IsTechnicalDay: p.isTechnicalDay,
    Money: real(p.money),
    RecordType: p.recordType,
    RecordFlags: p.recordFlags,
    ProjectId: p.projectId.text,
    ActivityId: p.activityId.text,
    Note: p.note,
    UseFinances: p.useFinances,
  };
}

/**
 * Both constructor arguments of a saved event, taken from a single pass over the text, so that
 * each subclass only has to pass them on.
 */
interface ReadWorkDay {
  readonly fields: ChangeEventFields;
  readonly payload: WorkDayPayload;
}

/** Created requires "IsIllness"; Modified lets it default to false. */
function readWorkDay(text: string, illnessRequired: boolean): ReadWorkDay {
  // Text that is not a JSON object already fails here, before any key is looked at.
  const map: JsonMap = decodeEventJson(text);
  // A strict Guid must be present and well formed. The reads run in sequence and the first bad key
  // throws, so their order decides which error a text with several faults reports.
  const profileGuid = strictGuid(map, 'ProfileGuid');
  const workDayGuid = strictGuid(map, 'WorkDayGuid');
  // "Month" counts from 0 here; a day that does not exist is refused, not rolled over.
  readCalendarDate(map, { year: 'Year', month: 'Month', day: 'Day' }, 0);
  // The check above leaves its result unused, and the three date parts are read again as plain
  // numbers so that the payload keeps the month as sent. Day 31 with Month 1 means 31 February and
  // never gets this far. Below, readInt and readBool demand their key, while the optional readers
  // fall back to a default when it is absent but still throw on a wrong JSON type.
  const payload: WorkDayPayload = {
    workDayGuid,
    day: readInt(map, 'Day'),
    month: readInt(map, 'Month'),
    year: readInt(map, 'Year'),
    inTime: readInt(map, 'InTime'),
    outTime: readInt(map, 'OutTime'),
    relatedWorkDayGuid: lenientGuid(map, 'RelatedWorkDayGuid'),
    workRequestId: lenientGuid(map, 'WorkRequestId'),
    hours: 0,
    brkTime: readInt(map, 'BrkTime'),
    isHoliday: readBool(map, 'IsHoliday'),
    isHolidayPublic: readBool(map, 'IsHolidayPublic'),
    isDayPaid: readBool(map, 'IsDayPaid'),
    isIllness: illnessRequired ? readBool(map, 'IsIllness') : (readOptionalBool(map, 'IsIllness') ?? false),
    cashPerHour: lenientNumber(map, 'CashPerHour'),
    isHomeoffice: readOptionalBool(map, 'IsHomeoffice') ?? false,
    isSickDay: readOptionalBool(map, 'IsSickDay') ?? false,
    isCompensatoryTimeOff: readOptionalBool(map, 'IsCompensatoryTimeOff') ?? false,
    isUnpaidVacation: readOptionalBool(map, 'IsUnpaidVacation') ?? false,
    isTraining: readOptionalBool(map, 'IsTraining') ?? false,
    isHolidayForce: readOptionalBool(map, 'IsHolidayForce') ?? false,
    isDoctorVisit: readOptionalBool(map, 'IsDoctorVisit') ?? false,
    isTechnicalDay: readOptionalBool(map, 'IsTechnicalDay') ?? false,
    money: lenientNumber(map, 'Money'),
    recordType: enumOrDefault(map, 'RecordType', workRecordTypeEnum, WorkRecordType.common),
    recordFlags: enumOrDefault(map, 'RecordFlags', workRecordFlagsEnum, WorkRecordFlags.none),
    projectId: lenientGuid(map, 'ProjectId'),
    activityId: lenientGuid(map, 'ActivityId'),
    note: readOptionalText(map, 'Note') ?? '',
    useFinances: readOptionalBool(map, 'UseFinances') ?? false,
  };
  // The entity id is the work day Guid, and the text's own "EntityId" is ignored. A missing or
  // malformed "EventId" does not stop the read but leaves Guid.empty, so code that tells events
  // apart by id must expect it. "AccountId" is required.
  const fields: ChangeEventFields = {
    eventId: lenientGuid(map, 'EventId'),
    entityId: workDayGuid,
    // These texts carry no time the reader trusts: the event counts from when it was read.
    timestamp: eventNow(),
    accountId: readInt(map, 'AccountId'),
    profileGuid,
  };
  return { fields, payload };
}

/**
 * Common fields of an event made on this device. The stamp supplies the event id and the time, the
 * arguments supply the rest. Only the record's Guid is needed, which lets the deletion use it too.
 */
function localFields(
  record: Pick<WorkDayEventSource, 'workDayGuid'>,
  profileGuid: Guid,
  accountId: number,
  stamp: EventStamp,
): ChangeEventFields {
  return { ...stamp, entityId: record.workDayGuid, accountId, profileGuid };
}

/** Created and Modified: one payload, version 4. */
abstract class WorkDaySavedEvent extends PayloadEvent<WorkDayPayload> {
  /**
   * Set by the class and not taken from the text, so a received event also reports 4.
   */
  readonly version = 4;
  readonly entityType = EntityType.workDay;

  /**
   * Without this, the name refers to the function of the module, so the call below is no
   * recursion.
   */
  protected override payloadJson(): JsonOutMap {
    return payloadJson(this.profileGuid, this.payload);
  }
}

export class WorkDayCreatedEvent extends WorkDaySavedEvent {
  readonly eventType = EventType.workDayCreated;

  /**
   * The default stamp is evaluated on every call, so each event gets its own id and time. Passing
   * a stamp fixes both, which makes the resulting text repeatable.
   */
  static fromWorkDayRecord(
    record: WorkDayEventSource,
    profileGuid: Guid,
    accountId: number,
    stamp: EventStamp = freshStamp(),
  ): WorkDayCreatedEvent {
    return new WorkDayCreatedEvent(
      localFields(record, profileGuid, accountId, stamp),
      payloadOfRecord(record),
    );
  }

  static fromJson(text: string): WorkDayCreatedEvent {
    // True makes a text without "IsIllness" fail with a JsonReadError.
    const { fields, payload } = readWorkDay(text, true);
    return new WorkDayCreatedEvent(fields, payload);
  }
}

export class WorkDayModifiedEvent extends WorkDaySavedEvent {
  readonly eventType = EventType.workDayModified;

  /**
   * A change carries the complete record, not just the fields that changed, so it is built exactly
   * like a creation.
   */
  static fromWorkDayRecord(
    record: WorkDayEventSource,
    profileGuid: Guid,
    accountId: number,
    stamp: EventStamp = freshStamp(),
  ): WorkDayModifiedEvent {
    return new WorkDayModifiedEvent(
      localFields(record, profileGuid, accountId, stamp),
      payloadOfRecord(record),
    );
  }

  static fromJson(text: string): WorkDayModifiedEvent {
    // False lets a text without "IsIllness" through and reads the flag as false.
    const { fields, payload } = readWorkDay(text, false);
    return new WorkDayModifiedEvent(fields, payload);
  }
}

/**
 * A deletion needs no more than the record's Guid, so it stands apart from the saved events, with
 * its own version and its own reader.
 */
export class WorkDayDeletedEvent extends PayloadEvent<{ readonly workDayGuid: Guid }> {
  readonly version = 1;
  readonly eventType = EventType.workDayDeleted;
  readonly entityType = EntityType.workDay;

  /**
   * Accepts anything that has a workDayGuid, so the caller doesn't need the full record to
   * announce its deletion.
   */
  static fromWorkDayRecord(
    record: Pick<WorkDayEventSource, 'workDayGuid'>,
    profileGuid: Guid,
    accountId: number,
    stamp: EventStamp = freshStamp(),
  ): WorkDayDeletedEvent {
    return new WorkDayDeletedEvent(localFields(record, profileGuid, accountId, stamp), {
      workDayGuid: record.workDayGuid,
    });
  }

  /**
   * A text without "EventId" or "WorkDayGuid" reads as the all-zero event (nothing to delete),
   * not as a failure: the server has sent such stubs and they must not stop a sync.
   */
  static fromJson(text: string): WorkDayDeletedEvent {
    const map = decodeEventJson(text);
    // Null counts as absent, but a malformed text does not: "EventId" with the value x passes this
    // test and fails later in strictGuid.
    const absent = (key: string) => entry(map, key) === undefined || entry(map, key) === null;
    // Must come before the strict reads below, which would throw on the very texts that are to be
    // tolerated.
    if (absent('EventId') || absent('WorkDayGuid')) {
      // Everything is zeroed, even a profile or account that the text does contain, so the result
      // never mixes real and empty ids. Code that applies deletions can recognise it by the empty
      // entity id.
      return new WorkDayDeletedEvent(
        { eventId: Guid.empty, entityId: Guid.empty, timestamp: 0, accountId: 0, profileGuid: Guid.empty },
        { workDayGuid: Guid.empty },
      );
    }
    const profileGuid = strictGuid(map, 'ProfileGuid');
    const accountId = readInt(map, 'AccountId');
    // Strict here, although the other two events read the same key leniently.
    const eventId = strictGuid(map, 'EventId');
    const workDayGuid = strictGuid(map, 'WorkDayGuid');
    // Unlike Created and Modified, a deletion keeps the time written in its text, and the key is
    // required.
    const timestamp = readInt(map, 'Timestamp');
    return new WorkDayDeletedEvent(
      { eventId, entityId: workDayGuid, timestamp, accountId, profileGuid },
      { workDayGuid },
    );
  }

  /**
   * Adds a single key. The profile Guid that the reader requires is written with the keys common
   * to the events.
   */
  protected override payloadJson(): JsonOutMap {
    return { WorkDayGuid: this.payload.workDayGuid.text };
  }
}
