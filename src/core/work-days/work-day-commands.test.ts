/*
 * Runs the create and update handlers and the record of today against a real test database, then
 * checks the stored rows and the logged events. Each test starts from a new setup with one stored
 * profile and signed-in user 5, but no current profile: tests that create records through the
 * handler select one themselves. Rows that only prepare a case are mostly saved with their events
 * switched off, so the event lists show just what the tested call wrote. The work request tests
 * add a second profile that belongs to a company.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../../test/fixtures/bus-setup';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { WorkRecordType, WorkRequestType } from '../enums';
import { Guid, newGuid } from '../guid';
import { initDayPeriodInfo } from '../records/period-info';
import type { Profile } from '../records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../records/work-day-record';
import { CreateWorkDayCommandHandler } from './create-work-day-command-handler';
import { createRecordOfToday, hasPlannedDay } from './record-of-today';
import { UpdateWorkDayCommandHandler } from './update-work-day-command-handler';
import { CreateWorkDayCommand, UpdateWorkDayCommand } from './work-day-commands';

let s: BusSetup;
let profile: Profile;
const day = new Date(2024, 4, 15);

/**
 * Profile id 0 and the empty Guid are the blanks the create handler fills in. The extras are
 * spread last, so a test can override either of them.
 */
function record(extra: Partial<WorkDayRecord> = {}): WorkDayRecord {
  return initWorkDayRecord({
    profileId: 0,
    date: day,
    workDayGuid: Guid.empty,
    inTime: 480,
    outTime: 960,
    ...extra,
  });
}

/**
 * Takes the profile from s.current, so a test has to set s.current.state before calling this.
 */
function create(command: CreateWorkDayCommand) {
  return new CreateWorkDayCommandHandler(
    s.workDays,
    s.named,
    s.workRequestLog,
    s.periodInfos,
    s.current,
    s.database,
  ).handle(command);
}

/**
 * Needs no current profile; the handler loads the profile of the stored record.
 */
function update(command: UpdateWorkDayCommand) {
  return new UpdateWorkDayCommandHandler(
    s.workDays,
    s.named,
    s.profiles,
    s.periodInfos,
    s.workRequestLog,
    s.database,
  ).handle(command);
}

/**
 * The condition is true for every row, so a record saved under the wrong profile or day would show
 * up as well.
 */
async function storedRecords() {
  return s.workDays.queryWorkDays('1 = 1', []);
}

async function eventTypes() {
  return (await s.storedEvents()).map((event) => event.eventType);
}

/**
 * Undefined means the day has no information row, -1 that it has a row without a value of its own.
 * The table of planned minutes depends on this difference.
 */
async function dayValue(): Promise<number | undefined> {
  return (await s.periodInfos.findDayPeriodInfo(day, profile.id))?.value;
}

beforeEach(async () => {
  s = await busSetup();
  profile = await storeProfile(s.db, 5);
  s.accounts.userId = 5;
});

describe('CreateWorkDayCommand', () => {
  it('fails without a current profile and writes nothing', async () => {
    // The 300 planned minutes give the handler something to write besides the record. It throws
    // before it opens the database, so neither is stored.
    await expect(create(new CreateWorkDayCommand(record(), 300))).rejects.toThrow('Profile is not selected');
    expect(await storedRecords()).toEqual([]);
    expect(await eventTypes()).toEqual([]);
  });

  it('saves a new record under the current profile with a fresh identifier', async () => {
    s.current.state = profile;
    const r = record();
    expect(await create(new CreateWorkDayCommand(r))).toBe(true);
    // The handler writes the new Guid and the profile id into the object it was given, so the
    // sender can read them from its own record.
    expect(r.workDayGuid.isEmpty).toBe(false);
    expect(r.profileId).toBe(profile.id);
    const [stored] = await storedRecords();
    expect(stored?.workDayGuid.text).toBe(r.workDayGuid.text);
    expect(await eventTypes()).toEqual(['WorkDayCreated']);
  });

  it('rolls the record back when a later step of its transaction fails', async () => {
    s.current.state = profile;
    // The day's information of a profile row that does not exist cannot be saved.
    s.current.state = { ...profile, id: 999 };
    // The record carries a valid profile id, which the handler keeps because it is not below 1.
    // The record's own save can therefore succeed, and the failure comes later, when the planned
    // minutes are stored for profile 999.
    await expect(create(new CreateWorkDayCommand(record({ profileId: profile.id }), 300))).rejects.toThrow();
    expect(await storedRecords()).toEqual([]);
    expect(await eventTypes()).toEqual([]);
  });

  // Undefined leaves the day alone, while -1 asks for no value. Over a missing row -1 writes
  // nothing, since missing already counts as -1; over 300 it keeps the row and sets it to -1. An
  // event is due only when the value changes, so 300 over 300 gives none.
  it.each([
    // wanted, stored before, stored after, day events
    { wanted: undefined, before: undefined, after: undefined, events: 0 },
    { wanted: undefined, before: 300, after: 300, events: 0 },
    { wanted: undefined, before: -1, after: -1, events: 0 },
    { wanted: -1, before: undefined, after: undefined, events: 0 },
    { wanted: -1, before: 300, after: -1, events: 1 },
    { wanted: -1, before: -1, after: -1, events: 0 },
    { wanted: 300, before: undefined, after: 300, events: 1 },
    { wanted: 300, before: 300, after: 300, events: 0 },
    { wanted: 300, before: -1, after: 300, events: 1 },
  ])(
    'day planned minutes $wanted over a stored $before leave $after',
    async ({ wanted, before, after, events }) => {
      s.current.state = profile;
      if (before !== undefined) {
        // The month counts from 1 here, so 5 is the same May that the date constant writes as 4.
        const info = initDayPeriodInfo(2024, 5, 15, profile.id, profile.profileId, before);
        // Without switching the event off, this preparation could add to the DayInfoModified count
        // checked below.
        await s.periodInfos.savePeriodInfo(info, { emitEvent: false });
      }
      await create(new CreateWorkDayCommand(record(), wanted));
      expect(await dayValue()).toBe(after);
      expect((await eventTypes()).filter((type) => type === 'DayInfoModified')).toHaveLength(events);
    },
  );
});

describe('UpdateWorkDayCommand', () => {
  let stored: WorkDayRecord;

  // Saved through the repository without an event, so the event list of an update starts with the
  // update's own entry.
  beforeEach(async () => {
    stored = await s.workDays.saveWorkDay(
      initWorkDayRecord({
        profileId: profile.id,
        date: day,
        workDayGuid: newGuid(),
        inTime: 480,
        outTime: 960,
      }),
      profile.profileId,
      { emitEvent: false },
    );
  });

  // Differs from the stored row by an end of 1000 instead of 960, so a look at outTime tells
  // whether an update was written.
  const changed = (extra: Partial<WorkDayRecord> = {}) => ({ ...stored, outTime: 1000, ...extra });

  // The records are built by functions because the table is evaluated before the setup has stored
  // anything; spreading the stored record here directly would copy nothing.
  it.each([
    {
      name: 'a record neither its id nor its Guid finds answers false',
      r: () => changed({ id: 0, workDayGuid: newGuid() }),
      outcome: false,
    },
    {
      name: 'an unknown record with an empty Guid answers false',
      // The lookup comes before the Guid check, so this answers false instead of throwing.
      r: () => changed({ id: 0, workDayGuid: Guid.empty }),
      outcome: false,
    },
    {
      name: 'an empty Guid fails first',
      // The stored id is kept, so the row is found and the checks are reached. Both fields are
      // bad, which shows that the Guid is checked before the profile id.
      r: () => changed({ workDayGuid: Guid.empty, profileId: 0 }),
      outcome: 'WorkDayGuid is empty',
    },
    { name: 'then an empty profile id', r: () => changed({ profileId: 0 }), outcome: 'ProfileId is empty' },
  ])('$name', async ({ r, outcome }) => {
    const result = update(new UpdateWorkDayCommand(r(), -1));
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome);
    else expect(await result).toBe(outcome);
    // Refused or failed, each case must leave the stored end at 960 and not the 1000 that was
    // sent.
    expect((await storedRecords())[0]?.outTime).toBe(960);
  });

  it('fails when the stored record has lost its profile', async () => {
    // The work day row has to outlive its profile here; if it were gone too, the handler would
    // answer false instead of throwing.
    await s.db.delete('profile');
    await expect(update(new UpdateWorkDayCommand(changed(), -1))).rejects.toThrow('Profile is not found');
  });

  it('finds the record by its Guid and keeps the stored day, profile and identity', async () => {
    // Id 0 forces the search by Guid. The other day and profile 77 must both be overwritten from
    // the stored row before anything is saved.
    const r = changed({ id: 0, date: new Date(2024, 4, 20), profileId: 77 });
    expect(await update(new UpdateWorkDayCommand(r, 420))).toBe(true);
    const [row] = await storedRecords();
    expect(row?.outTime).toBe(1000);
    expect(row?.date).toEqual(day);
    expect(row?.profileId).toBe(profile.id);
    expect(row?.id).toBe(stored.id);
    // Read for 15 May, the stored day: the minutes follow the stored date, not the 20 May that was
    // sent.
    expect(await dayValue()).toBe(420);
    expect(await eventTypes()).toEqual(['WorkDayModified', 'DayInfoModified']);
  });
});

describe('work requests of a company profile', () => {
  let company: Profile;

  beforeEach(async () => {
    company = await storeProfile(s.db, 5, 'Company job');
    company.companyId = newGuid();
    // The update handler loads the profile from its row, so setting the company id on the object
    // alone would not reach it.
    await s.db.update(
      'profile',
      { company_id: company.companyId.text },
      { where: 'id = ?', whereArgs: [company.id] },
    );
    s.current.state = company;
  });

  // Leaves out the WorkDay and DayInfo events and parses the payload, so tests can compare its
  // fields directly.
  async function workRequestEvents() {
    return (await s.storedEvents())
      .filter((event) => event.eventType.startsWith('WorkRequest'))
      .map((event) => ({
        type: event.eventType,
        entityId: event.entityId.text,
        data: JSON.parse(event.dataJson),
      }));
  }

  it('announces a new absence with the sender and the record', async () => {
    s.accounts.userId = 0; // appended whatever the account
    const r = record({ recordType: WorkRecordType.vacation });
    await create(new CreateWorkDayCommand(r));
    const [event, ...rest] = await workRequestEvents();
    expect(rest).toEqual([]);
    expect(event?.type).toBe('WorkRequestCreated');
    // Account and sender are both 5, the number the profile was stored with, although the
    // signed-in user id was set to 0 above.
    expect(event?.data).toMatchObject({
      AccountId: 5,
      ProfileGuid: company.profileId.text,
      RequestType: WorkRequestType.vacation,
      RelatedEntityIds: [r.workDayGuid.text],
      SenderId: 5,
      SenderName: 'Ada Lovelace',
      ReceiverId: 0,
      CompanyId: company.companyId.text,
      EmployeeId: company.profileId.text,
      MinDate: day.getTime(),
      MaxDate: 0,
    });
    // The event's entity id and the EventId inside its payload are separate identifiers and must
    // not be mixed up.
    expect(event?.entityId).not.toBe(event?.data.EventId);
  });

  // What is announced depends on the record before and after: becoming an absence creates a
  // request, going from one absence to another modifies it, and a result of common work announces
  // nothing.
  it.each([
    {
      name: 'common work to vacation',
      from: {},
      to: { recordType: WorkRecordType.vacation },
      type: 'WorkRequestCreated',
    },
    {
      name: 'vacation to sick day',
      from: { recordType: WorkRecordType.vacation },
      to: { isSickDay: true },
      type: 'WorkRequestModified',
    },
    {
      name: 'vacation to common work',
      from: { recordType: WorkRecordType.vacation },
      to: {},
      type: undefined,
    },
    { name: 'common work to common work', from: {}, to: { outTime: 1000 }, type: undefined },
  ])('an update from $name announces $type', async ({ from, to, type }) => {
    // Stored with the record so that a modification can be checked against the request it already
    // belonged to.
    const workRequestId = newGuid();
    const stored = await s.workDays.saveWorkDay(
      record({ ...from, profileId: company.id, workDayGuid: newGuid(), workRequestId }),
      company.profileId,
      { emitEvent: false },
    );
    // The type goes back to common before the case's changes are spread in. The sick day case is
    // therefore common work with isSickDay set, which shows that the flag alone makes an absence.
    const changed = { ...stored, recordType: WorkRecordType.common, ...to };
    await update(new UpdateWorkDayCommand(changed, -1));
    const events = await workRequestEvents();
    expect(events.map((event) => event.type)).toEqual(type ? [type] : []);
    if (type === 'WorkRequestModified') {
      // The request is the one the stored record belonged to.
      expect(events[0]?.entityId).toBe(workRequestId.text);
      expect(events[0]?.data).toMatchObject({
        RequestType: WorkRequestType.sickDay,
        RelatedEntityIds: [stored.workDayGuid.text],
        IsDeletion: false,
        MinDate: day.getTime(),
        MaxDate: 0,
      });
    }
  });

  it('never announces the records of a profile without a company', async () => {
    // Replaces the company profile selected by the setup of this group with the plain one.
    s.current.state = profile;
    await create(new CreateWorkDayCommand(record({ recordType: WorkRecordType.vacation })));
    expect(await workRequestEvents()).toEqual([]);
  });
});

describe('the record of today', () => {
  // 0 is a real start time, so only negative values count as not set. Equal times such as 480 and
  // 480 span nothing and are no plan.
  it.each([
    { plannedIn: 480, plannedOut: 1020, planned: true },
    { plannedIn: 0, plannedOut: 1020, planned: true },
    { plannedIn: -1, plannedOut: 1020, planned: false },
    { plannedIn: 480, plannedOut: -1, planned: false },
    { plannedIn: 480, plannedOut: 480, planned: false },
  ])('planned $plannedIn to $plannedOut is a planned day: $planned', ({ plannedIn, plannedOut, planned }) => {
    expect(hasPlannedDay({ plannedIn, plannedOut })).toBe(planned);
  });

  it('creates the planned record when today has none', async () => {
    const planned = { ...profile, plannedIn: 480, plannedOut: 1020, breakTime: 45 };
    // The function judges only by the list it is given and does not query the day itself, so the
    // caller must fetch the records of the right day and profile first.
    const today = await s.workDays.workDaysOfDay(s.clock.now(), profile.id);
    const created = await createRecordOfToday(s.workDays, planned, today, s.clock);
    const [row, ...rest] = await storedRecords();
    expect(rest).toEqual([]);
    expect(row).toMatchObject({
      inTime: 480,
      outTime: 1020,
      brkTime: 45,
      profileId: profile.id,
      id: created?.id,
    });
    // The row comes back dated at local midnight of the clock's day.
    expect(row?.date).toEqual(new Date(2024, 4, 15));
    expect(await eventTypes()).toEqual(['WorkDayCreated']);
  });

  it('creates nothing when today already has a record', async () => {
    const planned = { ...profile, plannedIn: 480, plannedOut: 1020 };
    // This record is given no times. It still blocks the planned one, because only the length of
    // the list is tested.
    await s.workDays.saveWorkDay(
      initWorkDayRecord({ profileId: profile.id, date: day, workDayGuid: newGuid() }),
      profile.profileId,
    );
    const today = await s.workDays.workDaysOfDay(s.clock.now(), profile.id);
    expect(await createRecordOfToday(s.workDays, planned, today, s.clock)).toBeUndefined();
    expect(await storedRecords()).toHaveLength(1);
  });
});
