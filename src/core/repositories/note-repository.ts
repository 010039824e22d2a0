// Day notes in `notes` (calendar months 1 to 12). Builds 220 to 251 of the app stored note months
// one too low; while the running build is one of them, reads look one month lower and hand the
// notes back with the month they mean, so such an installation keeps finding its notes.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { type Note, noteFromRow, noteToRow } from '../records/note';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import { dateRangeArgs, dateRangeClause } from './date-range-clause';
import { type PendingRead, runRead } from './pending-read';
import { profileIdInClause } from './profile-id-list';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { findProfileById } from './profile-repository';
import {
  inWriteTransaction,
  readExecutor,
  saveOnCopy,
  updateOwnRow,
  type WriteOptions,
} from './write-transaction';

/** Where the running build's version code comes from: the client metadata holder. */
export interface AppVersionSource {
  readonly metadata: { readonly appVersionCode: number } | undefined;
}

export function isOldNoteMonthBuild(versionCode: number): boolean {
  return versionCode >= 220 && versionCode <= 251;
}

export class NoteRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly version: AppVersionSource,
    private readonly database: DatabaseSource,
  ) {}

  /**
   * Before the metadata is known the build counts as a current one: the shift only ever applies
   * to the few old builds, and guessing it for others would hide their notes.
   */
  private monthShift(): number {
    const code = this.version.metadata?.appVersionCode;
    return code !== undefined && isOldNoteMonthBuild(code) ? 1 : 0;
  }

  private read(rows: Note[], shift: number): Note[] {
    for (const note of rows) note.month += shift;
    return rows;
  }

  async findNoteOfDay(date: Date, profileId: number, transaction?: SqlExecutor): Promise<Note | undefined> {
    const shift = this.monthShift();
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('notes', {
      where: 'profile_id = ? AND year = ?  AND month = ? AND  day = ?',
      whereArgs: [profileId, date.getFullYear(), date.getMonth() + 1 - shift, date.getDate()],
      limit: 1,
    });
    return this.read(rows.map(noteFromRow), shift)[0];
  }

  async notesInRange(first: Date, last: Date, profileId: number): Promise<Note[]> {
    return runRead(await this.database.openDatabase(), this.notesInRangeRead(first, last, profileId));
  }

  notesInRangeRead(first: Date, last: Date, profileId: number): PendingRead<Note[]> {
    const shift = this.monthShift();
    return {
      table: 'notes',
      options: {
        where: `profile_id = ? AND ${dateRangeClause}`,
        whereArgs: [profileId, ...dateRangeArgs(first, last, 1 - shift)],
        orderBy: 'id',
      },
      answer: (rows) => this.read(rows.map(noteFromRow), shift),
    };
  }

  /**
   * Inserts or updates. A stored note saved with empty content keeps its row and tells the server
   * the note was deleted.
   */
  saveNote(note: Note, options: WriteOptions = {}): Promise<Note> {
    return saveOnCopy(note, (copy) =>
      inWriteTransaction(this.database, options.transaction, async (txn) => {
        const accountId = await currentAccountId(this.accounts);
        const profile = await findProfileById(copy.profileId, txn);
        if (!profile) throw new ProfileNotFoundException();
        const announce = (options.emitEvent ?? true) && accountId > 0;
        const owner = { profileGuid: profile.profileId, accountId };
        const update =
          copy.id > 0
            ? await updateOwnRow(txn, 'notes', noteToRow(copy, true), copy.id, {
                where: 'profile_id = ? AND day = ? AND month = ? AND year = ?',
                args: [copy.profileId, copy.day, copy.month, copy.year],
              })
            : ({ outcome: 'stale' } as const);
        if (update.outcome === 'updated') {
          if (announce) {
            const kind = copy.content === '' ? 'NoteDeleted' : 'NoteModified';
            await this.changes.appendChange({ kind, note: copy, ...owner }, profile.profileId, txn);
          }
        } else if (update.outcome === 'stale') {
          copy.id = await txn.insert('notes', noteToRow(copy, false));
          if (copy.id > 0 && announce) {
            await this.changes.appendChange(
              { kind: 'NoteCreated', note: copy, ...owner },
              profile.profileId,
              txn,
            );
          }
        }
      }),
    );
  }

  /** Removes the row without an event: the server already knows (its own NoteDeleted is applied). */
  async deleteNoteById(note: Note, transaction: SqlExecutor): Promise<void> {
    await transaction.delete('notes', { where: 'id = ?', whereArgs: [note.id] });
  }

  /** The stored notes of the given profiles, months as stored. */
  async notesOfProfiles(profileIds: readonly number[], transaction?: SqlExecutor): Promise<Note[]> {
    const clause = profileIdInClause(profileIds);
    if (!clause) return [];
    const db = await readExecutor(this.database, transaction);
    return (await db.query('notes', clause)).map(noteFromRow);
  }

  /** Removes every note of the given profiles, announcing nothing; an empty list removes none. */
  async deleteProfilesNotes(profileIds: readonly number[], transaction: SqlExecutor): Promise<number> {
    const clause = profileIdInClause(profileIds);
    return clause ? transaction.delete('notes', clause) : 0;
  }
}
