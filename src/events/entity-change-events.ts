// Turns the change a repository names into the change event of that type. The repositories sit
// below the events layer and cannot build events themselves; the event log does it for them here.
import type { EntityChange } from '../core/repositories/change-log';
import { ActivityCreatedEvent, ActivityDeletedEvent, ActivityModifiedEvent } from './activity-events';
import type { ChangeEvent } from './change-event';
import {
  FinanceModelCreatedEvent,
  FinanceModelDeletedEvent,
  FinanceModelModifiedEvent,
} from './finance-model-events';
import { NoteCreatedEvent, NoteDeletedEvent, NoteModifiedEvent } from './note-events';
import { DayInfoModifiedEvent, MonthInfoModifiedEvent, YearInfoModifiedEvent } from './period-info-events';
import { ProfileCreatedEvent, ProfileDeletedEvent, ProfileModifiedEvent } from './profile-events';
import { ProjectCreatedEvent, ProjectDeletedEvent, ProjectModifiedEvent } from './project-events';
import {
  RecordTemplateCreatedEvent,
  RecordTemplateDeletedEvent,
  RecordTemplateModifiedEvent,
} from './record-template-events';
import { WorkDayCreatedEvent, WorkDayDeletedEvent, WorkDayModifiedEvent } from './work-day-events';

const noModel = {
  regular: 0,
  overTime: 0,
  saturday: 0,
  sunday: 0,
  holiday: 0,
  useShifts: false,
  shiftAfternoon: 0,
  shiftNight: 0,
};

export function changeEventOf(change: EntityChange): ChangeEvent {
  switch (change.kind) {
    case 'WorkDayCreated':
      return WorkDayCreatedEvent.fromWorkDayRecord(change.record, change.profileGuid, change.accountId);
    case 'WorkDayModified':
      return WorkDayModifiedEvent.fromWorkDayRecord(change.record, change.profileGuid, change.accountId);
    case 'WorkDayDeleted':
      return WorkDayDeletedEvent.fromWorkDayRecord(change.record, change.profileGuid, change.accountId);
    case 'ProfileCreated':
      return ProfileCreatedEvent.fromProfile(change.profile);
    case 'ProfileModified':
      return ProfileModifiedEvent.fromProfile(change.profile);
    case 'ProfileDeleted':
      return ProfileDeletedEvent.fromProfile(change.profile);
    case 'FinanceModelCreated':
      return FinanceModelCreatedEvent.fromFinanceModel(change.model, change.accountId, change.profileGuid);
    case 'FinanceModelModified':
      return FinanceModelModifiedEvent.fromFinanceModel(change.model, change.accountId, change.profileGuid);
    case 'FinanceModelDeleted':
      return FinanceModelDeletedEvent.fromFinanceModel(noModel, change.accountId, change.profileGuid);
    case 'DayInfoModified':
      return DayInfoModifiedEvent.fromDayPeriodInfo(change.info, change.accountId, change.profileGuid);
    case 'MonthInfoModified':
      return MonthInfoModifiedEvent.fromMonthPeriodInfo(change.info, change.accountId, change.profileGuid);
    case 'YearInfoModified':
      return YearInfoModifiedEvent.fromYearPeriodInfo(change.info, change.accountId, change.profileGuid);
    case 'NoteCreated':
      return NoteCreatedEvent.fromNote(change.note, change.profileGuid, change.accountId);
    case 'NoteModified':
      return NoteModifiedEvent.fromNote(change.note, change.profileGuid, change.accountId);
    case 'NoteDeleted':
      return NoteDeletedEvent.fromNote(change.note, change.profileGuid, change.accountId);
    case 'ProjectCreated':
      return ProjectCreatedEvent.fromProject(change.project);
    case 'ProjectModified':
      return ProjectModifiedEvent.fromProject(change.project);
    case 'ProjectDeleted':
      return ProjectDeletedEvent.fromProject(change.project);
    case 'ActivityCreated':
      return ActivityCreatedEvent.fromActivity(change.activity);
    case 'ActivityModified':
      return ActivityModifiedEvent.fromActivity(change.activity);
    case 'ActivityDeleted':
      return ActivityDeletedEvent.fromActivity(change.activity);
    case 'RecordTemplateCreated':
      return RecordTemplateCreatedEvent.fromRecordTemplate(change.template, change.accountId);
    case 'RecordTemplateModified':
      return RecordTemplateModifiedEvent.fromRecordTemplate(change.template, change.accountId);
    case 'RecordTemplateDeleted':
      return RecordTemplateDeletedEvent.fromRecordTemplate(change.template, change.accountId);
  }
}
