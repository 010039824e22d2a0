// Turns the change a repository (or a work day command's work request) names into the change
// event of that type. The repositories sit
// below the events layer and cannot build events themselves; the event log does it for them here.
import type { EntityChange } from '../core/repositories/change-log';
import { ActivityCreatedEvent, ActivityDeletedEvent, ActivityModifiedEvent } from './activity-events';
import type { ChangeEvent } from './change-event';
import { EventType } from './event-catalogue';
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
import { WorkRequestCreatedEvent, WorkRequestModifiedEvent } from './work-request-events';

/**
 * Stands in for the rates of a deleted finance model: the Deleted factory takes a model argument,
 * and the change is used only for its account and profile. It is shared by all such events, so it
 * must not be modified.
 */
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

/**
 * `kind` selects the event and also narrows `change`, so each case can reach only the fields of
 * its own variant. There is no default case: with strict null checks, a new kind without a case
 * here makes the compiler report a path that returns nothing. A new kind therefore needs its case
 * added together with its event class.
 */
export function changeEventOf(change: EntityChange): ChangeEvent {
  switch (change.kind) {
    case EventType.workDayCreated:
      // The work day and note factories take the profile Guid before the account id; the finance
      // model and period info factories take them the other way round.
      return WorkDayCreatedEvent.fromWorkDayRecord(change.record, change.profileGuid, change.accountId);
    case EventType.workDayModified:
      return WorkDayModifiedEvent.fromWorkDayRecord(change.record, change.profileGuid, change.accountId);
    case EventType.workDayDeleted:
      return WorkDayDeletedEvent.fromWorkDayRecord(change.record, change.profileGuid, change.accountId);
    case EventType.profileCreated:
      // Only the profile is passed, so the event's ids have to come from the profile itself.
      return ProfileCreatedEvent.fromProfile(change.profile);
    case EventType.profileModified:
      return ProfileModifiedEvent.fromProfile(change.profile);
    case EventType.profileDeleted:
      return ProfileDeletedEvent.fromProfile(change.profile);
    case EventType.financeModelCreated:
      return FinanceModelCreatedEvent.fromFinanceModel(change.model, change.accountId, change.profileGuid);
    case EventType.financeModelModified:
      return FinanceModelModifiedEvent.fromFinanceModel(change.model, change.accountId, change.profileGuid);
    case EventType.financeModelDeleted:
      // Passes the all-zero `noModel`, so no rates of the deleted model are handed to the event.
      return FinanceModelDeletedEvent.fromFinanceModel(noModel, change.accountId, change.profileGuid);
    case EventType.dayInfoModified:
      // The day, month and year cases all read `change.info`; the kind alone decides which
      // period's event is built.
      return DayInfoModifiedEvent.fromDayPeriodInfo(change.info, change.accountId, change.profileGuid);
    case EventType.monthInfoModified:
      return MonthInfoModifiedEvent.fromMonthPeriodInfo(change.info, change.accountId, change.profileGuid);
    case EventType.yearInfoModified:
      return YearInfoModifiedEvent.fromYearPeriodInfo(change.info, change.accountId, change.profileGuid);
    case EventType.noteCreated:
      return NoteCreatedEvent.fromNote(change.note, change.profileGuid, change.accountId);
    case EventType.noteModified:
      return NoteModifiedEvent.fromNote(change.note, change.profileGuid, change.accountId);
    case EventType.noteDeleted:
      return NoteDeletedEvent.fromNote(change.note, change.profileGuid, change.accountId);
    case EventType.projectCreated:
      return ProjectCreatedEvent.fromProject(change.project);
    case EventType.projectModified:
      return ProjectModifiedEvent.fromProject(change.project);
    case EventType.projectDeleted:
      return ProjectDeletedEvent.fromProject(change.project);
    case EventType.activityCreated:
      // No stamp is passed, so the factory draws a new event id and reads the current event clock.
      // Converting the same change twice gives two events with different ids, and a caller that
      // wants its own clock must wrap this call in `withEventClock`. The other two activity cases
      // work the same way.
      return ActivityCreatedEvent.fromActivity(change.activity);
    case EventType.activityModified:
      return ActivityModifiedEvent.fromActivity(change.activity);
    case EventType.activityDeleted:
      return ActivityDeletedEvent.fromActivity(change.activity);
    case EventType.recordTemplateCreated:
      // Templates are passed with an account id but no profile Guid, unlike work days and notes.
      return RecordTemplateCreatedEvent.fromRecordTemplate(change.template, change.accountId);
    case EventType.recordTemplateModified:
      return RecordTemplateModifiedEvent.fromRecordTemplate(change.template, change.accountId);
    case EventType.recordTemplateDeleted:
      return RecordTemplateDeletedEvent.fromRecordTemplate(change.template, change.accountId);
    case EventType.workRequestCreated:
      // The change itself is handed to the constructor, with no record to convert:
      // `announceWorkRequest` has already filled in the event id, the dates and the request's
      // Guid.
      return new WorkRequestCreatedEvent(change);
    case EventType.workRequestModified:
      // Here `workRequestGuid` is the link of the previously stored record, so the event refers to
      // the request announced earlier and not to a new one.
      return new WorkRequestModifiedEvent(change);
  }
}
