// Period information events: the planned minutes of a day, the overtime transferred into a month,
// the vacation carried into a year. "Month" and "Day" are the row's own numbers (months from 1),
// unlike the work day and note events. The server also sends these payloads under the one type
// "PeriodInfoModified"; its "PeriodType" says which reader applies.

import { PeriodInfoValueType, periodInfoValueTypeEnum } from '../core/enums';
import { Guid } from '../core/guid';
import { JsonReadError, readInt, readOptionalInt, readText } from '../core/json/json-reader';
import { type JsonOutMap, real } from '../core/json/json-writer';
import { type DayPeriodInfo, periodDateDamage } from '../core/records/period-info';
import { isCalendarDate } from '../core/values';
import { type ChangeEventFields, type EventStamp, freshStamp, PayloadEvent } from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, enumOrDefault, lenientNumber, readProfileOwnedFields } from './event-reading';

/** The day, month or year an event names must exist (months from 1); nothing is rolled over. */
function checkPeriodOfEvent(year: number, month: number, day: number): void {
  // Months count from 1 in the event but from 0 in the calendar check, hence the minus one.
  // "Month":2 with "Day":30 is tested as (year, 1, 30) and refused.
  if (!isCalendarDate(year, month - 1, day))
    throw new JsonReadError(periodDateDamage('"Year", "Month" and "Day"'));
}

/** The fields of a period information row that its events carry. */
export type PeriodInfoEventSource = Pick<DayPeriodInfo, 'year' | 'month' | 'day' | 'type' | 'value'>;

/**
 * These are the texts the local builders write as "PeriodType". The readers don't compare against
 * them; they keep whatever text arrives.
 */
export const PeriodType = { day: 'day', month: 'month', year: 'year' } as const;

/**
 * Shared by the three builders from a row. The entity id is all-zero, so such an event names its
 * period through year, month and day together with the profile Guid.
 */
function localFields(accountId: number, profileGuid: Guid, stamp: EventStamp): ChangeEventFields {
  return { ...stamp, entityId: Guid.empty, accountId, profileGuid };
}

export interface DayInfoPayload {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Planned minutes of the day; none when the text has none. */
  readonly workHours: number | undefined;
  /**
   * A plain string, not one of the PeriodType values, because fromJson takes the text over
   * unchecked.
   */
  readonly periodType: string;
  readonly valueType: PeriodInfoValueType;
}

/**
 * Missing work hours survive a round trip: undefined is written as null, and null is read back as
 * undefined, so "none" stays distinct from a planned 0.
 */
export class DayInfoModifiedEvent extends PayloadEvent<DayInfoPayload> {
  readonly version = 1;
  readonly eventType = EventType.dayInfoModified;
  readonly entityType = EntityType.periodInfo;

  /**
   * The row is taken as it is. The date check runs in fromJson alone, so the caller must pass a
   * row whose day exists.
   */
  static fromDayPeriodInfo(
    row: PeriodInfoEventSource,
    accountId: number,
    profileGuid: Guid,
    stamp: EventStamp = freshStamp(),
  ): DayInfoModifiedEvent {
    return new DayInfoModifiedEvent(localFields(accountId, profileGuid, stamp), {
      year: row.year,
      month: row.month,
      day: row.day,
      workHours: row.value,
      periodType: PeriodType.day,
      valueType: row.type,
    });
  }

  static fromJson(text: string): DayInfoModifiedEvent {
    const map = decodeEventJson(text);
    // Runs before the event is built, so a text with an impossible date yields no event. A missing
    // key fails here too, in readInt.
    checkPeriodOfEvent(readInt(map, 'Year'), readInt(map, 'Month'), readInt(map, 'Day'));
    return new DayInfoModifiedEvent(readProfileOwnedFields(map), {
      year: readInt(map, 'Year'),
      month: readInt(map, 'Month'),
      day: readInt(map, 'Day'),
      workHours: readOptionalInt(map, 'WorkHours'),
      periodType: readText(map, 'PeriodType'),
      valueType: enumOrDefault(map, 'ValueType', periodInfoValueTypeEnum, PeriodInfoValueType.workHours),
    });
  }

  /**
   * The nullish fallback keeps "WorkHours" in the text even when there are none; 0 is still
   * written as 0.
   */
  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    return {
      Year: p.year,
      Month: p.month,
      Day: p.day,
      WorkHours: p.workHours ?? null,
      PeriodType: p.periodType,
      ValueType: p.valueType,
    };
  }
}

export interface MonthInfoPayload {
  readonly year: number;
  readonly month: number;
  /** Overtime minutes transferred into the month. */
  readonly transferredOvertime: number;
  readonly periodType: string;
  readonly valueType: PeriodInfoValueType;
}

/**
 * Same path as the day event but without a day. The amount is a plain number here, so there is no
 * "none" to carry.
 */
export class MonthInfoModifiedEvent extends PayloadEvent<MonthInfoPayload> {
  readonly version = 1;
  readonly eventType = EventType.monthInfoModified;
  readonly entityType = EntityType.periodInfo;

  /**
   * The row type is shared with the day event; its day is dropped here and never reaches the text.
   */
  static fromMonthPeriodInfo(
    row: PeriodInfoEventSource,
    accountId: number,
    profileGuid: Guid,
    stamp: EventStamp = freshStamp(),
  ): MonthInfoModifiedEvent {
    return new MonthInfoModifiedEvent(localFields(accountId, profileGuid, stamp), {
      year: row.year,
      month: row.month,
      transferredOvertime: row.value,
      periodType: PeriodType.month,
      valueType: row.type,
    });
  }

  static fromJson(text: string): MonthInfoModifiedEvent {
    const map = decodeEventJson(text);
    // The text holds no day, so the first of the month stands in, which exists in every month. The
    // check then fails for a bad year or month: "Month":13 is refused.
    checkPeriodOfEvent(readInt(map, 'Year'), readInt(map, 'Month'), 1);
    // The lenient reader accepts a number given as text and turns text that is no number into 0,
    // where the day event reads its minutes with readOptionalInt.
    return new MonthInfoModifiedEvent(readProfileOwnedFields(map), {
      year: readInt(map, 'Year'),
      month: readInt(map, 'Month'),
      transferredOvertime: lenientNumber(map, 'TransferredOvertime'),
      periodType: readText(map, 'PeriodType'),
      valueType: enumOrDefault(map, 'ValueType', periodInfoValueTypeEnum, PeriodInfoValueType.workHours),
    });
  }

  /**
   * The real wrapper makes a whole number keep its decimal point in the text, so 90 goes out as
   * 90.0.
   */
  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    return {
      Year: p.year,
      Month: p.month,
      TransferredOvertime: real(p.transferredOvertime),
      PeriodType: p.periodType,
      ValueType: p.valueType,
    };
  }
}

export interface YearInfoPayload {
  readonly year: number;
  /** Vacation days carried into the year. */
  readonly remainingVacation: number;
  readonly periodType: string;
  /**
   * Copied from the row when built locally, fixed to work hours when read from a text.
   */
  readonly valueType: PeriodInfoValueType;
}

export class YearInfoModifiedEvent extends PayloadEvent<YearInfoPayload> {
  readonly version = 1;
  readonly eventType = EventType.yearInfoModified;
  readonly entityType = EntityType.periodInfo;

  /**
   * Both month and day of the row are dropped; the year alone names the period.
   */
  static fromYearPeriodInfo(
    row: PeriodInfoEventSource,
    accountId: number,
    profileGuid: Guid,
    stamp: EventStamp = freshStamp(),
  ): YearInfoModifiedEvent {
    return new YearInfoModifiedEvent(localFields(accountId, profileGuid, stamp), {
      year: row.year,
      remainingVacation: row.value,
      periodType: PeriodType.year,
      valueType: row.type,
    });
  }

  /** A year row only ever holds work hours, whatever "ValueType" the text names. */
  static fromJson(text: string): YearInfoModifiedEvent {
    const map = decodeEventJson(text);
    // 1 January stands in for the missing month and day, so the year is the one part that can
    // fail.
    checkPeriodOfEvent(readInt(map, 'Year'), 1, 1);
    return new YearInfoModifiedEvent(readProfileOwnedFields(map), {
      year: readInt(map, 'Year'),
      remainingVacation: lenientNumber(map, 'RemainingVacation'),
      periodType: readText(map, 'PeriodType'),
      valueType: PeriodInfoValueType.workHours,
    });
  }

  /**
   * Days go out as a real number: 5 is written as 5.0.
   */
  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    return {
      Year: p.year,
      RemainingVacation: real(p.remainingVacation),
      PeriodType: p.periodType,
      ValueType: p.valueType,
    };
  }
}
