// Record template events. Templates belong to the account (profile Guid all-zero); the template's
// work day record travels as its own JSON text inside "DataJson".

import { Guid } from '../core/guid';
import { readText } from '../core/json/json-reader';
import type { JsonOutMap } from '../core/json/json-writer';
import type { RecordTemplateFields } from '../core/records/record-template';
import { ChangeEvent, type ChangeEventFields, eventNow, newEventId } from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, readAccountOwnedFields } from './event-reading';

/** The fields of a record template that its events carry. */
export type RecordTemplateEventSource = Pick<RecordTemplateFields, 'entityId' | 'name' | 'dataJson'>;

export interface RecordTemplatePayload {
  readonly name: string;
  readonly dataJson: string;
}

function fieldsOf(
  accountId: number,
  templateGuid: Guid,
  eventId: Guid,
  timestamp: number,
): ChangeEventFields {
  return { eventId, entityId: templateGuid, timestamp, accountId, profileGuid: Guid.empty };
}

/** The six values Created and Modified are made from, in their constructor's order. */
type SavedValues = ConstructorParameters<typeof RecordTemplateSavedEvent>;

/** A template saved on this device: a fresh event id and the current time. */
function localValues(template: RecordTemplateEventSource, accountId: number): SavedValues {
  return [accountId, template.dataJson, template.entityId, newEventId(), template.name, eventNow()];
}

function readValues(text: string): SavedValues {
  const map = decodeEventJson(text);
  const f = readAccountOwnedFields(map);
  const name = readText(map, 'Name');
  const dataJson = readText(map, 'DataJson');
  return [f.accountId, dataJson, f.entityId, f.eventId, name, f.timestamp];
}

/** Created and Modified: made from the same six values, the template's name and record text. */
abstract class RecordTemplateSavedEvent extends ChangeEvent {
  readonly version = 1;
  readonly entityType = EntityType.recordTemplate;
  readonly payload: RecordTemplatePayload;

  constructor(
    accountId: number,
    dataJson: string,
    templateGuid: Guid,
    eventId: Guid,
    name: string,
    timestamp: number,
  ) {
    super(fieldsOf(accountId, templateGuid, eventId, timestamp));
    this.payload = { name, dataJson };
  }

  protected override payloadJson(): JsonOutMap {
    return { Name: this.payload.name, DataJson: this.payload.dataJson };
  }
}

export class RecordTemplateCreatedEvent extends RecordTemplateSavedEvent {
  readonly eventType = EventType.recordTemplateCreated;

  /** A new event for a template saved on this device. */
  static fromRecordTemplate(
    template: RecordTemplateEventSource,
    accountId: number,
  ): RecordTemplateCreatedEvent {
    return new RecordTemplateCreatedEvent(...localValues(template, accountId));
  }

  static fromJson(text: string): RecordTemplateCreatedEvent {
    return new RecordTemplateCreatedEvent(...readValues(text));
  }
}

export class RecordTemplateModifiedEvent extends RecordTemplateSavedEvent {
  readonly eventType = EventType.recordTemplateModified;

  /** A new event for a template replaced on this device. */
  static fromRecordTemplate(
    template: RecordTemplateEventSource,
    accountId: number,
  ): RecordTemplateModifiedEvent {
    return new RecordTemplateModifiedEvent(...localValues(template, accountId));
  }

  static fromJson(text: string): RecordTemplateModifiedEvent {
    return new RecordTemplateModifiedEvent(...readValues(text));
  }
}

export class RecordTemplateDeletedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.recordTemplateDeleted;
  readonly entityType = EntityType.recordTemplate;

  constructor(accountId: number, templateGuid: Guid, eventId: Guid, timestamp: number) {
    super(fieldsOf(accountId, templateGuid, eventId, timestamp));
  }

  /** A new event for a template removed on this device. */
  static fromRecordTemplate(
    template: Pick<RecordTemplateEventSource, 'entityId'>,
    accountId: number,
  ): RecordTemplateDeletedEvent {
    return new RecordTemplateDeletedEvent(accountId, template.entityId, newEventId(), eventNow());
  }

  static fromJson(text: string): RecordTemplateDeletedEvent {
    const f = readAccountOwnedFields(decodeEventJson(text));
    return new RecordTemplateDeletedEvent(f.accountId, f.entityId, f.eventId, f.timestamp);
  }
}
