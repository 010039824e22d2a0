/*
 * Checks that a day's note survives the row and JSON forms with its month number untouched. The
 * server variant is read separately, since it has neither local id and names the profile by Guid.
 */
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../guid';
import { decodeJsonMap } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import { type Note, noteFromJson, noteFromRow, noteToJson, noteToRow } from './note';

/**
 * December as 12 exposes a shift to zero-based months, in which it would become 11.
 */
const sample: Note = {
  id: 3,
  profileId: 1,
  day: 31,
  month: 12,
  year: 2024,
  content: 'Inventur',
  profileGuid: Guid.empty,
};

describe('note', () => {
  it('writes the id first, and leaves it out when asked', () => {
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(noteToRow(sample))).toEqual(['id', 'profile_id', 'day', 'month', 'year', 'content']);
    expect(noteToRow(sample, false)).toEqual({
      profile_id: 1,
      day: 31,
      month: 12,
      year: 2024,
      content: 'Inventur',
    });
  });

  it('keeps the calendar month unchanged in row and JSON', () => {
    expect(noteFromRow(noteToRow(sample))).toEqual(sample);
    // Passing through encoded text, not just the map, also exercises the JSON writer and reader.
    expect(noteFromJson(decodeJsonMap(encodeJson(noteToJson(sample))))).toEqual(sample);
    expect(noteToJson(sample).month).toBe(12);
  });

  it('reads the server variant without local ids', () => {
    const guid = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
    const read = noteFromJson({ Day: 1, Month: 2, Year: 2024, Content: 'x', ProfileGuid: guid.text }, true);
    expect(read).toEqual({
      id: 0,
      profileId: 0,
      day: 1,
      month: 2,
      year: 2024,
      content: 'x',
      profileGuid: guid,
    });
  });

  it('reads NULL content as an empty note but refuses a row without its day', () => {
    expect(noteFromRow({ ...noteToRow(sample), content: null }).content).toBe('');
    // The date check runs before any field is read, and it needs the day; missing content has the
    // fallback ''.
    expect(() => noteFromRow({ ...noteToRow(sample), day: null })).toThrow('column day');
  });
});
