/*
 * Checks the figures that span several periods: year table, previous balance, project minutes,
 * project statistics and vacation time. The cases write profiles, records, projects and transfers
 * straight into the tables of a fresh setup, then run a handler on that setup's repositories.
 * Expected values are mostly written as sums of planned days (480 minutes each), worked minutes
 * and transfers, so a failing number can be traced to its part. The last group repeats the period
 * arithmetic across a year end and clock changes.
 */
import { describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../../test/fixtures/bus-setup';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { periodStartOf } from '../arithmetic/periods';
import { Guid, newGuid } from '../guid';
import { initMonthPeriodInfo, initYearPeriodInfo, valuePeriodInfoToRow } from '../records/period-info';
import { type Profile, profileToRow } from '../records/profile';
import { type Project, projectToRow } from '../records/project';
import { initWorkDayRecord, type WorkDayRecord, workDayRecordToRow } from '../records/work-day-record';
import { PeriodSummaryQuery } from './period-summary';
import { PreviousPeriodsBalanceQuery, PreviousPeriodsBalanceQueryHandler } from './previous-periods-balance';
import { ProjectStatisticsQuery, ProjectStatisticsQueryHandler } from './project-statistics';
import { ProjectTimeByPeriodQuery, ProjectTimeByPeriodQueryHandler } from './project-time-by-period';
import { periodSummaryHandler } from './summary-routes';
import { YearSummaryQuery, YearSummaryQueryHandler } from './year-summary';
import { YearVacationTimeQuery, YearVacationTimeQueryHandler } from './year-vacation-time';

/**
 * Minutes since midnight, the unit of the record times: hm(8) is 480 and hm(12) is 720.
 */
const hm = (h: number, m = 0) => h * 60 + m;

/**
 * Stores a profile with an eight-hour planned day and 10 per hour unless the fields say otherwise.
 * Some handlers get this object in their query, others look the profile up by Guid, so row and
 * object must agree.
 */
async function profileWith(s: BusSetup, fields: Partial<Profile>, name = 'Office'): Promise<Profile> {
  const profile: Profile = {
    ...(await storeProfile(s.db, 0, name)),
    worktime: 480,
    cashPerHour: 10,
    ...fields,
  };
  // The fixture has already inserted the row with its own values; without this update the
  // overrides would exist in memory only.
  await s.db.update('profile', profileToRow(profile, false), { where: 'id = ?', whereArgs: [profile.id] });
  return profile;
}

/**
 * Stores a record of 08:00 to 12:00, 240 minutes, unless the fields change it. It goes into the
 * table directly and not through the repository's save, and takes its row id from the insert.
 */
async function record(s: BusSetup, profile: Profile, date: Date, fields: Partial<WorkDayRecord> = {}) {
  const r = initWorkDayRecord({
    profileId: profile.id,
    date,
    workDayGuid: newGuid(),
    inTime: hm(8),
    outTime: hm(12),
    ...fields,
  });
  r.id = await s.db.insert('work_days', workDayRecordToRow(r, false));
  return r;
}

const yearSummary = (s: BusSetup) => new YearSummaryQueryHandler(periodSummaryHandler(s.dependencies));
/**
 * The month is counted from 1 here, unlike in the Date constructor: new Date(2025, 0, 15) gives
 * [2025, 1, 15].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('the year summary', () => {
  it('runs monthly periods from the 15th, the December row into the next January', async () => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, { workPeriod: 0, weekStartDay: 15 });
    await record(s, profile, new Date(2025, 0, 14)); // before the first start: no row
    await record(s, profile, new Date(2026, 0, 14)); // the December row's last day
    await record(s, profile, new Date(2026, 0, 15)); // next year's first row
    const rows = await yearSummary(s).execute(new YearSummaryQuery(2025, profile));
    expect(rows.map((row) => ymd(row.start))).toEqual(
      Array.from({ length: 12 }, (_, m) => [2025, m + 1, 15]),
    );
    // Periods are placed by their start, so the December row covers 15 December 2025 to 14 January
    // 2026 and holds that last day's 240 minutes. The other two records fall just outside the
    // twelve periods and must not show up.
    expect(rows.map((row) => row.workedMinutes)).toEqual([...Array(11).fill(0), 240]);
    expect(rows.every((row) => row.length === 0 && row.reserved === 0)).toBe(true);
  });

  // The last start is 26 December in both cases: 10 January plus 50 weeks, or plus 25 steps of 14
  // days. That makes 51 and 26 rows.
  it.each([
    [7, [2026, 1, 10], [2026, 1, 10], 51],
    [14, [2026, 1, 10], [2026, 1, 3], 26],
  ])(
    'with %i-day periods from Saturday the year starts at the first Saturday from 5 January',
    async (workPeriod, first, periodStart, count) => {
      const s = await busSetup(new Date(2030, 0, 1));
      // 3 January 2026 is the year's first Saturday; the search starts at January weekStartDay.
      const profile = await profileWith(s, { workPeriod, weekStartDay: 5 });
      const rows = await yearSummary(s).execute(new YearSummaryQuery(2026, profile));
      expect(ymd(rows[0]!.start)).toEqual(first);
      // For 14-day periods the two searches differ: the year table begins on 10 January, while the
      // period holding that date began on 3 January. With 7 days both give the 10th.
      expect(ymd(periodStartOf(new Date(2026, 0, 10), workPeriod, 5))).toEqual(periodStart);
      expect(rows).toHaveLength(count);
      expect(rows.at(-1)!.start.getFullYear()).toBe(2026);
    },
  );

  // March 2025 has 21 working days and no records, so its balance is -10080 + 125 = -9955.
  // February must stay at 0, which shows that the transfer belongs to its own month alone.
  it('shows a month transfer in its row and inside the balance', async () => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, { workPeriod: 0, weekStartDay: 1 });
    await s.db.insert(
      'period_info',
      valuePeriodInfoToRow(initMonthPeriodInfo(2025, 3, profile.id, 125), false),
    );
    const rows = await yearSummary(s).execute(new YearSummaryQuery(2025, profile));
    const march = rows[2]!;
    expect(march.transferredOvertime).toBe(125);
    expect(march.plannedMinutes).toBe(21 * 480);
    expect(march.balance).toBe(-21 * 480 + 125);
    expect(rows[1]!.transferredOvertime).toBe(0);
  });
});

describe('the previous-periods balance', () => {
  // With 1 May as the current start, one month back is April: -10560 planned, 30 transferred and
  // 240 worked give -10290. Two months add March's -10080 for -20370. Zero periods give a balance
  // of 0.
  it.each([
    ['0 periods', 0, 0],
    ['one month', 1, -22 * 480 + 30 + 240],
    ['two months', 2, -22 * 480 + 30 + 240 + -21 * 480],
  ])('%s', async (_name, periodCount, previousBalance) => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, { workPeriod: 0, weekStartDay: 1 });
    // April 2025 has 22 working days, March 21; April's transfer counts in April's balance.
    await s.db.insert(
      'period_info',
      valuePeriodInfoToRow(initMonthPeriodInfo(2025, 4, profile.id, 30), false),
    );
    await s.db.insert(
      'period_info',
      valuePeriodInfoToRow(initMonthPeriodInfo(2025, 5, profile.id, 77), false),
    );
    await record(s, profile, new Date(2025, 3, 5)); // a Saturday: all overtime
    const handler = new PreviousPeriodsBalanceQueryHandler(
      periodSummaryHandler(s.dependencies),
      s.periodInfos,
    );
    const result = await handler.execute(
      new PreviousPeriodsBalanceQuery(new Date(2025, 4, 1), periodCount, profile),
    );
    // May's 77 is reported beside the balance and is not part of it, so it is the same for every
    // period count, even 0.
    expect(result).toEqual({ previousBalance, transferredOvertime: 77 });
  });
});

/**
 * Stores a project with neutral values. Records refer to it by `entityId`, not by the row id, so
 * two projects of one name remain distinct to them.
 */
async function project(s: BusSetup, name: string): Promise<Project> {
  const p: Project = {
    id: 0,
    name,
    accountId: 0,
    isArchived: false,
    budget: null,
    desc: '',
    deadline: null,
    entityId: newGuid(),
    fiscalYear: 0,
    start: null,
    externalId: '',
    companyId: Guid.empty,
  };
  p.id = await s.db.insert('projects', projectToRow(p, false));
  return p;
}

describe('the project figures', () => {
  // Minutes are grouped by project Guid first and by name afterwards. February's groups are Beta
  // 240, Alpha 210 and the second Alpha 60; the last one takes over the name's entry, and the
  // total adds up the entries: 240 + 60 = 300. Records with an unknown project or none are left
  // out of both.
  it('sums minutes per project per period; two projects of one name meet in one entry', async () => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, { workPeriod: 0, weekStartDay: 1 });
    const [alpha, beta, alphaToo] = [
      await project(s, 'Alpha'),
      await project(s, 'Beta'),
      await project(s, 'Alpha'),
    ];
    await record(s, profile, new Date(2025, 1, 3), { projectId: beta.entityId }); // 240
    await record(s, profile, new Date(2025, 1, 4), { projectId: alpha.entityId, brkTime: 30 }); // 210
    await record(s, profile, new Date(2025, 1, 5), { projectId: alphaToo.entityId, outTime: hm(9) }); // 60
    await record(s, profile, new Date(2025, 1, 6), { projectId: newGuid() }); // unknown project
    await record(s, profile, new Date(2025, 1, 7)); // no project
    const handler = new ProjectTimeByPeriodQueryHandler(s.workDays, s.projects, s.profiles);
    const periods = await handler.execute(new ProjectTimeByPeriodQuery(2025, profile.profileId));
    expect(periods).toHaveLength(12);
    expect([...periods[1]!.minutesByProject]).toEqual([
      ['Beta', 240],
      ['Alpha', 60],
    ]);
    expect(periods[1]!.totalMinutes).toBe(300);
    expect(periods[0]!.minutesByProject.size).toBe(0);
    // A Guid that matches no profile gives an empty list, not twelve empty periods.
    expect(await handler.execute(new ProjectTimeByPeriodQuery(2025, newGuid()))).toEqual([]);
  });

  // The minutes per profile are keyed by name, so the second Office's 60 stands in place of the
  // first one's 240. The overall figures still cover all three records: 240 + 60 + 120 = 420
  // minutes. The day count is 2 because two of the records share 3 February.
  it('gives a project used by two profiles of one name one entry, the profile read last', async () => {
    const s = await busSetup(new Date(2030, 0, 1));
    const first = await profileWith(s, {}, 'Office');
    const second = await profileWith(s, {}, 'Office');
    const other = await profileWith(s, {}, 'Home');
    const p = await project(s, 'Alpha');
    await record(s, first, new Date(2025, 1, 3), { projectId: p.entityId }); // 240 minutes, 40.0
    await record(s, second, new Date(2025, 1, 3), { projectId: p.entityId, outTime: hm(9), money: 12.5 });
    await record(s, other, new Date(2025, 1, 4), { projectId: p.entityId, outTime: hm(10), cashPerHour: 20 });
    const handler = new ProjectStatisticsQueryHandler(s.projects, s.workDays, s.profiles);
    expect(await handler.execute(new ProjectStatisticsQuery(p.entityId))).toEqual({
      money: 4 + 12.5 + 40,
      dayCount: 2,
      minutes: 240 + 60 + 120,
      minutesByProfile: [
        ['Home', 120],
        ['Office', 60],
      ],
    });
    // A project that is not stored gives zero figures and no failure.
    expect(await handler.execute(new ProjectStatisticsQuery(newGuid()))).toEqual({
      money: 0,
      dayCount: 0,
      minutes: 0,
      minutesByProfile: [],
    });
  });
});

describe('the year vacation time', () => {
  // The third case has 20 of 25 days remaining, so 5 × 480 = 2400 minutes count as taken before
  // the one vacation record adds 480, 2880 in all. The first two cases store no year entry, and
  // the sum starts at 0.
  it.each([
    ['a day without times counts the daily minutes', [{ inTime: 0, outTime: 0 }], undefined, 480],
    ['08:00-12:00 with a 30-minute break counts 210', [{ brkTime: 30 }], undefined, 210],
    ['the remaining days of the year count as taken', [{ inTime: 0, outTime: 0 }], 20, (25 - 20) * 480 + 480],
  ])('%s', async (_name, records, remaining, expected) => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, {});
    for (const fields of records)
      await record(s, profile, new Date(2025, 6, 7), { isVacation: true, ...fields });
    // An ordinary record inside the range: counting it would add 240 to each expected value.
    await record(s, profile, new Date(2025, 6, 8)); // not vacation
    if (remaining !== undefined) {
      await s.db.insert(
        'period_info',
        valuePeriodInfoToRow(initYearPeriodInfo(2025, profile.id, remaining), false),
      );
    }
    const handler = new YearVacationTimeQueryHandler(s.workDays, s.periodInfos);
    const query = new YearVacationTimeQuery(
      new Date(2025, 0, 1),
      new Date(2025, 11, 31),
      profile.id,
      480,
      25,
    );
    expect(await handler.execute(query)).toBe(expected);
  });
});

describe('periods across a year end and daylight-saving changes', () => {
  // The month case gives -10560 + 240 + 60 = -10260. The two weeks give 2 × (-2400 + 60) + 240 =
  // -4440, the 31st falling in the second of them.
  it.each([
    // December 2024: 22 working days, 240 minutes worked on the 31st, its own transfer.
    ['the month before January', 0, 1, new Date(2025, 0, 1), -22 * 480 + 240 + 60],
    // 23-29 December and 30 December-5 January: five working days each, both starting in
    // December and so each holding December's transfer.
    ['the two weeks before January', 7, 2, new Date(2025, 0, 6), 2 * (-5 * 480 + 60) + 240],
  ])('%s', async (_name, workPeriod, periodCount, date, previousBalance) => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, { workPeriod, weekStartDay: 1 });
    await s.db.insert(
      'period_info',
      valuePeriodInfoToRow(initMonthPeriodInfo(2024, 12, profile.id, 60), false),
    );
    await record(s, profile, new Date(2024, 11, 31));
    await record(s, profile, new Date(2025, 0, 6)); // the current period: not counted
    const handler = new PreviousPeriodsBalanceQueryHandler(
      periodSummaryHandler(s.dependencies),
      s.periodInfos,
    );
    // The current period starts in January, which has no transfer of its own, so December's 60
    // appears only within the balance.
    expect(await handler.execute(new PreviousPeriodsBalanceQuery(date, periodCount, profile))).toEqual({
      previousBalance,
      transferredOvertime: 0,
    });
  });

  // Both ranges start on a Monday and have the clock change on their first Sunday. They exercise
  // it only where the local time zone changes its clocks on those dates.
  it.each([
    ['spring', new Date(2024, 2, 25), new Date(2024, 2, 31)],
    ['autumn', new Date(2024, 9, 21), new Date(2024, 9, 27)],
  ])('visits each of 14 days once over the %s change', async (_name, from, changeDay) => {
    const s = await busSetup(new Date(2030, 0, 1));
    const profile = await profileWith(s, { workPeriod: 14, weekStartDay: 1 });
    await record(s, profile, changeDay, { inTime: hm(1), outTime: hm(4) }); // Sunday: all overtime
    // Counted in calendar days: adding 13 times 24 hours across the 25-hour day in autumn would
    // end at 23:00 on the day before.
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 13);
    const result = await periodSummaryHandler(s.dependencies).handle(
      new PeriodSummaryQuery(from, to, profile, false, true, true),
    );
    expect(new Set(result.rows.map((row) => ymd(row.date).join('-'))).size).toBe(14);
    // A day step of fixed 24 hours would move the later rows to 23:00 or 01:00.
    expect(result.rows.every((row) => row.date.getHours() === 0)).toBe(true);
    // Ten weekdays are planned and the Sunday record adds 180 minutes, so the balance is -4800 +
    // 180 = -4620.
    expect(result.totals).toMatchObject({ workDayCount: 10, workedMinutes: 180, balance: -10 * 480 + 180 });
  });
});
