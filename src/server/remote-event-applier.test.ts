/*
 * Feeds events as they come from the server to the applier and checks its answers and the rows
 * left in a test database. Builder functions make typed events or raw JSON texts, `stored` wraps
 * either into the form the applier takes, and `apply` runs them in order within one transaction.
 * True means the event is done with, false that it stays unapplied. Most behaviour stands in the
 * table `cases`, which one parameterized test runs from setup to final rows. The setup helpers
 * save without emitting events, so that the size of the event log can be compared as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContainer } from '../../test/fixtures/test-container';
import { appDatabaseProvider } from '../app/container/platform-providers';
import {
  eventRepositoryProvider,
  profileRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import type { AppContainer } from '../app/provider-container';
import { ProfileType, WorkRecordFlags, WorkRecordType } from '../core/enums';
import { Guid, parseGuid } from '../core/guid';
import { newProfile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { ActivityCreatedEvent } from '../events/activity-events';
import type { ChangeEvent, ChangeEventFields } from '../events/change-event';
import { FinanceModelCreatedEvent } from '../events/finance-model-events';
import { NoteCreatedEvent, NoteModifiedEvent } from '../events/note-events';
import {
  ProfileCreatedEvent,
  ProfileDeletedEvent,
  ProfileModifiedEvent,
  type ProfilePayload,
} from '../events/profile-events';
import { ProjectCreatedEvent } from '../events/project-events';
import { StoredEvent } from '../events/stored-event';
import {
  WorkDayCreatedEvent,
  WorkDayDeletedEvent,
  WorkDayModifiedEvent,
  type WorkDayPayload,
} from '../events/work-day-events';
import type { Row, SqlExecutor } from '../platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import type { RemoteEventApplier } from './remote-event-applier';
import { remoteEventApplierProvider } from './sync-providers';

/**
 * The signed-in user of the container, the owner of the stored profiles and the account named in
 * each event; they have to agree for an event to find its data.
 */
const account = 7;
const profileGuid = parseGuid('22222222-2222-2222-2222-222222222222');
const otherProfile = parseGuid('55555555-5555-5555-5555-555555555555');
const dayGuid = parseGuid('33333333-3333-3333-3333-333333333333');
const relatedGuid = parseGuid('44444444-4444-4444-4444-444444444444');
const projectGuid = parseGuid('66666666-6666-6666-6666-666666666666');
const activityGuid = parseGuid('77777777-7777-7777-7777-777777777777');
/**
 * Runs on through all tests of the file and is not reset, so no two events built by `fields` share
 * an id or a timestamp.
 */
let eventCounter = 0;

/**
 * The base fields of an event. `owner` is the profile it belongs to; projects and activities pass
 * the empty Guid, since they hang on the account and need no stored profile.
 */
function fields(entityId: Guid, owner: Guid = profileGuid): ChangeEventFields {
  eventCounter += 1;
  // The counter as the last 12 hex digits of the Guid: 26 becomes "00000000001a".
  const n = eventCounter.toString(16).padStart(12, '0');
  return {
    eventId: parseGuid(`aaaaaaaa-0000-0000-0000-${n}`),
    entityId,
    timestamp: 1_705_312_800_000 + eventCounter,
    accountId: account,
    profileGuid: owner,
  };
}

/**
 * Turns an event into the stored form in which the applier receives it. The ids are read back from
 * the JSON text, so columns and text agree; entity type and timestamp are fixed fillers that do
 * not follow the text.
 */
function stored(event: ChangeEvent | { eventType: string; text: string }): StoredEvent {
  // `in` also finds methods on the prototype, so instances of the event classes count as typed and
  // only the plain objects from `raw` do not.
  const isRaw = !('toJsonString' in event);
  const text = isRaw ? event.text : event.toJsonString();
  const map = JSON.parse(text) as Record<string, string | number>;
  return new StoredEvent({
    id: 0,
    eventType: event.eventType,
    profileId: profileGuid,
    accountId: account,
    eventId: parseGuid(String(map.EventId ?? Guid.empty.text)),
    entityId: parseGuid(String(map.EntityId ?? profileGuid.text)),
    entityType: 'x',
    timestamp: 1,
    dataJson: text,
    metadataJson: '{}',
    isSyncedLocally: false,
    isSyncedOnServer: true,
  });
}

/** A server-only event as a raw text: base keys and the given payload. */
function raw(eventType: string, payload: Record<string, unknown>): { eventType: string; text: string } {
  // Taken for a fresh event id and timestamp. The payload is spread last in the text, so a case
  // could also replace a base key with it.
  const f = fields(profileGuid);
  return {
    eventType,
    text: JSON.stringify({
      Version: 1,
      EventType: eventType,
      EventId: f.eventId.text,
      EntityId: profileGuid.text,
      Timestamp: f.timestamp,
      AccountId: account,
      ProfileGuid: profileGuid.text,
      ...payload,
    }),
  };
}

/**
 * A work day as another device would send it. Times are minutes of the day: 480 is 08:00 and 990
 * is 16:30, and less the 30 minutes of break that makes 480 minutes, the 8 hours given. The month
 * counts from 0, so the date is 31 January.
 */
function workDay(overrides: Partial<WorkDayPayload> = {}, type: 'created' | 'modified' = 'created') {
  const payload: WorkDayPayload = {
    workDayGuid: dayGuid,
    day: 31,
    month: 0,
    year: 2024,
    inTime: 480,
    outTime: 990,
    relatedWorkDayGuid: Guid.empty,
    workRequestId: Guid.empty,
    hours: 8,
    brkTime: 30,
    isHoliday: false,
    isHolidayPublic: false,
    isDayPaid: true,
    isIllness: false,
    cashPerHour: 12.5,
    isHomeoffice: true,
    isSickDay: false,
    isCompensatoryTimeOff: false,
    isUnpaidVacation: false,
    isTraining: false,
    isHolidayForce: false,
    isDoctorVisit: false,
    isTechnicalDay: false,
    money: 0,
    recordType: WorkRecordType.common,
    recordFlags: WorkRecordFlags.none,
    projectId: Guid.empty,
    activityId: Guid.empty,
    note: 'from the other device',
    useFinances: false,
    ...overrides,
  };
  // Uses the Guid after the overrides, so the event's entity id and the payload's work day Guid
  // stay the same when a case changes it.
  const f = fields(payload.workDayGuid);
  return type === 'created' ? new WorkDayCreatedEvent(f, payload) : new WorkDayModifiedEvent(f, payload);
}

/**
 * The rounding of 15 is there to be ignored: the cases that create a profile from this payload
 * expect 1 in its row.
 */
function profilePayload(overrides: Partial<ProfilePayload> = {}): ProfilePayload {
  return {
    name: 'Remote',
    worktime: 450,
    breakTime: 45,
    timeRound: 15,
    cashPerHour: 20,
    holidays: 25,
    plannedIn: 480,
    plannedOut: 960,
    workPeriod: 0,
    weekStartDay: 0,
    workdaysFlags: 31,
    currency: 'EUR',
    country: 'DE',
    overtimeFundRetention: 1,
    sickDays: 0,
    type: ProfileType.employeeRegular,
    externalId: '',
    ...overrides,
  };
}

let container: AppContainer;
let applier: RemoteEventApplier;
let sink: MemoryTelemetrySink;

async function db() {
  return container.read(appDatabaseProvider).openDatabase();
}

/**
 * Ordered by row id, that is in the order of insertion, so the expected lists can be compared as
 * they stand.
 */
async function rows(table: string, columns: string[]): Promise<Row[]> {
  return (await db()).query(table, { columns, orderBy: 'id' });
}

/**
 * Saves a profile of the test account and answers its row id, which `storeDay` needs. No event is
 * emitted, because the cases compare the size of the log.
 */
async function storeProfile(guid: Guid = profileGuid, name = 'Main'): Promise<number> {
  const profile = { ...newProfile(), name, profileId: guid, accountId: account };
  return (await container.read(profileRepositoryProvider).saveProfile(profile, { emitEvent: false })).id;
}

/**
 * Stores a record dated 10 January 2024, while `workDay` names 31 January; a case can thus tell a
 * kept date from an overwritten one. An `outTime` of -1 means that the record is still open.
 */
async function storeDay(guid: Guid, inTime: number, outTime: number, profileId: number) {
  const record = initWorkDayRecord({ profileId, date: new Date(2024, 0, 10), workDayGuid: guid });
  record.inTime = inTime;
  record.outTime = outTime;
  await container.read(workDayRepositoryProvider).saveWorkDay(record, profileGuid, { emitEvent: false });
}

async function apply(...events: StoredEvent[]): Promise<boolean[]> {
  const database = await db();
  // All events share one transaction and run one after the other, since a later one may depend on
  // an earlier one. If one throws, the whole transaction fails and the changes of the earlier
  // events are undone too.
  return database.transaction(async (txn: SqlExecutor) => {
    const answers: boolean[] = [];
    for (const event of events) answers.push(await applier.apply(event, txn));
    return answers;
  });
}

async function eventRowCount(): Promise<number> {
  // The condition holds for every row, so this is the size of the whole log, whatever the state of
  // the events.
  return (await container.read(eventRepositoryProvider).queryEvents('1 = 1', [])).length;
}

// A new container means empty tables, so row ids start at 1 again; one case relies on that when it
// expects profile 2. The new sink keeps logged entries of other tests out of the counts.
beforeEach(() => {
  ({ container } = createTestContainer({ userId: account }));
  applier = container.read(remoteEventApplierProvider);
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * One row of the table: `before` prepares the database, `events` are applied in one transaction,
 * `answers` holds one result per event in the same order, and `after` reads what is compared with
 * `expected`.
 */
interface Case {
  name: string;
  before?: () => Promise<void>;
  /**
   * A function, so that the events are built when the test runs, after `before`, and not while the
   * table is set up.
   */
  events: () => StoredEvent[];
  answers: boolean[];
  after: () => Promise<unknown>;
  expected: unknown;
}

const dayColumns = ['year', 'month', 'day', 'in_time', 'out_time', 'break_time', 'work_day_guid'];

const cases: Case[] = [
  {
    name: 'WorkDayCreated with Month 0, Day 31 creates a record on 31 January',
    // `void` drops the row id that `storeProfile` answers, so that the function fits the type of
    // `before`.
    before: async () => void (await storeProfile()),
    events: () => [stored(workDay())],
    answers: [true],
    // The month is stored as sent, counted from 0. Notes differ: they are stored with months from
    // 1.
    after: () => rows('work_days', dayColumns),
    expected: [
      {
        year: 2024,
        month: 0,
        day: 31,
        in_time: 480,
        out_time: 990,
        break_time: 30,
        work_day_guid: dayGuid.text,
      },
    ],
  },
  {
    name: 'WorkDayCreated without its profile waits',
    // No profile is stored, so the record would have no owner. The answer is false and nothing is
    // written, which leaves the event open for a later try.
    events: () => [stored(workDay())],
    answers: [false],
    after: () => rows('work_days', dayColumns),
    expected: [],
  },
  {
    name: 'WorkDayCreated for a stored Guid changes only the profile link',
    // "Other" gets row id 1 and "Main" row id 2, and the record starts out under 1. The event
    // names the Guid of "Main", so the link moves to 2, while the stored times 300 and 400 win
    // over the event's 480 and 990.
    before: async () => {
      const first = await storeProfile(otherProfile, 'Other');
      await storeProfile();
      await storeDay(dayGuid, 300, 400, first);
    },
    events: () => [stored(workDay())],
    answers: [true],
    after: () => rows('work_days', ['profile_id', 'in_time', 'out_time']),
    expected: [{ profile_id: 2, in_time: 300, out_time: 400 }],
  },
  {
    name: 'WorkDayCreated closes its open related record instead of adding one',
    // The stored record is open, with -1 as its out time, and the event refers to it as its
    // related record.
    before: async () => storeDay(relatedGuid, 480, -1, await storeProfile()),
    events: () => [stored(workDay({ workDayGuid: dayGuid, relatedWorkDayGuid: relatedGuid, outTime: 1020 }))],
    answers: [true],
    // The one row keeps its own Guid and its in time; the out time 1020 and the break come from
    // the event. The event's own Guid, `dayGuid`, gets no row.
    after: () => rows('work_days', ['in_time', 'out_time', 'break_time', 'work_day_guid']),
    expected: [{ in_time: 480, out_time: 1020, break_time: 30, work_day_guid: relatedGuid.text }],
  },
  {
    name: 'WorkDayCreated with a closed related record sets its in time',
    before: async () => storeDay(relatedGuid, 480, 900, await storeProfile()),
    // The related record already has an out time, 900, so the event's out time of 990 is not
    // taken. In time 500 and break 0 are, and a break of 0 counts as a value, not as missing.
    events: () => [stored(workDay({ relatedWorkDayGuid: relatedGuid, inTime: 500, brkTime: 0 }))],
    answers: [true],
    after: () => rows('work_days', ['in_time', 'out_time', 'break_time']),
    expected: [{ in_time: 500, out_time: 900, break_time: 0 }],
  },
  {
    name: 'WorkDayModified with OutTime -1 (a running check-in) stays unapplied',
    before: async () => storeDay(dayGuid, 480, 900, await storeProfile()),
    // An out time of -1 would open a closed record again, so the event is refused and the row
    // keeps 480 and 900.
    events: () => [stored(workDay({ outTime: -1 }, 'modified'))],
    answers: [false],
    after: () => rows('work_days', ['in_time', 'out_time']),
    expected: [{ in_time: 480, out_time: 900 }],
  },
  {
    name: 'WorkDayModified overwrites the times and keeps the date',
    before: async () => storeDay(dayGuid, 480, 900, await storeProfile()),
    events: () => [stored(workDay({ inTime: 420, outTime: 840 }, 'modified'))],
    answers: [true],
    // The event names 31 January, but the row stays on the 10th: a modification changes the times
    // 480 and 900 to 420 and 840 and leaves the date alone.
    after: () => rows('work_days', ['month', 'day', 'in_time', 'out_time']),
    expected: [{ month: 0, day: 10, in_time: 420, out_time: 840 }],
  },
  {
    name: 'ProfileCreated takes rounding 1 and is idempotent',
    // The same event is applied twice. The second time the profile already exists, so the answer
    // is true again and no second row appears. The new profile is not selected, so it does not
    // take the place of the user's current one.
    events: () => {
      const event = stored(new ProfileCreatedEvent(fields(profileGuid), profilePayload()));
      return [event, event];
    },
    answers: [true, true],
    after: () => rows('profile', ['name', 'time_round', 'account_id', 'profile_id', 'is_selected']),
    expected: [
      { name: 'Remote', time_round: 1, account_id: account, profile_id: profileGuid.text, is_selected: 0 },
    ],
  },
  {
    name: 'ProfileCalendarSettingsUpdated without WorkDayFlags keeps the flags and writes the weekday text',
    // The event has no `WorkDayFlags` key, so the column keeps the 0 of the stored profile instead
    // of being worked out from the hours.
    before: async () => void (await storeProfile()),
    events: () => [
      stored(
        raw('ProfileCalendarSettingsUpdated', {
          SundayWorkHours: 0,
          MondayWorkHours: 480,
          TuesdayWorkHours: 480,
          WednesdayWorkHours: 480,
          ThursdayWorkHours: 480,
          FridayWorkHours: 480,
          SaturdayWorkHours: 0,
          FinDueDay: 3,
        }),
      ),
    ],
    answers: [true],
    // The hours are joined into one text with Sunday first and Saturday last, each in minutes: 480
    // for the five days from Monday to Friday.
    after: () => rows('profile', ['workdays_flags', 'work_hours_per_day']),
    expected: [{ workdays_flags: 0, work_hours_per_day: '0,480,480,480,480,480,0' }],
  },
  {
    name: 'NoteCreated twice leaves one note of the day, months counted from 1',
    before: async () => void (await storeProfile()),
    // Two events with different ids for the same day, so the second is no repeat. It replaces the
    // text, because a profile has one note per day.
    events: () => [
      stored(new NoteCreatedEvent(fields(profileGuid), { day: 5, month: 1, year: 2024, content: 'one' })),
      stored(new NoteCreatedEvent(fields(profileGuid), { day: 5, month: 1, year: 2024, content: 'two' })),
    ],
    answers: [true, true],
    // The event's month counts from 0 and the table's from 1, so 1 is stored as 2, February.
    after: () => rows('notes', ['day', 'month', 'year', 'content']),
    expected: [{ day: 5, month: 2, year: 2024, content: 'two' }],
  },
  {
    name: 'NoteModified for a day without a note creates it',
    // A change may arrive for a note this device never had; it is then treated like a new one.
    // Month 0 becomes 1 here as well.
    before: async () => void (await storeProfile()),
    events: () => [
      stored(new NoteModifiedEvent(fields(profileGuid), { day: 1, month: 0, year: 2024, content: 'new' })),
    ],
    answers: [true],
    after: () => rows('notes', ['day', 'month', 'year', 'content']),
    expected: [{ day: 1, month: 1, year: 2024, content: 'new' }],
  },
  {
    name: 'MonthInfoModified rounds halves away from zero, YearInfoModified truncates',
    before: async () => void (await storeProfile()),
    // The negative values tell the roundings apart. -2.5 must become -3, where `Math.round` would
    // give -2, and -4.9 must become -4, where rounding down would give -5.
    events: () => [
      stored(
        raw('MonthInfoModified', {
          PeriodType: 'month',
          Year: 2024,
          Month: 3,
          TransferredOvertime: 2.5,
          ValueType: 1,
        }),
      ),
      stored(
        raw('MonthInfoModified', {
          PeriodType: 'month',
          Year: 2024,
          Month: 4,
          TransferredOvertime: -2.5,
          ValueType: 1,
        }),
      ),
      stored(
        raw('YearInfoModified', { PeriodType: 'year', Year: 2024, RemainingVacation: 4.9, ValueType: 0 }),
      ),
      stored(
        raw('YearInfoModified', { PeriodType: 'year', Year: 2025, RemainingVacation: -4.9, ValueType: 0 }),
      ),
    ],
    answers: [true, true, true, true],
    // Here the month is stored as sent, without the shift that notes have. A -1 marks the part of
    // the date that does not apply: the day for a month value, month and day for a year value.
    after: () => rows('period_info', ['year', 'month', 'day', 'info']),
    expected: [
      { year: 2024, month: 3, day: -1, info: '3' },
      { year: 2024, month: 4, day: -1, info: '-3' },
      { year: 2024, month: -1, day: -1, info: '4' },
      { year: 2025, month: -1, day: -1, info: '-4' },
    ],
  },
  {
    name: 'DayInfoModified without WorkHours stores -1; PeriodInfoModified "Month" is a month value',
    before: async () => void (await storeProfile()),
    // The period type "Month" is accepted with its capital letter, while "week" is not a known
    // period: its answer is false and no row is written.
    events: () => [
      stored(raw('DayInfoModified', { PeriodType: 'day', Year: 2024, Month: 2, Day: 4, ValueType: 0 })),
      stored(
        raw('PeriodInfoModified', { PeriodType: 'Month', Year: 2024, Month: 6, TransferredOvertime: 60 }),
      ),
      stored(raw('PeriodInfoModified', { PeriodType: 'week', Year: 2024 })),
    ],
    answers: [true, true, false],
    // The info column holds text and is compared character by character, so even the blank after
    // the colon in the day's JSON belongs to the expected format.
    after: () => rows('period_info', ['year', 'month', 'day', 'info']),
    expected: [
      { year: 2024, month: 2, day: 4, info: '{"workHours": -1}' },
      { year: 2024, month: 6, day: -1, info: '60' },
    ],
  },
  {
    name: 'ProjectCreated for a name the account has is refused, also for the project itself',
    // The check goes by name within the account and does not look at whose name it is. The repeat
    // therefore finds its own row and answers false, unlike the repeated activity in the next
    // case.
    events: () => {
      const payload = {
        name: 'Build',
        start: undefined,
        deadline: undefined,
        actualStart: undefined,
        actualEnd: undefined,
        desc: '',
        budget: undefined,
        isArchived: false,
        fiscalYear: 0,
        externalId: '',
        companyId: Guid.empty,
      };
      const event = stored(new ProjectCreatedEvent(fields(projectGuid, Guid.empty), payload));
      return [event, event];
    },
    answers: [true, false],
    after: () => rows('projects', ['name', 'entity_id', 'account_id']),
    expected: [{ name: 'Build', entity_id: projectGuid.text, account_id: account }],
  },
  {
    name: 'ActivityCreated twice is applied once; a taken name waits',
    // The repeat has the entity id of the stored activity and counts as done. `clash` has the same
    // name under another entity id, so it is refused and the first row stays as it is.
    events: () => {
      const payload = { name: 'Design', isGlobal: false, companyId: Guid.empty, externalId: '' };
      const event = stored(new ActivityCreatedEvent(fields(activityGuid, Guid.empty), payload));
      const clash = stored(new ActivityCreatedEvent(fields(relatedGuid, Guid.empty), payload));
      return [event, event, clash];
    },
    answers: [true, true, false],
    after: () => rows('activities', ['name', 'entity_id']),
    expected: [{ name: 'Design', entity_id: activityGuid.text }],
  },
  {
    name: 'ProfileModified for an unknown Guid creates the profile',
    // The event that created the profile may not have been applied here. The modification carries
    // the full payload, so the profile can be made from it, again with rounding 1 instead of 15.
    events: () => [
      stored(
        new ProfileModifiedEvent(fields(profileGuid), {
          ...profilePayload({ name: 'Arrived late' }),
          isFromWP: false,
          isOfflineOnly: false,
        }),
      ),
    ],
    answers: [true],
    after: () => rows('profile', ['name', 'time_round', 'profile_id']),
    expected: [{ name: 'Arrived late', time_round: 1, profile_id: profileGuid.text }],
  },
  {
    name: 'ProfileDeleted deletes only the profile row; WorkDayDeleted answers true also when nothing is there',
    before: async () => storeDay(dayGuid, 480, 900, await storeProfile()),
    // The second event names `relatedGuid`, which was never stored. Deleting something absent
    // counts as done, as the wanted state is already reached.
    events: () => [
      stored(new ProfileDeletedEvent(fields(profileGuid))),
      stored(new WorkDayDeletedEvent(fields(relatedGuid), { workDayGuid: relatedGuid })),
    ],
    answers: [true, true],
    // The profile's row is gone, but its work day is still there: deleting a profile does not
    // cascade to the records.
    after: async () => [await rows('profile', ['id']), await rows('work_days', ['work_day_guid'])],
    expected: [[], [{ work_day_guid: dayGuid.text }]],
  },
  {
    name: 'FinanceModelCreated twice leaves one model of the profile, with the later rates',
    before: async () => void (await storeProfile()),
    // Two separate events for one profile with rates of 10 and then 12. The second overwrites the
    // model of the first, so one row with 12 is left, and the order of application decides.
    events: () =>
      [10, 12].map((regular) =>
        stored(
          FinanceModelCreatedEvent.fromFinanceModel(
            {
              regular,
              overTime: 1.5,
              saturday: 1,
              sunday: 1,
              holiday: 1,
              useShifts: false,
              shiftAfternoon: 0,
              shiftNight: 0,
            },
            account,
            profileGuid,
          ),
        ),
      ),
    answers: [true, true],
    after: () => rows('finance_models', ['money_per_hour']),
    expected: [{ money_per_hour: 12 }],
  },
  {
    name: 'AppNotificationCreated and CounterStateSet apply as no-ops',
    // These types are known but change no table here. They answer true, so they do not stay open
    // and are not logged as unknown.
    events: () => [stored(raw('AppNotificationCreated', {})), stored(raw('CounterStateSet', {}))],
    answers: [true, true],
    after: () => rows('profile', ['id']),
    expected: [],
  },
];

describe('RemoteEventApplier', () => {
  it.each(cases)('$name', async (c) => {
    await c.before?.();
    // Counted after the setup and before the events are applied, so the comparison at the end
    // covers the applier's own writes alone.
    const eventsBefore = await eventRowCount();
    expect(await apply(...c.events())).toEqual(c.answers);
    expect(await c.after()).toEqual(c.expected);
    // Nothing applied from the server goes back into the log to be sent.
    expect(await eventRowCount()).toBe(eventsBefore);
  });

  // The same event is applied twice and must be logged twice: a refused event is tried again
  // later, and no memory of unknown types keeps the second entry back.
  it('logs an unknown type, among them the work request events, on every try', async () => {
    const event = stored(raw('WorkRequestModified', {}));
    expect(await apply(event, event)).toEqual([false, false]);
    const logged = sink.events.filter((e) => e.name === 'unknown_event');
    expect(logged).toHaveLength(2);
    expect(logged[0]?.params).toEqual({ event_id: event.eventId.text, event_type: 'WorkRequestModified' });
  });

  // The valid work day is applied first in the same transaction. The empty table afterwards shows
  // that the error of the second event also took back the row of the first.
  it('throws on a malformed event and changes nothing', async () => {
    await storeProfile();
    // Only the event id is present. `stored` fills in the entity id, so building the event
    // succeeds and the missing payload comes to light in the applier.
    const broken = stored({
      eventType: 'WorkDayCreated',
      text: '{"EventId":"aaaaaaaa-0000-0000-0000-000000000000"}',
    });
    await expect(apply(stored(workDay()), broken)).rejects.toThrow();
    expect(await rows('work_days', ['id'])).toEqual([]);
  });
});
