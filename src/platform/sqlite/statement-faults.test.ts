/*
 * Drives the fault switch through real transactions, plain writes and batches on an in-memory
 * database, then checks which rows survive. Each test starts from a fresh database whose count was
 * cleared after the table was created, so positions refer to the test's own statements. Arming the
 * switch comes before the write under test, and reading the rows back comes after the fault has
 * struck. The last group needs no database: it checks which errors count as a failing store and
 * which come from the data.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, isStorageFailure } from './database-error';
import { createMemoryDatabaseFactory, openDatabaseFromBytes, StatementFaults } from './node-driver';
import type { Database } from './types';

async function setup() {
  const factory = createMemoryDatabaseFactory();
  const db = await factory.openDatabase('a.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  const faults = factory.statementFaults('a.db');
  // CREATE TABLE has already been counted; without this, position 0 would lie in the past and a
  // fault armed there would never strike.
  faults.clear();
  return { factory, db, faults };
}

const values = async (db: Database) => (await db.rawQuery('SELECT v FROM t ORDER BY id')).map((r) => r.v);

/**
 * Positions in a freshly cleared count are BEGIN 0, the insert of `a` 1, the insert of `b` 2 and
 * COMMIT 3; the table of cases below relies on them.
 */
const twoInserts = (db: Database) =>
  db.transaction(async (txn) => {
    await txn.insert('t', { v: 'a' });
    await txn.insert('t', { v: 'b' });
  });

describe('the fault switch of the memory driver', () => {
  it('counts BEGIN, each statement and COMMIT, and changes nothing while idle', async () => {
    const { db, faults } = await setup();
    await twoInserts(db);
    // This must match the text `buildInsert` produces, quotes included, because the switch records
    // the SQL as it is sent.
    const insert = 'INSERT INTO "t" ("v") VALUES (?)';
    // Compared before the rows are read, since a read passes the switch as well and would lengthen
    // the list.
    expect(faults.statements).toEqual(['BEGIN', insert, insert, 'COMMIT']);
    expect(await values(db)).toEqual(['a', 'b']);
  });

  it.each([
    ['BEGIN refused', 0, 'refused', []],
    ['BEGIN with its answer lost', 0, 'lost', []],
    ['the first insert refused', 1, 'refused', []],
    ['the second insert with its answer lost', 2, 'lost', []],
    ['COMMIT refused', 3, 'refused', []],
    // The engine committed; only the caller was not told.
    ['COMMIT with its answer lost', 3, 'lost', ['a', 'b']],
  ] as const)(
    '%s: the transaction fails, the rows are as before or as committed',
    async (_name, at, kind, rows) => {
      const { db, faults } = await setup();
      faults.failStatement(at, kind);
      await expect(twoInserts(db)).rejects.toThrow(/injected fault: statement \d+/);
      // Proves that the chosen statement failed, not merely that something in the transaction did.
      expect(faults.firedPosition).toBe(at);
      expect(await values(db)).toEqual(rows);
      // The fault strikes once: the same write goes through now.
      await twoInserts(db);
      // After the lost COMMIT answer two rows are already stored, so the retry makes four; in the
      // other cases it makes two.
      expect((await values(db)).length).toBe(rows.length + 2);
    },
  );

  it('fails the chosen commit, counting commits only', async () => {
    const { db, faults } = await setup();
    // The first transaction's COMMIT has index 0 and passes; the second has index 1 and is
    // refused, although its position among all statements is 7.
    faults.failCommit('refused', 1);
    await twoInserts(db);
    await expect(twoInserts(db)).rejects.toThrow(/refused/);
    // A refused COMMIT is listed too, because a statement is recorded before the switch decides
    // whether to fail it.
    expect(faults.statements.filter((sql) => sql === 'COMMIT')).toHaveLength(2);
    expect(await values(db)).toEqual(['a', 'b']);
  });

  it('loses the answer of a plain write after the engine ran it', async () => {
    const { db, faults } = await setup();
    // A plain insert has no BEGIN in front, so it is statement 0 itself. With no transaction
    // around it there is nothing to roll back, and the row stays.
    faults.failStatement(0, 'lost');
    await expect(db.insert('t', { v: 'x' })).rejects.toThrow(/answer lost/);
    expect(await values(db)).toEqual(['x']);
  });

  it.each([
    ['refused', []],
    ['lost', []],
  ] as const)(
    'fails the n-th statement of a batch (%s) and rolls the whole batch back',
    async (kind, rows) => {
      const { db, faults } = await setup();
      const batch = db.batch();
      for (const v of ['a', 'b', 'c']) batch.insert('t', { v });
      // BEGIN is 0 and `a` is 1, so this hits `b`. Refused, only `a` reaches the engine; lost,
      // both do, and the rollback must undo them.
      faults.failStatement(2, kind);
      await expect(batch.commit()).rejects.toThrow(/injected/);
      // BEGIN, a, b counted; c was never sent.
      expect(faults.statements).toHaveLength(3);
      expect(await values(db)).toEqual(rows);
    },
  );

  it('is switched per database: another database of the factory runs on', async () => {
    const { factory, db, faults } = await setup();
    const other = await factory.openDatabase('b.db');
    faults.failStatement(0);
    await other.execute('CREATE TABLE u (id INTEGER PRIMARY KEY)');
    // The fault armed for `a.db` is still waiting here; the exact list shows that this database
    // keeps its own count.
    expect(factory.statementFaults('b.db').statements).toEqual(['CREATE TABLE u (id INTEGER PRIMARY KEY)']);
    await expect(db.insert('t', { v: 'x' })).rejects.toThrow(/injected/);
  });

  it('also guards a database opened from bytes', async () => {
    const { factory, db } = await setup();
    await db.insert('t', { v: 'kept' });
    const bytes = (await factory.readDatabaseBytes('a.db'))!;
    const faults = new StatementFaults();
    const copy = await openDatabaseFromBytes(bytes, { faults });
    // Nothing is cleared after opening, so position 0 can only strike if opening the copy counted
    // no statement.
    faults.failStatement(0);
    await expect(copy.query('t')).rejects.toThrow(/injected/);
    // The fault is spent after one strike, so this read reaches the engine.
    expect(await values(copy)).toEqual(['kept']);
  });
});

// Extended SQLite codes carry the primary code in their low byte: 266 is 256 + 10, an I/O error,
// while 2067 is 8 × 256 + 19, a constraint. The message alone must not decide: a plain `Error`
// with the I/O text is expected to give false.
describe('a failing store told from a statement its data made fail', () => {
  it.each([
    ['an I/O error', new DatabaseError('disk I/O error', 10), true],
    ['an extended I/O error', new DatabaseError('disk I/O error', 266), true],
    ['a full disk', new DatabaseError('database or disk is full', 13), true],
    ['a busy database', new DatabaseError('database is locked', 5), true],
    ['an injected fault', new DatabaseError('injected fault: statement 3 refused', 10), true],
    ['a unique constraint', new DatabaseError('UNIQUE constraint failed', 2067), false],
    ['a type mismatch', new DatabaseError('datatype mismatch', 20), false],
    [
      'an error without a code',
      new DatabaseError('A statement value must be a finite number, not NaN'),
      false,
    ],
    ['no database error', new Error('disk I/O error'), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isStorageFailure(error)).toBe(expected);
  });
});
