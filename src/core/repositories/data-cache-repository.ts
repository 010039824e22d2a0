// Lists kept whole in `data_cache`: one row per account and data type whose `data` is a JSON list
// of JSON texts (the record templates, the server notifications). The list is always read and
// written back whole, inside one transaction, so two writers cannot interleave.

import { type Clock, systemClock } from '../../platform/clock/clock';
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { Guid } from '../guid';
import { decodeJson, JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import { type DataCacheEntry, dataCacheEntryToRow } from '../records/data-cache-entry';
import { type AccountSource, currentAccountId } from './account-source';
import { inWriteTransaction, readExecutor } from './write-transaction';

const entryWhere = 'account_id = ? AND profile_id = ? AND data_type = ?';

export class DataCacheRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly database: DatabaseSource,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The texts of the signed-in account's list of this type; none stored is an empty list. */
  async loadDataCacheItems(dataType: string, transaction?: SqlExecutor): Promise<string[]> {
    const accountId = await currentAccountId(this.accounts);
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('data_cache', {
      where: entryWhere,
      whereArgs: [accountId, Guid.empty.text, dataType],
    });
    if (rows.length === 0) return [];
    const data = rows[0]!.data;
    const list = typeof data === 'string' ? decodeJson(data) : undefined;
    if (!Array.isArray(list)) throw new JsonReadError(`the cached ${dataType} list must be a JSON list`);
    return list.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
  }

  /** Writes the account's list of this type, replacing the stored one. */
  saveDataCacheItems(dataType: string, items: readonly string[], transaction?: SqlExecutor): Promise<void> {
    return inWriteTransaction(this.database, transaction, async (txn) => {
      const accountId = await currentAccountId(this.accounts);
      const entry: DataCacheEntry = {
        id: 0,
        accountId,
        profileId: Guid.empty,
        lastEventId: null,
        timestamp: this.clock.nowMs(),
        dataType,
        data: encodeJson([...items]),
      };
      const args = [accountId, Guid.empty.text, dataType];
      const rows = await txn.query('data_cache', { columns: ['id'], where: entryWhere, whereArgs: args });
      if (rows.length > 0) {
        entry.id = Number(rows[0]!.id);
        await txn.update('data_cache', dataCacheEntryToRow(entry, true), {
          where: entryWhere,
          whereArgs: args,
          conflictAlgorithm: 'replace',
        });
      } else {
        await txn.insert('data_cache', dataCacheEntryToRow(entry, false));
      }
    });
  }

  /** Removes the signed-in account's list of this type (before a restore or a snapshot replaces it). */
  async deleteDataCacheOfType(dataType: string, transaction: SqlExecutor): Promise<void> {
    const accountId = await currentAccountId(this.accounts);
    await transaction.delete('data_cache', {
      where: 'account_id = ? AND data_type = ?',
      whereArgs: [accountId, dataType],
    });
  }
}
