// The bits of a profile's `workdaysFlags`: which days are free and which count wholly as overtime.
// A profile with no bits set works Monday to Friday; Saturdays, Sundays and public holidays are
// free and any work on them is overtime.

import { DayOfWeek } from '../enums';
import type { Profile } from '../records/profile';
import { weekdayOfDate } from '../values';

/**
 * Each entry is a single bit, so a profile joins them with `|`. Weekend days and holidays have
 * separate free and working bits, and both can be set at once; `isFreeDay` then lets free win. The
 * numbers are matched against stored profiles, so changing one alters the meaning of existing
 * data.
 */
export const WorkdaysFlag = {
  weekendWorkIsOvertime: 0x2,
  holidayFree: 0x8,
  holidayWorking: 0x10,
  saturdayFree: 0x20,
  saturdayWorking: 0x40,
  sundayFree: 0x80,
  sundayWorking: 0x100,
  mondayFree: 0x200,
  tuesdayFree: 0x400,
  wednesdayFree: 0x800,
  thursdayFree: 0x1000,
  fridayFree: 0x2000,
  mondayOvertime: 0x4000,
  tuesdayOvertime: 0x8000,
  wednesdayOvertime: 0x10000,
  thursdayOvertime: 0x20000,
  fridayOvertime: 0x40000,
} as const;

/**
 * Saturday and Sunday have no entry because `isFreeWeekendDay` decides them; looking them up gives
 * undefined, which callers must check.
 */
const weekdayFreeBit: Partial<Record<DayOfWeek, number>> = {
  [DayOfWeek.monday]: WorkdaysFlag.mondayFree,
  [DayOfWeek.tuesday]: WorkdaysFlag.tuesdayFree,
  [DayOfWeek.wednesday]: WorkdaysFlag.wednesdayFree,
  [DayOfWeek.thursday]: WorkdaysFlag.thursdayFree,
  [DayOfWeek.friday]: WorkdaysFlag.fridayFree,
};

const weekdayOvertimeBit: Partial<Record<DayOfWeek, number>> = {
  [DayOfWeek.monday]: WorkdaysFlag.mondayOvertime,
  [DayOfWeek.tuesday]: WorkdaysFlag.tuesdayOvertime,
  [DayOfWeek.wednesday]: WorkdaysFlag.wednesdayOvertime,
  [DayOfWeek.thursday]: WorkdaysFlag.thursdayOvertime,
  [DayOfWeek.friday]: WorkdaysFlag.fridayOvertime,
};

export function hasFlag(flags: number, bit: number): boolean {
  return (flags & bit) !== 0;
}

/** A Saturday or Sunday that is not marked working, or is marked free. */
function isFreeWeekendDay(day: DayOfWeek, f: number): boolean {
  if (day === DayOfWeek.saturday) {
    // With both bits set (0x60) the first test fails and the second still makes the day free.
    return !hasFlag(f, WorkdaysFlag.saturdayWorking) || hasFlag(f, WorkdaysFlag.saturdayFree);
  }
  if (day === DayOfWeek.sunday) {
    return !hasFlag(f, WorkdaysFlag.sundayWorking) || hasFlag(f, WorkdaysFlag.sundayFree);
  }
  return false;
}

export function isFreeDay(
  date: Date,
  isPublicHoliday: boolean,
  profile: Pick<Profile, 'workdaysFlags'>,
): boolean {
  const f = profile.workdaysFlags;
  const day = weekdayOfDate(date);
  if (isFreeWeekendDay(day, f)) return true;
  // A working holiday does not return false here: it goes on to the weekday's own free bit, so a
  // holiday on a free Monday stays free.
  if (isPublicHoliday && (!hasFlag(f, WorkdaysFlag.holidayWorking) || hasFlag(f, WorkdaysFlag.holidayFree)))
    return true;
  const freeBit = weekdayFreeBit[day];
  return freeBit !== undefined && hasFlag(f, freeBit);
}

export function isWholeDayOvertime(
  date: Date,
  isHoliday: boolean,
  profile: Pick<Profile, 'workdaysFlags'>,
): boolean {
  const f = profile.workdaysFlags;
  const day = weekdayOfDate(date);
  // `holidayFree` is deliberately absent from this test: with 0x18 a holiday is free but not
  // overtime through this line.
  if (isHoliday && !hasFlag(f, WorkdaysFlag.holidayWorking)) return true;
  if (isFreeWeekendDay(day, f)) return true;
  // Reached on a weekend day only when it is a working one, since free ones have already returned
  // true.
  if (
    (day === DayOfWeek.saturday || day === DayOfWeek.sunday) &&
    hasFlag(f, WorkdaysFlag.weekendWorkIsOvertime)
  )
    return true;
  const overtimeBit = weekdayOvertimeBit[day];
  return overtimeBit !== undefined && hasFlag(f, overtimeBit);
}
