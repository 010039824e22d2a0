// The planned minutes of a day: the day's own value, else the weekday's, else the daily work time.

import { DayOfWeek } from '../enums';
import type { Profile } from '../records/profile';
import { weekdayOfDate } from '../values';

/** The order of the entries of `workHoursPerDayStr`. */
export const weekdaysInStoredOrder: readonly DayOfWeek[] = [
  DayOfWeek.sunday,
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
  DayOfWeek.saturday,
];

const wholeNumber = /^[+-]?\d+$/;

/**
 * The per-weekday minutes of `workHoursPerDayStr` (Sunday first). -1 marks a weekday that uses the
 * daily work time; one unreadable entry makes the whole list unusable, so every weekday falls back.
 */
export function weekdayPlannedMinutes(profile: Pick<Profile, 'workHoursPerDayStr'>): Map<DayOfWeek, number> {
  const result = new Map<DayOfWeek, number>(weekdaysInStoredOrder.map((day) => [day, -1]));
  const text = profile.workHoursPerDayStr;
  if (text === '') return result;
  const entries = text.split(',');
  const values: number[] = [];
  for (let i = 0; i < weekdaysInStoredOrder.length; i++) {
    const entry = (entries[i] ?? '').trim();
    if (entry === '') {
      values.push(-1);
      continue;
    }
    if (!wholeNumber.test(entry)) return result;
    values.push(Number.parseInt(entry, 10));
  }
  weekdaysInStoredOrder.forEach((day, i) => {
    result.set(day, values[i]!);
  });
  return result;
}

/**
 * The planned minutes of one day. `dayValue` is the value of the day's own period information, or
 * none; a negative value means the day has none of its own. A walk over many days passes the
 * profile's `weekdayMinutes` read once instead of having them read again for every day.
 */
export function plannedMinutesOfDay(
  date: Date,
  profile: Pick<Profile, 'workHoursPerDayStr' | 'worktime'>,
  dayValue?: number | null,
  weekdayMinutes: ReadonlyMap<DayOfWeek, number> = weekdayPlannedMinutes(profile),
): number {
  if (dayValue !== undefined && dayValue !== null && dayValue >= 0) return dayValue;
  const weekdayValue = weekdayMinutes.get(weekdayOfDate(date)) ?? -1;
  return weekdayValue >= 0 ? weekdayValue : profile.worktime;
}
