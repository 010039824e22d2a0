// The handlers of the plain reads: most pass the query to one repository read; the ones that
// first resolve a profile by its Guid answer a default when the profile does not exist.

import type { Clock } from '../../platform/clock/clock';
import { Guid } from '../guid';
import type { Activity } from '../records/activity';
import type { FinanceModel } from '../records/finance-model';
import type { Note } from '../records/note';
import type { Profile } from '../records/profile';
import type { Project } from '../records/project';
import type { RecordTemplate } from '../records/record-template';
import type { WorkDayRecord } from '../records/work-day-record';
import type { ActivityRepository } from '../repositories/activity-repository';
import type { FinanceModelRepository } from '../repositories/finance-model-repository';
import type { NoteRepository } from '../repositories/note-repository';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { ProfileRepository } from '../repositories/profile-repository';
import type { ProjectRepository } from '../repositories/project-repository';
import type { RecordTemplateRepository } from '../repositories/record-template-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';
import type {
  ActivitiesQuery,
  ActivityByGuidQuery,
  ActivityNameFreeQuery,
  DayWorkHoursQuery,
  FinanceModelOfProfileQuery,
  HasRecordTemplatesQuery,
  NoteOfDayQuery,
  ProfileByGuidQuery,
  ProfileNameFreeQuery,
  ProfilesQuery,
  ProjectByGuidQuery,
  ProjectNameFreeQuery,
  ProjectsQuery,
  RecordTemplateByGuidQuery,
  RecordTemplatesQuery,
  WorkDayByGuidQuery,
  WorkDaysOfPeriodQuery,
  YearPeriodInfoValueQuery,
} from './queries';
import type { QueryHandler } from './query-bus';

/**
 * Callers know a profile by its Guid, while work days are read by the profile's local id. That is
 * why two reads run one after the other: the second needs `profile.id` from the first.
 */
export class WorkDaysOfPeriodQueryHandler implements QueryHandler<WorkDaysOfPeriodQuery, WorkDayRecord[]> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: WorkDaysOfPeriodQuery): Promise<WorkDayRecord[]> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    // An unknown profile looks the same to the caller as a period without records, and the work
    // days are not read at all.
    if (!profile) return [];
    // Both dates go on as they came: they are neither cut to the day nor put in order here.
    return this.workDays.workDaysOfProfileInRange(query.from, query.to, profile.id);
  }
}

export class WorkDayByGuidQueryHandler
  implements QueryHandler<WorkDayByGuidQuery, WorkDayRecord | undefined>
{
  constructor(private readonly workDays: WorkDayRepository) {}

  /**
   * Passes the repository's promise on without awaiting it, so a failed read rejects at the caller
   * and an absent record arrives as undefined.
   */
  execute(query: WorkDayByGuidQuery): Promise<WorkDayRecord | undefined> {
    return this.workDays.findWorkDayByGuid(query.recordGuid);
  }
}

export class RecordTemplatesQueryHandler implements QueryHandler<RecordTemplatesQuery, RecordTemplate[]> {
  constructor(private readonly templates: RecordTemplateRepository) {}

  execute(): Promise<RecordTemplate[]> {
    return this.templates.loadRecordTemplates();
  }
}

export class RecordTemplateByGuidQueryHandler
  implements QueryHandler<RecordTemplateByGuidQuery, RecordTemplate | undefined>
{
  constructor(private readonly templates: RecordTemplateRepository) {}

  execute(query: RecordTemplateByGuidQuery): Promise<RecordTemplate | undefined> {
    return this.templates.findRecordTemplate(query.templateGuid);
  }
}

export class HasRecordTemplatesQueryHandler implements QueryHandler<HasRecordTemplatesQuery, boolean> {
  constructor(private readonly templates: RecordTemplateRepository) {}

  async execute(): Promise<boolean> {
    // Loads the whole list just to test its length. The answer therefore agrees with
    // `RecordTemplatesQuery`, which uses the same read: an empty list gives false, one template
    // gives true.
    return (await this.templates.loadRecordTemplates()).length > 0;
  }
}

export class ProjectsQueryHandler implements QueryHandler<ProjectsQuery, Project[]> {
  constructor(private readonly projects: ProjectRepository) {}

  execute(query: ProjectsQuery): Promise<Project[]> {
    // Undefined and `Guid.empty` are two different requests, so the value must be passed on as it
    // is. Replacing undefined with `Guid.empty` would narrow the list from every project to those
    // without a company.
    return this.projects.projectsOfAccount(query.companyGuid);
  }
}

export class ProjectByGuidQueryHandler implements QueryHandler<ProjectByGuidQuery, Project | undefined> {
  constructor(private readonly projects: ProjectRepository) {}

  execute(query: ProjectByGuidQuery): Promise<Project | undefined> {
    return this.projects.findProjectByGuid(query.projectGuid);
  }
}

export class ProjectNameFreeQueryHandler implements QueryHandler<ProjectNameFreeQuery, boolean> {
  constructor(private readonly projects: ProjectRepository) {}

  execute(query: ProjectNameFreeQuery): Promise<boolean> {
    // The Guid names the project being edited, so keeping its own name does not count as a clash.
    // For a project that is not stored yet, `Guid.empty` excludes nothing.
    return this.projects.isProjectNameFree(query.name, query.projectGuid);
  }
}

export class ProfilesQueryHandler implements QueryHandler<ProfilesQuery, Profile[]> {
  constructor(private readonly profiles: ProfileRepository) {}

  execute(): Promise<Profile[]> {
    return this.profiles.profilesOfAccount();
  }
}

export class ProfileByGuidQueryHandler implements QueryHandler<ProfileByGuidQuery, Profile | undefined> {
  constructor(private readonly profiles: ProfileRepository) {}

  execute(query: ProfileByGuidQuery): Promise<Profile | undefined> {
    return this.profiles.findProfileByGuid(query.profileGuid);
  }
}

export class ProfileNameFreeQueryHandler implements QueryHandler<ProfileNameFreeQuery, boolean> {
  constructor(private readonly profiles: ProfileRepository) {}

  execute(query: ProfileNameFreeQuery): Promise<boolean> {
    // As with projects, the Guid is the profile that may keep its own name; a different profile
    // asking for that name gets false.
    return this.profiles.isProfileNameFree(query.name, query.profileGuid);
  }
}

/** The year is the current calendar year, not one the caller names. */
export class YearPeriodInfoValueQueryHandler implements QueryHandler<YearPeriodInfoValueQuery, number> {
  constructor(
    private readonly periodInfos: PeriodInfoRepository,
    private readonly profiles: ProfileRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * Reads the year from the injected clock, in local time: with the clock at 15 May 2024 it looks
   * up the value of 2024, and from 1 January 2025 that of 2025. Tests can fix the year through the
   * clock.
   */
  async execute(query: YearPeriodInfoValueQuery): Promise<number> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return 0;
    const info = await this.periodInfos.findYearPeriodInfo(this.clock.now().getFullYear(), profile.id);
    // No stored value and a stored 0 both come out as 0, as does the unknown profile above, so
    // callers cannot tell these cases apart.
    return info?.value ?? 0;
  }
}

/**
 * The stored finance model, else an unsaved one (id -1) paying the profile's wage at every rate
 * but the holiday rate. (The period summary has its own fallback with only the regular rate.)
 */
export class FinanceModelOfProfileQueryHandler
  implements QueryHandler<FinanceModelOfProfileQuery, FinanceModel | undefined>
{
  constructor(
    private readonly financeModels: FinanceModelRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  /**
   * Has three outcomes: undefined for an unknown profile, the stored model when there is one, and
   * otherwise a model derived from the wage. Undefined therefore means that the profile is
   * missing, not that it lacks a model.
   */
  async execute(query: FinanceModelOfProfileQuery): Promise<FinanceModel | undefined> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return undefined;
    const stored = await this.financeModels.findFinanceModelOfProfile(profile.id);
    // A stored model wins as a whole. The profile's wage is not merged into it, even where the two
    // differ.
    if (stored) return stored;
    const wage = profile.cashPerHour;
    // Built anew on each call and not saved. With a wage of 12.5, the regular, overtime, Saturday,
    // Sunday and both shift rates are 12.5 and the holiday rate is 0. The shift rates are filled
    // although `useShifts` is false. The owner is named by `profileId` only; `profileGuid` stays
    // empty.
    return {
      id: -1,
      profileId: profile.id,
      regular: wage,
      overTime: wage,
      saturday: wage,
      sunday: wage,
      holiday: 0,
      useShifts: false,
      shiftAfternoon: wage,
      shiftNight: wage,
      profileGuid: Guid.empty,
    };
  }
}

export class NoteOfDayQueryHandler implements QueryHandler<NoteOfDayQuery, Note | undefined> {
  constructor(
    private readonly notes: NoteRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: NoteOfDayQuery): Promise<Note | undefined> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return undefined;
    // The query counts months from 1 and `Date` from 0, hence the subtraction: 2024, 5, 15 becomes
    // local midnight of 15 May 2024, and without it the note of 15 June would be read. `Date`
    // rolls over impossible days instead of failing, so 2024, 4, 31 reads 1 May.
    return this.notes.findNoteOfDay(new Date(query.year, query.month - 1, query.day), profile.id);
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
    // The marker is -1 rather than 0, because a day can be planned with 0 minutes.
    if (!profile) return -1;
    const info = await this.periodInfos.findDayPeriodInfo(query.date, profile.id);
    // `??` replaces only a missing value. With `||`, a stored 0 would turn into -1 and the day
    // would look as if it had no value of its own.
    return info?.value ?? -1;
  }
}

export class ActivityNameFreeQueryHandler implements QueryHandler<ActivityNameFreeQuery, boolean> {
  constructor(private readonly activities: ActivityRepository) {}

  execute(query: ActivityNameFreeQuery): Promise<boolean> {
    // The query carries no account, only the name and the Guid of the activity that may keep it.
    return this.activities.isActivityNameFree(query.name, query.activityGuid);
  }
}

export class ActivityByGuidQueryHandler implements QueryHandler<ActivityByGuidQuery, Activity | undefined> {
  constructor(private readonly activities: ActivityRepository) {}

  execute(query: ActivityByGuidQuery): Promise<Activity | undefined> {
    return this.activities.findActivityByGuid(query.activityGuid);
  }
}

export class ActivitiesQueryHandler implements QueryHandler<ActivitiesQuery, Activity[]> {
  constructor(private readonly activities: ActivityRepository) {}

  execute(): Promise<Activity[]> {
    // Lists the account's activities only, whereas the name check covers those of any account. A
    // name can therefore be taken although no activity in this list bears it.
    return this.activities.activitiesOfAccount();
  }
}
