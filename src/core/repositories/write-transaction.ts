// How a repository write finds its transaction: inside the caller's when one is given (the caller
// decides when it ends), else in one of its own that has ended, committed or rolled back, by the
// time the write answers.
import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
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

/**
 * Runs a save on a copy of the caller's object and gives the caller the row id only when the save
 * has succeeded: a save whose transaction rolls back leaves the object as it was, so its retry is
 * an insert again instead of an update of an id that the database hands out once more.
 */
export async function saveOnCopy<T extends { id: number }>(
  target: T,
  save: (copy: T) => Promise<unknown>,
): Promise<T> {
  const copy = { ...target };
  await save(copy);
  target.id = copy.id;
  return target;
}

/**
 * How an update met the stored rows: `updated` (the row with the object's id, or else the one
 * with its identity, now holds it; `id` is that row's), `stale` (the id was never committed or
 * belongs to another entity's row, so the object is not stored yet and is to be inserted) or
 * `vanished` (its row was committed once and has been deleted since).
 */
export type RowUpdate = { outcome: 'updated'; id: number } | { outcome: 'stale' | 'vanished' };

/** The identity of an object besides its id: a where clause of our own code and its arguments. */
export interface RowIdentity {
  where: string;
  args: SqlValue[];
  /** True when no two rows share it (a Guid): the object's row is then found by it alone too. */
  unique?: boolean;
}

export async function updateOwnRow(
  txn: SqlExecutor,
  table: string,
  row: Row,
  id: number,
  identity: RowIdentity,
): Promise<RowUpdate> {
  const own = await txn.update(table, row, {
    where: `id = ? AND ${identity.where}`,
    whereArgs: [id, ...identity.args],
  });
  if (own > 0) return { outcome: 'updated', id };
  const sameIdentity = identity.unique
    ? await txn.query(table, { columns: ['id'], where: identity.where, whereArgs: identity.args, limit: 1 })
    : [];
  const storedId = sameIdentity[0]?.id;
  if (typeof storedId === 'number') {
    await txn.update(table, { ...row, id: storedId }, { where: 'id = ?', whereArgs: [storedId] });
    return { outcome: 'updated', id: storedId };
  }
  const holder = await txn.query(table, { columns: ['id'], where: 'id = ?', whereArgs: [id], limit: 1 });
  if (holder.length > 0) return { outcome: 'stale' };
  // Ids are never reused once committed, so one above the table's highest was never stored.
  const sequence = await txn.rawQuery('SELECT seq FROM sqlite_sequence WHERE name = ?', [table]);
  const highest = sequence[0]?.seq;
  return typeof highest === 'number' && id <= highest ? { outcome: 'vanished' } : { outcome: 'stale' };
}
