/*
 * Pins the text form of the three record template events and checks that it can be read back. The
 * expected texts are put together from shared fixtures plus the event's own keys, so a changed key
 * name, key order or escaping fails the exact comparison. Further cases remove one key at a time
 * and compare the ids of two locally made events.
 */
import { describe, expect, it } from 'vitest';
import { Guid } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import {
  baseKeys,
  entityGuid,
  eventGuid,
  fixedTimestamp,
  textOf,
  without,
  zeroText,
} from './event-test-fixtures';
import {
  RecordTemplateCreatedEvent,
  RecordTemplateDeletedEvent,
  RecordTemplateModifiedEvent,
} from './record-template-events';

/**
 * Itself JSON, so inside an event it is escaped a second time; the expected text uses
 * JSON.stringify on it for that reason.
 */
const data = '{"inTime":480,"outTime":990}';

describe('record template events', () => {
  it.each([
    [RecordTemplateCreatedEvent, 'RecordTemplateCreated'],
    [RecordTemplateModifiedEvent, 'RecordTemplateModified'],
  ])('writes the exact %s text with the record as a JSON text', (type, name) => {
    const event = new type(3, data, entityGuid, eventGuid, 'Früh', fixedTimestamp);
    expect(event.toJsonString()).toBe(
      `{${baseKeys(1, name as string, 'record-template', entityGuid.text, 3, zeroText)},` +
        `"Name":"Früh","DataJson":${JSON.stringify(data)}}`,
    );
  });

  it('writes RecordTemplateDeleted with the base keys only', () => {
    expect(new RecordTemplateDeletedEvent(3, entityGuid, eventGuid, fixedTimestamp).toJsonString()).toBe(
      `{${baseKeys(1, 'RecordTemplateDeleted', 'record-template', entityGuid.text, 3, zeroText)}}`,
    );
  });

  it('reads its own text back', () => {
    const text = new RecordTemplateCreatedEvent(
      3,
      data,
      entityGuid,
      eventGuid,
      'Früh',
      fixedTimestamp,
    ).toJsonString();
    // Reads a Created text with the Modified reader on purpose: both take the same six values, and
    // neither compares the event type in the text.
    const read = RecordTemplateModifiedEvent.fromJson(text);
    expect(read.payload).toEqual({ name: 'Früh', dataJson: data });
    expect([read.entityId, read.eventId, read.accountId, read.timestamp, read.profileGuid]).toEqual([
      entityGuid,
      eventGuid,
      3,
      fixedTimestamp,
      Guid.empty,
    ]);
  });

  it.each(['Name', 'DataJson', 'AccountId', 'EntityId', 'EventId', 'Timestamp'])(
    'fails without %s',
    (key) => {
      const map = JSON.parse(
        new RecordTemplateCreatedEvent(3, data, entityGuid, eventGuid, 'Früh', fixedTimestamp).toJsonString(),
      ) as Record<string, unknown>;
      expect(() => RecordTemplateCreatedEvent.fromJson(textOf(without(map, key)))).toThrow(JsonReadError);
    },
  );

  it('gives a template saved here a fresh event id', () => {
    const template = { entityId: entityGuid, name: 'Früh', dataJson: data };
    const a = RecordTemplateCreatedEvent.fromRecordTemplate(template, 3);
    const b = RecordTemplateCreatedEvent.fromRecordTemplate(template, 3);
    // Same template, same account, yet two events: only the entity id is carried over.
    expect(a.eventId.equals(b.eventId)).toBe(false);
    expect(a.entityId).toBe(entityGuid);
  });
});
