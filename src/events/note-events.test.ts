/*
 * Checks note events in both directions. The writing tests pass a fixed stamp, so the whole text
 * can be compared character by character. The reading tests start from a text the Created event
 * wrote itself and change or remove single keys, so writer and reader are held to the same key
 * names.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json/json-reader';
import {
  baseKeys,
  eventGuid,
  fixedStamp,
  fixedTimestamp,
  profileGuid,
  textOf,
  without,
  zeroText,
} from './event-test-fixtures';
import { NoteCreatedEvent, NoteDeletedEvent, NoteModifiedEvent } from './note-events';

/** 3 March 2024; the note counts months from 1. */
const note = { day: 3, month: 3, year: 2024, content: 'Zahnarzt\n14:00' };

describe('note event texts', () => {
  it.each([
    [NoteCreatedEvent, 'NoteCreated'],
    [NoteModifiedEvent, 'NoteModified'],
  ])('writes the exact %s text with the month 0-based', (type, name) => {
    // The note's month 3 must appear as 2, and the entity id as all zeros. The line break in the
    // content must come out as a backslash and an n.
    expect(type.fromNote(note, profileGuid, 9, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, name as string, 'note', zeroText, 9, profileGuid.text)},` +
        '"Day":3,"Month":2,"Year":2024,"Content":"Zahnarzt\\n14:00"}',
    );
  });

  it('writes NoteDeleted with the day and no content', () => {
    expect(NoteDeletedEvent.fromNote(note, profileGuid, 9, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'NoteDeleted', 'note', zeroText, 9, profileGuid.text)},"Day":3,"Month":2,"Year":2024}`,
    );
  });
});

describe('reading note events', () => {
  const created = JSON.parse(
    NoteCreatedEvent.fromNote(note, profileGuid, 9, fixedStamp).toJsonString(),
  ) as Record<string, unknown>;

  it('reads the month as written and the profile Guid into the entity id', () => {
    // A Created text serves for the Modified reader too, as both have the same form. The month
    // stays 2: reading does not shift it back to the note's count from 1. The entity id, all zeros
    // in the text, is replaced by the profile Guid.
    const read = NoteModifiedEvent.fromJson(textOf(created));
    expect(read.payload).toEqual({ day: 3, month: 2, year: 2024, content: 'Zahnarzt\n14:00' });
    expect([read.entityId, read.profileGuid, read.eventId, read.accountId, read.timestamp]).toEqual([
      profileGuid,
      profileGuid,
      eventGuid,
      9,
      fixedTimestamp,
    ]);
  });

  it.each(['Day', 'Month', 'Year', 'Content', 'ProfileGuid', 'AccountId', 'Timestamp', 'EventId'])(
    'NoteCreated fails without %s',
    (key) => {
      expect(() => NoteCreatedEvent.fromJson(textOf(without(created, key)))).toThrow(JsonReadError);
    },
  );

  it('NoteDeleted needs no content', () => {
    expect(NoteDeletedEvent.fromJson(textOf(without(created, 'Content'))).payload).toEqual({
      day: 3,
      month: 2,
      year: 2024,
    });
  });
});
