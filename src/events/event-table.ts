// Every event type name of the one list in core, with the class that writes it and the reader that
// reads its data text back. The event log and the application of pulled server events look a type
// up here, so a new event type costs its name in core, its class, and one line below.

import type { EventTypeName } from '../core/repositories/event-types';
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
import {
  ProfileCalendarSettingsUpdatedEvent,
  ProfileCompanyModifiedEvent,
  ProfileCreatedEvent,
  ProfileDeletedEvent,
  ProfileModifiedEvent,
} from './profile-events';
import {
  ProjectArchivedEvent,
  ProjectCreatedEvent,
  ProjectDeletedEvent,
  ProjectModifiedEvent,
} from './project-events';
import {
  RecordTemplateCreatedEvent,
  RecordTemplateDeletedEvent,
  RecordTemplateModifiedEvent,
} from './record-template-events';
import { SnapshotCreatedEvent } from './snapshot-created-event';
import { WorkDayCreatedEvent, WorkDayDeletedEvent, WorkDayModifiedEvent } from './work-day-events';
import { WorkRequestCreatedEvent, WorkRequestModifiedEvent } from './work-request-events';

/** Reads an event's data text; `accountId` is the account the event is read for. */
export type EventReader = (text: string, accountId: number) => ChangeEvent;

export interface EventTableEntry {
  /** The class that writes events of this type; none for the types only the server sends. */
  readonly eventClass?: abstract new (
    ...args: never[]
  ) => ChangeEvent;
  /** None for the types that are only ever sent, or that have nothing to apply locally. */
  readonly read?: EventReader;
}

/** A class with its own reader of the data text. */
function readable(eventClass: (abstract new (...args: never[]) => ChangeEvent) & { fromJson: EventReader }) {
  return { eventClass, read: (text: string, accountId: number) => eventClass.fromJson(text, accountId) };
}

export const eventTable: Readonly<Record<EventTypeName, EventTableEntry>> = {
  [EventType.workDayCreated]: readable(WorkDayCreatedEvent),
  [EventType.workDayModified]: readable(WorkDayModifiedEvent),
  [EventType.workDayDeleted]: readable(WorkDayDeletedEvent),
  [EventType.activityCreated]: readable(ActivityCreatedEvent),
  [EventType.activityModified]: readable(ActivityModifiedEvent),
  [EventType.activityDeleted]: readable(ActivityDeletedEvent),
  [EventType.financeModelCreated]: readable(FinanceModelCreatedEvent),
  [EventType.financeModelModified]: readable(FinanceModelModifiedEvent),
  [EventType.financeModelDeleted]: readable(FinanceModelDeletedEvent),
  [EventType.noteCreated]: readable(NoteCreatedEvent),
  [EventType.noteModified]: readable(NoteModifiedEvent),
  [EventType.noteDeleted]: readable(NoteDeletedEvent),
  [EventType.dayInfoModified]: readable(DayInfoModifiedEvent),
  [EventType.monthInfoModified]: readable(MonthInfoModifiedEvent),
  [EventType.yearInfoModified]: readable(YearInfoModifiedEvent),
  [EventType.profileCreated]: readable(ProfileCreatedEvent),
  [EventType.profileModified]: readable(ProfileModifiedEvent),
  [EventType.profileDeleted]: readable(ProfileDeletedEvent),
  [EventType.profileCompanyModified]: readable(ProfileCompanyModifiedEvent),
  [EventType.profileCalendarSettingsUpdated]: readable(ProfileCalendarSettingsUpdatedEvent),
  [EventType.projectCreated]: readable(ProjectCreatedEvent),
  [EventType.projectModified]: readable(ProjectModifiedEvent),
  [EventType.projectDeleted]: readable(ProjectDeletedEvent),
  [EventType.projectArchived]: readable(ProjectArchivedEvent),
  [EventType.recordTemplateCreated]: readable(RecordTemplateCreatedEvent),
  [EventType.recordTemplateModified]: readable(RecordTemplateModifiedEvent),
  [EventType.recordTemplateDeleted]: readable(RecordTemplateDeletedEvent),
  [EventType.snapshotCreated]: readable(SnapshotCreatedEvent),
  [EventType.workRequestCreated]: { eventClass: WorkRequestCreatedEvent },
  [EventType.workRequestModified]: { eventClass: WorkRequestModifiedEvent },
  // A day, month or year event, told apart by its "PeriodType" when the server's events are applied.
  [EventType.periodInfoModified]: {},
  [EventType.appNotificationCreated]: {},
  [EventType.counterStateSet]: {},
};

/** The table's entry of a stored type name; none for a name the app does not know. */
export function eventTableEntry(eventType: string): EventTableEntry | undefined {
  return Object.hasOwn(eventTable, eventType) ? eventTable[eventType as EventTypeName] : undefined;
}
