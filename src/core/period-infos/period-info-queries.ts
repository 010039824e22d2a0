// The reads of the day, month and year values of a profile. A read that only passes its query to one
// repository method is answered in `routes.ts`; the others have their handler here.

import type { Clock } from '../../platform/clock/clock';
import { Query, type QueryHandler } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { ProfileRepository } from '../repositories/profile-repository';

/** The current calendar year's remaining vacation of the profile; 0 when none is stored. */
export class YearPeriodInfoValueQuery extends Query<number> {
  constructor(readonly profileGuid: Guid) {
    super();
  }
}

/** The year is the current calendar year, not one the caller names. */
export class YearPeriodInfoValueQueryHandler implements QueryHandler<YearPeriodInfoValueQuery, number> {
  constructor(
    private readonly periodInfos: PeriodInfoRepository,
    private readonly profiles: ProfileRepository,
    private readonly clock: Clock,
  ) {}

  async execute(query: YearPeriodInfoValueQuery): Promise<number> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return 0;
    const info = await this.periodInfos.findYearPeriodInfo(this.clock.now().getFullYear(), profile.id);
    return info?.value ?? 0;
  }
}

/** The day's own planned minutes; -1 when it has none or the profile is unknown. */
export class DayWorkHoursQuery extends Query<number> {
  constructor(
    readonly date: Date,
    readonly profileGuid: Guid,
  ) {
    super();
  }
}

/** The day's own planned minutes; -1 for an unknown profile or a day without a value. */
export class DayWorkHoursQueryHandler implements QueryHandler<DayWorkHoursQuery, number> {
  constructor(
    private readonly periodInfos: PeriodInfoRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: DayWorkHoursQuery): Promise<number> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return -1;
    const info = await this.periodInfos.findDayPeriodInfo(query.date, profile.id);
    return info?.value ?? -1;
  }
}
