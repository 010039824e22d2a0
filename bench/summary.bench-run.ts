// Times the period figures over the generated data set and puts each beside the raw SQLite cost
// of the same reads: the same statements run directly on the engine, rows taken as objects. The
// ratio is what our layers (queued access, record reading, the day walk) add to the reads.

import initEngine from '@sqlite.org/sqlite-wasm';
import { it } from 'vitest';
import { addPeriods, periodEndOf, periodStartOf } from '../src/core/arithmetic/periods';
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
import {
  periodStartsOfYear,
  YearSummaryQuery,
  YearSummaryQueryHandler,
} from '../src/core/summary/year-summary';
import { ManualClock } from '../src/platform/clock/clock';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/node-driver';
import { loadBytes } from '../src/platform/sqlite/statement-runner';
import { benchData, country, dataFile, firstYear, years } from './bench-data';

const warmUpRuns = 3;
const timedRuns = { short: 41, long: 11 };

const nobody: AccountSource = { loadIdentityAccount: async () => ({ userId: 0 }) };
// The summaries write only when they repair a split record; the data set has none.
const noChanges: ChangeLog = {
  appendChange: async () => {
    throw new Error('The benchmark data should need no repair');
  },
};

const dateKey0 = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
const dateKey1 = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
const monthKey = (d: Date) => d.getFullYear() * 100 + d.getMonth() + 1;

type RawDb = InstanceType<Awaited<ReturnType<typeof initEngine>>['oo1']['DB']>;

/** The reads one period summary makes, as plain statements on the engine. */
function rawPeriodReads(db: RawDb, profile: Profile, from: Date, to: Date): number {
  const rows = (sql: string, bind: (number | string)[]) => {
    let n = 0;
    db.exec({ sql, bind, rowMode: 'object', callback: () => void n++ });
    return n;
  };
  let count = 0;
  count += rows(
    'SELECT * FROM "work_days" WHERE profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ?',
    [profile.id, dateKey0(from), dateKey0(to)],
  );
  count += rows('SELECT * FROM "holidays2" WHERE country_code = ? AND year * 100 + month BETWEEN ? AND ?', [
    profile.country,
    monthKey(from),
    monthKey(to),
  ]);
  count += rows(
    'SELECT * FROM "notes" WHERE profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ?',
    [profile.id, dateKey1(from), dateKey1(to)],
  );
  count += rows(
    'SELECT * FROM "period_info" WHERE profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ? AND day > 0 AND month > 0',
    [profile.id, dateKey1(from), dateKey1(to)],
  );
  count += rows('SELECT * FROM "finance_models" WHERE profile_id = ? LIMIT 1', [profile.id]);
  count += rawMonthInfo(db, profile, from);
  return count;
}

/**
 * The same records read through an index: what the month summary's reads would cost if the
 * ranges compared the date columns themselves (the sum expression hides them from any index) and
 * files had the (profile_id, year, month, day) index. Printed for comparison only.
 */
function indexedRecordRead(db: RawDb, profile: Profile, from: Date, to: Date): number {
  let n = 0;
  db.exec({
    sql: 'SELECT * FROM "work_days" WHERE profile_id = ? AND (year, month, day) >= (?, ?, ?) AND (year, month, day) <= (?, ?, ?)',
    bind: [
      profile.id,
      from.getFullYear(),
      from.getMonth(),
      from.getDate(),
      to.getFullYear(),
      to.getMonth(),
      to.getDate(),
    ],
    rowMode: 'object',
    callback: () => void n++,
  });
  return n;
}

function sumRecordRead(db: RawDb, profile: Profile, from: Date, to: Date): number {
  let n = 0;
  db.exec({
    sql: 'SELECT * FROM "work_days" WHERE profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ?',
    bind: [profile.id, dateKey0(from), dateKey0(to)],
    rowMode: 'object',
    callback: () => void n++,
  });
  return n;
}

function rawMonthInfo(db: RawDb, profile: Profile, date: Date): number {
  return db.exec({
    sql: 'SELECT * FROM "period_info" WHERE profile_id = ? AND year = ? AND month = ? AND day < 1 LIMIT 1',
    bind: [profile.id, date.getFullYear(), date.getMonth() + 1],
    rowMode: 'object',
    returnValue: 'resultRows',
  }).length;
}

const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/**
 * The medians of our operation and of its raw reads, the two run in turn so that both meet the
 * same state of the engine, the garbage collector and the machine.
 */
async function medians(
  runs: number,
  ours: () => Promise<unknown>,
  raw: () => unknown,
): Promise<[number, number]> {
  for (let i = 0; i < warmUpRuns; i++) {
    await ours();
    raw();
  }
  const oursTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    raw();
    rawTimes.push(performance.now() - start);
    start = performance.now();
    await ours();
    oursTimes.push(performance.now() - start);
  }
  return [middle(oursTimes), middle(rawTimes)];
}

it('period figures against the raw reads', async () => {
  const bytes = await benchData();

  const factory = createMemoryDatabaseFactory({ detectStrayStatements: false });
  await factory.writeDatabaseBytes('dbx.db', bytes);
  const database = new AppDatabase(factory);
  const db = await database.openDatabase();
  const profiles = (await db.query('profile', { orderBy: 'id' })).map(profileFromRow);
  const [monthly, fortnightly] = profiles as [Profile, Profile, Profile];
  const recordCount = (await db.rawQuery('SELECT count(*) AS n FROM work_days'))[0]!.n;

  const periodInfos = new PeriodInfoRepository(nobody, noChanges, database);
  const summary = new PeriodSummaryQueryHandler(
    new WorkDayRepository(nobody, noChanges, database),
    new HolidayRepository(database),
    new NoteRepository(nobody, noChanges, { metadata: undefined }, database),
    periodInfos,
    new FinanceModelRepository(nobody, noChanges, database),
    database,
    new ManualClock(new Date(firstYear + years - 1, 5, 15, 12)),
  );
  const year = new YearSummaryQueryHandler(summary);
  const balance = new PreviousPeriodsBalanceQueryHandler(summary, periodInfos);

  const engine = await initEngine();
  const raw = new engine.oo1.DB(':memory:', 'c');
  loadBytes(engine, raw, bytes);

  const benchYear = firstYear + years - 2;
  const monthStart = new Date(benchYear, 2, 1);
  const monthEnd = periodEndOf(monthStart, 0);
  const fortnightStart = periodStartOf(
    new Date(benchYear, 5, 10),
    fortnightly.workPeriod,
    fortnightly.weekStartDay,
  );
  const fortnightEnd = periodEndOf(fortnightStart, fortnightly.workPeriod);
  const balanceDate = new Date(benchYear + 1, 0, 1);

  const operations: [string, number, () => Promise<unknown>, () => unknown][] = [
    [
      'month summary (table rows)',
      timedRuns.short,
      () => summary.handle(new PeriodSummaryQuery(monthStart, monthEnd, monthly, false, true, true)),
      () => rawPeriodReads(raw, monthly, monthStart, monthEnd),
    ],
    [
      '14-day summary (table rows)',
      timedRuns.short,
      () =>
        summary.handle(new PeriodSummaryQuery(fortnightStart, fortnightEnd, fortnightly, false, true, true)),
      () => rawPeriodReads(raw, fortnightly, fortnightStart, fortnightEnd),
    ],
    [
      'year summary (12 periods)',
      timedRuns.long,
      () => year.execute(new YearSummaryQuery(benchYear, monthly)),
      () => {
        for (const start of periodStartsOfYear(monthly, benchYear)) {
          rawPeriodReads(raw, monthly, start, periodEndOf(start, 0));
        }
      },
    ],
    [
      'previous balance (12 periods)',
      timedRuns.long,
      () => balance.execute(new PreviousPeriodsBalanceQuery(balanceDate, 12, monthly)),
      () => {
        for (let i = 1; i <= 12; i++) {
          const start = addPeriods(balanceDate, 0, -i);
          rawPeriodReads(raw, monthly, start, periodEndOf(start, 0));
        }
        rawMonthInfo(raw, monthly, balanceDate);
      },
    ],
  ];

  const lines = [
    `Data set ${dataFile}: ${profiles.length} profiles, ${years} years, ${recordCount} records, country ${country}`,
    `${'operation'.padEnd(32)}${'median ms'.padStart(11)}${'raw ms'.padStart(10)}${'ratio'.padStart(8)}`,
  ];
  for (const [name, runs, ours, direct] of operations) {
    const [oursMs, rawMs] = await medians(runs, ours, direct);
    const ratio = oursMs / rawMs;
    lines.push(
      `${name.padEnd(32)}${oursMs.toFixed(2).padStart(11)}${rawMs.toFixed(2).padStart(10)}${ratio.toFixed(2).padStart(8)}${ratio > 1.5 ? '  (above 1.5)' : ''}`,
    );
  }
  const indexed = new engine.oo1.DB(':memory:', 'c');
  loadBytes(engine, indexed, bytes);
  indexed.exec('CREATE INDEX IF NOT EXISTS ix_work_days ON work_days(profile_id,year,month,day)');
  if (
    indexedRecordRead(indexed, monthly, monthStart, monthEnd) !==
    sumRecordRead(raw, monthly, monthStart, monthEnd)
  ) {
    throw new Error('The indexed read answers other records');
  }
  const [indexedMs, scanMs] = await medians(
    timedRuns.short,
    async () => indexedRecordRead(indexed, monthly, monthStart, monthEnd),
    () => sumRecordRead(raw, monthly, monthStart, monthEnd),
  );
  lines.push(
    '',
    `For comparison, the month's record read alone: ${scanMs.toFixed(2)} ms as stored (the range is a sum`,
    `expression, so every row of work_days is scanned), ${indexedMs.toFixed(2)} ms with column ranges over the`,
    "(profile_id, year, month, day) index; the rest is taking the rows' columns out of the engine.",
  );
  indexed.close();
  raw.close();
  await db.close();
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
