// The wage rates of a profile in `finance_models`. They always change together with their profile,
// so every write runs inside the caller's transaction; the signed-in account decides whether the
// change is announced.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { type FinanceModel, financeModelFromRow, financeModelToRow } from '../records/finance-model';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import type { PendingRead } from './pending-read';
import { profileIdInClause } from './profile-id-list';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { findProfileById } from './profile-repository';
import { readExecutor, saveOnCopy, updateOwnRow } from './write-transaction';

/**
 * Reads use the caller's transaction when one is given. A save tries an update first and falls
 * back to an insert, and a change event is written in the same transaction as the row it
 * describes, so both land or neither does.
 */
export class FinanceModelRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  /**
   * Built on financeModelOfProfileRead, so the direct read and the deferred one share one filter
   * and one mapping.
   */
  async findFinanceModelOfProfile(
    profileId: number,
    transaction?: SqlExecutor,
  ): Promise<FinanceModel | undefined> {
    const db = await readExecutor(this.database, transaction);
    const read = this.financeModelOfProfileRead(profileId);
    return read.answer(await db.query(read.table, read.options));
  }

  /**
   * Only describes the query. The caller runs it and hands the rows to answer, which gives
   * undefined when there are none.
   */
  financeModelOfProfileRead(profileId: number): PendingRead<FinanceModel | undefined> {
    return {
      table: 'finance_models',
      options: { where: 'profile_id = ?', whereArgs: [profileId], limit: 1 },
      answer: (rows) => (rows.length > 0 ? financeModelFromRow(rows[0]!) : undefined),
    };
  }

  /** Fails before writing when the model's profile is missing; an update of a vanished row is no error. */
  async saveFinanceModel(
    model: FinanceModel,
    transaction: SqlExecutor,
    emitEvent = true,
  ): Promise<FinanceModel> {
    const accountId = await currentAccountId(this.accounts);
    const profile = await findProfileById(model.profileId, transaction);
    if (!profile) throw new ProfileNotFoundException();
    // An account id of 0 means nobody is signed in: the rates are still stored, but no event is
    // written.
    const announce = emitEvent && accountId > 0;
    const owner = { profileGuid: profile.profileId, accountId };
    // The steps below set the id on the copy and not on the model, so a failure part-way has not
    // changed the caller's object here.
    return saveOnCopy(model, async (copy) => {
      // The profile condition guards against an id that now belongs to another row. If id 7 was
      // kept from a rolled-back save and has since gone to another profile, the update must not
      // hit it; the outcome is stale and the model is inserted. An id of 0 goes straight to the
      // insert.
      const update =
        copy.id > 0
          ? await updateOwnRow(transaction, 'finance_models', financeModelToRow(copy, true), copy.id, {
              where: 'profile_id = ?',
              args: [copy.profileId],
            })
          : ({ outcome: 'stale' } as const);
      // An outcome other than updated or stale writes nothing and announces nothing.
      if (update.outcome === 'updated') {
        if (announce) {
          await this.changes.appendChange(
            { kind: 'FinanceModelModified', model: copy, ...owner },
            profile.profileId,
            transaction,
          );
        }
      } else if (update.outcome === 'stale') {
        // The id is set before the event is appended, because the event carries the copy.
        copy.id = await transaction.insert('finance_models', financeModelToRow(copy, false));
        if (copy.id > 0 && announce) {
          await this.changes.appendChange(
            { kind: 'FinanceModelCreated', model: copy, ...owner },
            profile.profileId,
            transaction,
          );
        }
      }
    });
  }

  async deleteFinanceModelsOfProfile(
    profileId: number,
    transaction: SqlExecutor,
    emitEvent = true,
  ): Promise<void> {
    const accountId = await currentAccountId(this.accounts);
    // Must run while the profile's row still exists: its Guid is needed for the event, and a
    // missing profile throws before anything is deleted.
    const profile = await findProfileById(profileId, transaction);
    if (!profile) throw new ProfileNotFoundException();
    await transaction.delete('finance_models', { where: 'profile_id = ?', whereArgs: [profileId] });
    // The number of deleted rows is not looked at, so the event is written even if the profile had
    // no model.
    if (emitEvent && accountId > 0) {
      await this.changes.appendChange(
        { kind: 'FinanceModelDeleted', profileGuid: profile.profileId, accountId },
        profile.profileId,
        transaction,
      );
    }
  }

  async financeModelsOfProfiles(
    profileIds: readonly number[],
    transaction?: SqlExecutor,
  ): Promise<FinanceModel[]> {
    const clause = profileIdInClause(profileIds);
    // An empty list gives no clause and is answered without opening the database.
    if (!clause) return [];
    const db = await readExecutor(this.database, transaction);
    return (await db.query('finance_models', clause)).map(financeModelFromRow);
  }

  /** Removes every model of the given profiles, announcing nothing; an empty list removes none. */
  async deleteProfilesFinanceModels(
    profileIds: readonly number[],
    transaction: SqlExecutor,
  ): Promise<number> {
    const clause = profileIdInClause(profileIds);
    // Without a clause no delete is issued, as one without a filter would empty the table. The
    // profiles are not looked up, so their rows may already be gone.
    return clause ? transaction.delete('finance_models', clause) : 0;
  }
}
