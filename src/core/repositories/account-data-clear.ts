// Removes the signed-in account's local data in the caller's transaction, announcing nothing. A
// restore from a backup and the load of a server snapshot both replace the account's data this
// way, so they clear exactly the same rows.

import type { SqlExecutor } from '../../platform/sqlite/types';
import type { ActivityRepository } from './activity-repository';
import type { FinanceModelRepository } from './finance-model-repository';
import type { NoteRepository } from './note-repository';
import type { PeriodInfoRepository } from './period-info-repository';
import type { ProfileRepository } from './profile-repository';
import type { ProjectRepository } from './project-repository';
import type { RecordTemplateRepository } from './record-template-repository';
import type { WorkDayRepository } from './work-day-repository';

export interface AccountDataRepositories {
  readonly profiles: ProfileRepository;
  readonly workDays: WorkDayRepository;
  readonly notes: NoteRepository;
  readonly financeModels: FinanceModelRepository;
  readonly periodInfos: PeriodInfoRepository;
  readonly projects: ProjectRepository;
  readonly recordTemplates: RecordTemplateRepository;
  readonly activities: ActivityRepository;
}

export async function clearAccountRows(
  repos: AccountDataRepositories,
  transaction: SqlExecutor,
): Promise<void> {
  const ids = (await repos.profiles.profilesOfAccount(transaction)).map((profile) => profile.id);
  await repos.profiles.deleteAccountProfiles(transaction);
  await repos.workDays.deleteProfilesWorkDays(ids, transaction);
  await repos.notes.deleteProfilesNotes(ids, transaction);
  await repos.financeModels.deleteProfilesFinanceModels(ids, transaction);
  await repos.periodInfos.deleteProfilesPeriodInfo(ids, transaction);
  await repos.projects.deleteAccountProjects(transaction);
  await repos.recordTemplates.deleteRecordTemplates(transaction);
  await repos.activities.deleteAccountActivities(transaction);
}
