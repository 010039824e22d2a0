// The figures of one project over every profile: money, days, minutes, and minutes per profile.

import { recordNetMinutes } from '../arithmetic/record-minutes';
import { Query, type QueryHandler } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { Profile } from '../records/profile';
import type { ProfileRepository } from '../repositories/profile-repository';
import type { ProjectRepository } from '../repositories/project-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';

export interface ProjectStatistics {
  /**
   * The sum is left unrounded.
   */
  money: number;
  /**
   * Distinct dates, so several records on one date count once, even across profiles.
   */
  dayCount: number;
  minutes: number;
  /** Profile name and minutes, largest first. */
  minutesByProfile: [string, number][];
}

/**
 * Returns a new object on each call, because the handler adds its sums directly into it.
 */
export function emptyProjectStatistics(): ProjectStatistics {
  return { money: 0, dayCount: 0, minutes: 0, minutesByProfile: [] };
}

export class ProjectStatisticsQuery extends Query<ProjectStatistics> {
  constructor(readonly projectGuid: Guid) {
    super();
  }
}

/** The profiles with these row ids; each id is bound, one "id = ?" per id. */
export function profilesByIds(profiles: ProfileRepository, ids: readonly number[]): Promise<Profile[]> {
  // With no ids the joined condition would be empty, so the query is not run at all.
  if (ids.length === 0) return Promise.resolve([]);
  return profiles.queryProfiles(ids.map(() => 'id = ?').join(' OR '), ids);
}

export class ProjectStatisticsQueryHandler
  implements QueryHandler<ProjectStatisticsQuery, ProjectStatistics>
{
  constructor(
    private readonly projects: ProjectRepository,
    private readonly workDays: WorkDayRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: ProjectStatisticsQuery): Promise<ProjectStatistics> {
    const project = await this.projects.findProjectByGuid(query.projectGuid);
    // An unknown project gives zero figures instead of an error.
    if (!project) return emptyProjectStatistics();
    const records = await this.workDays.workDaysOfProject(project.entityId);

    const statistics = emptyProjectStatistics();
    // Holds time values, since a set would treat two `Date` objects of the same date as different.
    const days = new Set<number>();
    const minutesByProfileId = new Map<number, number>();
    for (const record of records) {
      days.add(record.date.getTime());
      const minutes = recordNetMinutes(record);
      statistics.minutes += minutes;
      // A positive stored amount wins; otherwise the net minutes are paid by the hour, so 90
      // minutes at 20 give 30.
      statistics.money += record.money > 0 ? record.money : (minutes / 60) * record.cashPerHour;
      // Summed by id first, so the names can be fetched with one query after the loop.
      minutesByProfileId.set(record.profileId, (minutesByProfileId.get(record.profileId) ?? 0) + minutes);
    }
    statistics.dayCount = days.size;

    if (minutesByProfileId.size > 0) {
      const found = await profilesByIds(this.profiles, [...minutesByProfileId.keys()]);
      const nameById = new Map(found.map((profile) => [profile.id, profile.name]));
      // Profiles of one name meet in one entry, the one read last replacing the others.
      const byName = new Map<string, number>();
      for (const [id, minutes] of minutesByProfileId) byName.set(nameById.get(id) ?? '', minutes);
      // Sorts by minutes in descending order; entries with equal minutes keep the order in which
      // their names entered the map.
      statistics.minutesByProfile = [...byName].sort((a, b) => b[1] - a[1]);
    }
    return statistics;
  }
}
