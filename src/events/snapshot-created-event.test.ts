/*
 * Checks how a snapshot text from the server becomes an event with eight entity maps. Each case
 * changes a minimal valid text in one respect and looks at the maps, the base fields or the error.
 * Structural faults are expected as JsonReadError and malformed Guids as GuidFormatError, so the
 * two kinds must stay apart. The last case covers the reduced text form.
 */
import { describe, expect, it } from 'vitest';
import { Guid, GuidFormatError } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import { encodeJson } from '../core/json/json-writer';
import { newProfile, profileToJson } from '../core/records/profile';
import { eventGuid, profileGuid, textOf, without } from './event-test-fixtures';
import { SnapshotCreatedEvent } from './snapshot-created-event';

/**
 * The smallest text that reads: Activities and FinanceModels are left out because only those two
 * sections are optional.
 */
const minimal = {
  LastEventId: eventGuid.text,
  Notes: {},
  PeriodInfo: {},
  Profiles: {},
  Projects: {},
  RecordTemplates: {},
  WorkDays: {},
};

const serverNote = { Day: 3, Month: 3, Year: 2024, Content: 'Zahnarzt', ProfileGuid: profileGuid.text };

/** A profile in the server's form: the backup map with capitalised keys and its Guid as "ProfileGuid". */
function serverProfile(): Record<string, unknown> {
  // Going through the encoded text gives plain JSON values, as a server text would, instead of
  // Guid objects.
  const map = JSON.parse(
    encodeJson(profileToJson({ ...newProfile(), name: 'Büro', profileId: profileGuid })),
  );
  const server: Record<string, unknown> = {};
  // Only the first letter changes, so "name" becomes "Name".
  for (const [key, value] of Object.entries(map)) server[key.charAt(0).toUpperCase() + key.slice(1)] = value;
  server.ProfileGuid = profileGuid.text;
  return server;
}

describe('SnapshotCreatedEvent.fromJson', () => {
  it('reads a minimal text as eight empty maps, the last event id as its event id', () => {
    const event = SnapshotCreatedEvent.fromJson(textOf(minimal), 12);
    // Eight sizes for six given sections: the two absent ones must still be present as empty maps.
    expect(Object.values(event.entities).map((section) => section.size)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([event.eventId, event.accountId, event.profileGuid, event.eventType, event.entityType]).toEqual([
      eventGuid,
      12,
      Guid.empty,
      'SnapshotCreated',
      'snapshot',
    ]);
  });

  it('gives each reading a new entity id', () => {
    const a = SnapshotCreatedEvent.fromJson(textOf(minimal), 12);
    const b = SnapshotCreatedEvent.fromJson(textOf(minimal), 12);
    expect(a.eventId).toEqual(b.eventId);
    // The text holds no entity id for the snapshot, so one is generated per reading, while the
    // event id comes from LastEventId and stays equal.
    expect(a.entityId.equals(b.entityId)).toBe(false);
  });

  it('reads the entities in their server form, a note under a key that is no Guid', () => {
    const event = SnapshotCreatedEvent.fromJson(
      textOf({
        ...minimal,
        Notes: { '2024-03-03': serverNote },
        Profiles: { [profileGuid.text]: serverProfile() },
      }),
      12,
    );
    expect(event.entities.notes.get('2024-03-03')).toMatchObject({
      day: 3,
      content: 'Zahnarzt',
      profileGuid,
    });
    expect(event.entities.profiles.get(profileGuid.text)).toMatchObject({
      name: 'Büro',
      profileId: profileGuid,
    });
  });

  it('keeps the order of the text, number-like keys among the others', () => {
    const note = (day: number) => ({ ...serverNote, Day: day });
    // Hand-written so the text, not a parsed object, decides the order.
    const text =
      `{"LastEventId":"${eventGuid.text}","Notes":{"b":${JSON.stringify(note(1))},"10":${JSON.stringify(note(2))},` +
      `"a":${JSON.stringify(note(3))},"2":${JSON.stringify(note(4))}},` +
      `"PeriodInfo":{},"Profiles":{},"Projects":{},"RecordTemplates":{},"WorkDays":{}}`;
    const notes = SnapshotCreatedEvent.fromJson(text, 12).entities.notes;
    // A parsed object would list the integer-like keys first and ascending, as 2, 10, b, a, so
    // this passes only if the order is taken from the text itself.
    expect([...notes.keys()]).toEqual(['b', '10', 'a', '2']);
    // The days were numbered in text order, which shows that each value stayed with its key.
    expect([...notes.values()].map((n) => n.day)).toEqual([1, 2, 3, 4]);
  });

  it.each(['Notes', 'PeriodInfo', 'Profiles', 'Projects', 'RecordTemplates', 'WorkDays'])(
    'fails without %s even when every other key is there',
    (key) => {
      // The optional sections are added so that the removed key is the only possible cause of the
      // failure.
      const full = { ...minimal, Activities: {}, FinanceModels: {} };
      expect(() => SnapshotCreatedEvent.fromJson(textOf(without(full, key)), 12)).toThrow(JsonReadError);
    },
  );

  it('fails on a "WorkDays" key that is no Guid, naming it', () => {
    // The key is parsed before its value is read, so the empty work day is never looked at and the
    // error is about the Guid.
    expect(() =>
      SnapshotCreatedEvent.fromJson(textOf({ ...minimal, WorkDays: { '2024-03-03': {} } }), 12),
    ).toThrow(new GuidFormatError("Guid '2024-03-03' has invalid format!"));
  });

  it.each([
    ['a section that is a list', { ...minimal, Projects: [] }],
    ['an optional section that is a text', { ...minimal, Activities: 'none' }],
    ['an entity that is no object', { ...minimal, Notes: { a: 5 } }],
    ['an entity its reader cannot read', { ...minimal, Notes: { a: without(serverNote, 'Content') } }],
    ['no last event id', without(minimal, 'LastEventId')],
    ['a last event id that is no text', { ...minimal, LastEventId: 7 }],
  ])('fails on %s', (_, map) => {
    // Covers a wrong type at each level, from section to entity to field; one bad note is enough
    // to fail the whole snapshot.
    expect(() => SnapshotCreatedEvent.fromJson(textOf(map), 12)).toThrow(JsonReadError);
  });

  it('fails on a malformed last event id with the message naming it', () => {
    expect(() => SnapshotCreatedEvent.fromJson(textOf({ ...minimal, LastEventId: 'x' }), 12)).toThrow(
      new GuidFormatError("Guid 'x' has invalid format!"),
    );
  });

  it('has the text "{}" and the base keys as its map', () => {
    const event = SnapshotCreatedEvent.fromJson(textOf(minimal), 12);
    // Only the text form is overridden; toJson still gives the base keys, without any entity
    // section.
    expect(event.toJsonString()).toBe('{}');
    expect(Object.keys(event.toJson())).toEqual([
      'Version',
      'EventType',
      'EventId',
      'EntityId',
      'EntityType',
      'Timestamp',
      'AccountId',
      'ProfileGuid',
      'ParentEntityId',
    ]);
  });
});
