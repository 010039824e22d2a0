// Work request events: an employee's request to the company (vacation and the like) covering some
// work day records. They are only ever sent; the server answers with its own messages, so there is
// no reader. "RelatedEntityIds" is a JSON array of Guid texts.

import type { Guid } from '../core/guid';
import type { JsonOutMap } from '../core/json/json-writer';
import type { WorkRequestChange, WorkRequestCreation } from '../core/repositories/change-log';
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

/** The values of a new request, as the work day commands name them. */
export type WorkRequestCreatedValues = Omit<WorkRequestCreation, 'kind'>;
export type WorkRequestModifiedValues = Omit<WorkRequestChange, 'kind'>;

abstract class WorkRequestEvent<
  V extends WorkRequestModifiedValues | WorkRequestCreatedValues,
> extends ChangeEvent {
  readonly version = 1;
  readonly entityType = EntityType.workRequest;

  constructor(readonly values: V) {
    super(fieldsOf(values));
  }

  /** The keys between "RelatedEntityIds" and "MinDate", which differ by type. */
  protected abstract ownJson(): JsonOutMap;

  protected override payloadJson(): JsonOutMap {
    const v = this.values;
    return {
      RequestType: v.requestType,
      RelatedEntityIds: v.relatedEntityIds.map((guid) => guid.text),
      ...this.ownJson(),
      MinDate: v.minDate,
      MaxDate: v.maxDate,
    };
  }
}

export class WorkRequestCreatedEvent extends WorkRequestEvent<WorkRequestCreatedValues> {
  readonly eventType = EventType.workRequestCreated;
  /** Requests go to the company, never to one person. */
  readonly receiverId = 0;

  protected ownJson(): JsonOutMap {
    const v = this.values;
    return {
      SenderId: v.senderId,
      SenderName: v.senderName,
      ReceiverId: this.receiverId,
      CompanyId: v.companyGuid.text,
      EmployeeId: v.employeeGuid.text,
    };
  }
}

export class WorkRequestModifiedEvent extends WorkRequestEvent<WorkRequestModifiedValues> {
  readonly eventType = EventType.workRequestModified;

  protected ownJson(): JsonOutMap {
    return { IsDeletion: this.values.isDeletion };
  }
}
