// Finance model events. A model belongs to one profile and has no identity of its own on the
// server: the profile's Guid is both the entity id and the profile Guid. The per-period and
// per-day money keys are sent as 0.0 and false: this app keeps no such rates.

import type { Guid } from '../core/guid';
import { readBool, readOptionalBool } from '../core/json/json-reader';
import { type JsonOutMap, real } from '../core/json/json-writer';
import type { FinanceModel } from '../core/records/finance-model';
import {
  ChangeEvent,
  type ChangeEventFields,
  type EventStamp,
  freshStamp,
  PayloadEvent,
} from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, lenientNumber, readProfileOwnedFields } from './event-reading';

/** The fields of a finance model that its events carry. */
export type FinanceModelEventSource = Pick<
  FinanceModel,
  'regular' | 'overTime' | 'saturday' | 'sunday' | 'holiday' | 'useShifts' | 'shiftAfternoon' | 'shiftNight'
>;

/**
 * The money figures and their overtime flags have no source in FinanceModelEventSource. payloadOf
 * sets them to 0 and false, while readModel keeps what a received text holds, so a payload that
 * was read can carry other values.
 */
export interface FinanceModelPayload extends FinanceModelEventSource {
  readonly moneyPerAPeriod: number;
  readonly moneyPerADay: number;
  readonly isOvertimeIncludedPerAPeriod: boolean;
  readonly isOvertimeIncludedPerADay: boolean;
}

/**
 * Puts the same Guid into entityId and profileGuid, since the profile identifies its model. These
 * keys follow the spread, so they win over a key of the same name in the stamp.
 */
function localFields(accountId: number, profileGuid: Guid, stamp: EventStamp): ChangeEventFields {
  return { ...stamp, entityId: profileGuid, accountId, profileGuid };
}

/**
 * Copies field by field instead of spreading: a caller may pass a whole FinanceModel, which fits
 * the source type, and any further properties it has would otherwise end up in the payload.
 */
function payloadOf(model: FinanceModelEventSource): FinanceModelPayload {
  return {
    regular: model.regular,
    overTime: model.overTime,
    saturday: model.saturday,
    sunday: model.sunday,
    holiday: model.holiday,
    useShifts: model.useShifts,
    shiftAfternoon: model.shiftAfternoon,
    shiftNight: model.shiftNight,
    moneyPerAPeriod: 0,
    moneyPerADay: 0,
    isOvertimeIncludedPerAPeriod: false,
    isOvertimeIncludedPerADay: false,
  };
}

/**
 * Each amount goes through real, so a whole number keeps its decimal point in the text: 0 is
 * written as 0.0. The flags pass as they are. The keys must match the names that readModel looks
 * up.
 */
function payloadJson(p: FinanceModelPayload): JsonOutMap {
  return {
    Regular: real(p.regular),
    OverTime: real(p.overTime),
    Saturday: real(p.saturday),
    Sunday: real(p.sunday),
    Holiday: real(p.holiday),
    UseShifts: p.useShifts,
    ShiftAfternoon: real(p.shiftAfternoon),
    ShiftNight: real(p.shiftNight),
    MoneyPerAPeriod: real(p.moneyPerAPeriod),
    MoneyPerADay: real(p.moneyPerADay),
    IsOvertimeIncludedPerAPeriod: p.isOvertimeIncludedPerAPeriod,
    IsOvertimeIncludedPerADay: p.isOvertimeIncludedPerADay,
  };
}

/**
 * Shared by the Created and Modified readers, whose texts have one form. The text is decoded once,
 * and the same map yields both the common event fields and the payload.
 */
function readModel(text: string): { fields: ChangeEventFields; payload: FinanceModelPayload } {
  const map = decodeEventJson(text);
  const fields = readProfileOwnedFields(map);
  // The two overtime flags may be missing: readOptionalBool then gives no value and ?? turns that
  // into false, the same value payloadOf sends. UseShifts has no such fallback here.
  const payload: FinanceModelPayload = {
    regular: lenientNumber(map, 'Regular'),
    overTime: lenientNumber(map, 'OverTime'),
    saturday: lenientNumber(map, 'Saturday'),
    sunday: lenientNumber(map, 'Sunday'),
    holiday: lenientNumber(map, 'Holiday'),
    useShifts: readBool(map, 'UseShifts'),
    shiftAfternoon: lenientNumber(map, 'ShiftAfternoon'),
    shiftNight: lenientNumber(map, 'ShiftNight'),
    moneyPerAPeriod: lenientNumber(map, 'MoneyPerAPeriod'),
    moneyPerADay: lenientNumber(map, 'MoneyPerADay'),
    isOvertimeIncludedPerAPeriod: readOptionalBool(map, 'IsOvertimeIncludedPerAPeriod') ?? false,
    isOvertimeIncludedPerADay: readOptionalBool(map, 'IsOvertimeIncludedPerADay') ?? false,
  };
  return { fields, payload };
}

/** Created and Modified carry the same payload. */
abstract class FinanceModelSavedEvent extends PayloadEvent<FinanceModelPayload> {
  readonly version = 1;
  readonly entityType = EntityType.financeModel;

  /**
   * The call inside reaches the module function of the same name, not this method, which would
   * need "this." in front; so there is no recursion.
   */
  protected override payloadJson(): JsonOutMap {
    return payloadJson(this.payload);
  }
}

export class FinanceModelCreatedEvent extends FinanceModelSavedEvent {
  readonly eventType = EventType.financeModelCreated;

  /**
   * The default stamp is evaluated on each call that leaves it out, so two events made in a row
   * each ask freshStamp for their own.
   */
  static fromFinanceModel(
    model: FinanceModelEventSource,
    accountId: number,
    profileGuid: Guid,
    stamp: EventStamp = freshStamp(),
  ): FinanceModelCreatedEvent {
    return new FinanceModelCreatedEvent(localFields(accountId, profileGuid, stamp), payloadOf(model));
  }

  /**
   * The event type of the result comes from the class, not from the text, so the caller has to
   * choose the class that matches the text.
   */
  static fromJson(text: string): FinanceModelCreatedEvent {
    const { fields, payload } = readModel(text);
    return new FinanceModelCreatedEvent(fields, payload);
  }
}

export class FinanceModelModifiedEvent extends FinanceModelSavedEvent {
  readonly eventType = EventType.financeModelModified;

  static fromFinanceModel(
    model: FinanceModelEventSource,
    accountId: number,
    profileGuid: Guid,
    stamp: EventStamp = freshStamp(),
  ): FinanceModelModifiedEvent {
    return new FinanceModelModifiedEvent(localFields(accountId, profileGuid, stamp), payloadOf(model));
  }

  static fromJson(text: string): FinanceModelModifiedEvent {
    const { fields, payload } = readModel(text);
    return new FinanceModelModifiedEvent(fields, payload);
  }
}

/**
 * Extends ChangeEvent directly because a deletion has no payload: the common fields alone say
 * which profile's model is gone.
 */
export class FinanceModelDeletedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.financeModelDeleted;
  readonly entityType = EntityType.financeModel;

  static fromFinanceModel(
    _model: FinanceModelEventSource,
    accountId: number,
    profileGuid: Guid,
    stamp: EventStamp = freshStamp(),
  ): FinanceModelDeletedEvent {
    return new FinanceModelDeletedEvent(localFields(accountId, profileGuid, stamp));
  }

  /** The owning profile comes from "EntityId" here, not from "ProfileGuid". */
  static fromJson(text: string): FinanceModelDeletedEvent {
    return new FinanceModelDeletedEvent(readProfileOwnedFields(decodeEventJson(text), 'EntityId'));
  }
}
