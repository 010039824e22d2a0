// Where no async context exists (the browser), a statement on the plain database that a body
// waits for must fail instead of hanging, while statements of other callers still wait their turn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDatabaseFactory } from './node-driver';
import { strayStatementWaitMs } from './queued-database';
import type { Database } from './types';

let db: Database;

beforeEach(async () => {
  db = await createMemoryDatabaseFactory({ detectStrayStatements: false }).openDatabase('stray.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const values = async () => (await db.query('t', { columns: ['v'], orderBy: 'id' })).map((row) => row.v);

describe('a statement on the plain database during a transaction body, without an async context', () => {
  it.each([
    ['a query', () => db.query('t')],
    ['an insert', () => db.insert('t', { v: 'stray' })],
    ['a nested transaction', () => db.transaction(async (txn) => txn.insert('t', { v: 'nested' }))],
  ])('fails when the body waits for it: %s', async (_name, stray) => {
    const outcome = db
      .transaction(async (txn) => {
        await txn.insert('t', { v: 'inside' });
        await stray();
      })
      .then(
        () => 'committed',
        (error: unknown) => String(error),
      );
    await vi.advanceTimersByTimeAsync(strayStatementWaitMs + 500);
    expect(await outcome).toMatch(/use the transaction handle/);
    vi.useRealTimers();
    // The body's work is rolled back and the refused statement never runs later.
    expect(await values()).toEqual([]);
    await db.insert('t', { v: 'after' });
    expect(await values()).toEqual(['after']);
  });

  it('lets a statement wait behind a body that keeps working, however long', async () => {
    let stray: Promise<unknown> | undefined;
    const done = db.transaction(async (txn) => {
      stray = db.insert('t', { v: 'waited' });
      for (let i = 0; i < 12; i++) {
        await txn.insert('t', { v: `step ${i}` });
        await vi.advanceTimersByTimeAsync(strayStatementWaitMs / 4);
      }
    });
    await done;
    await stray;
    vi.useRealTimers();
    const stored = await values();
    expect(stored.at(-1)).toBe('waited');
    expect(stored).toHaveLength(13);
  });
});
