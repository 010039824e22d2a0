// The reads the screens make must stay flat as years of data pile up: none may walk a whole table
// that grows with them (records, notes, period infos, the event log). Every statement the reads
// send is caught at the connection and asked for its query plan on the same database.
import { beforeAll, describe, expect, it } from 'vitest';
import { Guid, newGuid } from '../src/core/guid';
import { HolidayRepository } from '../src/core/holidays/holiday-repository';
import { initDayPeriodInfo, initMonthPeriodInfo } from '../src/core/records/period-info';
import type { Profile } from '../src/core/records/profile';
import { initWorkDayRecord } from '../src/core/records/work-day-record';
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
import { YearVacationTimeQuery, YearVacationTimeQueryHandler } from '../src/core/summary/year-vacation-time';
import { ManualClock } from '../src/platform/clock/clock';
import type { Statement } from '../src/platform/sqlite/statement';
import type { Database } from '../src/platform/sqlite/types';
import { type RepositorySetup, repositorySetup, storeProfile } from './fixtures/repository-setup';

/** The tables whose size grows with the years a user records. */
const growingTables = ['work_days', 'notes', 'period_info', 'events'];
/**
 * The pattern is anchored at the start, where plansOf puts SQLite's own plan text. "SCAN notes" is
 * a hit, and so is "SCAN notes USING INDEX …", since reading an index from end to end grows just
 * as the table does. "SEARCH notes USING INDEX …" goes straight to the matching rows and is no
 * hit.
 */
const scanOfGrowingTable = new RegExp(`^SCAN (${growingTables.join('|')})\\b`);

/**
 * Accepts each change and stores nothing, so the saves below are judged by the repositories' own
 * statements, without those a storing log would add.
 */
const noChanges: ChangeLog = { appendChange: async () => {} };

let s: RepositorySetup;
let db: Database;
/**
 * The connection wrapper fills this list and plansOf empties it. The flag below decides whether a
 * statement is kept, so the setup work and the plan queries stay out.
 */
let caught: Statement[] = [];
let catching = false;
let profile: Profile;
let workDays: WorkDayRepository;
let notes: NoteRepository;
let periodInfos: PeriodInfoRepository;
let holidays: HolidayRepository;
let summary: PeriodSummaryQueryHandler;

// One database and one set of repositories serve all the tests here, so rows saved by one read are
// still there for the next.
beforeAll(async () => {
  s = await repositorySetup({
    // Every call is passed on to the real connection unchanged; only the two methods that carry
    // statements note them first. Wrapping at this level catches what the repositories and query
    // handlers send without either knowing of it.
    wrapConnection: (connection) => ({
      run: (statement) => {
        if (catching) caught.push(statement);
        return connection.run(statement);
      },
      runAll: (statements, continueOnError) => {
        // A batch is noted statement by statement, so each one gets a plan of its own.
        if (catching) caught.push(...statements);
        return connection.runAll(statements, continueOnError);
      },
      rollback: () => connection.rollback(),
      reset: () => connection.reset(),
      exportBytes: () => connection.exportBytes(),
      close: () => connection.close(),
    }),
  });
  db = s.db;
  // The working time and the country are set on this object after the profile was stored, so they
  // reach the queries through the arguments and not through the stored row.
  profile = { ...(await storeProfile(db, 0)), worktime: 480, country: 'DE' };
  workDays = new WorkDayRepository(s.accounts, noChanges, s.database);
  notes = new NoteRepository(s.accounts, noChanges, s.metadata, s.database);
  periodInfos = new PeriodInfoRepository(s.accounts, noChanges, s.database);
  holidays = new HolidayRepository(s.database);
  summary = new PeriodSummaryQueryHandler(
    workDays,
    holidays,
    notes,
    periodInfos,
    new FinanceModelRepository(s.accounts, noChanges, s.database),
    s.database,
    new ManualClock(new Date(2025, 5, 15, 12)),
  );
});

/** The plan lines of every statement the action sent that finds rows (reads, updates, deletes). */
async function plansOf(action: () => Promise<unknown>): Promise<string[]> {
  // A fresh list for each action, so one read's statements are never counted against another.
  caught = [];
  catching = true;
  try {
    await action();
  } finally {
    // Switched off even when the action throws; otherwise the flag would stay on and later
    // statements would land in the list.
    catching = false;
  }
  // Inserts are left out because they look up no rows of their own. The filter goes by the first
  // word of the statement, after any leading blanks.
  const queries = caught.filter((statement) => /^\s*(SELECT|UPDATE|DELETE)/i.test(statement.sql));
  // An action that sent nothing would give an empty list of plans, and the check for scans would
  // then pass without having looked at anything.
  expect(queries.length).toBeGreaterThan(0);
  const lines: string[] = [];
  for (const statement of queries) {
    // SQLite only describes the statement here and does not run it, so the updates and deletes
    // among them are not carried out a second time.
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.args);
    // The plan text must come first because the scan pattern is anchored there; the SQL behind it
    // tells a failing test's reader which statement to look at.
    for (const row of plan) lines.push(`${String(row.detail)}   ← ${statement.sql}`);
  }
  return lines;
}

/**
 * Date counts months from zero, so month 5 is June. The notes and period infos below take the
 * month as 6 for the same June.
 */
const june = [new Date(2025, 5, 1), new Date(2025, 5, 30)] as const;
/**
 * A function and not a constant, so each save starts from a record with a new Guid and cannot meet
 * one stored earlier.
 */
const record = () =>
  initWorkDayRecord({
    profileId: profile.id,
    date: new Date(2025, 5, 3),
    workDayGuid: newGuid(),
    inTime: 480,
    outTime: 960,
  });

/**
 * The list is built while the file loads, before beforeAll has filled the repositories and the
 * profile. Each read must therefore stay wrapped in a function that looks them up when the test
 * runs; calling one directly here would find them undefined.
 */
const reads: [string, () => Promise<unknown>][] = [
  ['the records of a range', () => workDays.workDaysOfProfileInRange(...june, profile.id)],
  ['the vacation records of a year', () => workDays.vacationRecordsInRange(profile.id, ...june)],
  ['the records of one day', () => workDays.workDaysOfDay(june[0], profile.id)],
  ['a record by its row id', () => workDays.findWorkDayById(7)],
  ['a record by its Guid (the record editor)', () => workDays.findWorkDayByGuid(newGuid())],
  [
    'saving a record again',
    async () => {
      // The first save stores a new record; the two after it change outTime to 990 and 1000, so
      // the statements that find an existing row are caught as well.
      const saved = await workDays.saveWorkDay(record(), profile.profileId);
      await workDays.saveWorkDay({ ...saved, outTime: 990 }, profile.profileId);
      // A copy that lost its row id is found by its Guid.
      await workDays.saveWorkDay({ ...saved, id: 0, outTime: 1000 }, profile.profileId);
    },
  ],
  ['the note of a day', () => notes.findNoteOfDay(june[0], profile.id)],
  ['the notes of a range', () => notes.notesInRange(...june, profile.id)],
  [
    'saving a note',
    () =>
      notes.saveNote({
        id: 0,
        profileId: profile.id,
        year: 2025,
        month: 6,
        day: 4,
        content: 'x',
        profileGuid: Guid.empty,
      }),
  ],
  ['the year info', () => periodInfos.findYearPeriodInfo(2025, profile.id)],
  ['the month info', () => periodInfos.findMonthPeriodInfo(june[0], profile.id)],
  ['the day info', () => periodInfos.findDayPeriodInfo(june[0], profile.id)],
  ['the day infos of a range', () => periodInfos.dayPeriodInfosInRange(...june, profile.id)],
  ['saving a month info', () => periodInfos.savePeriodInfo(initMonthPeriodInfo(2025, 6, profile.id, 30))],
  [
    'saving a day info',
    () => periodInfos.savePeriodInfo(initDayPeriodInfo(2025, 6, 5, profile.id, profile.profileId, 240)),
  ],
  ['the public holidays of a range', () => holidays.publicHolidayDatesInRange(...june, 'DE')],
  ['whether a holiday month is stored', () => holidays.hasHolidayMonth(2025, 6, 'DE')],
  ['the month summary', () => summary.handle(new PeriodSummaryQuery(...june, profile, false, true, true))],
  [
    'the year summary',
    () => new YearSummaryQueryHandler(summary).execute(new YearSummaryQuery(2025, profile)),
  ],
  [
    'the previous periods balance',
    () =>
      new PreviousPeriodsBalanceQueryHandler(summary, periodInfos).execute(
        new PreviousPeriodsBalanceQuery(june[0], 12, profile),
      ),
  ],
  [
    'the vacation time of a year',
    () =>
      new YearVacationTimeQueryHandler(workDays, periodInfos).execute(
        new YearVacationTimeQuery(new Date(2025, 0, 1), new Date(2025, 11, 31), profile.id, 480, 25),
      ),
  ],
  ['the events not yet applied', () => s.events.unappliedEvents()],
  ['the events not yet sent', () => s.events.unsentEvents()],
  ['the newest event the server has', () => s.events.lastSyncedEvent()],
  ['which event ids are new', () => s.events.newEventIds([newGuid(), newGuid()])],
  ['whether all event ids are stored', () => s.events.containsAllEventIds([newGuid()])],
];

describe('no read walks a table that grows with the years', () => {
  it.each(reads)('%s', async (_name, read) => {
    const lines = await plansOf(read);
    // Comparing the offending lines with an empty list, instead of counting them, makes a failure
    // print each plan together with its SQL.
    expect(lines.filter((line) => scanOfGrowingTable.test(line))).toEqual([]);
  });

  // The counter-check for the tests above: if SQLite worded its plans differently or the wrapper
  // caught nothing useful, they would pass for nothing, while this one would fail.
  it('would see a walk over the records', async () => {
    // No index holds the note text, so this read must walk the whole table.
    const lines = await plansOf(() => workDays.queryWorkDays('note = ?', ['x']));
    expect(lines.some((line) => scanOfGrowingTable.test(line))).toBe(true);
  });
});
