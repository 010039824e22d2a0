// When a profile with a planned working day is selected, today gets its planned record unless
// the user has already recorded something today.

import type { Clock } from '../../platform/clock/clock';
import { newGuid } from '../guid';
import type { Profile } from '../records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../records/work-day-record';
import type { WorkDayRepository } from '../repositories/work-day-repository';

/** A planned start and end that are both set and differ. */
export function hasPlannedDay(profile: Pick<Profile, 'plannedIn' | 'plannedOut'>): boolean {
  return profile.plannedIn >= 0 && profile.plannedOut >= 0 && profile.plannedIn !== profile.plannedOut;
}

/**
 * Saves the planned record of today when `todaysRecords` (the profile's records of today) is
 * empty; answers the new record, or undefined when there was something already.
 */
export async function createRecordOfToday(
  workDays: WorkDayRepository,
  profile: Profile,
  todaysRecords: readonly WorkDayRecord[],
  clock: Clock,
): Promise<WorkDayRecord | undefined> {
  if (todaysRecords.length > 0) return undefined;
  const record = initWorkDayRecord({
    date: clock.now(),
    workDayGuid: newGuid(),
    profileId: profile.id,
    inTime: profile.plannedIn,
    outTime: profile.plannedOut,
    brkTime: profile.breakTime,
  });
  return workDays.saveWorkDay(record, profile.profileId);
}
