// Work request events: an employee's request to the company (vacation and the like) covering some
// work day records. They are only ever sent; the server answers with its own messages, so there is
// no reader. "RelatedEntityIds" is a JSON array of Guid texts.

import type { WorkRequestType } from '../core/enums';
import type { Guid } from '../core/guid';
import type { JsonOutMap } from '../core/json/json-writer';
import { ChangeEvent, type ChangeEventFields, eventNow } from './change-event';
import { EntityType, EventType } from './event-catalogue';

interface WorkRequestIdentity {
  readonly accountId: number;
  readonly workRequestGuid: Guid;
  readonly eventId: Guid;
  readonly profileGuid: Guid;
}

/** The request is the entity; the event is made now. */
function fieldsOf(values: WorkRequestIdentity): ChangeEventFields {
  return {
    eventId: values.eventId,
    entityId: values.workRequestGuid,
    timestamp: eventNow(),
    accountId: values.accountId,
    profileGuid: values.profileGuid,
  };
}

export interface WorkRequestCreatedValues {
  readonly accountId: number;
  readonly companyGuid: Guid;
  /** The employee's profile Guid. */
  readonly employeeGuid: Guid;
  readonly workRequestGuid: Guid;
  readonly eventId: Guid;
  /** Milliseconds since the epoch of the latest covered record's date, or 0. */
  readonly maxDate: number;
  /** Milliseconds since the epoch of the earliest covered record's date. */
  readonly minDate: number;
  readonly profileGuid: Guid;
  /** The covered records' Guids, in the caller's order. */
  readonly relatedEntityIds: readonly Guid[];
  readonly requestType: WorkRequestType;
  readonly senderId: number;
  readonly senderName: string;
}

export class WorkRequestCreatedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.workRequestCreated;
  readonly entityType = EntityType.workRequest;
  /** Requests go to the company, never to one person. */
  readonly receiverId = 0;

  constructor(readonly values: WorkRequestCreatedValues) {
    super(fieldsOf(values));
  }

  protected override payloadJson(): JsonOutMap {
    const v = this.values;
    return {
      RequestType: v.requestType,
      RelatedEntityIds: v.relatedEntityIds.map((guid) => guid.text),
      SenderId: v.senderId,
      SenderName: v.senderName,
      ReceiverId: this.receiverId,
      CompanyId: v.companyGuid.text,
      EmployeeId: v.employeeGuid.text,
      MinDate: v.minDate,
      MaxDate: v.maxDate,
    };
  }
}

export interface WorkRequestModifiedValues {
  readonly accountId: number;
  readonly workRequestGuid: Guid;
  readonly eventId: Guid;
  /** True when the change removes records from the request. */
  readonly isDeletion: boolean;
  readonly maxDate: number;
  readonly minDate: number;
  readonly profileGuid: Guid;
  readonly relatedEntityIds: readonly Guid[];
  readonly requestType: WorkRequestType;
}

export class WorkRequestModifiedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.workRequestModified;
  readonly entityType = EntityType.workRequest;

  constructor(readonly values: WorkRequestModifiedValues) {
    super(fieldsOf(values));
  }

  protected override payloadJson(): JsonOutMap {
    const v = this.values;
    return {
      RequestType: v.requestType,
      RelatedEntityIds: v.relatedEntityIds.map((guid) => guid.text),
      IsDeletion: v.isDeletion,
      MinDate: v.minDate,
      MaxDate: v.maxDate,
    };
  }
}
