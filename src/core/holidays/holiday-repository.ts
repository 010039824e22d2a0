// Reads and writes the stored public-holiday months. It holds nothing but the database source,
// so any number of instances are interchangeable.

import type { DatabaseSource } from '../database/app-database';
import { monthRangeArgs, monthRangeClause } from '../repositories/date-range-clause';

import {
  holidayDays,
  holidayMonthTable,
  type PublicHolidayMonth,
  publicHolidayMonthFromRow,
  publicHolidayMonthToRow,
} from './public-holiday-month';

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class HolidayRepository {
  constructor(private readonly database: DatabaseSource) {}

  /**
   * The public holidays from `from`'s calendar day to `to`'s, both included. `null` when no month
   * of the range is stored (nothing is known about it), a list (perhaps empty) otherwise.
   */
  async publicHolidayDatesInRange(from: Date, to: Date, countryCode: string): Promise<Date[] | null> {
    const db = await this.database.openDatabase();
    const rows = await db.query(holidayMonthTable, {
      where: `country_code = ? AND ${monthRangeClause}`,
      whereArgs: [countryCode, ...monthRangeArgs(from, to)],
      orderBy: 'id',
    });
    if (rows.length === 0) return null;
    const first = localMidnight(from).getTime();
    const last = localMidnight(to).getTime();
    const dates: Date[] = [];
    for (const row of rows) {
      const month = publicHolidayMonthFromRow(row);
      for (const day of holidayDays(month)) {
        // A day past the month's end rolls into the next month, like the calendar.
        const date = new Date(month.year, month.month - 1, day);
        if (date.getTime() >= first && date.getTime() <= last) dates.push(date);
      }
    }
    return dates;
  }

  async hasHolidayMonth(year: number, month: number, countryCode: string): Promise<boolean> {
    const db = await this.database.openDatabase();
    const rows = await db.query(holidayMonthTable, {
      columns: ['id'],
      where: 'country_code = ? AND year = ? AND month = ?',
      whereArgs: [countryCode, year, month],
      limit: 1,
    });
    return rows.length > 0;
  }

  /**
   * Stores the month and, after an insert, sets its id. The table keeps one row per year, month
   * and country, so inserting a stored month replaces it.
   */
  async saveHolidayMonth(month: PublicHolidayMonth): Promise<PublicHolidayMonth> {
    const db = await this.database.openDatabase();
    if (month.id > 0) {
      await db.update(holidayMonthTable, publicHolidayMonthToRow(month), {
        where: 'id = ?',
        whereArgs: [month.id],
      });
    } else {
      month.id = await db.insert(holidayMonthTable, publicHolidayMonthToRow(month, false));
    }
    return month;
  }
}
