// The query objects of the local reads: plain immutable values, one class per query. The query
// bus routes on the exact class, so no query class extends another. The result type of each
// query is part of its class, so `QueryBus.execute` answers it typed.

import type { Guid } from '../guid';
import type { Activity } from '../records/activity';
import type { FinanceModel } from '../records/finance-model';
import type { Note } from '../records/note';
import type { Profile } from '../records/profile';
import type { Project } from '../records/project';
import type { RecordTemplate } from '../records/record-template';
import type { WorkDayRecord } from '../records/work-day-record';
import { Query } from './query-bus';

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

export class WorkDayByGuidQuery extends Query<WorkDayRecord | undefined> {
  constructor(readonly recordGuid: Guid) {
    super();
  }
}

export class RecordTemplatesQuery extends Query<RecordTemplate[]> {}

export class RecordTemplateByGuidQuery extends Query<RecordTemplate | undefined> {
  constructor(readonly templateGuid: Guid) {
    super();
  }
}

/** Without a company every project of the account; `Guid.empty` those without a company. */
export class ProjectsQuery extends Query<Project[]> {
  constructor(readonly companyGuid?: Guid) {
    super();
  }
}

export class ProjectByGuidQuery extends Query<Project | undefined> {
  constructor(readonly projectGuid: Guid) {
    super();
  }
}

/** True when no other project of the account has the name. */
export class ProjectNameFreeQuery extends Query<boolean> {
  constructor(
    readonly name: string,
    readonly projectGuid: Guid,
  ) {
    super();
  }
}

export class ProfilesQuery extends Query<Profile[]> {}

/** The current calendar year's remaining vacation of the profile; 0 when none is stored. */
export class YearPeriodInfoValueQuery extends Query<number> {
  constructor(readonly profileGuid: Guid) {
    super();
  }
}

export class ProfileByGuidQuery extends Query<Profile | undefined> {
  constructor(readonly profileGuid: Guid) {
    super();
  }
}

/** The stored finance model, else one made from the profile's wage; none for an unknown profile. */
export class FinanceModelOfProfileQuery extends Query<FinanceModel | undefined> {
  constructor(readonly profileGuid: Guid) {
    super();
  }
}

export class NoteOfDayQuery extends Query<Note | undefined> {
  /** @param month 1 to 12. */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly profileGuid: Guid,
  ) {
    super();
  }
}

export class HasRecordTemplatesQuery extends Query<boolean> {}

/** Whether `date` is a stored public holiday of the country; fetches nothing. */
export class HasPublicHolidaysQuery extends Query<boolean> {
  constructor(
    readonly date: Date,
    readonly countryCode: string,
  ) {
    super();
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

/** True when no other profile of the account has the name. */
export class ProfileNameFreeQuery extends Query<boolean> {
  constructor(
    readonly name: string,
    readonly profileGuid: Guid,
  ) {
    super();
  }
}

/** True when no other activity, of any account, has the name. */
export class ActivityNameFreeQuery extends Query<boolean> {
  constructor(
    readonly name: string,
    readonly activityGuid: Guid,
  ) {
    super();
  }
}

export class ActivityByGuidQuery extends Query<Activity | undefined> {
  constructor(readonly activityGuid: Guid) {
    super();
  }
}

export class ActivitiesQuery extends Query<Activity[]> {}
