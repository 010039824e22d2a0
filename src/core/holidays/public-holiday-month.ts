// One stored month of public holidays of one country (table holidays2). A month is fetched from
// the server once and kept; a month without holidays is stored with "" and counts as fetched.

import type { Row } from '../../platform/sqlite/types';
import { rowInt, rowText } from '../records/row-reader';

export interface PublicHolidayMonth {
  /** 0 until stored. */
  id: number;
  year: number;
  /** 1 to 12. */
  month: number;
  /** As the profile stores it ("DE"). */
  countryCode: string;
  /** The holiday day numbers of the month joined by ","; "" for none. */
  holidays: string;
}

export const holidayMonthTable = 'holidays2';

/** A NULL holidays column cannot be read: such a row was never written by this app. */
export function publicHolidayMonthFromRow(row: Row): PublicHolidayMonth {
  return {
    id: rowInt(row, 'id'),
    year: rowInt(row, 'year'),
    month: rowInt(row, 'month'),
    countryCode: rowText(row, 'country_code'),
    holidays: rowText(row, 'holidays'),
  };
}

export function publicHolidayMonthToRow(month: PublicHolidayMonth, includeId = true): Row {
  const row: Row = {
    year: month.year,
    month: month.month,
    country_code: month.countryCode,
    holidays: month.holidays,
  };
  if (includeId) row.id = month.id;
  return row;
}

const wholeNumber = /^[+-]?\d+$/;

/** The day numbers of a stored month; a piece that is not a whole number is an error. */
export function holidayDays(month: PublicHolidayMonth): number[] {
  if (month.holidays === '') return [];
  return month.holidays.split(',').map((piece) => {
    const text = piece.trim();
    if (!wholeNumber.test(text)) {
      throw new Error(
        `Holiday day '${piece}' of ${month.countryCode} ${month.year}-${month.month} is not a number`,
      );
    }
    return Number.parseInt(text, 10);
  });
}
