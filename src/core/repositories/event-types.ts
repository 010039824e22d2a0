// The names of every change event type and the entity kinds events are about, as stored in the
// events table and sent to and received from the server. Written here once: the change log's
// kinds take their names from this list, and the events layer maps each name to its class and
// reader (events/event-table.ts).

export const EventType = {
  workDayCreated: 'WorkDayCreated',
  workDayModified: 'WorkDayModified',
  workDayDeleted: 'WorkDayDeleted',
  activityCreated: 'ActivityCreated',
  activityModified: 'ActivityModified',
  activityDeleted: 'ActivityDeleted',
  financeModelCreated: 'FinanceModelCreated',
  financeModelModified: 'FinanceModelModified',
  financeModelDeleted: 'FinanceModelDeleted',
  noteCreated: 'NoteCreated',
  noteModified: 'NoteModified',
  noteDeleted: 'NoteDeleted',
  dayInfoModified: 'DayInfoModified',
  monthInfoModified: 'MonthInfoModified',
  yearInfoModified: 'YearInfoModified',
  profileCreated: 'ProfileCreated',
  profileModified: 'ProfileModified',
  profileDeleted: 'ProfileDeleted',
  profileCompanyModified: 'ProfileCompanyModified',
  profileCalendarSettingsUpdated: 'ProfileCalendarSettingsUpdated',
  projectCreated: 'ProjectCreated',
  projectModified: 'ProjectModified',
  projectDeleted: 'ProjectDeleted',
  projectArchived: 'ProjectArchived',
  recordTemplateCreated: 'RecordTemplateCreated',
  recordTemplateModified: 'RecordTemplateModified',
  recordTemplateDeleted: 'RecordTemplateDeleted',
  snapshotCreated: 'SnapshotCreated',
  workRequestCreated: 'WorkRequestCreated',
  workRequestModified: 'WorkRequestModified',
  /** Sent by the server only: a day, month or year event told apart by its "PeriodType". */
  periodInfoModified: 'PeriodInfoModified',
  /** Sent by the server only; nothing to apply locally. */
  appNotificationCreated: 'AppNotificationCreated',
  /** Sent by the server only; nothing to apply locally. */
  counterStateSet: 'CounterStateSet',
} as const;
export type EventTypeName = (typeof EventType)[keyof typeof EventType];

export const EventEntityType = {
  workDay: 'workday',
  activity: 'activity',
  financeModel: 'financeModel',
  note: 'note',
  periodInfo: 'periodInfo',
  profile: 'profile',
  project: 'project',
  recordTemplate: 'record-template',
  snapshot: 'snapshot',
  workRequest: 'workrequest',
} as const;
export type EventEntityTypeName = (typeof EventEntityType)[keyof typeof EventEntityType];
