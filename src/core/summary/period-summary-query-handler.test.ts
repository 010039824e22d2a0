/*
 * Checks the period summary on one small, hand-made set of records whose figures can be worked out
 * on paper. `fixture` stores the profile, records, day infos and notes anew for each test that
 * uses it, as a summary may itself write when it joins the two halves of an old record. The first
 * group checks totals and rows with and without merging, the next the repair, its failure and two
 * readers at once. The last two check the rounding of money and that the same figures come through
 * the query bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BusSetup, busSetup } from '../../../test/fixtures/bus-setup';
import { ClientMetadata, storeProfile } from '../../../test/fixtures/repository-setup';
import { QueryBus } from '../bus/query-bus';
import { registerCoreQueries } from '../core-routes';
import { WorkRecordType } from '../enums';
import { Guid, newGuid } from '../guid';
import { noteToRow } from '../records/note';
import {
  dayPeriodInfoToRow,
  initDayPeriodInfo,
  initMonthPeriodInfo,
  valuePeriodInfoToRow,
} from '../records/period-info';
import type { Profile } from '../records/profile';
import { profileToRow } from '../records/profile';
import { initWorkDayRecord, type WorkDayRecord, workDayRecordToRow } from '../records/work-day-record';
import { type PeriodSummary, PeriodSummaryQuery, type SummaryDayRow } from './period-summary';
import type { PeriodSummaryQueryHandler } from './period-summary-query-handler';
import { PreviousPeriodsBalanceQuery } from './previous-periods-balance';
import { ProjectStatisticsQuery } from './project-statistics';
import { ProjectTimeByPeriodQuery } from './project-time-by-period';
import { roundMoney } from './round-money';
import { periodSummaryHandler } from './summary-routes';
import { YearSummaryQuery } from './year-summary';
import { YearVacationTimeQuery } from './year-vacation-time';

// Two weeks of one profile, Monday 22 April to Monday 6 May 2024, read on Thursday 2 May at
// 10:00 (Berlin). 1 May is a public holiday; the profile keeps holidays free without counting
// their work wholly as overtime (0x8 | 0x10) and has Saturdays and Sundays free.
const now = new Date(2024, 4, 2, 10, 0);
/**
 * Months count from 0 in a `Date`, so 3 is April and 4 is May; `rowsOn`, the notes and the period
 * infos count them from 1.
 */
const from = new Date(2024, 3, 22);
const to = new Date(2024, 4, 6, 23, 59);
/**
 * Minutes since midnight, the unit of `inTime` and `outTime`: `hm(15, 20)` is 920.
 */
const hm = (h: number, m = 0) => h * 60 + m;

/**
 * What a test gets to work with. `kept` and `partner` are the halves of the record split at
 * midnight: the repair keeps the evening half and deletes the other. Both objects show the state
 * before any summary, so their Guids serve to look up what became of the rows.
 */
interface Fixture {
  s: BusSetup;
  profile: Profile;
  handler: PeriodSummaryQueryHandler;
  kept: WorkDayRecord;
  partner: WorkDayRecord;
}

/**
 * Stores a record with a new Guid, unless `fields` brings one, and puts the row id on the object,
 * so that a later record can be linked to it.
 */
async function insertRecord(s: BusSetup, profile: Profile, date: Date, fields: Partial<WorkDayRecord>) {
  const record = initWorkDayRecord({ profileId: profile.id, date, workDayGuid: newGuid(), ...fields });
  record.id = await s.db.insert('work_days', workDayRecordToRow(record, false));
  return record;
}

async function fixture(): Promise<Fixture> {
  const s = await busSetup(now);
  // A current build: the old builds that stored note months one too low read them shifted.
  s.metadata.metadata = new ClientMetadata(7, 'de', 'DE', '14', '3.2.1', '', 300);
  const stored = await storeProfile(s.db, 0, 'Office');
  const profile: Profile = { ...stored, worktime: 480, cashPerHour: 10, workdaysFlags: 0x18, country: 'DE' };
  // The stored row is brought in line with the object, which is the one the queries carry.
  await s.db.update('profile', profileToRow(profile, false), { where: 'id = ?', whereArgs: [profile.id] });
  await s.db.insert('holidays2', { year: 2024, month: 4, country_code: 'DE', holidays: '' });
  await s.db.insert('holidays2', { year: 2024, month: 5, country_code: 'DE', holidays: '1' });

  // Turns a bare day number into a date: 22 and up is April, below that May. This works because no
  // day number occurs twice between 22 April and 6 May.
  const day = (d: number) => (d >= 22 ? new Date(2024, 3, d) : new Date(2024, 4, d));
  const rec = (d: number, inTime: number, outTime: number, fields: Partial<WorkDayRecord> = {}) =>
    insertRecord(s, profile, day(d), { inTime, outTime, ...fields });
  // Four hours and four hours make exactly the planned 480 minutes, so this day's balance is 0.
  await rec(22, hm(8), hm(12));
  await rec(22, hm(13), hm(17));
  await rec(23, hm(13), hm(18));
  await rec(23, hm(8), hm(12)); // stored after its later sibling: the day is sorted by start
  // 7:00 to 15:20 is 500 minutes and 16:00 to 17:40 another 100. The first record alone passes the
  // planned 480, which is why merged and unmerged rows differ on this day: 120 on the last row, or
  // 20 and 100.
  await rec(24, hm(7), hm(15, 20));
  await rec(24, hm(16), hm(17, 40));
  await rec(25, 0, 0, { isVacation: true });
  await rec(26, 0, 0); // a plain record without times is not part of its day
  await rec(27, hm(12), hm(12, 30), { recordType: WorkRecordType.breakTime });
  // A Sunday plans nothing, so these 120 and 60 minutes count as overtime in full.
  await rec(28, hm(10), hm(12));
  await rec(28, hm(14), hm(15));
  await rec(29, hm(8), hm(10));
  // An older version's record past midnight, stored as two halves on one date.
  const partner = await rec(30, -1, hm(2));
  // Stored after its other half because it names that half's Guid and row id. Joined, the two run
  // from 22:00 to 02:00, 240 minutes, all on 30 April.
  const kept = await rec(30, hm(22), -1, {
    relatedWorkDayGuid: partner.workDayGuid,
    relatedWdId: partner.id,
  });
  await rec(1, hm(8), hm(16));
  await rec(3, hm(8), hm(12)); // tomorrow
  // The Guid names no stored record, so there is no other half to take an end time from.
  await rec(5, hm(10), -1, { relatedWorkDayGuid: newGuid() }); // open, its other half missing

  // A day info of -1 leaves the daily time as it is: 23 April still plans 480 minutes, and its 540
  // worked give a balance of 60.
  await s.db.insert(
    'period_info',
    dayPeriodInfoToRow(initDayPeriodInfo(2024, 4, 23, profile.id, Guid.empty, -1), false),
  );
  // A day info of 0, by contrast, is a plan of no minutes: the two hours of 29 April are all
  // overtime.
  await s.db.insert(
    'period_info',
    dayPeriodInfoToRow(initDayPeriodInfo(2024, 4, 29, profile.id, Guid.empty, 0), false),
  );
  // April's transfer of 45 minutes. It enters the balance once, through the first day of the
  // range, and is also reported by itself.
  await s.db.insert('period_info', valuePeriodInfoToRow(initMonthPeriodInfo(2024, 4, profile.id, 45), false));
  // May's transfer written with day 0, as some writers do: it must not plan 30 April.
  await s.db.insert('period_info', {
    profile_id: profile.id,
    year: 2024,
    month: 5,
    day: 0,
    info: '90',
    type: 0,
  });
  const note = (d: number, content: string) =>
    s.db.insert(
      'notes',
      noteToRow(
        { id: 0, profileId: profile.id, year: 2024, month: 4, day: d, content, profileGuid: Guid.empty },
        false,
      ),
    );
  await note(23, 'Dentist');
  await note(24, '');

  return { s, profile, handler: periodSummaryHandler(s.dependencies), kept, partner };
}

/**
 * Asks for a summary with both merge arguments set alike; the range is the whole fixture unless a
 * test gives its own.
 */
const summary = (f: Fixture, merge: boolean, totalsOnly = false, range: [Date, Date] = [from, to]) =>
  f.handler.handle(new PeriodSummaryQuery(range[0], range[1], f.profile, totalsOnly, merge, merge));

/**
 * Picks the rows of one date. The year is not compared, which is enough as long as a range stays
 * within one year.
 */
const rowsOn = (result: PeriodSummary, month: number, d: number): SummaryDayRow[] =>
  result.rows.filter((row) => row.date.getMonth() === month - 1 && row.date.getDate() === d);

/**
 * The part of a row a case states: minutes, balance and colour must be given, and other fields
 * only where the case is about them.
 */
type Picked = Pick<SummaryDayRow, 'minutes' | 'balance' | 'colour'> & Partial<SummaryDayRow>;

describe('PeriodSummaryQueryHandler over two weeks', () => {
  let f: Fixture;
  let merged: PeriodSummary;
  let unmerged: PeriodSummary;
  beforeEach(async () => {
    // Built anew for each case, so no case sees rows that another one's summary has changed.
    f = await fixture();
    merged = await summary(f, true);
    unmerged = await summary(f, false);
  });

  it('adds up the totals, the month transfer of the first day included', () => {
    // The balance by day is 0, 60, 120, 0, -480, 0, 180, 120 and -240 for 22 to 30 April, then
    // -480 for 2 May, together -720 before the transfer of 45. The 3360 worked minutes include 480
    // for the vacation day and the 240 of tomorrow's record. Unmerged, the money is lower by
    // 16.67, which is 100 minutes at 10 an hour.
    expect(merged.totals).toEqual({
      plannedMinutes: 9 * 480,
      workDayCount: 9,
      money: 430,
      workedMinutes: 3360,
      balance: -720 + 45,
      vacationMinutes: 480,
      transferredOvertime: 45,
    });
    // Merging changes how a day's balance is spread over its rows, never the sum; the money
    // follows the shares: unmerged, the 100 minutes of 24 April are all overtime at rate 0.
    expect(unmerged.totals).toEqual({ ...merged.totals, money: 413.33 });
  });

  // Each case gives a name, month, day, whether merging is on, and the rows expected in order.
  // When a day is merged, its last row carries the sum of the minutes and the whole balance; the
  // rows before it show -1 minutes and balance 0.
  it.each<[string, number, number, boolean, Picked[]]>([
    [
      'two records making the planned day',
      4,
      22,
      true,
      [
        { minutes: -1, balance: 0, colour: 'evenDayRow', isFirstOfDay: true },
        { minutes: 480, balance: 0, colour: 'evenDayRow', isFirstOfDay: false },
      ],
    ],
    [
      'two records making the planned day, unmerged',
      4,
      22,
      false,
      [
        { minutes: 240, balance: 0, colour: 'evenDayRow' },
        { minutes: 240, balance: 0, colour: 'evenDayRow' },
      ],
    ],
    [
      'an hour more, sorted by start, with a note; day info -1 keeps the daily time',
      4,
      23,
      true,
      [
        { minutes: -1, balance: 0, colour: 'oddDayRow', inTime: hm(8), hasNote: true },
        { minutes: 540, balance: 60, colour: 'oddDayRow', inTime: hm(13), hasNote: true },
      ],
    ],
    [
      '500 + 100 minutes merged on the last record',
      4,
      24,
      true,
      [
        { minutes: -1, balance: 0, colour: 'evenDayRow', hasNote: false },
        { minutes: 600, balance: 120, colour: 'evenDayRow' },
      ],
    ],
    [
      '500 + 100 minutes, each its share',
      4,
      24,
      false,
      [
        { minutes: 500, balance: 20, colour: 'evenDayRow' },
        { minutes: 100, balance: 100, colour: 'evenDayRow' },
      ],
    ],
    [
      'vacation without times counts the planned day',
      4,
      25,
      true,
      [{ minutes: 480, balance: 0, colour: 'vacationRow', recordType: WorkRecordType.common }],
    ],
    [
      'an untimed common record leaves the day empty',
      4,
      26,
      true,
      [{ minutes: 0, balance: -480, colour: 'evenDayRow', recordGuid: Guid.empty }],
    ],
    ['a break counts nothing', 4, 27, true, [{ minutes: 0, balance: 0, colour: 'breakRow' }]],
    [
      'Sunday work is wholly overtime, per record',
      4,
      28,
      false,
      [
        { minutes: 120, balance: 120, colour: 'sundayRow' },
        { minutes: 60, balance: 60, colour: 'sundayRow' },
      ],
    ],
    ['day info 0 plans nothing', 4, 29, true, [{ minutes: 120, balance: 120, colour: 'oddDayRow' }]],
    [
      'the split pair as one record; the day-0 month row plans nothing',
      4,
      30,
      true,
      [{ minutes: 240, balance: -240, colour: 'evenDayRow', inTime: hm(22), outTime: hm(2) }],
    ],
    [
      'work on a free public holiday measured against the planned day',
      5,
      1,
      true,
      [{ minutes: 480, balance: 0, colour: 'publicHolidayRow', isHoliday: true }],
    ],
    [
      'today without records already misses its time',
      5,
      2,
      true,
      [{ minutes: 0, balance: -480, colour: 'todayRow', isFirstOfDay: true }],
    ],
    [
      'a record tomorrow counts its minutes, not its balance',
      5,
      3,
      true,
      [{ minutes: 240, balance: 0, colour: 'oddDayRow' }],
    ],
    ['an open record without its other half shows no row at all', 5, 5, true, []],
    [
      'a future working day without records counts 0',
      5,
      6,
      true,
      [{ minutes: 0, balance: 0, colour: 'evenDayRow' }],
    ],
  ])('%s (%i/%i)', (_name, month, d, merge, expected) => {
    const rows = rowsOn(merge ? merged : unmerged, month, d);
    // The count has to be checked first: the loop below visits only rows that exist, so a missing
    // row, or an unwanted one on 5 May, has to be caught here.
    expect(rows).toHaveLength(expected.length);
    rows.forEach((row, i) => {
      expect(row).toMatchObject(expected[i]!);
    });
  });

  it('marks every row with the month when periods do not start on the 1st, and names roles not colours', async () => {
    expect(merged.rows.every((row) => !row.showMonthInDate)).toBe(true);
    // Only the object in the query changes, not the stored profile: the first day of the period is
    // taken from the profile the query carries.
    const shifted = { ...f.profile, weekStartDay: 15 };
    const result = await f.handler.handle(new PeriodSummaryQuery(from, to, shifted, false, true, true));
    expect(result.rows.every((row) => row.showMonthInDate)).toBe(true);
  });

  it('builds no rows for totals only', async () => {
    const result = await summary(f, true, true);
    expect(result.rows).toEqual([]);
    // Leaving out the rows must not change the sum, although the same days are gone through.
    expect(result.totals.balance).toBe(merged.totals.balance);
  });

  it('visits no day when to lies before from, but keeps the month transfer', async () => {
    // The range runs from 25 April back to 24 April. With no day to visit, the balance is the
    // transfer of 45 alone.
    const result = await summary(f, true, false, [new Date(2024, 3, 25), new Date(2024, 3, 24)]);
    expect(result).toEqual({
      totals: {
        plannedMinutes: 0,
        workDayCount: 0,
        money: 0,
        workedMinutes: 0,
        balance: 45,
        vacationMinutes: 0,
        transferredOvertime: 45,
      },
      rows: [],
    });
    // With a daily time of 0 the planned minutes are answered as -1, which marks that there is no
    // plan and is not a sum.
    const noWorktime = { ...f.profile, worktime: 0 };
    const empty = await f.handler.handle(
      new PeriodSummaryQuery(new Date(2024, 3, 25), new Date(2024, 3, 24), noWorktime, true, true, true),
    );
    expect(empty.totals.plannedMinutes).toBe(-1);
  });
});

describe('the split-record repair', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await fixture();
    // Set after the fixture is stored, so the summaries of this group run as account 5 over data
    // that is already there.
    f.s.accounts.userId = 5;
  });

  const storedEventTypes = async () => (await f.s.storedEvents()).map((event) => event.eventType);

  // The evening half takes over the end time 02:00 and loses both links, row id and Guid. Without
  // links it is an ordinary record, so a second summary finds nothing to join and stores no
  // further event.
  it('stores the pair as one record and deletes the second half, with one event each', async () => {
    await summary(f, true);
    const kept = await f.s.workDays.findWorkDayByGuid(f.kept.workDayGuid);
    expect(kept).toMatchObject({ inTime: hm(22), outTime: hm(2), relatedWdId: 0 });
    expect(kept!.relatedWorkDayGuid.isEmpty).toBe(true);
    expect(await f.s.workDays.findWorkDayByGuid(f.partner.workDayGuid)).toBeUndefined();
    expect(await storedEventTypes()).toEqual(['WorkDayModified', 'WorkDayDeleted']);
    // Read again, the day is the same and nothing more is written.
    const again = await summary(f, true);
    expect(rowsOn(again, 4, 30)).toMatchObject([{ minutes: 240, balance: -240 }]);
    expect(await storedEventTypes()).toEqual(['WorkDayModified', 'WorkDayDeleted']);
  });

  it('repairs the pair once when two summaries that both read it run at once', async () => {
    // Hold both range reads until both have read the stored pair.
    const read = f.s.workDays.workDaysOfProfileInRange.bind(f.s.workDays);
    // A placeholder until the promise below is created. Its callback runs at once, so `release` is
    // the real one before any read can call it.
    let release: () => void = () => {};
    const bothRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reads = 0;
    // Each read fetches the real rows and then waits; the second to arrive lets both go on.
    // Without the wait, one summary could finish its repair before the other had read, and the
    // case of two readers holding the same pair would not occur. If only one read came, the test
    // would hang until its timeout.
    vi.spyOn(f.s.workDays, 'workDaysOfProfileInRange').mockImplementation(async (...args) => {
      const records = await read(...args);
      if (++reads === 2) release();
      await bothRead;
      return records;
    });
    const [a, b] = await Promise.all([summary(f, true), summary(f, true)]);
    // Exactly two reads show that both summaries went through the gate and that neither read the
    // range a second time.
    expect(reads).toBe(2);
    // The summary that finds the pair already repaired must still answer with the joined record,
    // not with the halves it had read.
    for (const result of [a, b]) {
      expect(rowsOn(result, 4, 30)).toMatchObject([{ minutes: 240, balance: -240, outTime: hm(2) }]);
      expect(result.totals.workedMinutes).toBe(3360);
    }
    // One event of each kind, not two: the second repair left the stored records alone.
    expect(await storedEventTypes()).toEqual(['WorkDayModified', 'WorkDayDeleted']);
    expect(await f.s.db.rawQuery('SELECT id FROM work_days WHERE id = ?', [f.partner.id])).toEqual([]);
  });

  it('leaves both halves as they were when the delete fails', async () => {
    // Only the first delete fails. The kept half is changed before the partner is deleted, as the
    // order of the events above shows, so this failure comes when there is already a change to
    // undo.
    vi.spyOn(f.s.workDays, 'deleteWorkDay').mockRejectedValueOnce(new Error('disk full'));
    await expect(summary(f, true)).rejects.toThrow('disk full');
    // The end time and link are back to what they were, and no event remains of the change that
    // was undone.
    expect(await f.s.workDays.findWorkDayByGuid(f.kept.workDayGuid)).toMatchObject({
      outTime: -1,
      relatedWdId: f.partner.id,
    });
    expect(await f.s.workDays.findWorkDayByGuid(f.partner.workDayGuid)).toBeDefined();
    expect(await storedEventTypes()).toEqual([]);
  });

  it('deletes nothing when the row id names another record than the half it joined', async () => {
    // A record of 10 April, outside the range of the summary, so it cannot be touched merely for
    // having been read.
    const stranger = await insertRecord(f.s, f.profile, new Date(2024, 3, 10), {
      inTime: hm(8),
      outTime: hm(9),
    });
    // Only the row id is redirected; the Guid still names the real partner. With the two links in
    // disagreement, a delete by row id would hit the unrelated record, so neither record may go
    // and no event may be stored.
    await f.s.db.update(
      'work_days',
      { related_wd_id: stranger.id },
      { where: 'id = ?', whereArgs: [f.kept.id] },
    );
    await summary(f, true);
    expect(await f.s.workDays.findWorkDayByGuid(stranger.workDayGuid)).toBeDefined();
    expect(await f.s.workDays.findWorkDayByGuid(f.partner.workDayGuid)).toBeDefined();
    expect(await storedEventTypes()).toEqual([]);
  });
});

describe('money', () => {
  // Halves round away from zero, on the negative side too, where a plain `Math.round(-12.5)` would
  // give -12. The case 1.005 is there because 1.005 * 100 is 100.49999999999999 in floating point,
  // which would otherwise round down to 1.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.01],
    [2.344, 2.34],
  ])('a stored money sum of %d gives %d, whatever the rates', async (stored, expected) => {
    const s = await busSetup(now);
    const profile = { ...(await storeProfile(s.db, 0)), cashPerHour: 10 };
    // The hour worked would earn 10 at the profile's rate, but the expected figure is the stored
    // sum alone: money on a record takes the place of the rate.
    await insertRecord(s, profile, new Date(2024, 3, 22), { inTime: hm(8), outTime: hm(9), money: stored });
    const result = await periodSummaryHandler(s.dependencies).handle(
      new PeriodSummaryQuery(new Date(2024, 3, 22), new Date(2024, 3, 22), profile, true, true, true),
    );
    expect(result.totals.money).toBe(expected);
    // The rounding function must give by itself what the summary gave.
    expect(roundMoney(stored)).toBe(expected);
  });
});

describe('the query bus', () => {
  it('answers the period figures through their routes', async () => {
    const f = await fixture();
    const bus = registerCoreQueries(new QueryBus(f.s.dependencies));
    // Goes through the registered route rather than a handler built by the test, so a query
    // without a route would show up here.
    const result = await bus.execute(new PeriodSummaryQuery(from, to, f.profile, true, true, true));
    expect(result?.totals.workedMinutes).toBe(3360);
    // The profile's periods are months, so a year has 12 rows whether or not they hold records.
    expect(await bus.execute(new YearSummaryQuery(2024, f.profile))).toHaveLength(12);
    // In minutes the sum is -7200 - 240 + 45 = -7395. The -240 is the total of 22 to 30 April; the
    // missing time of 2 May is not in it, as May is not a previous period.
    expect(await bus.execute(new PreviousPeriodsBalanceQuery(new Date(2024, 4, 1), 1, f.profile))).toEqual({
      // All April: 15 working days without records before the fixture, its days to the 30th, the transfer.
      previousBalance: -15 * 480 - 240 + 45,
      transferredOvertime: 90, // May's, read as a month row although stored with day 0
    });
    expect(await bus.execute(new ProjectTimeByPeriodQuery(2024, f.profile.profileId))).toHaveLength(12);
    // A Guid that belongs to no record gives an empty statistic, not an error.
    expect(await bus.execute(new ProjectStatisticsQuery(newGuid()))).toMatchObject({ dayCount: 0 });
    const vacation = new YearVacationTimeQuery(
      new Date(2024, 0, 1),
      new Date(2024, 11, 31),
      f.profile.id,
      480,
      25,
    );
    // The one vacation day of the year, 25 April, has no times and counts as 480 minutes.
    expect(await bus.execute(vacation)).toBe(480);
  });
});
