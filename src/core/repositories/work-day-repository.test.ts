/*
 * Runs the work day repository on a setup made anew for each test and compares the rows and change
 * events it leaves. Saves and deletes are checked for both together, including failures, where
 * neither may remain. The reads are checked at range borders and with empty or unknown ids, and
 * the mapping to a work request by the order of its rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { WorkRecordType, WorkRequestType } from '../enums';
import { newGuid } from '../guid';
import type { Profile } from '../records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../records/work-day-record';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { WorkDayRepository, workRequestTypeOfRecord } from './work-day-repository';

let s: RepositorySetup;
let repo: WorkDayRepository;
let profile: Profile;

/**
 * Reads `profile` when called, so a test that replaces the shared profile gets records of the new
 * one. `extra` is spread last and can override any default.
 */
function record(date = new Date(2024, 0, 31), extra: Partial<WorkDayRecord> = {}): WorkDayRecord {
  return initWorkDayRecord({
    profileId: profile.id,
    date,
    workDayGuid: newGuid(),
    inTime: 480,
    outTime: 960,
    ...extra,
  });
}

async function eventTypes(): Promise<string[]> {
  return (await s.storedEvents()).map((e) => e.eventType);
}

beforeEach(async () => {
  s = await repositorySetup();
  repo = new WorkDayRepository(s.accounts, s.events, s.database);
  profile = await storeProfile(s.db, 5);
});

describe('saving a record', () => {
  // For a save, the signed-in account decides about the event: user 0 announces nothing even
  // though the profile belongs to account 5.
  it.each([
    ['signed in', 5, true, ['WorkDayCreated', 'WorkDayModified']],
    ['signed out', 0, true, []],
    ['signed in without events', 5, false, []],
  ])('%s inserts, then updates, with events %j', async (_name, userId, emitEvent, expected) => {
    s.accounts.userId = userId;
    const saved = await repo.saveWorkDay(record(), profile.profileId, { emitEvent });
    expect(saved.id).toBeGreaterThan(0);
    saved.outTime = 1000;
    // `saved` now has an id, so this call takes the update path, which matches the row by id and
    // Guid together.
    await repo.saveWorkDay(saved, profile.profileId, { emitEvent });
    expect((await repo.findWorkDayById(saved.id))?.outTime).toBe(1000);
    expect(await eventTypes()).toEqual(expected);
    for (const event of await s.storedEvents()) {
      expect(event.profileId).toEqual(profile.profileId);
      expect(event.entityId.text).toBe(saved.workDayGuid.text);
      expect(event.accountId).toBe(5);
    }
  });

  it('refuses an update of a row that vanished, with no event', async () => {
    s.accounts.userId = 5;
    const saved = await repo.saveWorkDay(record(), profile.profileId, { emitEvent: false });
    // `saved` keeps its id while its row is gone. The save must not insert it again, and it throws
    // before anything is appended.
    await s.db.delete('work_days');
    await expect(repo.saveWorkDay(saved, profile.profileId)).rejects.toBeInstanceOf(ProfileNotFoundException);
    expect(await eventTypes()).toEqual([]);
  });

  it('rolls the row back with a failed append', async () => {
    s.accounts.userId = 5;
    // Makes the append fail. The row is inserted before its event, so only the rollback of the
    // shared transaction can remove it again.
    s.metadata.metadata = undefined;
    await expect(repo.saveWorkDay(record(), profile.profileId)).rejects.toThrow(/metadata/);
    expect(await s.db.rawQuery('SELECT id FROM work_days')).toEqual([]);
  });

  it('runs in the caller transaction, which decides about both', async () => {
    s.accounts.userId = 5;
    await expect(
      s.db.transaction(async (txn) => {
        await repo.saveWorkDay(record(), profile.profileId, { transaction: txn });
        // Shows that the row was really written inside the transaction; without this, the empty
        // table at the end would prove nothing.
        expect(await txn.rawQuery('SELECT id FROM work_days')).toHaveLength(1);
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect(await s.db.rawQuery('SELECT id FROM work_days')).toEqual([]);
    expect(await eventTypes()).toEqual([]);
  });
});

describe('deleting a record', () => {
  // The last column serves twice: above 0 it turns events on, and it is the number of events
  // expected. Unlike a save, a delete takes the account from the record's profile, so account 0
  // still gets its event. The event is appended before the row is deleted, which is why a row
  // already gone gives `false` and yet one event.
  it.each([
    ['of a profile without an account, nobody signed in', 0, false, true, 1],
    ['whose row is already gone', 5, true, false, 1],
    ['without events', 5, false, true, 0],
  ])('%s', async (_name, accountId, goneBefore, deleted, events) => {
    // Replaces the shared profile, so that `record()` below belongs to the account of this case.
    profile = await storeProfile(s.db, accountId, `P${accountId}`);
    const saved = await repo.saveWorkDay(record(), profile.profileId, { emitEvent: false });
    if (goneBefore) await s.db.delete('work_days');
    expect(await repo.deleteWorkDay(saved, { emitEvent: events > 0 })).toBe(deleted);
    const stored = await s.storedEvents();
    expect(stored.map((e) => e.eventType)).toEqual(events ? ['WorkDayDeleted'] : []);
    if (events) expect(stored[0]!.accountId).toBe(accountId);
  });

  it('refuses while announcing when the profile is gone, and deletes without announcing', async () => {
    const saved = await repo.saveWorkDay(record(), profile.profileId, { emitEvent: false });
    await s.db.delete('profile');
    // Announcing needs the profile for its Guid and account. The lookup comes before the delete,
    // so the record is still there after the refusal; without an event the lookup is skipped.
    await expect(repo.deleteWorkDay(saved)).rejects.toBeInstanceOf(ProfileNotFoundException);
    expect(await repo.findWorkDayById(saved.id)).toBeDefined();
    expect(await repo.deleteWorkDay(saved, { emitEvent: false })).toBe(true);
    expect(await eventTypes()).toEqual([]);
  });
});

describe('reading records', () => {
  it('finds a range across a month end by the 0-based stored month', async () => {
    for (const date of [
      new Date(2024, 0, 30),
      new Date(2024, 0, 31),
      new Date(2024, 1, 1),
      new Date(2024, 1, 2),
    ]) {
      await repo.saveWorkDay(record(date), profile.profileId, { emitEvent: false });
    }
    // A row stored as month 1, day 31 is no date of the range (it would be 31 February).
    await s.db.insert('work_days', {
      profile_id: profile.id,
      year: 2024,
      month: 1,
      day: 31,
      work_day_guid: newGuid().text,
    });
    // Both ends are included, so 30 January and 2 February fall just outside. The bounds are
    // (2024, 0, 31) and (2024, 1, 1); the extra row (2024, 1, 31) lies above the upper one, but
    // would pass if year, month and day were each checked on their own.
    const found = await repo.workDaysOfProfileInRange(
      new Date(2024, 0, 31),
      new Date(2024, 1, 1),
      profile.id,
    );
    expect(found.map((r) => r.date.toDateString()).sort()).toEqual(
      [new Date(2024, 0, 31).toDateString(), new Date(2024, 1, 1).toDateString()].sort(),
    );
  });

  it('reads the day, the vacation, the project and the profiles of records', async () => {
    const project = newGuid();
    await repo.saveWorkDay(record(new Date(2024, 2, 31), { projectId: project }), profile.profileId, {
      emitEvent: false,
    });
    const vacation = record(new Date(2024, 3, 1), { recordType: WorkRecordType.vacation });
    await repo.saveWorkDay(vacation, profile.profileId, { emitEvent: false });
    expect(await repo.workDaysOfDay(new Date(2024, 2, 31), profile.id)).toHaveLength(1);
    expect((await repo.workDaysOfProject(project)).map((r) => r.projectId.text)).toEqual([project.text]);
    // The range covers both records, 31 March and 1 April, so only the record type can leave the
    // first one out.
    expect(
      (await repo.vacationRecordsInRange(profile.id, new Date(2024, 2, 1), new Date(2024, 3, 30))).map(
        (r) => r.id,
      ),
    ).toEqual([vacation.id]);
    // The unknown id 999 adds nothing and causes no error.
    expect(await repo.workDaysOfProfiles([profile.id, 999])).toHaveLength(2);
    expect(await repo.workDaysOfProfiles([])).toEqual([]);
    expect((await repo.findWorkDayByGuid(vacation.workDayGuid))?.id).toBe(vacation.id);
    expect(await repo.findWorkDayByGuid(newGuid())).toBeUndefined();
  });
});

describe('the work request a record stands for', () => {
  // The first matching rule wins, so some cases set two marks: a sick day flag beats the vacation
  // type, and unpaid vacation beats plain vacation. A record with no mark ends at `unknown`.
  it.each([
    [{ isSickDay: true, recordType: WorkRecordType.vacation }, WorkRequestType.sickDay],
    [{ recordType: WorkRecordType.sickDay }, WorkRequestType.sickDay],
    [{ isUnpaidVacation: true, isVacation: true }, WorkRequestType.unpaidVacation],
    [{ recordType: WorkRecordType.vacationUnpaid }, WorkRequestType.unpaidVacation],
    [{ isVacation: true }, WorkRequestType.vacation],
    [{ recordType: WorkRecordType.noWorkDay }, WorkRequestType.dayOff],
    [{ recordType: WorkRecordType.daycare }, WorkRequestType.daycare],
    [{ isDoctorVisit: true }, WorkRequestType.doctor],
    [{}, WorkRequestType.unknown],
  ] as const)('%j gives %i', (fields, expected) => {
    expect(workRequestTypeOfRecord(record(new Date(2024, 0, 1), fields))).toBe(expected);
  });
});
