// What the buses build their handlers from. The container lives above core, so the buses name only
// what they read and the shell hands them an object that answers it from the container: each
// method returns the container's single instance, built on first use.

import type { Clock } from '../../platform/clock/clock';
import type { DatabaseSource } from '../database/app-database';
import type { HolidayRepository } from '../holidays/holiday-repository';
import type { Profile } from '../records/profile';
import type { AccountSource } from '../repositories/account-source';
import type { ActivityRepository } from '../repositories/activity-repository';
import type { ChangeLog } from '../repositories/change-log';
import type { FinanceModelRepository } from '../repositories/finance-model-repository';
import type { NoteRepository } from '../repositories/note-repository';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { ProfileRepository } from '../repositories/profile-repository';
import type { ProjectRepository } from '../repositories/project-repository';
import type { RecordTemplateRepository } from '../repositories/record-template-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';

/** The stored signed-in account as the work request announcements need it (the sender). */
export interface SignedInAccountSource extends AccountSource {
  loadIdentityAccount(): Promise<{ readonly userId: number; readonly displayName: string }>;
}

/** The holder of the current profile; setting it makes that profile current for every screen. */
export interface CurrentProfileHolder {
  state: Profile | null;
}

export interface CoreBusDependencies {
  database(): DatabaseSource;
  /** The sign-in service: the source of the current account. */
  authService(): SignedInAccountSource;
  workDayRepository(): WorkDayRepository;
  profileRepository(): ProfileRepository;
  periodInfoRepository(): PeriodInfoRepository;
  financeModelRepository(): FinanceModelRepository;
  noteRepository(): NoteRepository;
  projectRepository(): ProjectRepository;
  recordTemplateRepository(): RecordTemplateRepository;
  activityRepository(): ActivityRepository;
  holidayRepository(): HolidayRepository;
  /** The event log, as the work day commands append their work requests to it. */
  changeLog(): ChangeLog;
  currentProfile(): CurrentProfileHolder;
  clock(): Clock;
}
