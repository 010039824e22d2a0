// The wage rates of a profile in `finance_models`. They always change together with their profile,
// so every write runs inside the caller's transaction; the signed-in account decides whether the
// change is announced.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { type FinanceModel, financeModelFromRow, financeModelToRow } from '../records/finance-model';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { findProfileById } from './profile-repository';
import { readExecutor } from './write-transaction';

export class FinanceModelRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  async findFinanceModelOfProfile(
    profileId: number,
    transaction?: SqlExecutor,
  ): Promise<FinanceModel | undefined> {
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('finance_models', {
      where: 'profile_id = ?',
      whereArgs: [profileId],
      limit: 1,
    });
    return rows.length > 0 ? financeModelFromRow(rows[0]!) : undefined;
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
    const announce = emitEvent && accountId > 0;
    const owner = { profileGuid: profile.profileId, accountId };
    if (model.id > 0) {
      const changed = await transaction.update('finance_models', financeModelToRow(model, true), {
        where: 'id = ?',
        whereArgs: [model.id],
      });
      if (changed === 1 && announce) {
        await this.changes.appendChange(
          { kind: 'FinanceModelModified', model, ...owner },
          profile.profileId,
          transaction,
        );
      }
    } else {
      model.id = await transaction.insert('finance_models', financeModelToRow(model, false));
      if (model.id > 0 && announce) {
        await this.changes.appendChange(
          { kind: 'FinanceModelCreated', model, ...owner },
          profile.profileId,
          transaction,
        );
      }
    }
    return model;
  }

  async deleteFinanceModelsOfProfile(
    profileId: number,
    transaction: SqlExecutor,
    emitEvent = true,
  ): Promise<void> {
    const accountId = await currentAccountId(this.accounts);
    const profile = await findProfileById(profileId, transaction);
    if (!profile) throw new ProfileNotFoundException();
    await transaction.delete('finance_models', { where: 'profile_id = ?', whereArgs: [profileId] });
    if (emitEvent && accountId > 0) {
      await this.changes.appendChange(
        { kind: 'FinanceModelDeleted', profileGuid: profile.profileId, accountId },
        profile.profileId,
        transaction,
      );
    }
  }
}
