// The browser side of the benchmark: our period figures through the real worker driver on the
// app's own storage pool, the statements they sent (for the raw worker to replay on the same
// file), the upgrade of an old file, and the placing of a data set where the app finds it.
import { periodEndOf, periodStartOf } from '../../src/core/arithmetic/periods';
import { AppDatabase, appDatabaseOptions, type DatabaseSource } from '../../src/core/database/app-database';
import { upgradeSchema } from '../../src/core/database/migrations';
import { HolidayRepository } from '../../src/core/holidays/holiday-repository';
import { type Profile, profileFromRow } from '../../src/core/records/profile';
import type { AccountSource } from '../../src/core/repositories/account-source';
import type { ChangeLog } from '../../src/core/repositories/change-log';
import { FinanceModelRepository } from '../../src/core/repositories/finance-model-repository';
import { NoteRepository } from '../../src/core/repositories/note-repository';
import { PeriodInfoRepository } from '../../src/core/repositories/period-info-repository';
import { WorkDayRepository } from '../../src/core/repositories/work-day-repository';
import { PeriodSummaryQuery } from '../../src/core/summary/period-summary';
import { PeriodSummaryQueryHandler } from '../../src/core/summary/period-summary-query-handler';
import { YearSummaryQuery, YearSummaryQueryHandler } from '../../src/core/summary/year-summary';
import { ManualClock } from '../../src/platform/clock/clock';
import { createBrowserDatabaseFactory, startDatabaseWorker } from '../../src/platform/sqlite/browser-driver';
import { buildQuery, buildRaw } from '../../src/platform/sqlite/sql-builder';
import type { Statement } from '../../src/platform/sqlite/statement';
import type { Database, QueryOptions, ReadBatch, SqlValue } from '../../src/platform/sqlite/types';

const nobody: AccountSource = { loadIdentityAccount: async () => ({ userId: 0 }) };
const noChanges: ChangeLog = { appendChange: async () => {} };
const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** Catches the reads a handler sends, with their answers, on the way to the database. */
function catching(
  db: Database,
  caught: { statement: Statement; rows: unknown }[],
  on: () => boolean,
): Database {
  // Only `readBatch` and `query` are recorded; calls to other members pass through without leaving
  // a trace in `caught`.
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'readBatch') {
        return (): ReadBatch => {
          const inner = target.readBatch();
          // Filled in the same order as the inner batch, so that `rows[i]` from the commit belongs
          // to `statements[i]`.
          const statements: Statement[] = [];
          return {
            query(table: string, options?: QueryOptions) {
              statements.push(buildQuery(table, options));
              inner.query(table, options);
            },
            rawQuery(sql: string, args?: SqlValue[]) {
              statements.push(buildRaw('query', sql, args));
              inner.rawQuery(sql, args);
            },
            async commit() {
              const rows = await inner.commit();
              // The switch is read when the batch commits, not when its queries are added.
              if (on()) {
                statements.forEach((statement, i) => {
                  caught.push({ statement, rows: rows[i] });
                });
              }
              return rows;
            },
          };
        };
      }
      if (key === 'query') {
        return async (table: string, options?: QueryOptions) => {
          const rows = await target.query(table, options);
          if (on()) caught.push({ statement: buildQuery(table, options), rows });
          return rows;
        };
      }
      const value = Reflect.get(target, key, receiver);
      // Bound to the real database, so its methods do not run with the proxy as `this` and their
      // own inner calls are not caught a second time.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const api = {
  /** Puts a database file where the app opens it. */
  async place(url: string): Promise<void> {
    const worker = startDatabaseWorker();
    const factory = createBrowserDatabaseFactory(worker);
    // The old file is removed first, so each measurement starts from the bytes just fetched.
    await factory.deleteDatabase('dbx.db');
    await factory.importDatabaseBytes('dbx.db', await bytesOf(url));
    // Ending the worker gives up its exclusive handles on the pool's files, which the next worker
    // needs to open them.
    worker.terminate();
  },

  /** Times month and year in one loop through the worker driver; answers what they sent. */
  async ours(nowMs: number, runs: number) {
    const worker = startDatabaseWorker();
    const factory = createBrowserDatabaseFactory(worker);
    const holder = new AppDatabase(factory);
    const plain = await holder.openDatabase();
    let on = false;
    const caught: { statement: Statement; rows: unknown }[] = [];
    const wrapped = catching(plain, caught, () => on);
    // The handler and its repositories all get the wrapped database, while `plain` stays for the
    // profile lookup and the close, which are not to be recorded.
    const database: DatabaseSource = { openDatabase: async () => wrapped };
    // The lowest id is the first profile inserted, Office in the generated data. At least one
    // profile must exist.
    const profile = profileFromRow(
      (await plain.query('profile', { orderBy: 'id', limit: 1 }))[0]!,
    ) as Profile;
    const now = new Date(nowMs);
    const summary = new PeriodSummaryQueryHandler(
      new WorkDayRepository(nobody, noChanges, database),
      new HolidayRepository(database),
      new NoteRepository(nobody, noChanges, { metadata: undefined }, database),
      new PeriodInfoRepository(nobody, noChanges, database),
      new FinanceModelRepository(nobody, noChanges, database),
      database,
      new ManualClock(now),
    );
    // The 0 and 1 equal the Office profile's `workPeriod` and `weekStartDay`, so the period fits
    // the profile loaded above.
    const monthStart = periodStartOf(now, 0, 1);
    const month = () =>
      summary.handle(
        new PeriodSummaryQuery(monthStart, periodEndOf(monthStart, 0), profile, false, true, true),
      );
    const year = () =>
      new YearSummaryQueryHandler(summary).execute(new YearSummaryQuery(now.getFullYear(), profile));
    const groups: { statement: Statement; rows: unknown }[][] = [];
    // One untimed pass per operation with recording on. The order, month then year, fixes the
    // indexes of `groups`, `answers` and the raw times.
    for (const operation of [month, year]) {
      // Emptied in place because the proxy holds this same array; the copy pushed below keeps the
      // group's entries from being cleared with it.
      caught.length = 0;
      on = true;
      await operation();
      on = false;
      groups.push([...caught]);
    }
    const monthTimes: number[] = [];
    const yearTimes: number[] = [];
    // The first three rounds warm up the engine and caches and are thrown away: 15 runs make 18
    // rounds, of which 15 are kept.
    for (let i = 0; i < runs + 3; i++) {
      let start = performance.now();
      await month();
      if (i >= 3) monthTimes.push(performance.now() - start);
      start = performance.now();
      await year();
      if (i >= 3) yearTimes.push(performance.now() - start);
    }
    await plain.close();
    worker.terminate();
    // Statements are reduced to plain SQL and arguments, which can be passed out of the page and
    // on to the raw worker. The rows become one JSON string per group, the form the raw worker
    // answers in.
    return {
      month: middle(monthTimes),
      year: middle(yearTimes),
      groups: groups.map((group) => group.map((c) => ({ sql: c.statement.sql, args: c.statement.args }))),
      answers: groups.map((group) => JSON.stringify(group.map((c) => c.rows))),
    };
  },

  /** The same statements on the engine alone, in a worker of its own on the same file. */
  raw(groups: unknown, runs: number): Promise<{ times: number[]; answers: string[] }> {
    // Written as `new URL` with `import.meta.url` so that Vite finds the worker and bundles it.
    const worker = new Worker(new URL('./raw-worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      // The raw worker sends a single reply, good or bad, so it can be ended at once. A failure
      // arrives as `ok: false` with a message and no times.
      worker.onmessage = (event) => {
        worker.terminate();
        const data = event.data as { ok: boolean; times: number[][]; answers: string[]; message?: string };
        if (!data.ok) reject(new Error(data.message));
        else resolve({ times: data.times.map(middle), answers: data.answers });
      };
      worker.postMessage({ groups, runs });
    });
  },

  /** The upgrade's slowest steps in the worker, for telling where its time goes. */
  async upgradeSteps(url: string): Promise<string[]> {
    await api.place(url);
    const worker = startDatabaseWorker();
    const factory = createBrowserDatabaseFactory(worker);
    const steps: [number, string][] = [];
    // Records the time even when the step fails. Steps nest, a batch inside the whole upgrade
    // inside the open, so the figures overlap and must not be added up.
    const timed = <T>(what: string, run: () => Promise<T>): Promise<T> => {
      const start = performance.now();
      return run().finally(() => steps.push([performance.now() - start, what.slice(0, 70)]));
    };
    const options = appDatabaseOptions();
    const start = performance.now();
    // Opened through the factory with the app's own options, because `onUpgrade` and `onOpen` have
    // to be replaced by timed versions; both come after the spread so that they win.
    const db = await factory.openDatabase('dbx.db', {
      ...options,
      onUpgrade: (txn, from, to) =>
        timed('the whole upgrade', () =>
          upgradeSchema(
            new Proxy(txn, {
              get(target, key, receiver) {
                const value = Reflect.get(target, key, receiver);
                if (typeof value !== 'function') return value;
                if (key === 'batch') {
                  // `batch()` returns an object and not a promise, so it cannot go through
                  // `timed`. Its `commit` is timed instead, with the original bound beforehand so
                  // that the replacement does not call itself.
                  return () => {
                    const batch = target.batch();
                    const commit = batch.commit.bind(batch);
                    batch.commit = (o) => timed('a batch', () => commit(o));
                    return batch;
                  };
                }
                // The other methods are expected to return promises. Their first argument, such as
                // the SQL text, becomes the step's label.
                return (...args: unknown[]) => timed(String(args[0]), () => value.apply(target, args));
              },
            }),
            from,
            to,
          ),
        ),
      onOpen: (opened) => timed('the read indexes', () => options.onOpen!(opened)),
    });
    steps.push([performance.now() - start, 'the open in all']);
    await db.close();
    await factory.deleteDatabase('dbx.db');
    worker.terminate();
    // Slowest first, at most eight: an entry of 12.6 and 'a batch' reads "13 ms a batch".
    return steps
      .sort((a, b) => b[0] - a[0])
      .slice(0, 8)
      .map(([ms, what]) => `${ms.toFixed(0)} ms ${what}`);
  },

  /** Opens an old file as the app would, upgrading it; answers the milliseconds of the open. */
  async upgrade(url: string): Promise<number> {
    await api.place(url);
    const worker = startDatabaseWorker();
    const factory = createBrowserDatabaseFactory(worker);
    // Placing the file is left out of the time. Nothing waits for the new worker to be up, so
    // whatever remains of its start falls into the figure.
    const start = performance.now();
    const db = await new AppDatabase(factory).openDatabase();
    const took = performance.now() - start;
    await db.close();
    // The upgraded copy is removed, so it is not left behind in the app's storage.
    await factory.deleteDatabase('dbx.db');
    worker.terminate();
    return took;
  },
};

(window as unknown as { bench: typeof api }).bench = api;
// Set last, as the sign the test waits for: once the title reads 'ready', `window.bench` is there
// to call.
document.title = 'ready';
