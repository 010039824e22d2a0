/*
 * Runs the memory driver through the shared access-layer cases, then through behaviour of its own:
 * stray statements, version checks, byte export and import, and failed savepoints. Databases come
 * from a factory or straight from bytes, and calls on them pass through the queue, transaction and
 * version handling in queued-database before reaching the engine. Tests build their own factories,
 * so names such as a.db can repeat without sharing data. Where a test reopens a name or bytes, the
 * earlier state has to be closed, exported or written first.
 */
import { describe, expect, it } from 'vitest';
import { accessLayerCases } from './access-layer-suite';
import { createMemoryDatabaseFactory, exportDatabase, openDatabaseFromBytes } from './node-driver';

describe('access layer on the memory driver', () => {
  it.each(accessLayerCases)('$name', async (testCase) => {
    await testCase.run(createMemoryDatabaseFactory(), 'suite.db');
  });
});

/**
 * Passed as onCreate, so it runs inside the version transaction, and only when the stored version
 * is 0.
 */
const schema = (txn: { execute(sql: string): Promise<void> }) =>
  txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');

describe('memory driver', () => {
  it('throws on a statement on the plain database inside a transaction body instead of deadlocking', async () => {
    const db = await createMemoryDatabaseFactory().openDatabase('a.db', { version: 1, onCreate: schema });
    // The refusal rejects the body's promise, so the transaction rolls back and frees the queue;
    // the later calls on the same database depend on that.
    await expect(db.transaction(async () => db.query('t'))).rejects.toThrow(/transaction handle/);
    await expect(db.transaction(async () => db.transaction(async () => 1))).rejects.toThrow(
      /transaction handle/,
    );
    await expect(db.transaction(async (txn) => txn.query('t'))).resolves.toEqual([]);
  });

  it('lets the plain database wait when stray statements are not detected', async () => {
    const db = await createMemoryDatabaseFactory({ detectStrayStatements: false }).openDatabase('a.db', {
      version: 1,
      onCreate: schema,
    });
    // Held outside the body because awaiting it inside would block: the insert needs the queue
    // that the body holds until COMMIT.
    let stray: Promise<unknown> | undefined;
    await db.transaction(async (txn) => {
      stray = db.insert('t', { v: 'after' });
      await txn.insert('t', { v: 'inside' });
    });
    await stray;
    // The stray insert was issued first but ran second, after the commit, so ordering by id gives
    // inside, then after.
    expect(await db.query('t', { columns: ['v'], orderBy: 'id' })).toEqual([{ v: 'inside' }, { v: 'after' }]);
  });

  it('refuses a transaction handle used after its body ended', async () => {
    const db = await createMemoryDatabaseFactory().openDatabase('a.db', { version: 1, onCreate: schema });
    // Returning the handle lets it outlive its body; its token turns inactive before COMMIT, so
    // the insert is rejected without reaching the connection.
    const kept = await db.transaction(async (txn) => txn);
    await expect(kept.insert('t', { v: 'late' })).rejects.toThrow(/ended/);
    expect(await db.query('t')).toEqual([]);
  });

  it('refuses to open a newer file with an older version and leaves it unchanged', async () => {
    const factory = createMemoryDatabaseFactory();
    // Closing hands the bytes back to the factory, which is what lets the next open of this name
    // see version 5.
    await (await factory.openDatabase('a.db', { version: 5, onCreate: schema })).close();
    await expect(factory.openDatabase('a.db', { version: 4 })).rejects.toThrow(/newer/);
    // Without a version option the open skips version handling, so this reads what the refused
    // open left behind.
    const db = await factory.openDatabase('a.db');
    expect(await db.getVersion()).toBe(5);
  });

  it('keeps databases apart per factory and answers the open database for a second open', async () => {
    const first = createMemoryDatabaseFactory();
    const db = await first.openDatabase('a.db', { version: 1, onCreate: schema });
    // Identity, not equality: the second open gets the first one's promise, and its own options
    // are not applied.
    expect(await first.openDatabase('a.db')).toBe(db);
    await db.insert('t', { v: 'x' });
    expect(await createMemoryDatabaseFactory().databaseExists('a.db')).toBe(false);
  });

  it('exports a database to bytes and opens those bytes again', async () => {
    const db = await createMemoryDatabaseFactory().openDatabase('a.db', { version: 7, onCreate: schema });
    await db.insert('t', { v: 'carried' });
    const bytes = await exportDatabase(db);
    // The SQLite header string is 16 bytes long with its closing NUL, so 15 bytes cover just the
    // text.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');

    const upgrades: number[][] = [];
    const copy = await openDatabaseFromBytes(bytes, {
      version: 8,
      // The bytes carry version 7 and 8 is requested, so the upgrade branch runs once with (7, 8);
      // the row already there reads null in the new column.
      onUpgrade: async (txn, from, to) => {
        upgrades.push([from, to]);
        await txn.execute('ALTER TABLE t ADD COLUMN w TEXT');
      },
    });
    expect(upgrades).toEqual([[7, 8]]);
    expect(await copy.query('t', { columns: ['v', 'w'] })).toEqual([{ v: 'carried', w: null }]);
    // The copy is independent of the original.
    expect(await db.getVersion()).toBe(7);
  });

  it('stores bytes under a name for a later open', async () => {
    const source = await openDatabaseFromBytes(new Uint8Array(), { version: 2, onCreate: schema });
    await source.insert('t', { v: 'file' });
    const factory = createMemoryDatabaseFactory();
    await factory.writeDatabaseBytes('old.db', await exportDatabase(source));
    const db = await factory.openDatabase('old.db', {
      version: 2,
      // Stored and requested version are both 2, so no callback is due; if this one ran, the open
      // would reject.
      onCreate: () => Promise.reject(new Error('no')),
    });
    expect(await db.query('t', { columns: ['v'] })).toEqual([{ v: 'file' }]);
  });

  it('never commits a transaction whose savepoint could not be undone', async () => {
    const factory = createMemoryDatabaseFactory({
      wrapConnection: (connection) => ({
        ...connection,
        // Only the savepoint's undo fails. The whole transaction is undone through rollback(),
        // which still reaches the engine.
        run: (statement) =>
          statement.sql.startsWith('ROLLBACK TO')
            ? Promise.reject(new Error('disk I/O error'))
            : connection.run(statement),
        // Spreading a class instance copies its own fields but not its prototype methods, so these
        // are forwarded by hand.
        runAll: (statements, continueOnError) => connection.runAll(statements, continueOnError),
        rollback: () => connection.rollback(),
        reset: () => connection.reset(),
        exportBytes: () => connection.exportBytes(),
        close: () => connection.close(),
      }),
    });
    const db = await factory.openDatabase('a.db', { version: 1, onCreate: schema });
    // With false, the body finishes normally and the stored undo error is thrown in place of
    // COMMIT. With true, the extra insert meets the deactivated handle first, so the body itself
    // fails with the "ended" error.
    for (const statementAfter of [false, true]) {
      const body = db.transaction(async (txn) => {
        await txn.insert('t', { v: 'before' });
        // A caller that swallows the savepoint's failure, as the sync pass does for one event.
        await txn
          .savepoint(async (inner) => {
            await inner.insert('t', { v: 'half' });
            throw new Error('the event fails');
          })
          .catch(() => undefined);
        if (statementAfter) await txn.insert('t', { v: 'after' });
      });
      await expect(body).rejects.toThrow(statementAfter ? /ended/ : /disk I\/O/);
      // The row written before the savepoint is gone too, since the rollback covers the entire
      // transaction.
      expect(await db.query('t')).toEqual([]);
    }
  });

  it('rejects bytes that are not a database file', async () => {
    await expect(
      openDatabaseFromBytes(new TextEncoder().encode('not a database at all, just some text')),
    ).rejects.toThrow();
  });
});

describe('memory driver with many databases', () => {
  it('lets the body of one database use another, and still refuses a stray statement on its own', async () => {
    const factory = createMemoryDatabaseFactory();
    const a = await factory.openDatabase('a.db', { version: 1, onCreate: schema });
    const b = await factory.openDatabase('b.db', { version: 1, onCreate: schema });
    await a.transaction(async (txn) => {
      // The async store holds only a's token here, which b does not recognise as its own, so b
      // runs the insert at once.
      await b.insert('t', { v: 'other' });
      await b.transaction(async (inner) => {
        await inner.insert('t', { v: 'nested' });
        // The store now holds a's token followed by b's. The search goes from the innermost
        // outwards, skips b's token and finds a's, still active, so a refuses.
        await expect(a.query('t')).rejects.toThrow(/transaction handle/);
      });
      // The refused query never entered a's queue and its rejection was handled, so a's
      // transaction can still write and commit.
      await txn.insert('t', { v: 'own' });
    });
    expect(await b.query('t', { columns: ['v'], orderBy: 'id' })).toEqual([{ v: 'other' }, { v: 'nested' }]);
    expect(await a.query('t', { columns: ['v'] })).toEqual([{ v: 'own' }]);
  });
});
