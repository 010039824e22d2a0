/*
 * Checks that the table covers exactly the listed names, pairs them with the right classes, and
 * restores a written event through its reader.
 */
import { describe, expect, it } from 'vitest';
import { EventType } from './event-catalogue';
import { eventTable, eventTableEntry } from './event-table';
import { fixedStamp, profileGuid } from './event-test-fixtures';
import { NoteCreatedEvent } from './note-events';

const names = Object.values(EventType);

describe('event table', () => {
  it('has an entry for every name of the list, and nothing else', () => {
    expect(Object.keys(eventTable).sort()).toEqual([...names].sort());
  });

  // Types without a class are filtered out; for the rest the class name is the type name plus
  // "Event", as in NoteCreated and NoteCreatedEvent.
  it.each(names.filter((name) => eventTable[name].eventClass))(
    'maps %s to the class of that name',
    (name) => {
      expect(eventTable[name].eventClass?.name).toBe(`${name}Event`);
    },
  );

  it('reads back what the class wrote', () => {
    const note = { day: 3, month: 3, year: 2024, content: 'Dentist' };
    const written = NoteCreatedEvent.fromNote(note, profileGuid, 4, fixedStamp);
    const read = eventTableEntry('NoteCreated')?.read?.(written.toJsonString(), 4);
    expect(read).toBeInstanceOf(NoteCreatedEvent);
    expect(read?.eventId.text).toBe(written.eventId.text);
    expect(read?.profileGuid.text).toBe(profileGuid.text);
  });

  // The last two are inherited by every plain object, so a lookup without the own-key check would
  // find something.
  it.each(['NoSuchEvent', 'toString', '__proto__'])('knows no entry for %s', (name) => {
    expect(eventTableEntry(name)).toBeUndefined();
  });
});
