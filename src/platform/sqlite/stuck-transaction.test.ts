/*
 * Breaks one step of a transaction at the connection and checks that the access layer recovers.
 * Each case fails BEGIN, ROLLBACK or COMMIT, expects the save to leave no row, then saves again on
 * the same database. A final rollback shows that the later rows were really committed.
 */
import { describe, expect, it } from 'vitest';
import { type FaultKind, FaultyConnection } from '../../../test/fixtures/faulty-connection';
import { createMemoryDatabaseFactory } from './node-driver';
import type { Database } from './types';

async function faultyDatabase(): Promise<{ db: Database; faults: FaultyConnection }> {
  let faults: FaultyConnection | undefined;
  const factory = createMemoryDatabaseFactory({
    wrapConnection: (connection) => {
      faults = new FaultyConnection(connection);
      return faults;
    },
  });
  // The wrapper is created while the database opens, so `faults` is set only after this call.
  const db = await factory.openDatabase('stuck.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  return { db, faults: faults! };
}

const countRows = async (db: Database) => (await db.rawQuery('SELECT COUNT(*) AS n FROM t'))[0]!.n;

describe('the access layer after a failed transaction step', () => {
  it.each<[string, string, FaultKind]>([
    ['BEGIN never ran', 'run:BEGIN', 'refused'],
    ['BEGIN ran and its answer was lost', 'run:BEGIN', 'lost'],
    ['ROLLBACK never ran', 'rollback', 'refused'],
    ['ROLLBACK ran and its answer was lost', 'rollback', 'lost'],
    ['COMMIT never ran', 'run:COMMIT', 'refused'],
  ])('%s: the failed save changes nothing and the next save commits', async (_name, call, kind) => {
    const { db, faults } = await faultyDatabase();
    faults.kind = kind;
    // Armed only after the table exists, so the setup statements cannot be hit.
    faults.failAt = (seen) => seen === call;
    const body = async (txn: Parameters<Parameters<Database['transaction']>[0]>[0]) => {
      await txn.insert('t', { v: 'first' });
      // A failure inside the body brings the rollback into play.
      if (call === 'rollback') throw new Error('body failed');
    };
    // No message is matched, because the error may come from the body or from the failed step,
    // depending on the case.
    await expect(db.transaction(body)).rejects.toThrow();
    expect(await countRows(db)).toBe(0);

    // SQLite refuses BEGIN inside an open transaction, so this save would fail if the broken one
    // had been left open.
    await db.transaction(async (txn) => {
      await txn.insert('t', { v: 'second' });
    });
    await db.insert('t', { v: 'plain' });
    // The exact list also shows that `first` did not slip in with the later commit.
    expect(await db.rawQuery('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'second' }, { v: 'plain' }]);
    // The rows are committed: a rollback now would not take them away.
    await expect(db.transaction(async () => Promise.reject(new Error('later')))).rejects.toThrow('later');
    expect(await countRows(db)).toBe(2);
  });
});
