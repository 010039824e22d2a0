// Cases every driver of the access layer must pass. They run in Node against the memory driver
// and in headless Chromium against the worker driver, so they depend on nothing but the
// interface and report a failure by throwing.
import type { DatabaseFactory, Row } from './types';

/**
 * One check of a driver. The runner supplies the factory and a path that must not hold a database
 * yet, since the cases count on their create callback running and on row ids starting at 1. A case
 * passes when its promise resolves and fails when it rejects.
 */
export interface AccessLayerCase {
  name: string;
  run(factory: DatabaseFactory, path: string): Promise<void>;
}

/**
 * The never type lets a call stand where a value is expected, as in the return of rejects or as a
 * whole create callback.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares the JSON texts, so the order of columns in a row counts: {"id":1,"name":"a"} differs
 * from {"name":"a","id":1}. Values that JSON changes, such as a Uint8Array, must be converted
 * before the call.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * Answers the error so a case can look at it. The failure for a promise that resolves is raised
 * after the try block; inside it, the catch would take that failure for the expected one.
 */
async function rejects(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  return fail(`${what}: expected a failure`);
}

/**
 * The unique name gives the cases a simple way to make a statement fail. AUTOINCREMENT keeps a new
 * id above those of rows already removed, which the replacing insert relies on.
 */
const createItems =
  'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, qty INTEGER)';

function names(rows: Row[]): unknown[] {
  return rows.map((row) => row.name);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The cases are independent: each opens its own database at the given path and builds its own
 * tables, so a runner can take them in any order as long as each gets a fresh path.
 */
export const accessLayerCases: AccessLayerCase[] = [
  {
    name: 'a new file runs the create callback inside the open and stores the version',
    async run(factory, path) {
      const calls: string[] = [];
      const db = await factory.openDatabase(path, {
        version: 3,
        onCreate: async (txn, version) => {
          calls.push(`create ${version}`);
          await txn.execute(createItems);
        },
        onUpgrade: async () => {
          calls.push('upgrade');
        },
      });
      // One entry proves both halves: create ran once with the requested version 3, and upgrade
      // did not run for a new file.
      same(calls, ['create 3'], 'callbacks');
      same(await db.getVersion(), 3, 'version');
      same(await db.query('items'), [], 'rows of the new table');
      await db.close();
      same(db.isOpen(), false, 'closed');
    },
  },
  {
    name: 'reopening with a higher version runs the upgrade callback with the old and new version',
    async run(factory, path) {
      const first = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      await first.insert('items', { name: 'kept', qty: 1 });
      await first.close();
      const calls: unknown[] = [];
      const db = await factory.openDatabase(path, {
        version: 2,
        // Present just to be caught: a call would add "create" to the list and break the
        // comparison below.
        onCreate: async () => {
          calls.push('create');
        },
        onUpgrade: async (txn, oldVersion, newVersion) => {
          calls.push([oldVersion, newVersion]);
          await txn.execute('ALTER TABLE items ADD COLUMN note TEXT');
        },
      });
      // The old version comes from the file and the new one from the open options, in that order.
      same(calls, [[1, 2]], 'callbacks');
      same(await db.getVersion(), 2, 'version');
      // The row written under version 1 survives, and the added column reads as null for it.
      same(
        await db.query('items', { columns: ['name', 'note'] }),
        [{ name: 'kept', note: null }],
        'upgraded rows',
      );
      await db.close();
    },
  },
  {
    name: 'a failing upgrade leaves the file and its version as they were',
    async run(factory, path) {
      const first = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      await first.close();
      await rejects(
        factory.openDatabase(path, {
          version: 2,
          // The column is added before the throw, so the schema change has really happened inside
          // the open and has to be rolled back together with the version.
          onUpgrade: async (txn) => {
            await txn.execute('ALTER TABLE items ADD COLUMN note TEXT');
            throw new Error('upgrade broke');
          },
        }),
        'open with a failing upgrade',
      );
      // Opened without a version or callbacks, so nothing is migrated here and the checks see what
      // the failed open left behind.
      const db = await factory.openDatabase(path);
      same(await db.getVersion(), 1, 'version');
      // The schema is read from SQLite itself; a surviving "note" would show up as a fourth name.
      same(
        names(await db.rawQuery("SELECT name FROM pragma_table_info('items') ORDER BY cid")),
        ['id', 'name', 'qty'],
        'columns',
      );
      await db.close();
    },
  },
  {
    name: 'a throwing transaction body rolls back every statement and rethrows',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      await db.insert('items', { name: 'before', qty: 1 });
      // The body inserts a row, changes "before" from 1 to 9 and then deletes it, so an insert, an
      // update and a delete all have to be undone.
      const error = await rejects(
        db.transaction(async (txn) => {
          await txn.insert('items', { name: 'inside', qty: 2 });
          await txn.update('items', { qty: 9 }, { where: 'name = ?', whereArgs: ['before'] });
          await txn.delete('items', { where: 'name = ?', whereArgs: ['before'] });
          throw new Error('body broke');
        }),
        'transaction',
      );
      // The caller must get the body's own error, not one from the rollback.
      same((error as Error).message, 'body broke', 'rethrown error');
      same(await db.query('items', { columns: ['name', 'qty'] }), [{ name: 'before', qty: 1 }], 'rows');
      // A transaction left open by the failure would keep this one from beginning. The check asks
      // for a positive id, not an exact one.
      same(
        (await db.transaction(async (txn) => txn.insert('items', { name: 'after', qty: 3 }))) > 0,
        true,
        'usable',
      );
      await db.close();
    },
  },
  {
    name: 'a commit that fails rolls back, rethrows and leaves the database usable',
    async run(factory, path) {
      // A deferred foreign key is checked only at COMMIT, which then fails with the transaction
      // still open: the layer must end it, or every later transaction would fail to begin.
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) =>
          txn.execute(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
            CREATE TABLE child (id INTEGER PRIMARY KEY,
              parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)`),
      });
      await db.execute('PRAGMA foreign_keys = ON');
      await rejects(
        db.transaction(async (txn) => {
          await txn.insert('parent', { id: 1 });
          // Parent 2 does not exist, yet the insert itself succeeds because the key is deferred.
          // The body therefore completes, and the failure comes from the commit.
          await txn.insert('child', { id: 1, parent_id: 2 });
        }),
        'transaction with a broken deferred key',
      );
      // A count of 0 shows that parent 1, a valid row by itself, went with the failed commit.
      same(await db.rawQuery('SELECT count(*) AS n FROM parent'), [{ n: 0 }], 'rows after the failed commit');
      same(await db.transaction(async (txn) => txn.insert('parent', { id: 3 })), 3, 'next transaction');
      // Parent 3 was committed just before, so with foreign keys still on this child is accepted
      // and answers its own id, 2.
      same(await db.insert('child', { id: 2, parent_id: 3 }), 2, 'next statement');
      await db.close();
    },
  },
  {
    name: 'a read issued during a transaction waits and then sees the committed rows',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      let release = () => {};
      // The promise runs its callback at once, so release already holds the real resolver before
      // the transaction starts waiting on the gate.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Not awaited: the transaction has to stay open, held by the gate between its two inserts,
      // while the read is issued.
      const running = db.transaction(async (txn) => {
        await txn.insert('items', { name: 'a', qty: 1 });
        await gate;
        await txn.insert('items', { name: 'b', qty: 2 });
        return 'done';
      });
      let readSettled = false;
      // The flag is set on success and on failure alike, so a read refused during the transaction
      // is noticed as well as one that ran too early.
      const read = db.query('items', { orderBy: 'id' }).finally(() => {
        readSettled = true;
      });
      // Gives a driver that does not hold the read back time to answer it. Without the pause the
      // flag would be false whatever the driver does.
      await delay(50);
      same(readSettled, false, 'read settled while the transaction ran');
      release();
      same(await running, 'done', 'transaction result');
      // Both names must appear: ["a"] would mean that the read ran between the two inserts.
      same(names(await read), ['a', 'b'], 'rows read');
      await db.close();
    },
  },
  {
    name: 'a batch runs its statements in order and answers one result each',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      // The calls on a batch are not awaited; their results come together from commit, at the
      // positions in which the statements were added.
      const batch = db.batch();
      batch.insert('items', { name: 'a', qty: 1 });
      batch.insert('items', { name: 'b', qty: 2 });
      batch.update('items', { qty: 5 }, { where: 'name = ?', whereArgs: ['a'] });
      batch.rawQuery('SELECT name, qty FROM items ORDER BY id');
      batch.delete('items', { where: 'qty > ?', whereArgs: [1] });
      batch.execute('INSERT INTO items (name, qty) VALUES (?, ?)', ['c', 3]);
      // The two inserts answer ids 1 and 2, and the update one changed row. The query already sees
      // a at 5, so the delete of qty above 1 removes both rows and answers 2. The plain execute
      // has no result and answers null.
      same(
        await batch.commit(),
        [
          1,
          2,
          1,
          [
            { name: 'a', qty: 5 },
            { name: 'b', qty: 2 },
          ],
          2,
          null,
        ],
        'results',
      );
      // "c" was added after the delete and is the one row left, which confirms the order.
      same(names(await db.query('items')), ['c'], 'rows after the batch');

      const failing = db.batch();
      failing.insert('items', { name: 'd', qty: 4 });
      // "c" exists already, so this second insert fails and must take the valid "d" with it.
      failing.insert('items', { name: 'c', qty: 5 });
      await rejects(failing.commit(), 'batch with a unique violation');
      same(names(await db.query('items')), ['c'], 'rows after the failed batch');

      // With continueOnError the commit resolves despite the duplicate "c": slot 0 holds the
      // result for "e", slot 1 the error, and the surrounding transaction still commits "e".
      const inTransaction = await db.transaction(async (txn) => {
        const inner = txn.batch();
        inner.insert('items', { name: 'e', qty: 6 });
        inner.rawInsert('INSERT INTO items (name, qty) VALUES (?, ?)', ['c', 7]);
        return inner.commit({ continueOnError: true });
      });
      same(inTransaction.length, 2, 'results with continueOnError');
      same(inTransaction[1] instanceof Error, true, 'the failed statement answers its error');
      same(names(await db.query('items', { orderBy: 'name' })), ['c', 'e'], 'rows kept by continueOnError');
      await db.close();
    },
  },
  {
    name: 'a read batch answers each read its rows, in order, and fails as a whole on a failing read',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      await db.insert('items', { name: 'a', qty: 1 });
      await db.insert('items', { name: 'b', qty: 2 });
      const reads = db.readBatch();
      reads.query('items', { columns: ['name'], where: 'qty > ?', whereArgs: [1] });
      reads.rawQuery('SELECT count(*) AS n FROM items');
      reads.query('items', { where: 'qty > ?', whereArgs: [9] });
      // With a at 1 and b at 2, the first read matches b, the count is 2 and the last matches
      // nothing. A read without rows still fills its place with an empty list.
      same(await reads.commit(), [[{ name: 'b' }], [{ n: 2 }], []], 'rows of each read');
      same(await db.readBatch().commit(), [], 'an empty read batch');

      const failing = db.readBatch();
      failing.query('items');
      // The first read is valid, but the commit must reject as a whole instead of answering part
      // of the results.
      failing.rawQuery('SELECT * FROM no_such_table');
      await rejects(failing.commit(), 'a read of a missing table');

      const seen = await db.transaction(async (txn) => {
        await txn.insert('items', { name: 'c', qty: 3 });
        // Taken from the transaction handle, so it sees "c" before the commit. A read batch on the
        // plain database would have to wait for this transaction.
        const inner = txn.readBatch();
        inner.query('items', { columns: ['name'], orderBy: 'id' });
        return inner.commit();
      });
      same(
        seen,
        [[{ name: 'a' }, { name: 'b' }, { name: 'c' }]],
        'a read batch in a transaction sees its writes',
      );
      await db.close();
    },
  },
  {
    name: 'one execute text may hold several statements',
    async run(factory, path) {
      const db = await factory.openDatabase(path, { version: 1 });
      // A driver that cuts the text at each semicolon would break the last literal in two. The
      // final statement also has no semicolon of its own.
      await db.execute(`${createItems};
        CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT);
        INSERT INTO items (name, qty) VALUES ('x', 1);
        INSERT INTO notes (text) VALUES ('semicolon; inside a literal')`);
      same(names(await db.query('items')), ['x'], 'items');
      same(await db.rawQuery('SELECT text FROM notes'), [{ text: 'semicolon; inside a literal' }], 'notes');
      await db.close();
    },
  },
  {
    name: 'inserts answer the row id, updates and deletes the changed count, with conflict rules',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      same(await db.insert('items', { name: 'a', qty: 1 }), 1, 'first id');
      same(await db.rawInsert('INSERT INTO items (name, qty) VALUES (?, ?)', ['b', 2]), 2, 'second id');
      same(await db.insert('items', { name: 'c', qty: 3 }), 3, 'third id');
      await rejects(db.insert('items', { name: 'a', qty: 9 }), 'insert breaking the unique rule');
      // An ignored insert leaves SQLite's last row id as it was, so a driver that simply reported
      // that id would answer an older row here. The expected answer is 0.
      same(
        await db.insert('items', { name: 'a', qty: 9 }, { conflictAlgorithm: 'ignore' }),
        0,
        'ignored insert',
      );
      const replacing = await db.insert('items', { name: 'a', qty: 8 }, { conflictAlgorithm: 'replace' });
      // Replacing deletes row 1 and inserts a new one, and AUTOINCREMENT gives it an id above the
      // highest used so far, 3.
      same(replacing > 3, true, 'replacing insert answers a new id');
      // The quantities are now b 2, c 3 and a 8, so "below 3" matches b alone.
      same(await db.update('items', { qty: 0 }, { where: 'qty < ?', whereArgs: [3] }), 1, 'updated rows');
      // Renaming b to "c" collides with row 3, which is removed to make room. The answer stays 1:
      // the removed row is not counted as changed.
      same(
        await db.update(
          'items',
          { name: 'c' },
          { where: 'name = ?', whereArgs: ['b'], conflictAlgorithm: 'replace' },
        ),
        1,
        'replacing update',
      );
      // Two rows are left, so the count is 2; their quantities go from 0 to 1 and from 8 to 9.
      same(await db.rawUpdate('UPDATE items SET qty = qty + 1'), 2, 'raw update');
      same(
        await db.query('items', { columns: ['id', 'name', 'qty'], orderBy: 'id' }),
        [
          { id: 2, name: 'c', qty: 1 },
          { id: replacing, name: 'a', qty: 9 },
        ],
        'rows',
      );
      same(await db.delete('items', { where: 'id = ?', whereArgs: [99] }), 0, 'delete of nothing');
      same(await db.rawDelete('DELETE FROM items WHERE name = ?', ['a']), 1, 'raw delete');
      // Without a where clause the whole table is emptied; after the raw delete that is one row.
      same(await db.delete('items'), 1, 'delete of all');
      await db.close();
    },
  },
  {
    name: 'queries bind their arguments and honour the options; values keep their types',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        // The column name is an SQL keyword. Inserts pass it bare as an object key, so the layer
        // must quote it, while the columns, where and groupBy options are SQL text in which the
        // case writes the quotes itself.
        onCreate: (txn) => txn.execute('CREATE TABLE v ("group" TEXT, n INTEGER, r REAL, b BLOB)'),
      });
      // Pasted into the SQL text, this value would end its literal and drop the table; bound as an
      // argument it comes back unchanged.
      const hostile = "x'); DROP TABLE v; --";
      await db.insert('v', { group: hostile, n: 2 ** 40, r: 10.5, b: new Uint8Array([1, 2, 3]) });
      await db.insert('v', { group: 'g', n: 1, r: null, b: null });
      await db.insert('v', { group: 'g', n: 3, r: 0.25, b: null });
      const [row] = await db.query('v', { where: '"group" = ?', whereArgs: [hostile] });
      same(row?.group, hostile, 'text');
      // 2 ** 40 is 1099511627776, too large for 32 bits, so a driver that narrows integers fails
      // here.
      same(row?.n, 2 ** 40, 'large integer');
      same(row?.r, 10.5, 'real');
      // The bytes are spread into a plain list because JSON writes a Uint8Array as an object with
      // index keys.
      same(row?.b instanceof Uint8Array ? [...row.b] : row?.b, [1, 2, 3], 'blob');
      same(
        await db.query('v', {
          columns: ['n'],
          where: '"group" = ?',
          whereArgs: ['g'],
          orderBy: 'n DESC',
          limit: 1,
        }),
        [{ n: 3 }],
        'limit',
      );
      // Sorted, the values are 1, 3 and 2 ** 40; skipping one and taking two leaves the last two.
      same(
        await db.query('v', { columns: ['n'], orderBy: 'n', limit: 2, offset: 1 }),
        [{ n: 3 }, { n: 2 ** 40 }],
        'offset',
      );
      // Two rows have n below 10 and both are in group "g", so distinct folds them into one. The
      // quoted column comes back under its bare name.
      same(
        await db.query('v', {
          distinct: true,
          columns: ['"group"'],
          where: 'n < ?',
          whereArgs: [10],
          orderBy: '1',
        }),
        [{ group: 'g' }],
        'distinct',
      );
      same(
        await db.query('v', { columns: ['"group"', 'count(*) AS c'], groupBy: '"group"', orderBy: 'c DESC' }),
        [
          { group: 'g', c: 2 },
          { group: hostile, c: 1 },
        ],
        'group by',
      );
      await db.close();
    },
  },
  {
    name: 'a closed database keeps its data under its name and refuses statements',
    async run(factory, path) {
      // Asking must not create the file, or the open below would no longer find a new one.
      same(await factory.databaseExists(path), false, 'exists before');
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      await db.insert('items', { name: 'kept', qty: 1 });
      await db.close();
      // The refusal must arrive as a rejected promise: a throw from query itself would happen
      // before rejects is entered and would fail the case.
      await rejects(db.query('items'), 'query on a closed database');
      same(await factory.databaseExists(path), true, 'exists after');
      // The stored version is already 1, so a create callback that runs here means the file was
      // taken for a new one.
      const again = await factory.openDatabase(path, { version: 1, onCreate: () => fail('created twice') });
      same(names(await again.query('items')), ['kept'], 'rows after reopening');
      await again.close();
      await factory.deleteDatabase(path);
      same(await factory.databaseExists(path), false, 'exists after delete');
    },
  },
  {
    name: 'a statement on the plain database that a transaction body waits for fails, and never runs',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      // The body waits for a statement that itself has to wait for the transaction to end. Without
      // a refusal neither would finish, so the layer must fail the stray insert, and that error
      // then ends the body.
      const error = await rejects(
        db.transaction(async (txn) => {
          await txn.insert('items', { name: 'inside', qty: 1 });
          await db.insert('items', { name: 'stray', qty: 2 });
        }),
        'a body waiting for a statement on the plain database',
      );
      // The text is checked so that another failure, such as an SQL error, does not pass for the
      // refusal.
      if (!String(error).includes('transaction handle')) fail(`unexpected failure: ${String(error)}`);
      await db.insert('items', { name: 'after', qty: 3 });
      // "inside" was rolled back with its transaction, and "stray" must not turn up later as a
      // statement that was merely postponed.
      same(names(await db.query('items', { orderBy: 'id' })), ['after'], 'rows after the refused statement');
      await db.close();
    },
  },
  {
    name: 'a savepoint keeps its writes when its body completes and undoes only them when it throws',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      const answers = await db.transaction(async (txn) => {
        await txn.insert('items', { name: 'before', qty: 1 });
        // A savepoint answers what its body returns, as a transaction does.
        const kept = await txn.savepoint(async (inner) => {
          await inner.insert('items', { name: 'kept', qty: 2 });
          return 'kept';
        });
        // Catching the error inside the transaction body is what lets the transaction go on;
        // uncaught, it would roll everything back.
        const undone = await rejects(
          txn.savepoint(async (inner) => {
            await inner.insert('items', { name: 'undone', qty: 3 });
            await inner.update('items', { qty: 9 }, { where: 'name = ?', whereArgs: ['before'] });
            throw new Error('this event does not apply');
          }),
          'a savepoint whose body throws',
        );
        // A unique violation inside a savepoint is undone too, and the transaction goes on.
        await rejects(
          txn.savepoint((inner) => inner.insert('items', { name: 'kept', qty: 4 })),
          'a savepoint with a unique violation',
        );
        await txn.insert('items', { name: 'after', qty: 5 });
        return [kept, String(undone)];
      });
      same(answers, ['kept', 'Error: this event does not apply'], 'answers');
      // "before" still has 1, so the update to 9 was undone along with the insert, and "kept" has
      // 2 from the first savepoint, not 4 from the refused one.
      same(
        await db.rawQuery('SELECT name, qty FROM items ORDER BY id'),
        [
          { name: 'before', qty: 1 },
          { name: 'kept', qty: 2 },
          { name: 'after', qty: 5 },
        ],
        'rows after the transaction',
      );
      await db.close();
    },
  },
  {
    name: 'savepoints nest, and a transaction that fails undoes what its savepoints kept',
    async run(factory, path) {
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: (txn) => txn.execute(createItems),
      });
      await db.transaction((txn) =>
        txn.savepoint(async (outer) => {
          await outer.insert('items', { name: 'outer', qty: 1 });
          await rejects(
            outer.savepoint(async (inner) => {
              await inner.insert('items', { name: 'inner', qty: 2 });
              // This innermost savepoint completes, but its row belongs to the one around it and
              // is lost when that one throws.
              await inner.savepoint((innermost) => innermost.insert('items', { name: 'innermost', qty: 3 }));
              throw new Error('inner fails');
            }),
            'the inner savepoint',
          );
          // The outer savepoint must still be usable after the failure inside it, and able to open
          // another one.
          await outer.savepoint((inner) => inner.insert('items', { name: 'second inner', qty: 4 }));
        }),
      );
      same(
        names(await db.query('items', { orderBy: 'id' })),
        ['outer', 'second inner'],
        'rows after nesting',
      );
      await rejects(
        db.transaction(async (txn) => {
          // Completing a savepoint does not commit: its row stays part of the transaction and goes
          // with it when the body throws.
          await txn.savepoint((inner) => inner.insert('items', { name: 'released', qty: 5 }));
          throw new Error('the transaction fails after the savepoint');
        }),
        'a transaction failing after a released savepoint',
      );
      same(
        names(await db.query('items', { orderBy: 'id' })),
        ['outer', 'second inner'],
        'rows after the rollback',
      );
      await db.close();
    },
  },
];
