// Reads and writes the stored public-holiday months. It holds nothing but the database source,
// so any number of instances are interchangeable.

import type { DatabaseSource } from '../database/app-database';
import { monthRangeArgs, monthRangeClause } from '../repositories/date-range-clause';
import type { PendingRead } from '../repositories/pending-read';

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

/**
 * The holidays of the stored months that fall from `from`'s calendar day to `to`'s. `null` when
 * none of the months is stored (nothing is known about them), a list (perhaps empty) otherwise.
 */
export function publicHolidayDatesOf(
  months: readonly PublicHolidayMonth[],
  from: Date,
  to: Date,
): Date[] | null {
  if (months.length === 0) return null;
  const first = localMidnight(from).getTime();
  const last = localMidnight(to).getTime();
  const dates: Date[] = [];
  for (const month of months) {
    for (const day of holidayDays(month)) {
      // A day past the month's end rolls into the next month, like the calendar.
      const date = new Date(month.year, month.month - 1, day);
      if (date.getTime() >= first && date.getTime() <= last) dates.push(date);
    }
  }
  return dates;
}

export class HolidayRepository {
  constructor(private readonly database: DatabaseSource) {}

  /**
   * The public holidays from `from`'s calendar day to `to`'s, both included. `null` when no month
   * of the range is stored (nothing is known about it), a list (perhaps empty) otherwise.
   */
  async publicHolidayDatesInRange(from: Date, to: Date, countryCode: string): Promise<Date[] | null> {
    const db = await this.database.openDatabase();
    const read = this.holidayMonthsInRangeRead(from, to, countryCode);
    return publicHolidayDatesOf(read.answer(await db.query(read.table, read.options)), from, to);
  }

  /** The stored months of the country from `from`'s month to `to`'s, in row order. */
  holidayMonthsInRangeRead(from: Date, to: Date, countryCode: string): PendingRead<PublicHolidayMonth[]> {
    return {
      table: holidayMonthTable,
      options: {
        where: `country_code = ? AND ${monthRangeClause}`,
        whereArgs: [countryCode, ...monthRangeArgs(from, to)],
        orderBy: 'id',
      },
      answer: (rows) => rows.map(publicHolidayMonthFromRow),
    };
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
