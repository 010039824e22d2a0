// Builds the backup text of the signed-in account and turns one back into the local database. A
// restore clears the account's data and inserts the backup's rows with fresh row ids, all in one
// transaction: a failure of any row, or of the database, leaves the previous data as it was.

import { appDatabaseProvider } from '../app/container/platform-providers';
import {
  activityRepositoryProvider,
  financeModelRepositoryProvider,
  noteRepositoryProvider,
  periodInfoRepositoryProvider,
  profileRepositoryProvider,
  projectRepositoryProvider,
  readCommandBus,
  recordTemplateRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import type { AppRouteName } from '../app/navigation/app-route';
import { type ProviderRef, serviceProvider } from '../app/provider-container';
import { AppDatabase, type DatabaseSource } from '../core/database/app-database';
import type { Guid } from '../core/guid';
import { SelectProfileCommand } from '../core/profiles/profile-commands';
import type { WorkDayRecord } from '../core/records/work-day-record';
import { clearAccountRows } from '../core/repositories/account-data-clear';
import type { ActivityRepository } from '../core/repositories/activity-repository';
import type { FinanceModelRepository } from '../core/repositories/finance-model-repository';
import type { NoteRepository } from '../core/repositories/note-repository';
import type { PeriodInfoRepository } from '../core/repositories/period-info-repository';
import type { ProfileRepository } from '../core/repositories/profile-repository';
import type { ProjectRepository } from '../core/repositories/project-repository';
import type { RecordTemplateRepository } from '../core/repositories/record-template-repository';
import type { WorkDayRepository } from '../core/repositories/work-day-repository';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { SqlExecutor } from '../platform/sqlite/types';
import { BackupData } from './backup-data';

/** What a restore needs of the calling screen: its texts and its navigator. */
export interface BackupRestoreContext {
  readonly texts: Pick<AppLocalizations, 'importFailedForIOError'>;
  push(route: AppRouteName): void;
}

/** Carries an import's failure text out of the transaction, so the transaction rolls back. */
class ImportFailure extends Error {
  constructor(readonly text: string) {
    super(text);
  }
}

export class DataImportService {
  constructor(
    readonly profiles: ProfileRepository,
    readonly workDays: WorkDayRepository,
    readonly notes: NoteRepository,
    readonly periodInfos: PeriodInfoRepository,
    readonly financeModels: FinanceModelRepository,
    readonly projects: ProjectRepository,
    readonly recordTemplates: RecordTemplateRepository,
    readonly activities: ActivityRepository,
    readonly database: DatabaseSource = AppDatabase.instance,
  ) {}

  async exportBackupJson(): Promise<string> {
    const backup = new BackupData();
    backup.profiles = await this.profiles.profilesOfAccount();
    const ids = backup.profiles.map((profile) => profile.id);
    backup.workDays = await this.workDays.workDaysOfProfiles(ids);
    backup.notes = await this.notes.notesOfProfiles(ids);
    backup.financeModels = await this.financeModels.financeModelsOfProfiles(ids);
    backup.periodInfo = await this.periodInfos.periodInfoOfProfiles(ids);
    backup.projects = await this.projects.projectsOfAccount();
    backup.recordTemplates = await this.recordTemplates.loadRecordTemplates();
    backup.activities = await this.activities.activitiesOfAccount();
    return backup.toJsonString();
  }

  /** Deletes the signed-in account's data inside the caller's transaction. */
  async clearAccountData(transaction: SqlExecutor): Promise<void> {
    await clearAccountRows(this, transaction);
  }

  /**
   * The signed-in account's profiles and records that the backup does not hold are deleted with
   * their events first. The clear announces nothing, so without them the server and the account's
   * other devices would keep those rows, and the next snapshot would bring them back here.
   */
  private async deleteRowsMissingFromBackup(transaction: SqlExecutor, backup: BackupData): Promise<void> {
    const profiles = await this.profiles.profilesOfAccount(transaction);
    // Without an account no change log is kept.
    if (profiles.length === 0 || profiles[0]!.accountId < 1) return;
    const keptProfiles = new Set(backup.profiles.map((profile) => profile.profileId.text));
    const keptRecords = new Set(backup.workDays.map((record) => record.workDayGuid.text));
    const records = await this.workDays.workDaysOfProfiles(
      profiles.map((profile) => profile.id),
      transaction,
    );
    for (const record of records) {
      if (!keptRecords.has(record.workDayGuid.text)) {
        await this.workDays.deleteWorkDayInTransaction(record, true, transaction);
      }
    }
    for (const profile of profiles) {
      if (!keptProfiles.has(profile.profileId.text)) await this.profiles.deleteProfile(profile, transaction);
    }
  }

  /**
   * Replaces the account's data with the backup's inside the caller's transaction; answers none
   * on success, else the failure text (the caller must then roll back).
   */
  async importBackupData(
    transaction: SqlExecutor,
    backup: BackupData,
    context: BackupRestoreContext,
  ): Promise<string | undefined> {
    const failure = context.texts.importFailedForIOError;
    await this.deleteRowsMissingFromBackup(transaction, backup);
    await this.clearAccountData(transaction);
    const newIds = new Map<number, number>();
    const profileGuids = new Map<number, Guid>();
    for (const profile of backup.profiles) {
      const old = profile.id;
      profile.id = 0;
      profile.isSelected = newIds.size === 0;
      await this.profiles.saveProfile(profile, { transaction });
      newIds.set(old, profile.id);
      profileGuids.set(old, profile.profileId);
    }
    if (backup.profiles.some((profile) => profile.id < 1)) return failure;

    // A record of an older version may name its other half by row id; the ids change here, so the
    // link is moved to the partner's new id once every record of the backup is stored.
    const newRecordIds = new Map<number, number>();
    const linked: { record: WorkDayRecord; guid: Guid }[] = [];
    for (const record of backup.workDays) {
      const guid = profileGuids.get(record.profileId);
      if (!guid || guid.isEmpty) return failure;
      const old = record.id;
      record.profileId = newIds.get(record.profileId) ?? 0;
      record.id = 0;
      await this.workDays.saveWorkDay(record, guid, { transaction });
      if (old > 0) newRecordIds.set(old, record.id);
      if (record.relatedWdId > 0) linked.push({ record, guid });
    }
    for (const { record, guid } of linked) {
      const partner = newRecordIds.get(record.relatedWdId);
      if (partner === undefined) continue;
      record.relatedWdId = partner;
      // The record's creation is announced already; the row id means nothing to other devices.
      await this.workDays.saveWorkDay(record, guid, { transaction, emitEvent: false });
    }

    // Rows of a profile that is not in the backup have nowhere to go: the saves need their
    // profile, and keeping them under no profile would only hide them.
    for (const note of backup.notes) {
      const profileId = newIds.get(note.profileId);
      if (profileId === undefined) continue;
      Object.assign(note, { profileId, id: 0 });
      await this.notes.saveNote(note, { transaction });
    }
    for (const model of backup.financeModels) {
      const profileId = newIds.get(model.profileId);
      if (profileId === undefined) continue;
      Object.assign(model, { profileId, id: 0 });
      await this.financeModels.saveFinanceModel(model, transaction);
    }
    for (const info of backup.periodInfo) {
      const profileId = newIds.get(info.profileId);
      if (profileId === undefined) continue;
      Object.assign(info, { profileId, id: 0 });
      await this.periodInfos.savePeriodInfo(info, { transaction });
    }
    for (const project of backup.projects) {
      project.id = 0;
      await this.projects.saveProject(project, { transaction });
    }
    for (const template of backup.recordTemplates) {
      await this.recordTemplates.saveRecordTemplate(template, { transaction });
    }
    for (const activity of backup.activities) {
      activity.id = 0;
      await this.activities.saveActivity(activity, { transaction });
    }
    return undefined;
  }
}

/**
 * Restores a backup text: "" on success, else the failure text. A text that is not a backup
 * throws before anything changes; a database error rolls the whole restore back and is thrown.
 */
export async function restoreBackupJson(
  service: DataImportService,
  context: BackupRestoreContext,
  ref: ProviderRef,
  text: string,
): Promise<string> {
  const backup = BackupData.parse(text);
  const db = await service.database.openDatabase();
  try {
    await db.transaction(async (txn) => {
      const failure = await service.importBackupData(txn, backup, context);
      if (failure !== undefined) throw new ImportFailure(failure);
    });
  } catch (error) {
    if (error instanceof ImportFailure) return error.text;
    throw error;
  }
  const first = backup.profiles[0];
  if (first) {
    await readCommandBus(ref).send(new SelectProfileCommand(first.profileId));
  } else {
    context.push('/profile/new');
  }
  return '';
}

export const dataImportServiceProvider = serviceProvider(
  'dataImportServiceProvider',
  (ref) =>
    new DataImportService(
      ref.read(profileRepositoryProvider),
      ref.read(workDayRepositoryProvider),
      ref.read(noteRepositoryProvider),
      ref.read(periodInfoRepositoryProvider),
      ref.read(financeModelRepositoryProvider),
      ref.read(projectRepositoryProvider),
      ref.read(recordTemplateRepositoryProvider),
      ref.read(activityRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);
