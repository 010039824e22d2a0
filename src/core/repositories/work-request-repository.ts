// The signed-in account's work requests in `work_requests`. The server answers the whole list on
// every load, so a list save stores each request by its `entityId` (see `saveWorkRequest`) and a
// second load updates the rows of the first instead of adding to them.
import type { DatabaseSource } from '../database/app-database';
import { saveWorkRequest, type WorkRequest, workRequestFromRow } from '../records/work-request';
import { type AccountSource, currentAccountId } from './account-source';

export class WorkRequestRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly database: DatabaseSource,
  ) {}

  async loadWorkRequests(): Promise<WorkRequest[]> {
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    const rows = await db.query('work_requests', {
      where: 'account_id = ?',
      whereArgs: [accountId],
      orderBy: 'id',
    });
    return rows.map(workRequestFromRow);
  }

  /** Stores the list in one transaction: all of it, or none of it when one save fails. */
  async saveWorkRequests(requests: readonly WorkRequest[]): Promise<WorkRequest[]> {
    const db = await this.database.openDatabase();
    return db.transaction(async (txn) => {
      const saved: WorkRequest[] = [];
      for (const request of requests) saved.push(await saveWorkRequest({ ...request }, txn));
      return saved;
    });
  }
}
