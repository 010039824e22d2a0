/*
 * Checks that the reads and deletes taking a list of profile ids, and the deletes covering a whole
 * account, touch exactly the rows they name. Before each test three profiles are stored, two in
 * account 4 and one in account 9, and each gets a row in each of four tables. Those rows are
 * written without events, so a stored event could only come from the call under test. Results are
 * compared as lists of owner ids in insertion order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../../test/fixtures/bus-setup';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { Guid, newGuid } from '../guid';
import type { FinanceModel } from '../records/finance-model';
import { initMonthPeriodInfo } from '../records/period-info';
import type { Profile } from '../records/profile';
import { initWorkDayRecord } from '../records/work-day-record';

let s: BusSetup;
let first: Profile;
let second: Profile;
let other: Profile;

function model(profileId: number): FinanceModel {
  return {
    id: 0,
    profileId,
    regular: 10,
    overTime: 0,
    saturday: 0,
    sunday: 0,
    holiday: 0,
    useShifts: false,
    shiftAfternoon: 0,
    shiftNight: 0,
    profileGuid: Guid.empty,
  };
}

/**
 * Events are off here because a later test expects an empty event store after its deletes; an
 * event left by this setup would make that check fail.
 */
async function fill(profile: Profile) {
  const options = { emitEvent: false };
  await s.workDays.saveWorkDay(
    initWorkDayRecord({ profileId: profile.id, date: new Date(2024, 2, 4), workDayGuid: newGuid() }),
    profile.profileId,
    options,
  );
  await s.notes.saveNote(
    { id: 0, profileId: profile.id, year: 2024, month: 3, day: 4, content: 'n', profileGuid: Guid.empty },
    options,
  );
  await (await s.database.openDatabase()).transaction((txn) =>
    s.financeModels.saveFinanceModel(model(profile.id), txn, false),
  );
  await s.periodInfos.savePeriodInfo(initMonthPeriodInfo(2024, 3, profile.id, 30), options);
}

/**
 * Ordering by `id` gives the owners in insertion order, so a result can be compared with a plain
 * list such as first, second, other. The table name is put into the text because SQL cannot bind
 * an identifier as an argument.
 */
async function ownersOf(table: string): Promise<number[]> {
  const rows = await s.db.rawQuery(`SELECT profile_id FROM ${table} ORDER BY id`);
  return rows.map((row) => Number(row.profile_id));
}

const tables = ['work_days', 'notes', 'finance_models', 'period_info'];

beforeEach(async () => {
  s = await busSetup();
  s.accounts.userId = 4;
  first = await storeProfile(s.db, 4, 'First');
  second = await storeProfile(s.db, 4, 'Second');
  other = await storeProfile(s.db, 9, 'Other');
  // Filled one after another, not in parallel, so that row order in every table follows profile
  // order.
  for (const profile of [first, second, other]) await fill(profile);
});

describe('the rows of a set of profiles', () => {
  it('reads the notes, models and period values of the named profiles only', async () => {
    // The second profile shares account 4 with the first, and the other belongs to account 9. A
    // read that filtered by the signed-in account instead of by id would return the wrong pair.
    const ids = [first.id, other.id];
    expect((await s.notes.notesOfProfiles(ids)).map((n) => n.profileId)).toEqual(ids);
    expect((await s.financeModels.financeModelsOfProfiles(ids)).map((m) => m.profileId)).toEqual(ids);
    const infos = await s.periodInfos.periodInfoOfProfiles(ids);
    expect(infos.map((i) => [i.profileId, i.year, i.month, i.day])).toEqual([
      [first.id, 2024, 3, -1],
      [other.id, 2024, 3, -1],
    ]);
    // An empty list must mean no rows, not a missing filter that returns them all.
    expect(await s.notes.notesOfProfiles([])).toEqual([]);
  });

  // `ids` and `left` are functions because this table is built while tests are collected, before
  // `beforeEach` has stored any profile. They are called only inside the running test.
  it.each([
    { name: 'one profile', ids: () => [first.id], left: () => [second.id, other.id] },
    { name: 'no profile', ids: () => [], left: () => [first.id, second.id, other.id] },
  ])('deletes the rows of $name and nothing else, without events', async ({ ids, left }) => {
    await (await s.database.openDatabase()).transaction(async (txn) => {
      await s.workDays.deleteProfilesWorkDays(ids(), txn);
      await s.notes.deleteProfilesNotes(ids(), txn);
      await s.financeModels.deleteProfilesFinanceModels(ids(), txn);
      await s.periodInfos.deleteProfilesPeriodInfo(ids(), txn);
    });
    for (const table of tables) expect(await ownersOf(table)).toEqual(left());
    expect(await s.storedEvents()).toEqual([]);
  });

  it.each([1.5, Number.NaN])('refuses the id %s before it reaches a statement', async (bad) => {
    // The valid id beside the bad one does not help: one bad entry refuses the whole list.
    await expect(s.notes.notesOfProfiles([first.id, bad])).rejects.toThrow(TypeError);
    await expect(
      (await s.database.openDatabase()).transaction((txn) => s.workDays.deleteProfilesWorkDays([bad], txn)),
    ).rejects.toThrow(TypeError);
    expect(await ownersOf('work_days')).toEqual([first.id, second.id, other.id]);
  });
});

describe("the signed-in account's rows", () => {
  it('deletes profiles, projects and activities of the account only', async () => {
    for (const accountId of [4, 9]) {
      await s.projects.saveProject(
        {
          id: 0,
          name: `P${accountId}`,
          accountId,
          isArchived: false,
          budget: null,
          desc: '',
          deadline: null,
          entityId: newGuid(),
          fiscalYear: 0,
          start: null,
          externalId: '',
          companyId: Guid.empty,
        },
        { emitEvent: false },
      );
      await s.activities.saveActivity(
        {
          id: 0,
          entityId: newGuid(),
          name: `A${accountId}`,
          accountId,
          isArchived: false,
          isGlobal: false,
          companyId: Guid.empty,
          createdAt: new Date(2024, 0, 1),
          externalId: '',
        },
        { emitEvent: false },
      );
    }
    // Written directly to get a profile row without a Guid. The account delete filters by
    // `account_id` alone, so this row must go too, although `profilesOfAccount` would not list it.
    await s.db.insert('profile', { account_id: 4, profile_id: null, name: 'No guid' });
    await (await s.database.openDatabase()).transaction(async (txn) => {
      await s.profiles.deleteAccountProfiles(txn);
      await s.projects.deleteAccountProjects(txn);
      await s.activities.deleteAccountActivities(txn);
    });
    // The deletes receive no account; they take the signed-in one, 4. What stays is one row of
    // account 9 per table: the other profile, P9 and A9.
    for (const table of ['profile', 'projects', 'activities']) {
      const rows = await s.db.rawQuery(`SELECT account_id FROM ${table}`);
      expect(rows.map((row) => Number(row.account_id))).toEqual([9]);
    }
  });
});
