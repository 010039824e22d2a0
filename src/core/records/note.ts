// The note of one day of one profile. Row in `notes` with the calendar month 1 to 12.

import type { Row } from '../../platform/sqlite/types';
import { Guid } from '../guid';
import { type JsonMap, readCalendarDate, readInt, readStrictGuid, readText } from '../json/json-reader';
import type { JsonOutMap } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { rowCalendarDate, rowInt, rowTextOr } from './row-reader';

export interface Note {
  id: number;
  profileId: number;
  day: number;
  /** Calendar month 1 to 12. */
  month: number;
  year: number;
  content: string;
  /** Set only from server JSON; never stored. */
  profileGuid: Guid;
}

/**
 * A stored note names a real day. Builds with shifted note months stored January as month 0,
 * which is read as a January day here; the repository corrects the month itself.
 */
function checkNoteRowDate(row: Row): void {
  if (rowInt(row, 'month') === 0) {
    rowCalendarDate({ ...row, month: 1 }, 1);
    return;
  }
  rowCalendarDate(row, 1);
}

export function noteToRow(note: Note, includeId = true): Row {
  const row: Row = includeId ? { id: note.id } : {};
  row.profile_id = note.profileId;
  row.day = note.day;
  row.month = note.month;
  row.year = note.year;
  row.content = note.content;
  return row;
}

export function noteFromRow(row: Row): Note {
  checkNoteRowDate(row);
  return {
    id: rowInt(row, 'id'),
    profileId: rowInt(row, 'profile_id'),
    day: rowInt(row, 'day'),
    month: rowInt(row, 'month'),
    year: rowInt(row, 'year'),
    // Old files may hold a note row without content; it reads as an empty note.
    content: rowTextOr(row, 'content', ''),
    profileGuid: Guid.empty,
  };
}

export function noteToJson(note: Note): JsonOutMap {
  return {
    id: note.id,
    profileId: note.profileId,
    day: note.day,
    month: note.month,
    year: note.year,
    content: note.content,
  };
}

/** Reads a backup map, or with `fromServer` the server's variant (no local ids, "profileGuid"). */
export function noteFromJson(json: JsonMap, fromServer = false): Note {
  const map = fromServer ? lowerKeyInitials(json) : json;
  readCalendarDate(map, { year: 'year', month: 'month', day: 'day' }, 1);
  return {
    id: fromServer ? 0 : readInt(map, 'id'),
    profileId: fromServer ? 0 : readInt(map, 'profileId'),
    day: readInt(map, 'day'),
    month: readInt(map, 'month'),
    year: readInt(map, 'year'),
    content: readText(map, 'content'),
    profileGuid: fromServer ? readStrictGuid(map, 'profileGuid') : Guid.empty,
  };
}
