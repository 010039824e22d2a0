// The day walk that the range and vacation commands share, and that the vacation editor counts
// with, so the editor's figure is what will be saved. Days are calendar dates, so a month end or a
// daylight-saving change neither skips nor repeats one.

import { addCalendarDays } from '../core/arithmetic/periods';
import { isSameDay } from '../core/arithmetic/weekday';

export const startAfterEndMessage = 'Start date must be before end date';

export interface RangeDayRules {
  readonly saturdays: boolean;
  readonly sundays: boolean;
  /** Whether public holidays are chosen too. */
  readonly holidaysAllowed: boolean;
}

/** Throws when the start instant (time of day included) is after the end instant; equal passes. */
export function checkRange(startDate: Date, endDate: Date): void {
  if (startDate.getTime() > endDate.getTime()) throw new Error(startAfterEndMessage);
}

/**
 * @param holidays the stored public holidays of the range; none when no month of it is stored,
 *   and then no day counts as a public holiday.
 */
export function isChosenRangeDay(day: Date, rules: RangeDayRules, holidays: readonly Date[] | null): boolean {
  if (!rules.holidaysAllowed && holidays?.some((holiday) => isSameDay(holiday, day))) return false;
  if (!rules.saturdays && day.getDay() === 6) return false;
  if (!rules.sundays && day.getDay() === 0) return false;
  return true;
}

/** Every calendar date from the start's to the end's, both included, at local midnight. */
export function calendarDatesOfRange(startDate: Date, endDate: Date): Date[] {
  const last = addCalendarDays(endDate, 0).getTime();
  const dates: Date[] = [];
  for (let day = addCalendarDays(startDate, 0); day.getTime() <= last; day = addCalendarDays(day, 1)) {
    dates.push(day);
  }
  return dates;
}

export function chosenRangeDays(
  startDate: Date,
  endDate: Date,
  rules: RangeDayRules,
  holidays: readonly Date[] | null,
): Date[] {
  return calendarDatesOfRange(startDate, endDate).filter((day) => isChosenRangeDay(day, rules, holidays));
}
