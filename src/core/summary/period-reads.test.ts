// The multi-period figures read each table once for their whole span and split it by period in
// memory. They must answer, and repair, exactly what one summary per period does; and a summary
// must reach the database in one round trip.
import { describe, expect, it } from 'vitest';
import { repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { ManualClock } from '../../platform/clock/clock';
import type { SqlConnection, Statement } from '../../platform/sqlite/statement';
import { addPeriods } from '../arithmetic/periods';
import { HolidayRepository } from '../holidays/holiday-repository';
import type { Profile } from '../records/profile';
import { profileToRow } from '../records/profile';
import { FinanceModelRepository } from '../repositories/finance-model-repository';
import { NoteRepository } from '../repositories/note-repository';
import { PeriodInfoRepository } from '../repositories/period-info-repository';
import { WorkDayRepository } from '../repositories/work-day-repository';
import { PeriodSummaryQuery, type PeriodTotals } from './period-summary';
import { PeriodSummaryQueryHandler } from './period-summary-query-handler';
import { PreviousPeriodsBalanceQuery, PreviousPeriodsBalanceQueryHandler } from './previous-periods-balance';
import {
  periodStartsOfYear,
  periodTotalsQuery,
  YearSummaryQuery,
  YearSummaryQueryHandler,
} from './year-summary';

/**
 * A seeded generator of numbers from 0 up to, but not including, 1. The state `a` is kept in 32
 * bits by `| 0`, and `>>> 0` makes the mixed value unsigned before the division by 2^32. The same
 * seed gives the same sequence, which is what lets two databases be filled alike.
 */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns a row number into a fixed Guid text: the number in hex, padded to 12 digits, so 10 ends in
 * `00000000000a`. Ids made this way are equal in both databases, which random ones would not be.
 */
const guidText = (n: number) => `00000000-0000-1000-8000-${n.toString(16).padStart(12, '0')}`;
const empty = guidText(0);

const shapes: [string, Partial<Profile>][] = [
  ['monthly from the 15th', { workPeriod: 0, weekStartDay: 15 }],
  ['monthly from the 31st', { workPeriod: 0, weekStartDay: 31 }],
  ['fortnightly from Saturday', { workPeriod: 14, weekStartDay: 5 }],
  ['weekly, no daily work time', { workPeriod: 7, weekStartDay: 1, worktime: 0 }],
];

/** A database with 15 months of varied data, the same for the same seed. */
async function environment(shape: Partial<Profile>, seed: number, sent?: Statement[][]) {
  // With `sent` given, each call that reaches the connection adds one entry: `run` a list of one
  // statement, `runAll` its whole list. The length of `sent` therefore counts round trips, and an
  // entry shows what travelled together.
  const s = await repositorySetup({
    wrapConnection: sent
      ? (connection): SqlConnection => ({
          run: (statement) => {
            sent.push([statement]);
            return connection.run(statement);
          },
          runAll: (statements, continueOnError) => {
            sent.push(statements);
            return connection.runAll(statements, continueOnError);
          },
          rollback: () => connection.rollback(),
          reset: () => connection.reset(),
          exportBytes: () => connection.exportBytes(),
          close: () => connection.close(),
        })
      : undefined,
  });
  s.accounts.userId = 3;
  const stored = await storeProfile(s.db, 3, 'Office');
  const profile: Profile = { ...stored, worktime: 480, cashPerHour: 12, country: 'DE', ...shape };
  await s.db.update('profile', profileToRow(profile, false), { where: 'id = ?', whereArgs: [profile.id] });
  // Every draw comes from this one sequence, so the order of the `next()` calls is part of the
  // data: a draw added or moved changes all that follows it.
  const next = random(seed);
  // Ids are given out here and not by the database, because the first half of a split pair has to
  // name the id of the second before that row exists.
  let n = 1;
  const batch = s.db.batch();
  // Queues one work record with plain defaults, which `fields` overrides. `work_days` takes the
  // month as `getMonth()` gives it, from 0, while the notes, period infos and holidays below use
  // `m`, which counts from 1.
  const record = (day: Date, fields: Record<string, number | string>) => {
    const id = n++;
    batch.insert('work_days', {
      id,
      profile_id: profile.id,
      year: day.getFullYear(),
      month: day.getMonth(),
      day: day.getDate(),
      in_time: 480,
      out_time: 960,
      break_time: 0,
      cash: 12,
      related_wd_id: -1,
      // Fixed, so the two databases of a comparison hold the same rows whenever they were made.
      created_at: '2025-01-01 00:00:00',
      work_day_guid: guidText(id),
      related_work_day_guid: empty,
      project_id: empty,
      activity_id: empty,
      ...fields,
    });
    return id;
  };
  // From 20 November 2024 to 10 February 2026: the whole of 2025 with a margin on both sides.
  // Fourteen months back from 1 February 2026 is 1 December 2024, which still lies inside.
  for (let day = new Date(2024, 10, 20); day <= new Date(2026, 1, 10); ) {
    // One roll decides the records of a day: below 0.05 a split pair, below 0.1 an untimed record,
    // below 0.7 work, else nothing. Above 0.4 the work has a second record, and above 0.65 that
    // one carries money, so a roll of 0.66 gives two records, the later with 3.5.
    const roll = next();
    if (roll < 0.05) {
      // An old pair split at midnight, both halves on this date.
      const first = n;
      record(day, {
        in_time: 1320,
        out_time: -1,
        related_wd_id: first + 1,
        related_work_day_guid: guidText(first + 1),
      });
      record(day, { in_time: -1, out_time: 120 });
    } else if (roll < 0.1) {
      record(day, { in_time: 0, out_time: 0, is_holiday: 1, record_type: 1 });
    } else if (roll < 0.7) {
      // The first record ends at minute 779 at the latest and the second starts at 780, so the two
      // never overlap.
      record(day, { in_time: 420 + Math.floor(next() * 90), out_time: 720 + Math.floor(next() * 60) });
      if (roll > 0.4)
        record(day, { in_time: 780, out_time: 900 + Math.floor(next() * 180), money: roll > 0.65 ? 3.5 : 0 });
    }
    const [y, m, d] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
    if (next() < 0.2) {
      batch.insert('notes', {
        profile_id: profile.id,
        year: y,
        month: m,
        day: d,
        content: next() < 0.3 ? '' : 'x',
      });
    }
    if (next() < 0.1) {
      batch.insert('period_info', {
        profile_id: profile.id,
        year: y,
        month: m,
        day: d,
        info: String(Math.floor(next() * 500)),
      });
    }
    // The transfer row of a month is written on its 1st, with day -1 and a value from -150 to 149.
    // The first month to get one is December 2024, as the span starts after 1 November.
    if (d === 1) {
      batch.insert('period_info', {
        profile_id: profile.id,
        year: y,
        month: m,
        day: -1,
        info: String(Math.floor(next() * 300) - 150),
      });
      // Some months hold a second transfer row; the older one counts.
      if (next() < 0.3)
        batch.insert('period_info', { profile_id: profile.id, year: y, month: m, day: 0, info: '999' });
      // Holidays are known for part of the span only.
      if (y === 2025 && m <= 8)
        batch.insert('holidays2', { year: y, month: m, country_code: 'DE', holidays: `${d},${3 + m}` });
    }
    // Steps by calendar date rather than by 24 hours, so a change of the clocks cannot skip or
    // repeat a day.
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  await batch.commit({ noResult: true });
  const accounts = s.accounts;
  const workDays = new WorkDayRepository(accounts, s.events, s.database);
  const periodInfos = new PeriodInfoRepository(accounts, s.events, s.database);
  // The clock stands in the middle of July 2025, so the year under test has days both before and
  // after today.
  const handler = new PeriodSummaryQueryHandler(
    workDays,
    new HolidayRepository(s.database),
    new NoteRepository(accounts, s.events, s.metadata, s.database),
    periodInfos,
    new FinanceModelRepository(accounts, s.events, s.database),
    s.database,
    new ManualClock(new Date(2025, 6, 16, 11)),
  );
  // What a read may have changed: the work records in id order and the events stored for them. Two
  // databases with equal states have been repaired in the same way.
  const state = async () => ({
    records: await s.db.rawQuery('SELECT * FROM work_days ORDER BY id'),
    events: (await s.storedEvents()).map((event) => [event.eventType, event.entityId]),
  });
  return { s, profile, handler, periodInfos, state };
}

describe('the year summary and the previous-periods balance, read in one pass', () => {
  it.each(shapes)('answer and repair what one summary per period does: %s', async (_name, shape) => {
    // Two equal databases are needed because a summary also writes: it repairs split pairs. On a
    // single one, the second way of reading would find the work of the first already done.
    const one = await environment(shape, 7);
    const each = await environment(shape, 7);

    const year = await new YearSummaryQueryHandler(one.handler).execute(
      new YearSummaryQuery(2025, one.profile),
    );
    const expectedYear: PeriodTotals[] = [];
    // The reference answer: one separate summary for each period of the year.
    for (const start of periodStartsOfYear(each.profile, 2025)) {
      expectedYear.push((await each.handler.handle(periodTotalsQuery(each.profile, start))).totals);
    }
    expect(year.map((row) => ({ ...row }))).toEqual(
      periodStartsOfYear(each.profile, 2025).map((start, i) => ({
        start,
        length: each.profile.workPeriod,
        workDayCount: expectedYear[i]!.workDayCount,
        plannedMinutes: expectedYear[i]!.plannedMinutes,
        workedMinutes: expectedYear[i]!.workedMinutes,
        vacationMinutes: expectedYear[i]!.vacationMinutes,
        balance: expectedYear[i]!.balance,
        reserved: 0,
        transferredOvertime: expectedYear[i]!.transferredOvertime,
        money: expectedYear[i]!.money,
      })),
    );
    // Guards the comparison above: were all transfers 0, a one-pass read that lost them would
    // still match.
    expect(year.some((row) => row.transferredOvertime !== 0)).toBe(true);
    expect(await one.state()).toEqual(await each.state());
    // Likewise, equal states prove nothing about the repair unless at least one event was stored.
    expect((await one.state()).events.length).toBeGreaterThan(0);

    const date = new Date(2026, 1, 1);
    const balance = await new PreviousPeriodsBalanceQueryHandler(one.handler, one.periodInfos).execute(
      new PreviousPeriodsBalanceQuery(date, 14, one.profile),
    );
    let previousBalance = 0;
    // Starts at 1 because the period of `date` itself is not a previous one.
    for (let i = 1; i <= 14; i++) {
      const start = addPeriods(date, each.profile.workPeriod, -i);
      previousBalance += (await each.handler.handle(periodTotalsQuery(each.profile, start))).totals.balance;
    }
    // The transfer of the month of `date` is reported beside the sum of the balances, not added to
    // it; a month without one counts 0.
    const transfer = await each.periodInfos.findMonthPeriodInfo(date, each.profile.id);
    expect(balance).toEqual({ previousBalance, transferredOvertime: transfer?.value ?? 0 });
    expect(await one.state()).toEqual(await each.state());
  });
});

describe('the reads of a summary', () => {
  it('reach the database in one round trip for a month and for a whole year', async () => {
    const sent: Statement[][] = [];
    const env = await environment({ workPeriod: 0, weekStartDay: 1 }, 11, sent);
    const month = new PeriodSummaryQuery(
      new Date(2025, 4, 1),
      new Date(2025, 4, 31),
      env.profile,
      false,
      true,
      true,
    );
    await env.handler.handle(month);
    // Once its split pairs are repaired, a month sends its six reads and nothing else.
    sent.length = 0;
    await env.handler.handle(month);
    expect(sent).toHaveLength(1);
    // The six reads travel as one list, so the database is reached once and not six times.
    expect(sent[0]!.map((statement) => statement.kind)).toEqual(Array(6).fill('query'));

    // This second database records into the same `sent`, its filling and first run included, hence
    // the clearing before the run that counts.
    const yearOfReads = await environment({ workPeriod: 0, weekStartDay: 1 }, 11, sent);
    await new YearSummaryQueryHandler(yearOfReads.handler).execute(
      new YearSummaryQuery(2025, yearOfReads.profile),
    );
    sent.length = 0;
    await new YearSummaryQueryHandler(yearOfReads.handler).execute(
      new YearSummaryQuery(2025, yearOfReads.profile),
    );
    // Repaired by the first run, the year now reads and sends nothing else.
    expect(sent).toHaveLength(1);
  });
});
