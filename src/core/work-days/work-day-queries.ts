// The reads of work day records. A read that only passes its query to one repository method is answered in
// `routes.ts`; the others have their handler here.

import { Query, type QueryHandler } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { WorkDayRecord } from '../records/work-day-record';
import type { ProfileRepository } from '../repositories/profile-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';

/** The records of a profile from `from`'s day to `to`'s; empty for an unknown profile. */
export class WorkDaysOfPeriodQuery extends Query<WorkDayRecord[]> {
  constructor(
    readonly profileGuid: Guid,
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}

export class WorkDaysOfPeriodQueryHandler implements QueryHandler<WorkDaysOfPeriodQuery, WorkDayRecord[]> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: WorkDaysOfPeriodQuery): Promise<WorkDayRecord[]> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return [];
    return this.workDays.workDaysOfProfileInRange(query.from, query.to, profile.id);
  }
}

export class WorkDayByGuidQuery extends Query<WorkDayRecord | undefined> {
  constructor(readonly recordGuid: Guid) {
    super();
  }
}

export class WorkDayByGuidQueryHandler
  implements QueryHandler<WorkDayByGuidQuery, WorkDayRecord | undefined>
{
  constructor(private readonly workDays: WorkDayRepository) {}

  execute(query: WorkDayByGuidQuery): Promise<WorkDayRecord | undefined> {
    return this.workDays.findWorkDayByGuid(query.recordGuid);
  }
}
