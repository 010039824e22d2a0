// Note events. A note is the text of one day of one profile; the day is its identity, so a locally
// made event carries the all-zero entity id and a read one the profile Guid. "Month" is 0-based in
// these texts (January is 0), as in the work day events; the note itself counts months from 1.
// Clearing a note's text is sent as NoteDeleted.

import { Guid } from '../core/guid';
import { readCalendarDate, readInt, readText } from '../core/json/json-reader';
import type { JsonOutMap } from '../core/json/json-writer';
import type { Note } from '../core/records/note';
import { type ChangeEventFields, type EventStamp, freshStamp, PayloadEvent } from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, type JsonMap, readProfileOwnedFields } from './event-reading';

/** The fields of a note that its events carry; `month` counts from 1. */
export type NoteEventSource = Pick<Note, 'day' | 'month' | 'year' | 'content'>;

export interface NoteDayPayload {
  readonly day: number;
  /** 0-based, as in the text. */
  readonly month: number;
  readonly year: number;
}

export interface NotePayload extends NoteDayPayload {
  readonly content: string;
}

function localFields(profileGuid: Guid, accountId: number, stamp: EventStamp): ChangeEventFields {
  return { ...stamp, entityId: Guid.empty, accountId, profileGuid };
}

function dayOf(note: NoteEventSource): NoteDayPayload {
  return { day: note.day, month: note.month - 1, year: note.year };
}

function readDay(map: JsonMap): NoteDayPayload {
  // "Month" counts from 0 here; a day that does not exist is refused, not stored for no month.
  readCalendarDate(map, { year: 'Year', month: 'Month', day: 'Day' }, 0);
  return { day: readInt(map, 'Day'), month: readInt(map, 'Month'), year: readInt(map, 'Year') };
}

function readNote(text: string): { fields: ChangeEventFields; payload: NotePayload } {
  const map = decodeEventJson(text);
  return {
    fields: readProfileOwnedFields(map),
    payload: { ...readDay(map), content: readText(map, 'Content') },
  };
}

function dayJson(p: NoteDayPayload): JsonOutMap {
  return { Day: p.day, Month: p.month, Year: p.year };
}

/** Created and Modified carry the day and the text. */
abstract class NoteSavedEvent extends PayloadEvent<NotePayload> {
  readonly version = 1;
  readonly entityType = EntityType.note;

  protected override payloadJson(): JsonOutMap {
    return { ...dayJson(this.payload), Content: this.payload.content };
  }
}

export class NoteCreatedEvent extends NoteSavedEvent {
  readonly eventType = EventType.noteCreated;

  static fromNote(
    note: NoteEventSource,
    profileGuid: Guid,
    accountId: number,
    stamp: EventStamp = freshStamp(),
  ): NoteCreatedEvent {
    return new NoteCreatedEvent(localFields(profileGuid, accountId, stamp), {
      ...dayOf(note),
      content: note.content,
    });
  }

  static fromJson(text: string): NoteCreatedEvent {
    const { fields, payload } = readNote(text);
    return new NoteCreatedEvent(fields, payload);
  }
}

export class NoteModifiedEvent extends NoteSavedEvent {
  readonly eventType = EventType.noteModified;

  static fromNote(
    note: NoteEventSource,
    profileGuid: Guid,
    accountId: number,
    stamp: EventStamp = freshStamp(),
  ): NoteModifiedEvent {
    return new NoteModifiedEvent(localFields(profileGuid, accountId, stamp), {
      ...dayOf(note),
      content: note.content,
    });
  }

  static fromJson(text: string): NoteModifiedEvent {
    const { fields, payload } = readNote(text);
    return new NoteModifiedEvent(fields, payload);
  }
}

export class NoteDeletedEvent extends PayloadEvent<NoteDayPayload> {
  readonly version = 1;
  readonly eventType = EventType.noteDeleted;
  readonly entityType = EntityType.note;

  static fromNote(
    note: NoteEventSource,
    profileGuid: Guid,
    accountId: number,
    stamp: EventStamp = freshStamp(),
  ): NoteDeletedEvent {
    return new NoteDeletedEvent(localFields(profileGuid, accountId, stamp), dayOf(note));
  }

  static fromJson(text: string): NoteDeletedEvent {
    const map = decodeEventJson(text);
    return new NoteDeletedEvent(readProfileOwnedFields(map), readDay(map));
  }

  protected override payloadJson(): JsonOutMap {
    return dayJson(this.payload);
  }
}
