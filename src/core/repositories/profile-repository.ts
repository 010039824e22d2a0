// The only code that reads and writes `profile`. Whether a profile's change is announced depends
// on the profile's own account, not on who is signed in: a profile of data without an account
// stays local even while a user is signed in.
import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import type { Guid } from '../guid';
import { type Profile, profileFromRow, profileToRow } from '../records/profile';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import { ProfileNotFoundException } from './profile-not-found-exception';
import {
  inWriteTransaction,
  type RowIdentity,
  type RowUpdate,
  readExecutor,
  saveOnCopy,
  updateOwnRow,
  type WriteOptions,
} from './write-transaction';

/** The profile with this row id, read through the given transaction or database. */
export async function findProfileById(id: number, executor: SqlExecutor): Promise<Profile | undefined> {
  const rows = await executor.query('profile', { where: 'id = ?', whereArgs: [id], limit: 1 });
  return rows.length > 0 ? profileFromRow(rows[0]!) : undefined;
}

/**
 * The row an update writes: everything but the selection, which only selecting a profile changes
 * (a profile loaded before another was selected would otherwise select itself again).
 */
function storedProfileRow(profile: Profile): Row {
  const { is_selected: _selection, ...row } = profileToRow(profile, true);
  return row;
}

/** Rows of older files may have no identifier yet; such a profile matches them by id alone. */
function profileIdentity(profile: Profile): RowIdentity {
  if (profile.profileId.isEmpty) {
    return {
      where: "(profile_id IS NULL OR profile_id = '' OR profile_id = ?)",
      args: [profile.profileId.text],
    };
  }
  return { where: 'profile_id = ?', args: [profile.profileId.text], unique: true };
}

export class ProfileRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  async queryProfiles(
    where: string,
    args: readonly SqlValue[],
    transaction?: SqlExecutor,
  ): Promise<Profile[]> {
    const db = await readExecutor(this.database, transaction);
    return (await db.query('profile', { where, whereArgs: [...args] })).map(profileFromRow);
  }

  async findProfileByGuid(guid: Guid, transaction?: SqlExecutor): Promise<Profile | undefined> {
    return (await this.queryProfiles('profile_id = ?', [guid.text], transaction))[0];
  }

  async loadProfileRowById(id: number, transaction?: SqlExecutor): Promise<Profile | undefined> {
    return (await this.queryProfiles('id = ?', [id], transaction))[0];
  }

  /** The signed-in account's profiles; rows without an identifier are not the account's yet. */
  async profilesOfAccount(transaction?: SqlExecutor): Promise<Profile[]> {
    const accountId = await currentAccountId(this.accounts);
    return this.queryProfiles(
      "account_id = ? AND profile_id IS NOT NULL AND profile_id != ''",
      [accountId],
      transaction,
    );
  }

  async accountHasProfiles(): Promise<boolean> {
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    const rows = await db.query('profile', {
      columns: ['id'],
      where: 'account_id = ?',
      whereArgs: [accountId],
      limit: 1,
    });
    return rows.length > 0;
  }

  /** True when no other profile of the signed-in account has the name (the profile's own is excluded). */
  async isProfileNameFree(name: string, ownGuid: Guid): Promise<boolean> {
    const accountId = await currentAccountId(this.accounts);
    const rows = await (await this.database.openDatabase()).query('profile', {
      columns: ['id'],
      where: 'account_id = ? AND name = ? AND profile_id != ?',
      whereArgs: [accountId, name, ownGuid.text],
      limit: 1,
    });
    return rows.length === 0;
  }

  /** Inserts a new profile (setting its `id`) or updates a stored one; answers the same profile. */
  saveProfile(profile: Profile, options: WriteOptions = {}): Promise<Profile> {
    const announce = (options.emitEvent ?? true) && profile.accountId > 0;
    return saveOnCopy(profile, (copy) =>
      inWriteTransaction(this.database, options.transaction, async (txn) => {
        const update: RowUpdate =
          copy.id < 1
            ? { outcome: 'stale' }
            : await updateOwnRow(txn, 'profile', storedProfileRow(copy), copy.id, profileIdentity(copy));
        if (update.outcome === 'vanished') throw new ProfileNotFoundException();
        if (update.outcome === 'updated') {
          copy.id = update.id;
          if (announce)
            await this.changes.appendChange({ kind: 'ProfileModified', profile: copy }, copy.profileId, txn);
        } else {
          copy.id = await txn.insert('profile', profileToRow(copy, false));
          if (copy.id < 1) throw new ProfileNotFoundException();
          if (announce)
            await this.changes.appendChange({ kind: 'ProfileCreated', profile: copy }, copy.profileId, txn);
        }
      }),
    );
  }

  /**
   * Deletes the profile row only; which rows go with it is the caller's decision, in the same
   * transaction. Answers true when exactly one row went.
   */
  async deleteProfile(profile: Profile, transaction: SqlExecutor, emitEvent = true): Promise<boolean> {
    const deleted = await transaction.delete('profile', { where: 'id = ?', whereArgs: [profile.id] });
    if (deleted === 1 && emitEvent && profile.accountId > 0) {
      await this.changes.appendChange({ kind: 'ProfileDeleted', profile }, profile.profileId, transaction);
    }
    return deleted === 1;
  }

  /** Makes one profile the selected one; in one transaction, so no reader sees two or none. */
  async selectProfileInTransaction(id: number): Promise<void> {
    const db = await this.database.openDatabase();
    await db.transaction(async (txn) => {
      await txn.rawUpdate('UPDATE profile SET is_selected = 1 WHERE id = ?', [id]);
      await txn.rawUpdate('UPDATE profile SET is_selected = 0 WHERE id != ?', [id]);
    });
  }

  /** Removes every profile row of the signed-in account, with or without a Guid, announcing nothing. */
  async deleteAccountProfiles(transaction: SqlExecutor): Promise<number> {
    const accountId = await currentAccountId(this.accounts);
    return transaction.delete('profile', { where: 'account_id = ?', whereArgs: [accountId] });
  }
}
