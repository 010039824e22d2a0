// Projects of an account in `projects`. They belong to the account as a whole, so their events
// carry the all-zero profile Guid, and the project's own account decides whether they are sent.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { Guid } from '../guid';
import { type Project, projectFromRow, projectToRow } from '../records/project';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import {
  inWriteTransaction,
  readExecutor,
  saveOnCopy,
  updateOwnRow,
  type WriteOptions,
} from './write-transaction';

export class ProjectRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  /**
   * The signed-in account's projects; with a company Guid only that company's, and with the
   * all-zero Guid only the account's own (no company).
   */
  async projectsOfAccount(companyId?: Guid): Promise<Project[]> {
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    let where = 'account_id = ?';
    const args: (number | string)[] = [accountId];
    if (companyId?.isEmpty) {
      where = 'account_id = ? AND (company_id is null OR company_id = ?)';
      args.push(Guid.empty.text);
    } else if (companyId) {
      where = 'account_id = ? AND company_id = ?';
      args.push(companyId.text);
    }
    return (await db.query('projects', { where, whereArgs: args })).map(projectFromRow);
  }

  async findProjectByGuid(guid: Guid, transaction?: SqlExecutor): Promise<Project | undefined> {
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('projects', { where: 'entity_id = ?', whereArgs: [guid.text], limit: 1 });
    return rows.length > 0 ? projectFromRow(rows[0]!) : undefined;
  }

  /** True when no other project of the signed-in account has the name. */
  async isProjectNameFree(name: string, ownGuid: Guid, transaction?: SqlExecutor): Promise<boolean> {
    const accountId = await currentAccountId(this.accounts);
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('projects', {
      columns: ['id'],
      where: 'name = ? AND entity_id != ? AND account_id = ?',
      whereArgs: [name, ownGuid.text, accountId],
      limit: 1,
    });
    return rows.length === 0;
  }

  /**
   * Inserts a new project (setting its `id`) or updates a stored one. An update is announced
   * without checking that a row changed: the server may hold the project even where this device
   * no longer does.
   */
  saveProject(project: Project, options: WriteOptions = {}): Promise<Project> {
    const announce = (options.emitEvent ?? true) && project.accountId > 0;
    return saveOnCopy(project, (copy) =>
      inWriteTransaction(this.database, options.transaction, async (txn) => {
        const update =
          copy.id > 0
            ? await updateOwnRow(txn, 'projects', projectToRow(copy, true), copy.id, {
                where: 'entity_id = ?',
                args: [copy.entityId.text],
                unique: true,
              })
            : ({ outcome: 'stale' } as const);
        if (update.outcome === 'stale') {
          copy.id = await txn.insert('projects', projectToRow(copy, false));
          if (announce)
            await this.changes.appendChange({ kind: 'ProjectCreated', project: copy }, Guid.empty, txn);
        } else {
          if (update.outcome === 'updated') copy.id = update.id;
          if (announce)
            await this.changes.appendChange({ kind: 'ProjectModified', project: copy }, Guid.empty, txn);
        }
      }),
    );
  }

  deleteProject(project: Project, options: WriteOptions = {}): Promise<void> {
    const announce = (options.emitEvent ?? true) && project.accountId > 0;
    return inWriteTransaction(this.database, options.transaction, async (txn) => {
      await txn.delete('projects', { where: 'id = ?', whereArgs: [project.id] });
      if (announce) await this.changes.appendChange({ kind: 'ProjectDeleted', project }, Guid.empty, txn);
    });
  }

  /** Removes every project row of the signed-in account, announcing nothing. */
  async deleteAccountProjects(transaction: SqlExecutor): Promise<number> {
    const accountId = await currentAccountId(this.accounts);
    return transaction.delete('projects', { where: 'account_id = ?', whereArgs: [accountId] });
  }
}
