// Turns one event pulled from the server into changes of the local tables. Every write passes the
// caller's transaction and creates no change event of its own: the server already has the change,
// and sending it back would echo it between devices for ever. The answer decides whether the pass
// marks the event applied; false leaves it for the next pass.

import { Guid } from '../core/guid';
import { decodeJsonMap, readOptionalText } from '../core/json/json-reader';
import type { Activity } from '../core/records/activity';
import { initDayPeriodInfo, initMonthPeriodInfo, initYearPeriodInfo } from '../core/records/period-info';
import { newProfile, type Profile } from '../core/records/profile';
import type { Project } from '../core/records/project';
import { RecordTemplate } from '../core/records/record-template';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import { type AccountSource, currentAccountId } from '../core/repositories/account-source';
import type { ActivityRepository } from '../core/repositories/activity-repository';
import { EventType } from '../core/repositories/event-types';
import type { FinanceModelRepository } from '../core/repositories/finance-model-repository';
import type { NoteRepository } from '../core/repositories/note-repository';
import type { PeriodInfoRepository } from '../core/repositories/period-info-repository';
import type { ProfileRepository } from '../core/repositories/profile-repository';
import type { ProjectRepository } from '../core/repositories/project-repository';
import type { RecordTemplateRepository } from '../core/repositories/record-template-repository';
import type { WorkDayRepository } from '../core/repositories/work-day-repository';
import { roundHalfAwayFromZero } from '../core/values';
import { ActivityCreatedEvent, ActivityDeletedEvent, ActivityModifiedEvent } from '../events/activity-events';
import {
  FinanceModelCreatedEvent,
  FinanceModelDeletedEvent,
  FinanceModelModifiedEvent,
  type FinanceModelPayload,
} from '../events/finance-model-events';
import { NoteCreatedEvent, NoteDeletedEvent, NoteModifiedEvent } from '../events/note-events';
import {
  DayInfoModifiedEvent,
  MonthInfoModifiedEvent,
  YearInfoModifiedEvent,
} from '../events/period-info-events';
import {
  ProfileCalendarSettingsUpdatedEvent,
  ProfileCompanyModifiedEvent,
  ProfileCreatedEvent,
  ProfileDeletedEvent,
  ProfileModifiedEvent,
  type ProfilePayload,
} from '../events/profile-events';
import {
  ProjectArchivedEvent,
  ProjectCreatedEvent,
  ProjectDeletedEvent,
  ProjectModifiedEvent,
} from '../events/project-events';
import {
  RecordTemplateCreatedEvent,
  RecordTemplateDeletedEvent,
  RecordTemplateModifiedEvent,
} from '../events/record-template-events';
import type { StoredEvent } from '../events/stored-event';
import {
  WorkDayCreatedEvent,
  WorkDayDeletedEvent,
  WorkDayModifiedEvent,
  type WorkDayPayload,
} from '../events/work-day-events';
import type { Clock } from '../platform/clock/clock';
import type { SqlExecutor } from '../platform/sqlite/types';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

/** What the handlers write through; the container hands over its own, so two devices can share a process. */
export interface RemoteEventRepositories {
  /**
   * Read when an event carries no account of its own and for the name check of a created project.
   */
  readonly accounts: AccountSource;
  /**
   * Gives a created activity its creation time, so that stamp is the moment of applying on this
   * device, not of creation on the sender.
   */
  readonly clock: Clock;
  readonly profiles: ProfileRepository;
  readonly workDays: WorkDayRepository;
  readonly notes: NoteRepository;
  readonly financeModels: FinanceModelRepository;
  readonly periodInfos: PeriodInfoRepository;
  readonly projects: ProjectRepository;
  readonly activities: ActivityRepository;
  readonly recordTemplates: RecordTemplateRepository;
}

/** One event type's application: true when the event's change is now in the local tables. */
export type RemoteEventHandler = (
  event: StoredEvent,
  transaction: SqlExecutor,
  repos: RemoteEventRepositories,
) => Promise<boolean>;

/**
 * For the repository calls that take an options object. The profile delete and the finance model
 * calls take the transaction and a trailing false as plain arguments instead, so a new handler
 * must follow the form its repository expects.
 */
const quiet = (transaction: SqlExecutor) => ({ emitEvent: false, transaction });

/** The account of something created from an event: the event's own, else the signed-in one. */
async function accountOf(accountId: number, repos: RemoteEventRepositories): Promise<number> {
  // Only a positive id counts as given: 7 stays 7, while 0 or a negative number falls back to the
  // signed-in account.
  return accountId > 0 ? accountId : currentAccountId(repos.accounts);
}

/**
 * Events name a profile by Guid, while the local rows link to it by its numeric id. Handlers for
 * data that hangs on a profile start here and answer false when it is missing, so the event can be
 * tried again once the profile has arrived.
 */
function profileOf(guid: Guid, transaction: SqlExecutor, repos: RemoteEventRepositories) {
  return repos.profiles.findProfileByGuid(guid, transaction);
}

// ---- work days ----

function copyWorkDayFields(record: WorkDayRecord, p: WorkDayPayload): void {
  // Leaves id, profileId, workDayGuid and the date alone. A modification therefore changes the
  // values of a day's record but never moves it to another day or gives it another identity.
  record.inTime = p.inTime;
  record.outTime = p.outTime;
  record.brkTime = p.brkTime;
  record.cashPerHour = p.cashPerHour;
  record.money = p.money;
  record.isDayPaid = p.isDayPaid;
  record.isIllness = p.isIllness;
  record.isHomeoffice = p.isHomeoffice;
  record.isSickDay = p.isSickDay;
  record.isCompensatoryTimeOff = p.isCompensatoryTimeOff;
  record.isUnpaidVacation = p.isUnpaidVacation;
  record.isTraining = p.isTraining;
  record.isHolidayForce = p.isHolidayForce;
  record.isDoctorVisit = p.isDoctorVisit;
  record.isTechnicalDay = p.isTechnicalDay;
  record.recordType = p.recordType;
  record.recordFlags = p.recordFlags;
  record.projectId = p.projectId;
  record.activityId = p.activityId;
  record.relatedWorkDayGuid = p.relatedWorkDayGuid;
  record.workRequestId = p.workRequestId;
  record.note = p.note;
  record.useFinances = p.useFinances;
}

/**
 * Ends in one of three ways: the record is already here, its times are merged into the related
 * record, or a new row is added. The order matters, because the later steps assume that the Guid
 * is not in the table yet.
 */
const workDayCreated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = WorkDayCreatedEvent.fromJson(stored.dataJson);
  const p = event.payload;
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  const existing = await repos.workDays.findWorkDayByGuid(p.workDayGuid, txn);
  if (existing) {
    // Only the link to the profile is renewed. The payload is not copied, so a create event that
    // arrives twice does not overwrite changes made to the record since.
    existing.profileId = profile.id;
    await repos.workDays.saveWorkDay(existing, profile.profileId, quiet(txn));
    return true;
  }
  // The event may be the other half of a record that is already here. If the related record is not
  // found, the code falls through and adds a separate row, which keeps the related Guid from the
  // payload.
  if (!p.relatedWorkDayGuid.isEmpty) {
    const related = await repos.workDays.findWorkDayByGuid(p.relatedWorkDayGuid, txn);
    if (related) {
      // A negative time means not set. With a related record of in 480 and out -1, an event with
      // out 1020 closes it as 480 to 1020. If the related record already has out 1020, an event
      // with in 480 sets its in time instead. A negative time in the event changes neither.
      if (related.outTime < 0) {
        if (p.outTime >= 0) related.outTime = p.outTime;
      } else if (p.inTime >= 0) {
        related.inTime = p.inTime;
      }
      // A break of 0 does not erase the one the related record already has.
      if (p.brkTime > 0) related.brkTime = p.brkTime;
      await repos.workDays.saveWorkDay(related, profile.profileId, quiet(txn));
      // After a merge the event's own workDayGuid is stored nowhere. workDayModified relies on the
      // related Guid to find the record again.
      return true;
    }
  }
  const record = initWorkDayRecord({
    profileId: profile.id,
    // The event counts months from 0, as the server always has.
    date: new Date(p.year, p.month, p.day),
    workDayGuid: p.workDayGuid,
  });
  copyWorkDayFields(record, p);
  const saved = await repos.workDays.saveWorkDay(record, profile.profileId, quiet(txn));
  // A positive id is the sign that the row was written. Otherwise the event counts as not applied
  // and stays for the next pass.
  return saved.id > 0;
};

/**
 * Updates an existing record only. It never adds one, so a modification that comes before its
 * create event has to wait.
 */
const workDayModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = WorkDayModifiedEvent.fromJson(stored.dataJson);
  const p = event.payload;
  const profile = await profileOf(event.profileGuid, txn, repos);
  // A record still running (no out time yet) is not taken over half done.
  if (!profile || p.outTime < 0 || p.inTime < 0) return false;
  let record = await repos.workDays.findWorkDayByGuid(p.workDayGuid, txn);
  // workDayCreated may have merged this record into the related one, and then no row has the
  // event's own Guid. The related record is the one that holds its times.
  if (!record && !p.relatedWorkDayGuid.isEmpty) {
    record = await repos.workDays.findWorkDayByGuid(p.relatedWorkDayGuid, txn);
  }
  if (!record) return false;
  copyWorkDayFields(record, p);
  const saved = await repos.workDays.saveWorkDay(record, profile.profileId, quiet(txn));
  return saved.id > 0;
};

/**
 * Needs no profile, since the record is found by its own Guid. A record that is already gone
 * counts as applied, so the event is not tried for ever.
 */
const workDayDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = WorkDayDeletedEvent.fromJson(stored.dataJson);
  const record = await repos.workDays.findWorkDayByGuid(event.entityId, txn);
  if (record) await repos.workDays.deleteWorkDay(record, quiet(txn));
  return true;
};

// ---- profiles ----

function copyProfileFields(profile: Profile, p: ProfilePayload): void {
  // Shared by new and existing profiles. It leaves out the Guid, the account, the company, the
  // rounding and the selection, so a modification from another device keeps what this device has
  // in those fields.
  profile.name = p.name;
  profile.worktime = p.worktime;
  profile.breakTime = p.breakTime;
  profile.cashPerHour = p.cashPerHour;
  profile.holidays = p.holidays;
  profile.plannedIn = p.plannedIn;
  profile.plannedOut = p.plannedOut;
  profile.workPeriod = p.workPeriod;
  profile.weekStartDay = p.weekStartDay;
  profile.workdaysFlags = p.workdaysFlags;
  profile.currency = p.currency;
  profile.country = p.country;
  profile.overtimeFundRetention = p.overtimeFundRetention;
  profile.sickDays = p.sickDays;
  profile.type = p.type;
  profile.externalId = p.externalId;
}

/**
 * Builds the profile without saving it, so profileCreated and profileModified give a profile that
 * is new here the same starting values.
 */
function profileFromEvent(guid: Guid, p: ProfilePayload, accountId: number): Profile {
  const profile = newProfile();
  profile.profileId = guid;
  copyProfileFields(profile, p);
  profile.accountId = accountId;
  // The sender's rounding is its own setting; a profile arriving here starts unrounded.
  profile.timeRound = 1;
  // A profile that arrives by sync must not become the selected one on this device.
  profile.isSelected = false;
  return profile;
}

const profileCreated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProfileCreatedEvent.fromJson(stored.dataJson);
  const accountId = await accountOf(event.accountId, repos);
  // A known profile is left untouched. Copying the payload here would put the values from its
  // creation back over later modifications.
  if (await profileOf(event.entityId, txn, repos)) return true;
  const saved = await repos.profiles.saveProfile(
    profileFromEvent(event.entityId, event.payload, accountId),
    quiet(txn),
  );
  return saved.id > 0;
};

/**
 * Unlike most of the other modify handlers, this one adds the profile when it is missing. A create
 * event that comes later then finds it and changes nothing.
 */
const profileModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProfileModifiedEvent.fromJson(stored.dataJson);
  // Used only when the profile has to be added; an existing one keeps the account it has.
  const accountId = await accountOf(event.accountId, repos);
  const existing = await profileOf(event.entityId, txn, repos);
  let profile: Profile;
  if (existing) {
    copyProfileFields(existing, event.payload);
    profile = existing;
  } else {
    profile = profileFromEvent(event.entityId, event.payload, accountId);
  }
  const saved = await repos.profiles.saveProfile(profile, quiet(txn));
  return saved.id > 0;
};

const profileDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProfileDeletedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.entityId, txn, repos);
  // A profile that is not here needs no work, and the event still counts as applied.
  if (profile) await repos.profiles.deleteProfile(profile, txn, false);
  return true;
};

const profileCompanyModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProfileCompanyModifiedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.entityId, txn, repos);
  if (!profile) return false;
  // copyProfileFields does not touch these two fields, so an ordinary profile modification leaves
  // the company as it was set here.
  profile.companyId = event.payload.companyId;
  profile.companyName = event.payload.companyName;
  await repos.profiles.saveProfile(profile, quiet(txn));
  return true;
};

const profileCalendarSettingsUpdated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProfileCalendarSettingsUpdatedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.entityId, txn, repos);
  if (!profile) return false;
  const p = event.payload;
  // The position in the list is what names the weekday, Sunday first, so the order must not
  // change. Fractions are cut off: Sunday 0, Monday to Thursday 480, Friday 360.9 and Saturday 0
  // become "0,480,480,480,480,360,0".
  const perWeekday = [
    p.sundayWorkHours,
    p.mondayWorkHours,
    p.tuesdayWorkHours,
    p.wednesdayWorkHours,
    p.thursdayWorkHours,
    p.fridayWorkHours,
    p.saturdayWorkHours,
  ]
    .map((minutes) => Math.trunc(minutes).toString())
    .join(',');
  // Only missing flags fall back to the profile's own. A value of 0 is a real setting and is
  // written.
  const flags = p.workDayFlags ?? profile.workdaysFlags;
  // Writes just these two columns, directly in the caller's transaction. It does not go through
  // saveProfile, so the rest of the row stays as it is and no repository code runs for this
  // change.
  await txn.rawUpdate('UPDATE profile SET workdays_flags = ?, work_hours_per_day = ? WHERE id = ?', [
    flags,
    perWeekday,
    profile.id,
  ]);
  return true;
};

// ---- activities ----

const activityCreated: RemoteEventHandler = async (stored, txn, repos) => {
  // The Guid is looked up before the name. In the other order, an activity that arrives a second
  // time would clash with its own row and never count as applied.
  const event = ActivityCreatedEvent.fromJson(stored.dataJson);
  const p = event.payload;
  // Applying twice must not fail: the same activity again is already here.
  if (await repos.activities.findActivityByGuid(event.entityId, txn)) return true;
  // A name the company already uses would break the table's uniqueness and stop every later pass.
  const clash = await txn.query('activities', {
    columns: ['id'],
    where: 'company_id = ? AND name = ?',
    whereArgs: [p.companyId.text, p.name],
    limit: 1,
  });
  // The event is kept, not dropped: a later pass can add the activity once the other one has been
  // renamed or deleted.
  if (clash.length > 0) return false;
  const activity: Activity = {
    id: 0,
    entityId: event.entityId,
    name: p.name,
    accountId: await accountOf(event.accountId, repos),
    isArchived: false,
    isGlobal: p.isGlobal,
    companyId: p.companyId,
    createdAt: new Date(repos.clock.nowMs()),
    externalId: p.externalId,
  };
  const saved = await repos.activities.saveActivity(activity, quiet(txn));
  return saved.id > 0;
};

/**
 * The company and the creation time stay as stored. An activity that is not here yet leaves the
 * event waiting, for example while its create event is held back by a name clash.
 */
const activityModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ActivityModifiedEvent.fromJson(stored.dataJson);
  const activity = await repos.activities.findActivityByGuid(event.entityId, txn);
  if (!activity) return false;
  const p = event.payload;
  activity.name = p.name;
  activity.isGlobal = p.isGlobal;
  activity.isArchived = p.isArchived;
  activity.externalId = p.externalId;
  await repos.activities.saveActivity(activity, quiet(txn));
  return true;
};

const activityDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ActivityDeletedEvent.fromJson(stored.dataJson);
  const activity = await repos.activities.findActivityByGuid(event.entityId, txn);
  // Differs from the deletion of work days, profiles and projects: an activity that is not found
  // leaves the event unapplied.
  if (!activity) return false;
  await repos.activities.deleteActivity(activity, quiet(txn));
  return true;
};

// ---- finance models ----

function copyRates(target: FinanceModelPayload | object, p: FinanceModelPayload) {
  // Changes the target in place and leaves its id and profile link alone, which lets the same call
  // fill a new model and update a stored one. Object.assign with this loose target type does not
  // check field names against the record, so a renamed rate has to be changed here by hand.
  Object.assign(target, {
    regular: p.regular,
    overTime: p.overTime,
    saturday: p.saturday,
    sunday: p.sunday,
    holiday: p.holiday,
    useShifts: p.useShifts,
    shiftAfternoon: p.shiftAfternoon,
    shiftNight: p.shiftNight,
  });
}

const financeModelCreated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = FinanceModelCreatedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  // A second arrival updates the profile's one model instead of adding another.
  const model = (await repos.financeModels.findFinanceModelOfProfile(profile.id, txn)) ?? {
    id: 0,
    profileId: profile.id,
    regular: 0,
    overTime: 0,
    saturday: 0,
    sunday: 0,
    holiday: 0,
    useShifts: false,
    shiftAfternoon: 0,
    shiftNight: 0,
    profileGuid: profile.profileId,
  };
  // For a new model this replaces the zeros above before anything is saved, so they never reach
  // the table.
  copyRates(model, event.payload);
  const saved = await repos.financeModels.saveFinanceModel(model, txn, false);
  return saved.id > 0;
};

const financeModelModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = FinanceModelModifiedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  const model = await repos.financeModels.findFinanceModelOfProfile(profile.id, txn);
  // Adds no model of its own; the event waits until the profile has one.
  if (!model) return false;
  copyRates(model, event.payload);
  await repos.financeModels.saveFinanceModel(model, txn, false);
  return true;
};

const financeModelDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = FinanceModelDeletedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  // Deletes by profile and not by the event's own id, and answers true even when the profile had
  // no model.
  await repos.financeModels.deleteFinanceModelsOfProfile(profile.id, txn, false);
  return true;
};

// ---- notes (the events count months from 0, the notes table from 1) ----

async function saveNoteOfDay(
  profile: Profile,
  day: { year: number; month: number; day: number },
  content: string,
  txn: SqlExecutor,
  repos: RemoteEventRepositories,
): Promise<boolean> {
  // JavaScript dates count months from 0 too, so the event's month goes in unchanged, while the
  // stored row needs one more. 5 March arrives as month 2, gives the date for 5 March and is
  // stored as month 3.
  const date = new Date(day.year, day.month, day.day);
  const note = (await repos.notes.findNoteOfDay(date, profile.id, txn)) ?? {
    id: 0,
    profileId: profile.id,
    day: day.day,
    month: day.month + 1,
    year: day.year,
    content: '',
    profileGuid: profile.profileId,
  };
  // Replaces the whole text, of a found note as well as of a new one. A found note keeps its id,
  // so the save updates its row.
  note.content = content;
  note.profileId = profile.id;
  const saved = await repos.notes.saveNote(note, quiet(txn));
  return saved.id > 0;
}

const noteCreated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = NoteCreatedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  // The day's note when one is there: a second arrival must not add a second note to the day.
  return saveNoteOfDay(profile, event.payload, event.payload.content, txn, repos);
};

const noteModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = NoteModifiedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  // Takes the same path as a creation, so a modification for a day without a note adds the note
  // instead of waiting.
  return saveNoteOfDay(profile, event.payload, event.payload.content, txn, repos);
};

const noteDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = NoteDeletedEvent.fromJson(stored.dataJson);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  const p = event.payload;
  // Looks for the note by day and profile, as saveNoteOfDay does, because the row stores no Guid
  // from the note's event.
  const note = await repos.notes.findNoteOfDay(new Date(p.year, p.month, p.day), profile.id, txn);
  if (note) await repos.notes.deleteNoteById(note, txn);
  return true;
};

// ---- period values (months 1 to 12, as stored) ----

async function applyDayInfo(text: string, txn: SqlExecutor, repos: RemoteEventRepositories) {
  const event = DayInfoModifiedEvent.fromJson(text);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  const p = event.payload;
  // Only missing hours become -1. An explicit 0 is stored as 0, so the two cases stay apart.
  const value = p.workHours ?? -1;
  // The lookup needs a date with months from 0, while the new record takes the month as it came.
  // For March the event says 3, the date is built with 2 and initDayPeriodInfo gets 3.
  const info =
    (await repos.periodInfos.findDayPeriodInfo(new Date(p.year, p.month - 1, p.day), profile.id, txn)) ??
    initDayPeriodInfo(p.year, p.month, p.day, profile.id, profile.profileId, value);
  // Needed for a row that was found, which still has its old value; a new one already has this
  // value.
  info.value = value;
  info.profileId = profile.id;
  await repos.periodInfos.savePeriodInfo(info, quiet(txn));
  return true;
}

async function applyMonthInfo(text: string, txn: SqlExecutor, repos: RemoteEventRepositories) {
  const event = MonthInfoModifiedEvent.fromJson(text);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  const p = event.payload;
  // Halves go away from zero, so a surplus and a deficit of the same size stay equal: 90.5 becomes
  // 91 and -90.5 becomes -91. Math.round would make the second one -90.
  const value = roundHalfAwayFromZero(p.transferredOvertime);
  // The first day stands for the whole month in the lookup; the new record takes year and month
  // alone.
  const info =
    (await repos.periodInfos.findMonthPeriodInfo(new Date(p.year, p.month - 1, 1), profile.id, txn)) ??
    initMonthPeriodInfo(p.year, p.month, profile.id, value);
  info.value = value;
  info.profileId = profile.id;
  await repos.periodInfos.savePeriodInfo(info, quiet(txn));
  return true;
}

async function applyYearInfo(text: string, txn: SqlExecutor, repos: RemoteEventRepositories) {
  const event = YearInfoModifiedEvent.fromJson(text);
  const profile = await profileOf(event.profileGuid, txn, repos);
  if (!profile) return false;
  const p = event.payload;
  // Cuts towards zero instead of rounding: 12.9 becomes 12 and -1.5 becomes -1.
  const value = Math.trunc(p.remainingVacation);
  const info =
    (await repos.periodInfos.findYearPeriodInfo(p.year, profile.id, txn)) ??
    initYearPeriodInfo(p.year, profile.id, value);
  info.value = value;
  info.profileId = profile.id;
  await repos.periodInfos.savePeriodInfo(info, quiet(txn));
  return true;
}

/**
 * One event type covers all three periods, so the period is read from the JSON first and the
 * matching function then parses the full text again. Upper and lower case make no difference.
 */
const periodInfoModified: RemoteEventHandler = async (stored, txn, repos) => {
  const periodType = readOptionalText(decodeJsonMap(stored.dataJson, 'event data'), 'PeriodType') ?? '';
  switch (periodType.toLowerCase()) {
    case 'day':
      return applyDayInfo(stored.dataJson, txn, repos);
    case 'month':
      return applyMonthInfo(stored.dataJson, txn, repos);
    case 'year':
      return applyYearInfo(stored.dataJson, txn, repos);
    default:
      // A missing or unknown period is not marked applied, so the event stays for a later pass.
      return false;
  }
};

// ---- projects ----

const projectCreated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProjectCreatedEvent.fromJson(stored.dataJson);
  const p = event.payload;
  const accountId = await accountOf(event.accountId, repos);
  // The name is checked before the Guid: a name any project of the account has is taken.
  const taken = await txn.query('projects', {
    columns: ['id'],
    where: 'name = ? AND account_id = ?',
    whereArgs: [p.name, await currentAccountId(repos.accounts)],
    limit: 1,
  });
  if (taken.length > 0) return false;
  // Reached when the name is free but the project is known, for instance because it has been
  // renamed here since. It stays as it is.
  if (await repos.projects.findProjectByGuid(event.entityId, txn)) return true;
  const project: Project = {
    id: 0,
    name: p.name,
    accountId,
    isArchived: p.isArchived,
    budget: p.budget ?? null,
    desc: p.desc,
    deadline: p.deadline ?? null,
    entityId: event.entityId,
    fiscalYear: p.fiscalYear,
    start: null,
    externalId: p.externalId,
    companyId: Guid.empty,
  };
  const saved = await repos.projects.saveProject(project, quiet(txn));
  return saved.id > 0;
};

const projectModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProjectModifiedEvent.fromJson(stored.dataJson);
  const p = event.payload;
  const project = await repos.projects.findProjectByGuid(event.entityId, txn);
  if (!project) return false;
  // The project's Guid goes along so the check knows which project is asking. A taken name holds
  // back the whole event, so budget, deadline and the other fields do not change either.
  if (!(await repos.projects.isProjectNameFree(p.name, event.entityId, txn))) return false;
  project.name = p.name;
  // A budget missing from the event clears the stored one, and the deadline below works the same
  // way. The event carries the full state, not just what changed.
  project.budget = p.budget ?? null;
  project.deadline = p.deadline ?? null;
  project.desc = p.desc;
  project.fiscalYear = p.fiscalYear;
  project.isArchived = p.isArchived;
  project.externalId = p.externalId;
  await repos.projects.saveProject(project, quiet(txn));
  return true;
};

const projectDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProjectDeletedEvent.fromJson(stored.dataJson);
  const project = await repos.projects.findProjectByGuid(event.entityId, txn);
  // A project that is already gone counts as applied.
  if (project) await repos.projects.deleteProject(project, quiet(txn));
  return true;
};

const projectArchived: RemoteEventHandler = async (stored, txn, repos) => {
  const event = ProjectArchivedEvent.fromJson(stored.dataJson);
  const project = await repos.projects.findProjectByGuid(event.entityId, txn);
  if (!project) return false;
  // Changes this flag alone. The name stays, so no check for a free name is needed.
  project.isArchived = event.payload.isArchived;
  await repos.projects.saveProject(project, quiet(txn));
  return true;
};

// ---- record templates ----

const recordTemplateCreated: RemoteEventHandler = async (stored, txn, repos) => {
  const event = RecordTemplateCreatedEvent.fromJson(stored.dataJson);
  // The use count starts at 0 and is not taken from the event. lastMessageId records which event
  // last set the template's content.
  const template = new RecordTemplate({
    name: event.payload.name,
    useCount: 0,
    dataJson: event.payload.dataJson,
    entityId: event.entityId,
    accountId: await accountOf(event.accountId, repos),
    lastMessageId: event.eventId,
  });
  await repos.recordTemplates.saveRecordTemplate(template, quiet(txn));
  return true;
};

const recordTemplateModified: RemoteEventHandler = async (stored, txn, repos) => {
  const event = RecordTemplateModifiedEvent.fromJson(stored.dataJson);
  const template = await repos.recordTemplates.findRecordTemplate(event.entityId, txn);
  if (!template) return false;
  // The use count and the account stay as they are on this device.
  template.name = event.payload.name;
  template.dataJson = event.payload.dataJson;
  template.lastMessageId = event.eventId;
  await repos.recordTemplates.saveRecordTemplate(template, quiet(txn));
  return true;
};

const recordTemplateDeleted: RemoteEventHandler = async (stored, txn, repos) => {
  const event = RecordTemplateDeletedEvent.fromJson(stored.dataJson);
  const template = await repos.recordTemplates.findRecordTemplate(event.entityId, txn);
  // As with activities, a template that is not found leaves the event unapplied.
  if (!template) return false;
  await repos.recordTemplates.deleteRecordTemplate(template, quiet(txn));
  return true;
};

/**
 * For known types that change no local table. Answering true lets the pass mark them applied;
 * without an entry they would be logged as unknown and tried again.
 */
const nothingToApply: RemoteEventHandler = async () => true;

/** The handler of each type the device applies; a type missing here stays unapplied and is logged. */
export const remoteEventHandlers: Readonly<Partial<Record<string, RemoteEventHandler>>> = {
  [EventType.activityCreated]: activityCreated,
  [EventType.activityModified]: activityModified,
  [EventType.activityDeleted]: activityDeleted,
  [EventType.financeModelCreated]: financeModelCreated,
  [EventType.financeModelModified]: financeModelModified,
  [EventType.financeModelDeleted]: financeModelDeleted,
  [EventType.noteCreated]: noteCreated,
  [EventType.noteModified]: noteModified,
  [EventType.noteDeleted]: noteDeleted,
  // These three types already name their period, so they skip the PeriodType lookup of
  // periodInfoModified. The wrappers only pass on the JSON text in place of the stored event.
  [EventType.dayInfoModified]: (stored, txn, repos) => applyDayInfo(stored.dataJson, txn, repos),
  [EventType.monthInfoModified]: (stored, txn, repos) => applyMonthInfo(stored.dataJson, txn, repos),
  [EventType.yearInfoModified]: (stored, txn, repos) => applyYearInfo(stored.dataJson, txn, repos),
  [EventType.periodInfoModified]: periodInfoModified,
  [EventType.profileCreated]: profileCreated,
  [EventType.profileModified]: profileModified,
  [EventType.profileDeleted]: profileDeleted,
  [EventType.profileCompanyModified]: profileCompanyModified,
  [EventType.profileCalendarSettingsUpdated]: profileCalendarSettingsUpdated,
  [EventType.projectCreated]: projectCreated,
  [EventType.projectModified]: projectModified,
  [EventType.projectDeleted]: projectDeleted,
  [EventType.projectArchived]: projectArchived,
  [EventType.recordTemplateCreated]: recordTemplateCreated,
  [EventType.recordTemplateModified]: recordTemplateModified,
  [EventType.recordTemplateDeleted]: recordTemplateDeleted,
  [EventType.workDayCreated]: workDayCreated,
  [EventType.workDayModified]: workDayModified,
  [EventType.workDayDeleted]: workDayDeleted,
  [EventType.appNotificationCreated]: nothingToApply,
  [EventType.counterStateSet]: nothingToApply,
};

/**
 * Picks the handler for an event's type and runs it. It keeps no state between events, and the
 * transaction belongs to the caller, who begins and ends it.
 */
export class RemoteEventApplier {
  /** `snapshot` applies "SnapshotCreated"; without it a snapshot waits like an unknown type. */
  constructor(
    private readonly repos: RemoteEventRepositories,
    private readonly snapshot?: RemoteEventHandler,
  ) {}

  /** Applies one event in the caller's transaction. A malformed event throws; the caller decides. */
  async apply(event: StoredEvent, transaction: SqlExecutor): Promise<boolean> {
    // The type is text from the event, so only the table's own keys may match. A plain lookup of a
    // type called "toString" would find the function every object inherits and call it as a
    // handler.
    const handler =
      event.eventType === EventType.snapshotCreated
        ? this.snapshot
        : Object.hasOwn(remoteEventHandlers, event.eventType)
          ? remoteEventHandlers[event.eventType]
          : undefined;
    if (!handler) {
      // Because the answer is false, the same event is logged again on every later pass that
      // offers it.
      await AppTelemetry.logEvent('unknown_event', {
        data: { event_id: event.eventId.text, event_type: event.eventType },
      });
      return false;
    }
    // An error from the handler reaches the caller unchanged. Writes made before the error are
    // undone only if the caller rolls the transaction back.
    return handler(event, transaction, this.repos);
  }
}
