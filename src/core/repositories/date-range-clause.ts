// The date range of the record, note and period-info reads. The columns are compared as one row
// value, so the (profile_id, year, month, day) index serves the whole range; the sum
// year * 10000 + month * 100 + day that the ranges were once written with hides the columns from
// any index. For stored months and days within 0 to 99, which every calendar date is, both forms
// pick the same rows.

/** `(year, month, day)` from the first date's key to the last one's, both included. */
export const dateRangeClause = '(year, month, day) BETWEEN (?, ?, ?) AND (?, ?, ?)';

/**
 * The six arguments of `dateRangeClause`. `monthOffset` turns the calendar month (0 to 11 in a
 * Date) into the stored one: 0 for `work_days`, 1 for `notes` and `period_info`.
 */
export function dateRangeArgs(first: Date, last: Date, monthOffset: number): number[] {
  return [
    first.getFullYear(),
    first.getMonth() + monthOffset,
    first.getDate(),
    last.getFullYear(),
    last.getMonth() + monthOffset,
    last.getDate(),
  ];
}

/** `(year, month)` over the month rows of `holidays2`, months 1 to 12. */
export const monthRangeClause = '(year, month) BETWEEN (?, ?) AND (?, ?)';

export function monthRangeArgs(first: Date, last: Date): number[] {
  return [first.getFullYear(), first.getMonth() + 1, last.getFullYear(), last.getMonth() + 1];
}
