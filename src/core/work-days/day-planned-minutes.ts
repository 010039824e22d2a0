// Keeps the planned minutes of a record's day (its day information) as the editor showed them.

import type { SqlExecutor } from '../../platform/sqlite/types';
import { initDayPeriodInfo } from '../records/period-info';
import type { Profile } from '../records/profile';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';

/**
 * Stores `wanted` as the day's planned minutes when it differs from the stored value (-1 when the
 * day has none). A day value is never deleted: -1 marks "no value of its own".
 */
export async function applyDayPlannedMinutes(
  periodInfos: PeriodInfoRepository,
  date: Date,
  profile: Pick<Profile, 'id' | 'profileId'>,
  wanted: number,
  transaction: SqlExecutor,
): Promise<void> {
  const stored = await periodInfos.findDayPeriodInfo(date, profile.id, transaction);
  if ((stored?.value ?? -1) === wanted) return;
  const info =
    stored ??
    initDayPeriodInfo(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      profile.id,
      profile.profileId,
      -1,
    );
  info.value = wanted;
  await periodInfos.savePeriodInfo(info, { transaction });
}
