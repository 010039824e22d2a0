/*
 * Checks that NaN and both infinities are refused with a DatabaseError when bound in an insert, an
 * update, a raw insert or a query. Each case makes its own factory and table, then counts the rows
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError } from './database-error';
import { createMemoryDatabaseFactory } from './node-driver';

// Builder errors are thrown as the statement is made; an async caller sees them as a rejection.
const attempt = async <T>(statement: () => Promise<T>): Promise<T> => statement();

describe('bound values', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %d in every statement form and stores nothing',
    async (bad) => {
      const db = await createMemoryDatabaseFactory().openDatabase('bound.db');
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v REAL)');
      await expect(attempt(() => db.insert('t', { v: bad }))).rejects.toThrow(DatabaseError);
      await expect(attempt(() => db.insert('t', { v: bad }))).rejects.toThrow(/finite number/);
      // No row has id 1, so the refusal has to come from the bound value itself.
      await expect(
        attempt(() => db.update('t', { v: bad }, { where: 'id = ?', whereArgs: [1] })),
      ).rejects.toThrow(DatabaseError);
      await expect(attempt(() => db.rawInsert('INSERT INTO t (v) VALUES (?)', [bad]))).rejects.toThrow(
        DatabaseError,
      );
      await expect(attempt(() => db.query('t', { where: 'v = ?', whereArgs: [bad] }))).rejects.toThrow(
        DatabaseError,
      );
      // A NaN stored as NULL would still count as a row here, giving n above 0.
      expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
      await db.close();
    },
  );
});
