// Times what users feel and puts each figure beside its raw cost, measured in the same run: the
// period figures at 1, 3, 10 and 30 years of data against the same statements run directly on the
// engine (caught at the connection from our own run, so both sides read exactly the same), the
// upgrade of an old ten-year file, and the size of the first screen's JavaScript. Every line
// prints our figure, the raw one and their ratio; nothing here fails on timing.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import initEngine from '@sqlite.org/sqlite-wasm';
import { it, vi } from 'vitest';
import { periodEndOf, periodStartOf } from '../src/core/arithmetic/periods';
import { AppDatabase } from '../src/core/database/app-database';
import { HolidayRepository } from '../src/core/holidays/holiday-repository';
import { type Profile, profileFromRow } from '../src/core/records/profile';
import type { AccountSource } from '../src/core/repositories/account-source';
import type { ChangeLog } from '../src/core/repositories/change-log';
import { FinanceModelRepository } from '../src/core/repositories/finance-model-repository';
import { NoteRepository } from '../src/core/repositories/note-repository';
import { PeriodInfoRepository } from '../src/core/repositories/period-info-repository';
import { WorkDayRepository } from '../src/core/repositories/work-day-repository';
import { PeriodSummaryQuery } from '../src/core/summary/period-summary';
import { PeriodSummaryQueryHandler } from '../src/core/summary/period-summary-query-handler';
import {
  PreviousPeriodsBalanceQuery,
  PreviousPeriodsBalanceQueryHandler,
} from '../src/core/summary/previous-periods-balance';
import { YearSummaryQuery, YearSummaryQueryHandler } from '../src/core/summary/year-summary';
import { ManualClock } from '../src/platform/clock/clock';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/node-driver';
import type {
  BatchOutcome,
  SqlConnection,
  Statement,
  StatementResult,
} from '../src/platform/sqlite/statement';
import { loadBytes } from '../src/platform/sqlite/statement-runner';
import { benchData, benchNow, benchSizes, oldTenYearFile } from './bench-data';

const warmUpRuns = 3;
const timedRuns = 25;

const nobody: AccountSource = { loadIdentityAccount: async () => ({ userId: 0 }) };
// Nobody is signed in, so the repairs of the old split records append no events.
const noChanges: ChangeLog = { appendChange: async () => {} };

type RawDb = InstanceType<Awaited<ReturnType<typeof initEngine>>['oo1']['DB']>;

/** What our run sent to the engine, with what the engine answered. */
interface Caught {
  statement: Statement;
  result: StatementResult;
}

/** Runs the statements directly on the engine, rows taken as objects; answers their rows. */
function replay(db: RawDb, statements: readonly Statement[]): unknown[][] {
  return statements.map((statement) => {
    const rows: unknown[] = [];
    db.exec({
      sql: statement.sql,
      bind: statement.args,
      rowMode: 'object',
      callback: (row) => void rows.push(row),
    });
    return rows;
  });
}

const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

function line(name: string, ours: number, raw: number, unit = 'ms'): string {
  const digits = unit === 'KB' ? 1 : 2;
  return `${name.padEnd(44)}${ours.toFixed(digits).padStart(10)}${raw.toFixed(digits).padStart(10)}${(
    ours / raw
  )
    .toFixed(2)
    .padStart(8)}  ${unit}`;
}

async function sizeBench(years: number) {
  const { bytes } = await benchData(years);
  let catching = false;
  let caught: Caught[] = [];
  const factory = createMemoryDatabaseFactory({
    detectStrayStatements: false,
    wrapConnection: (connection): SqlConnection => ({
      run: async (statement) => {
        const result = await connection.run(statement);
        if (catching && statement.kind === 'query') caught.push({ statement, result });
        return result;
      },
      runAll: async (statements, continueOnError): Promise<BatchOutcome[]> => {
        const outcomes = await connection.runAll(statements, continueOnError);
        if (catching) {
          statements.forEach((statement, i) => {
            const outcome = outcomes[i];
            if (statement.kind === 'query' && outcome?.ok) caught.push({ statement, result: outcome.value });
          });
        }
        return outcomes;
      },
      rollback: () => connection.rollback(),
      reset: () => connection.reset(),
      exportBytes: () => connection.exportBytes(),
      close: () => connection.close(),
    }),
  });
  await factory.writeDatabaseBytes('dbx.db', bytes);
  const database = new AppDatabase(factory);
  const db = await database.openDatabase();
  const profiles = (await db.query('profile', { orderBy: 'id' })).map(profileFromRow);
  const monthly = profiles[0] as Profile;
  const recordCount = Number((await db.rawQuery('SELECT count(*) AS n FROM work_days'))[0]!.n);
  const eventCount = Number((await db.rawQuery('SELECT count(*) AS n FROM events'))[0]!.n);

  const periodInfos = new PeriodInfoRepository(nobody, noChanges, database);
  const summary = new PeriodSummaryQueryHandler(
    new WorkDayRepository(nobody, noChanges, database),
    new HolidayRepository(database),
    new NoteRepository(nobody, noChanges, { metadata: undefined }, database),
    periodInfos,
    new FinanceModelRepository(nobody, noChanges, database),
    database,
    new ManualClock(benchNow),
  );
  const yearHandler = new YearSummaryQueryHandler(summary);
  const balanceHandler = new PreviousPeriodsBalanceQueryHandler(summary, periodInfos);
  // Repairs every old split pair once, so the timed runs read what a user's file holds after its
  // first summaries.
  for (const profile of profiles) {
    for (let year = benchNow.getFullYear() - years + 1; year <= benchNow.getFullYear(); year++) {
      await new YearSummaryQueryHandler(summary).execute(new YearSummaryQuery(year, profile));
    }
  }

  const engine = await initEngine();
  const raw = new engine.oo1.DB(':memory:', 'c');
  loadBytes(engine, raw, await factory.readDatabaseBytes('dbx.db').then((b) => b!));

  const monthStart = periodStartOf(benchNow, 0, 1);
  const month = () =>
    summary.handle(
      new PeriodSummaryQuery(monthStart, periodEndOf(monthStart, 0), monthly, false, true, true),
    );
  const year = () => yearHandler.execute(new YearSummaryQuery(benchNow.getFullYear(), monthly));
  const balance = () => balanceHandler.execute(new PreviousPeriodsBalanceQuery(monthStart, 12, monthly));

  // The statements each operation sends, and a check that the engine answers them alike.
  const statementsOf = async (operation: () => Promise<unknown>) => {
    caught = [];
    catching = true;
    await operation();
    catching = false;
    const statements = caught.map((c) => c.statement);
    const direct = replay(raw, statements);
    caught.forEach((c, i) => {
      const ours = JSON.stringify(c.result);
      const theirs = JSON.stringify(direct[i]);
      if (ours !== theirs) throw new Error(`Ours and raw answer different rows for ${c.statement.sql}`);
    });
    return statements;
  };
  const monthStatements = await statementsOf(month);
  const yearStatements = await statementsOf(year);
  const balanceStatements = await statementsOf(balance);

  const times = {
    month: [] as number[],
    rawMonth: [] as number[],
    year: [] as number[],
    rawYear: [] as number[],
  };
  const balanceTimes: number[] = [];
  const rawBalanceTimes: number[] = [];
  const time = async (into: number[], action: () => unknown) => {
    const start = performance.now();
    await action();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < warmUpRuns + timedRuns; i++) {
    const keep = i >= warmUpRuns;
    const t = keep ? times : { month: [], rawMonth: [], year: [], rawYear: [] };
    // Year and month in one loop, in turns with their raw reads, so all meet the same state.
    await time(t.rawMonth, () => replay(raw, monthStatements));
    await time(t.month, month);
    await time(t.rawYear, () => replay(raw, yearStatements));
    await time(t.year, year);
    await time(keep ? rawBalanceTimes : [], () => replay(raw, balanceStatements));
    await time(keep ? balanceTimes : [], balance);
  }
  raw.close();
  await db.close();
  return {
    years,
    recordCount,
    eventCount,
    month: middle(times.month),
    rawMonth: middle(times.rawMonth),
    year: middle(times.year),
    rawYear: middle(times.rawYear),
    balance: middle(balanceTimes),
    rawBalance: middle(rawBalanceTimes),
    monthMessages: new Set(monthStatements.map((s) => s.sql)).size,
  };
}

/** Opens a version-35 file of ten years of records without identifiers: the old upgrade path. */
async function upgradeBench(): Promise<[number, number]> {
  // The upgrade notes each statement it skips on the debug console; the figures are what counts here.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const engine = await initEngine();
  const bytes = await oldTenYearFile();
  const ours: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < 5; i++) {
    const factory = createMemoryDatabaseFactory({ detectStrayStatements: false });
    await factory.writeDatabaseBytes('dbx.db', bytes);
    let start = performance.now();
    const db = await new AppDatabase(factory).openDatabase();
    ours.push(performance.now() - start);
    await db.close();
    // Raw: the same identifiers written by one statement on the engine, with nothing around it.
    const rawDb = new engine.oo1.DB(':memory:', 'c');
    loadBytes(engine, rawDb, bytes);
    start = performance.now();
    rawDb.exec(
      "UPDATE work_days SET work_day_guid = lower(hex(randomblob(16))) WHERE work_day_guid IS NULL OR work_day_guid = ''",
    );
    direct.push(performance.now() - start);
    rawDb.close();
  }
  return [middle(ours), middle(direct)];
}

/**
 * The gzipped JavaScript the first screen needs: the page's first module, the entry it loads and
 * the home screen, each with the chunks they import, from a production build with its manifest.
 */
function firstScreenKb(): [number, number] {
  const outDir = '.bench/dist';
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--manifest'], {
    stdio: 'inherit',
  });
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; dynamicImports?: string[]; src?: string }
  >;
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  add('index.html');
  add('src/main.tsx');
  const dashboard = Object.keys(manifest).find((key) => key.endsWith('dashboard-screen.tsx'));
  if (dashboard) add(dashboard);
  let gzipped = 0;
  let textSets = 0;
  for (const file of files) {
    const content = readFileSync(`${outDir}/${file}`);
    gzipped += gzipSync(content).length;
  }
  for (const key of Object.keys(manifest)) {
    if (key.includes('src/l10n/texts/'))
      textSets += gzipSync(readFileSync(`${outDir}/${manifest[key]!.file}`)).length;
  }
  return [gzipped / 1024, textSets / 1024];
}

it('what users feel, against the raw cost', async () => {
  const lines = [
    `The clock's now: ${benchNow.toDateString()}; each figure is a median of ${timedRuns} runs.`,
    `${'operation'.padEnd(44)}${'ours'.padStart(10)}${'raw'.padStart(10)}${'ratio'.padStart(8)}`,
  ];
  const results = [];
  for (const years of benchSizes) {
    const r = await sizeBench(years);
    results.push(r);
    lines.push(
      `${years} years: ${r.recordCount} records, ${r.eventCount} events`,
      line(`  month summary (table rows), ${years} y`, r.month, r.rawMonth),
      line(`  year summary (12 periods), ${years} y`, r.year, r.rawYear),
      line(`  previous balance (12 periods), ${years} y`, r.balance, r.rawBalance),
    );
  }
  const first = results[0]!;
  const last = results.at(-1)!;
  lines.push(
    '',
    `${'cost against cost'.padEnd(44)}${'ours'.padStart(10)}${'against'.padStart(10)}${'ratio'.padStart(8)}`,
  );
  lines.push(line(`month at ${last.years} y against month at ${first.years} y`, last.month, first.month));
  for (const r of results) lines.push(line(`year summary against month, ${r.years} y`, r.year, r.month));

  const [upgrade, rawUpgrade] = await upgradeBench();
  lines.push('', line('upgrade of a 10-year version-35 file (Node)', upgrade, rawUpgrade));

  const [firstScreen, textSets] = firstScreenKb();
  lines.push(line('first-screen JavaScript, gzipped, against 170 KB', firstScreen, 170, 'KB'));
  lines.push(
    `  (not in it: the 19 text sets, ${textSets.toFixed(1)} KB gzipped together, each loaded when its language is)`,
  );
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
