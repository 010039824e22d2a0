// Work periods. A `workPeriod` of 0 means calendar-month periods starting on day `weekStartDay`
// of the month; any other value is the period length in days, the periods starting on the
// weekday `weekStartDay` (0 = Monday … 6 = Sunday). All arithmetic is on local calendar dates,
// so daylight-saving days are as long as any other.

import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { isoWeekdayOf } from './weekday';

const msPerDay = 86_400_000;
/** Every weekday comes round within a week, so the weekday search needs at most this many steps. */
const maxWeekdaySearchSteps = 7;

/** Local midnight of the date `n` calendar days later. */
export function addCalendarDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** Whole calendar days from `from`'s day to `to`'s day, independent of clock changes in between. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / msPerDay);
}

/** What the profile screen stores in place of a week start outside 0 to 6. */
const outOfRangeWeekStartDay = 1;
const reportedWeekStartDays = new Set<number>();

/**
 * A day-based period needs a weekday 0 to 6. Other values can arrive from a server event or an
 * old backup; the profile screen stores such a value as 1, and so does the search here, so a bad
 * value shifts the periods instead of leaving the search without an end.
 */
function weekStartWeekday(weekStartDay: number): number {
  if (Number.isInteger(weekStartDay) && weekStartDay >= 0 && weekStartDay <= 6) return weekStartDay;
  if (!reportedWeekStartDays.has(weekStartDay)) {
    reportedWeekStartDays.add(weekStartDay);
    const error = new RangeError(`Week start day ${weekStartDay} is not a weekday (0-6); 1 is used`);
    void AppTelemetry.recordError(error, error.stack ?? '');
  }
  return outOfRangeWeekStartDay;
}

/**
 * The first period start of a year, searched from `day` January: that day itself for monthly
 * periods, else the first day on or after it that falls on the week-start weekday.
 */
export function firstPeriodStartOfYear(
  workPeriod: number,
  weekStartDay: number,
  year: number,
  day: number,
): Date {
  let start = new Date(year, 0, day);
  if (workPeriod === 0) return start;
  const wantedIsoWeekday = weekStartWeekday(weekStartDay) + 1;
  for (let step = 0; step < maxWeekdaySearchSteps && isoWeekdayOf(start) !== wantedIsoWeekday; step++) {
    start = addCalendarDays(start, 1);
  }
  return start;
}

/**
 * The start of the period a date belongs to. For monthly periods it is the period that starts in
 * the date's month, which begins after the date when the date's day is before the start day.
 */
export function periodStartOf(date: Date, workPeriod: number, weekStartDay: number): Date {
  if (workPeriod === 0) {
    return new Date(date.getFullYear(), date.getMonth(), Math.max(weekStartDay, 1));
  }
  const first = firstPeriodStartOfYear(workPeriod, weekStartDay, date.getFullYear(), 1);
  const days = calendarDaysBetween(first, date);
  const offset = ((days % workPeriod) + workPeriod) % workPeriod;
  return addCalendarDays(date, -offset);
}

/** The last day of the period that starts on `start`. */
export function periodEndOf(start: Date, workPeriod: number): Date {
  if (workPeriod === 0) return new Date(start.getFullYear(), start.getMonth() + 1, start.getDate() - 1);
  return addCalendarDays(start, workPeriod - 1);
}

/** The date `n` periods later; month arithmetic overflows like the calendar (31 January + 1 → 2/3 March). */
export function addPeriods(date: Date, workPeriod: number, n: number): Date {
  if (workPeriod === 0) return new Date(date.getFullYear(), date.getMonth() + n, date.getDate());
  return addCalendarDays(date, workPeriod * n);
}
