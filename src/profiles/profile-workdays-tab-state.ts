// Page 2 ("Calendar settings") of the profile screen: the kind of each weekday and of public
// holidays, two bits each in `workdaysFlags`, and each weekday's planned minutes. Bits no row
// shows are not kept by a save.

import { weekdayPlannedMinutes, weekdaysInStoredOrder } from '../core/arithmetic/planned-minutes';
import { DayOfWeek } from '../core/enums';
import type { ProfileFieldLocks } from '../core/records/company-profile';
import { newProfile, type Profile } from '../core/records/profile';

export type DayKind = 'work' | 'free' | 'overtime';

/** The bits of each row's three choices, Monday to Sunday, then public holidays. */
export const dayKindBits: ReadonlyMap<DayOfWeek | 'holiday', Record<DayKind, number>> = new Map<
  DayOfWeek | 'holiday',
  Record<DayKind, number>
>([
  [DayOfWeek.monday, { work: 0, free: 512, overtime: 16384 }],
  [DayOfWeek.tuesday, { work: 0, free: 1024, overtime: 32768 }],
  [DayOfWeek.wednesday, { work: 0, free: 2048, overtime: 65536 }],
  [DayOfWeek.thursday, { work: 0, free: 4096, overtime: 131072 }],
  [DayOfWeek.friday, { work: 0, free: 8192, overtime: 262144 }],
  [DayOfWeek.saturday, { work: 64, free: 0, overtime: 32 }],
  [DayOfWeek.sunday, { work: 256, free: 0, overtime: 128 }],
  ['holiday', { work: 16, free: 0, overtime: 8 }],
]);

/** The row's value as stored: the sum of its two bits that are set. */
export function rowValue(flags: number, row: DayOfWeek | 'holiday'): number {
  const bits = dayKindBits.get(row)!;
  return (flags & (bits.free | bits.overtime | bits.work)) >>> 0;
}

export class ProfileWorkdaysTabState {
  profile: Profile = newProfile();
  locks: ProfileFieldLocks | undefined;
  isIndustrialTime = false;
  minutesByDay = new Map<DayOfWeek, number>();
  dayKindByDay = new Map<DayOfWeek, number>();
  holidayKind = 0;

  fill(profile: Profile, locks: ProfileFieldLocks | undefined): void {
    this.profile = profile;
    this.locks = locks;
    if (!profile.profileId.isEmpty) {
      this.minutesByDay = weekdayPlannedMinutes(profile);
      for (const day of weekdaysInStoredOrder)
        this.dayKindByDay.set(day, rowValue(profile.workdaysFlags, day));
      this.holidayKind = rowValue(profile.workdaysFlags, 'holiday');
    }
    this.complete();
  }

  /** Every weekday has its minutes and its kind before a build. */
  complete(): void {
    for (const day of weekdaysInStoredOrder) {
      if (!this.minutesByDay.has(day)) this.minutesByDay.set(day, this.profile.worktime);
      if (!this.dayKindByDay.has(day)) this.dayKindByDay.set(day, 0);
    }
  }

  get locked(): boolean {
    return this.locks?.worktimeLocked ?? false;
  }

  /** The minutes a weekday's field shows: its own, or the daily work time where it has none. */
  shownMinutes(day: DayOfWeek): number {
    const minutes = this.minutesByDay.get(day) ?? -1;
    return minutes < 0 ? this.profile.worktime : minutes;
  }

  setDayKind(day: DayOfWeek, value: number): void {
    this.dayKindByDay.set(day, value);
  }

  setMinutes(day: DayOfWeek, minutes: number | null): void {
    if (minutes !== null) this.minutesByDay.set(day, minutes);
  }

  read(): void {
    let flags = this.holidayKind;
    for (const value of this.dayKindByDay.values()) flags |= value;
    this.profile.workdaysFlags = flags;
    this.profile.workHoursPerDayStr = weekdaysInStoredOrder
      .map((day) => String(Math.trunc(this.minutesByDay.get(day) ?? -1)))
      .join(',');
  }
}
