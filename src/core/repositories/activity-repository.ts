// Activities in `activities`, named per company and linked from records by their Guid. Like
// projects they belong to the account as a whole; the activity's own account decides whether a
// change is sent.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { Guid } from '../guid';
import { type Activity, activityFromRow, activityToRow } from '../records/activity';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import {
  inWriteTransaction,
  readExecutor,
  saveOnCopy,
  updateOwnRow,
  type WriteOptions,
} from './write-transaction';

/**
 * Reads and writes the activity rows and announces changes through the change log. Bulk reads and
 * deletes go by the signed-in account, whereas lookups by Guid and the name check span accounts.
 */
export class ActivityRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  async activitiesOfAccount(): Promise<Activity[]> {
    // Signed out, this is 0, so the rows stored under account 0 are listed.
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    return (await db.query('activities', { where: 'account_id = ?', whereArgs: [accountId] })).map(
      activityFromRow,
    );
  }

  async findActivityByGuid(guid: Guid, transaction?: SqlExecutor): Promise<Activity | undefined> {
    // A caller inside a transaction passes it along so that the lookup runs there too.
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('activities', { where: 'entity_id = ?', whereArgs: [guid.text] });
    return rows.length > 0 ? activityFromRow(rows[0]!) : undefined;
  }

  /** True when no other activity of any account or company has the name. */
  async isActivityNameFree(name: string, ownGuid: Guid): Promise<boolean> {
    const db = await this.database.openDatabase();
    // The activity's own row is excluded by Guid, so it may keep its name. One hit is enough to
    // settle the answer, hence the limit.
    const rows = await db.query('activities', {
      columns: ['id'],
      where: 'name = ? AND entity_id != ?',
      whereArgs: [name, ownGuid.text],
      limit: 1,
    });
    return rows.length === 0;
  }

  /** Inserts or updates; an update is announced without checking that a row changed. */
  saveActivity(activity: Activity, options: WriteOptions = {}): Promise<Activity> {
    // Events are on unless switched off, and an activity of account 0 is not announced even then.
    const announce = (options.emitEvent ?? true) && activity.accountId > 0;
    return saveOnCopy(activity, (copy) =>
      inWriteTransaction(this.database, options.transaction, async (txn) => {
        // An id of 0 has no row to update and is treated as 'stale', so new activities and stale
        // ids share the insert branch below.
        const update =
          copy.id > 0
            ? await updateOwnRow(txn, 'activities', activityToRow(copy, true), copy.id, {
                where: 'entity_id = ?',
                args: [copy.entityId.text],
                unique: true,
              })
            : ({ outcome: 'stale' } as const);
        if (update.outcome === 'stale') {
          // The new id is set before the event is appended, so the event is built from the
          // activity as stored.
          copy.id = await txn.insert('activities', activityToRow(copy, false));
          if (announce)
            await this.changes.appendChange({ kind: 'ActivityCreated', activity: copy }, Guid.empty, txn);
        } else {
          // The row that was updated may have another id than the copy came with, so the copy
          // takes it over. Any other outcome keeps the id and is still announced.
          if (update.outcome === 'updated') copy.id = update.id;
          if (announce)
            await this.changes.appendChange({ kind: 'ActivityModified', activity: copy }, Guid.empty, txn);
        }
      }),
    );
  }

  deleteActivity(activity: Activity, options: WriteOptions = {}): Promise<void> {
    const announce = (options.emitEvent ?? true) && activity.accountId > 0;
    return inWriteTransaction(this.database, options.transaction, async (txn) => {
      // The row goes by its id, and the event follows in the same transaction whether or not a row
      // matched.
      await txn.delete('activities', { where: 'id = ?', whereArgs: [activity.id] });
      if (announce) await this.changes.appendChange({ kind: 'ActivityDeleted', activity }, Guid.empty, txn);
    });
  }

  /** Removes every activity row of the signed-in account, announcing nothing. */
  async deleteAccountActivities(transaction: SqlExecutor): Promise<number> {
    // Taken from the sign-in, not from a parameter: signed out, the rows of account 0 are removed.
    const accountId = await currentAccountId(this.accounts);
    return transaction.delete('activities', { where: 'account_id = ?', whereArgs: [accountId] });
  }
}
