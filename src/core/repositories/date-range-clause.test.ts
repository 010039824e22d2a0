// The row-value ranges must answer exactly the rows of the date-key sums they replaced. Each table
// holds a row on every day around two year ends (so every month end, day 31 and 29 February are
// there), a second profile's rows on the same days, and for period_info also the month and year
// rows that a day range must leave out.
import { beforeAll, describe, expect, it } from 'vitest';
import { repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import type { Database } from '../../platform/sqlite/types';
import { dayKey } from '../arithmetic/weekday';
import { Guid, newGuid } from '../guid';
import { HolidayRepository } from '../holidays/holiday-repository';
import type { ChangeLog } from './change-log';
import { NoteRepository } from './note-repository';
import { PeriodInfoRepository } from './period-info-repository';
import { WorkDayRepository, workDayDateKey } from './work-day-repository';

/**
 * Drops every change it is given: the repositories need a change log to be built, but this suite
 * only reads through them.
 */
const noChanges: ChangeLog = { appendChange: async () => {} };

/**
 * Months in a Date count from 0, so new Date(2024, 1, 29) is 29 February. The backwards range and
 * the one in 2030 must find no day rows on either side.
 */
const ranges: [string, Date, Date][] = [
  ['a month ending on day 31', new Date(2024, 0, 1), new Date(2024, 0, 31)],
  ['a leap February', new Date(2024, 1, 1), new Date(2024, 1, 29)],
  ['from day 31 to the next day 31', new Date(2024, 2, 31), new Date(2024, 4, 31)],
  ['across a year end', new Date(2023, 11, 15), new Date(2024, 0, 14)],
  ['ending on 31 December', new Date(2024, 11, 1), new Date(2024, 11, 31)],
  ['starting on 1 January', new Date(2025, 0, 1), new Date(2025, 0, 31)],
  ['a single day 31', new Date(2024, 6, 31), new Date(2024, 6, 31)],
  ['a period from the 15th', new Date(2024, 10, 15), new Date(2024, 11, 14)],
  ['a whole year and a bit', new Date(2023, 11, 31), new Date(2025, 0, 1)],
  ['a range whose end lies before its start', new Date(2024, 5, 30), new Date(2024, 5, 1)],
  ['a range outside the data', new Date(2030, 0, 1), new Date(2030, 0, 31)],
];

let db: Database;
let workDays: WorkDayRepository;
let notes: NoteRepository;
let periodInfos: PeriodInfoRepository;
let holidays: HolidayRepository;
let profileId: number;

beforeAll(async () => {
  const s = await repositorySetup();
  db = s.db;
  workDays = new WorkDayRepository(s.accounts, noChanges, s.database);
  notes = new NoteRepository(s.accounts, noChanges, s.metadata, s.database);
  periodInfos = new PeriodInfoRepository(s.accounts, noChanges, s.database);
  holidays = new HolidayRepository(s.database);
  profileId = (await storeProfile(db, 0, 'Office')).id;
  const otherId = (await storeProfile(db, 0, 'Shop')).id;
  const batch = db.batch();
  // Covers 20 November 2023 to 10 February 2025, both included. The header has no step, because
  // the last statement of the body moves to the next day.
  for (let day = new Date(2023, 10, 20); day <= new Date(2025, 1, 10); ) {
    // The month stays 0-based here. work_days stores it as it is, the other tables store m + 1, so
    // 31 January 2024 has month 0 in work_days and month 1 in notes.
    const [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()];
    for (const id of [profileId, otherId]) {
      // The remainder spreads the record types over 0, 1 and 2, so the vacation read has rows to
      // pick (days 1, 4, 7 and so on) and rows to leave out.
      batch.insert('work_days', {
        profile_id: id,
        year: y,
        month: m,
        day: d,
        record_type: d % 3,
        work_day_guid: newGuid().text,
        related_work_day_guid: Guid.empty.text,
        project_id: Guid.empty.text,
        activity_id: Guid.empty.text,
      });
      batch.insert('notes', { profile_id: id, year: y, month: m + 1, day: d, content: 'n' });
      batch.insert('period_info', { profile_id: id, year: y, month: m + 1, day: d, info: '240', type: 0 });
    }
    if (d === 1) {
      // A month row written by the app (-1) and one of another writer (0).
      batch.insert('period_info', { profile_id: profileId, year: y, month: m + 1, day: -1, info: '30' });
      batch.insert('period_info', { profile_id: profileId, year: y, month: m + 1, day: 0, info: '30' });
      // One row per month whose first day lies in the loop, December 2023 to February 2025.
      // November 2023 gets none, as the loop starts on the 20th.
      batch.insert('holidays2', { year: y, month: m + 1, country_code: 'DE', holidays: '1' });
    }
    // A year row has -1 for month and day. Its sum for 2024 is 20240000 - 100 - 1 = 20239899,
    // which lies between 20231215 and 20240114, so the range across the year end would catch it
    // without a filter on month and day.
    if (m === 0 && d === 1) {
      batch.insert('period_info', { profile_id: profileId, year: y, month: -1, day: -1, info: '20' });
    }
    // A day past the month's end rolls over: new Date(2023, 10, 31) is 1 December. Building the
    // date from its parts also stays at local midnight when the clocks change, which adding 24
    // hours would not.
    day = new Date(y, m, d + 1);
  }
  await batch.commit({ noResult: true });
});

/**
 * The expected answer, taken straight from SQL with the sum form and without the repositories.
 * Table and condition are pasted into the text, so only the values in args are bound.
 */
async function idsBySum(table: string, where: string, args: number[]): Promise<number[]> {
  const rows = await db.rawQuery(`SELECT id FROM ${table} WHERE ${where} ORDER BY id`, args);
  return rows.map((row) => Number(row.id));
}

/**
 * Both sides are put in id order, since the comparison is about which rows are found, not the
 * order a repository returns them in.
 */
const sorted = (rows: { id: number }[]) => rows.map((row) => row.id).sort((a, b) => a - b);
/**
 * For the tables that store months 1 to 12; the work_days queries take their bounds from
 * workDayDateKey instead.
 */
const calendarKey = (date: Date) => dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());

describe('a date range read answers the rows of the date-key sum', () => {
  it.each(ranges)('%s', async (_name, first, last) => {
    const records = await workDays.workDaysOfProfileInRange(first, last, profileId);
    expect(sorted(records)).toEqual(
      await idsBySum('work_days', 'profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ?', [
        profileId,
        workDayDateKey(first),
        workDayDateKey(last),
      ]),
    );

    const vacations = await workDays.vacationRecordsInRange(profileId, first, last);
    expect(sorted(vacations)).toEqual(
      await idsBySum(
        'work_days',
        'year * 10000 + month * 100 + day BETWEEN ? AND ? AND profile_id = ? AND (is_holiday = 1 OR record_type = 1)',
        [workDayDateKey(first), workDayDateKey(last), profileId],
      ),
    );

    expect(sorted(await notes.notesInRange(first, last, profileId))).toEqual(
      await idsBySum('notes', 'profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ?', [
        profileId,
        calendarKey(first),
        calendarKey(last),
      ]),
    );

    // The condition on day and month leaves out the month and year rows. A May 2024 month row with
    // day -1 sums to 20240499, inside the range from 31 March to 31 May.
    expect(sorted(await periodInfos.dayPeriodInfosInRange(first, last, profileId))).toEqual(
      await idsBySum(
        'period_info',
        'profile_id = ? AND year * 10000 + month * 100 + day BETWEEN ? AND ? AND day > 0 AND month > 0',
        [profileId, calendarKey(first), calendarKey(last)],
      ),
    );

    // Adding 1 turns the 0-based month into the stored one: January 2025 gives 202500 + 0 + 1 =
    // 202501.
    const monthKey = (date: Date) => date.getFullYear() * 100 + date.getMonth() + 1;
    const holidayMonths = await idsBySum(
      'holidays2',
      "country_code = 'DE' AND year * 100 + month BETWEEN ? AND ?",
      [monthKey(first), monthKey(last)],
    );
    const dates = await holidays.publicHolidayDatesInRange(first, last, 'DE');
    // Null stands for no stored month in the range, as in 2030. The backwards June range still
    // touches one month, 202406 on both ends, so its answer must not be null.
    if (holidayMonths.length === 0) expect(dates).toBeNull();
    else expect(dates).not.toBeNull();
  });

  it('finds rows on every day of the data, so the table above compares real answers', async () => {
    const all = await workDays.workDaysOfProfileInRange(
      new Date(2023, 11, 31),
      new Date(2025, 0, 1),
      profileId,
    );
    // 31 December 2023, the 366 days of 2024 and 1 January 2025 make 368. The second profile's
    // rows on the same days would double that if they were not filtered out.
    expect(all).toHaveLength(368);
    expect(all.some((r) => r.date.getMonth() === 1 && r.date.getDate() === 29)).toBe(true);
  });
});
