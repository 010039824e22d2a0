/*
 * Exercises the holiday repository against an in-memory database, from saving a month to reading
 * its dates back. The range tests separate null, meaning no month of the range is stored, from an
 * empty list, meaning stored months have no holiday in it. The other tests cover insert against
 * update and the parsing of day numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import { AppDatabase } from '../database/app-database';
import { HolidayRepository } from './holiday-repository';
import { holidayDays } from './public-holiday-month';

let database: AppDatabase;
let repository: HolidayRepository;

beforeEach(() => {
  database = new AppDatabase(createMemoryDatabaseFactory());
  repository = new HolidayRepository(database);
});

/**
 * Id 0 sends the save down the insert path. The month here is 1 to 12, while the Date arguments in
 * the tests count from 0.
 */
async function store(year: number, month: number, holidays: string, countryCode = 'DE') {
  await repository.saveHolidayMonth({ id: 0, year, month, countryCode, holidays });
}

/**
 * The hour is kept so that a date not at local midnight would fail the comparison.
 */
const days = (dates: Date[] | null) =>
  dates?.map((date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]);

describe('publicHolidayDatesInRange', () => {
  it('answers no list at all when no month of the range is stored', async () => {
    await store(2024, 3, '29');
    expect(
      await repository.publicHolidayDatesInRange(new Date(2024, 0, 1), new Date(2024, 1, 29), 'DE'),
    ).toBeNull();
  });

  // February is stored with no days, and 1 and 6 January lie before the range, so the answer is
  // empty but known.
  it('answers an empty list when the stored months have no holiday inside the range', async () => {
    await store(2024, 1, '1,6');
    await store(2024, 2, '');
    expect(
      await repository.publicHolidayDatesInRange(new Date(2024, 0, 28), new Date(2024, 1, 3), 'DE'),
    ).toEqual([]);
  });

  // The start is cut back to midnight before comparing; with 18:30 kept, 28 January at 0:00 would
  // fall outside.
  it('includes both ends by calendar day, whatever the time of day', async () => {
    await store(2024, 1, '28');
    await store(2024, 2, '2,3');
    const dates = await repository.publicHolidayDatesInRange(
      new Date(2024, 0, 28, 18, 30),
      new Date(2024, 1, 3, 0, 0),
      'DE',
    );
    expect(days(dates)).toEqual([
      [2024, 1, 28, 0],
      [2024, 2, 2, 0],
      [2024, 2, 3, 0],
    ]);
  });

  // Day 31 of April becomes 1 May. The range check runs on the rolled date, so a range ending on
  // 30 April drops it.
  it('rolls day 31 of a 30-day month into the next month, inside the range only', async () => {
    await store(2024, 4, '31');
    expect(
      days(await repository.publicHolidayDatesInRange(new Date(2024, 3, 1), new Date(2024, 4, 1), 'DE')),
    ).toEqual([[2024, 5, 1, 0]]);
    expect(
      await repository.publicHolidayDatesInRange(new Date(2024, 3, 1), new Date(2024, 3, 30), 'DE'),
    ).toEqual([]);
  });

  // Without the country filter, the AT row would add 1 January a second time.
  it('reads only the country asked for, across a year end', async () => {
    await store(2024, 12, '25,26', 'DE');
    await store(2025, 1, '1', 'AT');
    await store(2025, 1, '1,6', 'DE');
    expect(
      days(await repository.publicHolidayDatesInRange(new Date(2024, 11, 26), new Date(2025, 0, 5), 'DE')),
    ).toEqual([
      [2024, 12, 26, 0],
      [2025, 1, 1, 0],
    ]);
  });

  it('fails on a stored piece that is not a number', async () => {
    await store(2024, 5, '1,x');
    await expect(
      repository.publicHolidayDatesInRange(new Date(2024, 4, 1), new Date(2024, 4, 31), 'DE'),
    ).rejects.toThrow("'x'");
  });
});

describe('saveHolidayMonth', () => {
  it('sets the id on insert and replaces a stored month on a second insert', async () => {
    const first = await repository.saveHolidayMonth({
      id: 0,
      year: 2024,
      month: 1,
      countryCode: 'DE',
      holidays: '1',
    });
    expect(first.id).toBeGreaterThan(0);
    // This save passes id 0 again and so inserts; finding a single row afterwards proves the
    // replacement.
    await store(2024, 1, '1,6');
    const db = await database.openDatabase();
    expect(await db.query('holidays2')).toEqual([
      expect.objectContaining({ year: 2024, month: 1, country_code: 'DE', holidays: '1,6' }),
    ]);
  });

  it('updates a stored month by id', async () => {
    const month = await repository.saveHolidayMonth({
      id: 0,
      year: 2024,
      month: 1,
      countryCode: 'DE',
      holidays: '1',
    });
    month.holidays = '6';
    // The first save set the id on this object, so this one updates. The month stays stored, hence
    // an empty list for 1 January and not null.
    await repository.saveHolidayMonth(month);
    expect(
      await repository.publicHolidayDatesInRange(new Date(2024, 0, 1), new Date(2024, 0, 1), 'DE'),
    ).toEqual([]);
  });
});

// Days keep their stored order. The empty text needs its own early return, since splitting it
// gives one empty piece that would be refused as a number.
describe('holidayDays', () => {
  it.each([
    ['', []],
    ['1,6', [1, 6]],
    ['6,1', [6, 1]],
  ])('%j gives %j', (holidays, expected) => {
    expect(holidayDays({ id: 0, year: 2024, month: 1, countryCode: 'DE', holidays })).toEqual(expected);
  });
});
