// The minutes per project in each work period of a year, for the work report's project table.

import { periodEndOf } from '../arithmetic/periods';
import { recordNetMinutes } from '../arithmetic/record-minutes';
import { Query, type QueryHandler } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { ProfileRepository } from '../repositories/profile-repository';
import type { ProjectRepository } from '../repositories/project-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';
import { periodStartsOfYear } from './year-summary';

export interface ProjectPeriodTime {
  start: Date;
  length: number;
  totalMinutes: number;
  /** Project name to minutes, in the order the projects first occur among the period's records. */
  minutesByProject: Map<string, number>;
}

export class ProjectTimeByPeriodQuery extends Query<ProjectPeriodTime[]> {
  constructor(
    readonly year: number,
    readonly profileGuid: Guid,
  ) {
    super();
  }
}

export class ProjectTimeByPeriodQueryHandler
  implements QueryHandler<ProjectTimeByPeriodQuery, ProjectPeriodTime[]>
{
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly projects: ProjectRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: ProjectTimeByPeriodQuery): Promise<ProjectPeriodTime[]> {
    try {
      return await this.compute(query);
    } catch (error) {
      // A report table that cannot be built is shown empty; the failure is not a crash.
      console.debug('Project time by period failed:', error instanceof Error ? error.message : error);
      return [];
    }
  }

  private async compute(query: ProjectTimeByPeriodQuery): Promise<ProjectPeriodTime[]> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return [];
    const names = new Map<string, string>();
    for (const project of await this.projects.projectsOfAccount())
      names.set(project.entityId.text, project.name);

    const result: ProjectPeriodTime[] = [];
    for (const start of periodStartsOfYear(profile, query.year)) {
      const end = periodEndOf(start, profile.workPeriod);
      const records = await this.workDays.workDaysOfProfileInRange(start, end, profile.id);
      const minutesByGuid = new Map<string, number>();
      for (const record of records) {
        if (record.projectId.isEmpty || !names.has(record.projectId.text)) continue;
        const key = record.projectId.text;
        minutesByGuid.set(key, (minutesByGuid.get(key) ?? 0) + recordNetMinutes(record));
      }
      // Two projects of one name meet in one entry: the later group's sum replaces the earlier.
      const minutesByProject = new Map<string, number>();
      for (const [guid, minutes] of minutesByGuid) minutesByProject.set(names.get(guid)!, minutes);
      let totalMinutes = 0;
      for (const minutes of minutesByProject.values()) totalMinutes += minutes;
      result.push({ start, length: profile.workPeriod, totalMinutes, minutesByProject });
    }
    return result;
  }
}
