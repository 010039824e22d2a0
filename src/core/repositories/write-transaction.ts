// How a repository write finds its transaction: inside the caller's when one is given (the caller
// decides when it ends), else in one of its own that has ended, committed or rolled back, by the
// time the write answers.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

/** Options of a write: `emitEvent` (default true) and the caller's transaction, if any. */
export interface WriteOptions {
  emitEvent?: boolean;
  transaction?: SqlExecutor;
}

export async function inWriteTransaction<T>(
  database: DatabaseSource,
  transaction: SqlExecutor | undefined,
  body: (txn: SqlExecutor) => Promise<T>,
): Promise<T> {
  if (transaction) return body(transaction);
  const db = await database.openDatabase();
  return db.transaction(body);
}

/** The executor of a read: the caller's transaction when given, else the database itself. */
export async function readExecutor(
  database: DatabaseSource,
  transaction?: SqlExecutor,
): Promise<SqlExecutor> {
  return transaction ?? (await database.openDatabase());
}
