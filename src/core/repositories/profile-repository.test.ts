/*
 * Runs the profile, finance model and period repositories against a database and checks what a
 * write leaves behind: the rows and the stored events. The outer hook makes a new setup, signs in
 * account 5 and builds the profile repository; nested hooks then add their own repository and an
 * owning profile. Many tests prepare their rows with events switched off, so the event list they
 * compare holds only what the step under test announced. Other accounts come in as a number on a
 * profile or by changing `s.accounts.userId` midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { Guid, newGuid } from '../guid';
import { type FinanceModel, financeModelFromRow } from '../records/finance-model';
import {
  initDayPeriodInfo,
  initMonthPeriodInfo,
  initYearPeriodInfo,
  type PeriodInfo,
} from '../records/period-info';
import { newProfile, type Profile } from '../records/profile';
import { FinanceModelRepository } from './finance-model-repository';
import { PeriodInfoRepository } from './period-info-repository';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { ProfileRepository } from './profile-repository';

let s: RepositorySetup;
let profiles: ProfileRepository;

async function eventTypes(): Promise<string[]> {
  return (await s.storedEvents()).map((e) => e.eventType);
}

/**
 * A new guid on each call keeps profiles apart even when they share a name or an account.
 */
function profileOf(accountId: number, name = 'Office'): Profile {
  return { ...newProfile(), name, accountId, profileId: newGuid() };
}

beforeEach(async () => {
  s = await repositorySetup();
  s.accounts.userId = 5;
  profiles = new ProfileRepository(s.accounts, s.events, s.database);
});

describe('profiles', () => {
  it.each([
    ['of the account', 5, ['ProfileCreated', 'ProfileModified']],
    ['without an account, though someone is signed in', 0, []],
  ])('a profile %s is announced: %j', async (_name, accountId, expected) => {
    const profile = await profiles.saveProfile(profileOf(accountId));
    expect(profile.id).toBeGreaterThan(0);
    // The saved profile now has a row id above 0, so saving it again changes that row and
    // announces "Modified" instead of "Created".
    profile.name = 'Renamed';
    await profiles.saveProfile(profile);
    expect((await profiles.findProfileByGuid(profile.profileId))?.name).toBe('Renamed');
    expect(await eventTypes()).toEqual(expected);
    for (const event of await s.storedEvents()) expect(event.profileId).toEqual(profile.profileId);
  });

  it('refuses an update of a vanished profile', async () => {
    const profile = await profiles.saveProfile(profileOf(5), { emitEvent: false });
    // Without a where clause this empties the table, while `profile` keeps its row id. The next
    // save must then reject; `savePeriodInfo`, by contrast, inserts a new row when its update
    // comes back 'stale'.
    await s.db.delete('profile');
    await expect(profiles.saveProfile(profile)).rejects.toBeInstanceOf(ProfileNotFoundException);
    expect(await eventTypes()).toEqual([]);
  });

  it('announces a delete only when a row went', async () => {
    const profile = await profiles.saveProfile(profileOf(5), { emitEvent: false });
    expect(await s.db.transaction((txn) => profiles.deleteProfile(profile, txn))).toBe(true);
    // The row is already gone, so the second call answers false and adds no event: one
    // `ProfileDeleted` for two calls.
    expect(await s.db.transaction((txn) => profiles.deleteProfile(profile, txn))).toBe(false);
    expect(await eventTypes()).toEqual(['ProfileDeleted']);
  });

  it.each([
    ['its own current name', 'Office', 'own', true],
    ['the name of another profile of the account', 'Home', 'own', false],
    ['a name only another account uses', 'Foreign', 'own', true],
    ['another case of a used name', 'home', 'own', true],
    ['a used name for a new profile', 'Office', 'new', false],
  ])('a name check of %s answers %s', async (_name, name, whose, free) => {
    const own = await profiles.saveProfile(profileOf(5, 'Office'), { emitEvent: false });
    await profiles.saveProfile(profileOf(5, 'Home'), { emitEvent: false });
    await profiles.saveProfile(profileOf(6, 'Foreign'), { emitEvent: false });
    // The guid names the profile whose own name doesn't count as taken. So 'Office' is free for
    // the stored Office profile but not for a new one, and 'home' is free beside 'Home' because
    // case matters.
    expect(await profiles.isProfileNameFree(name, whose === 'own' ? own.profileId : Guid.empty)).toBe(free);
  });

  it('lists the signed-in account profiles that have an identifier', async () => {
    await profiles.saveProfile(profileOf(5, 'A'), { emitEvent: false });
    await profiles.saveProfile(profileOf(6, 'B'), { emitEvent: false });
    // Inserted directly, past `saveProfile`: a row of account 5 that the list must still leave
    // out, so only 'A' is expected.
    await s.db.insert('profile', { name: 'No id', account_id: 5, profile_id: '' });
    expect((await profiles.profilesOfAccount()).map((p) => p.name)).toEqual(['A']);
    expect(await profiles.accountHasProfiles()).toBe(true);
    // The same repository object must follow the change, so the account has to be asked for on
    // each call and not kept from construction.
    s.accounts.userId = 7;
    expect(await profiles.accountHasProfiles()).toBe(false);
  });

  it('selects one profile, and none for an unknown id', async () => {
    const a = await profiles.saveProfile(profileOf(5, 'A'), { emitEvent: false });
    const b = await profiles.saveProfile({ ...profileOf(5, 'B'), isSelected: true }, { emitEvent: false });
    await profiles.selectProfileInTransaction(a.id);
    expect((await profiles.queryProfiles('is_selected = 1', [])).map((p) => p.id)).toEqual([a.id]);
    // No profile has row id 999, yet the earlier selection is cleared all the same, which leaves
    // none selected.
    await profiles.selectProfileInTransaction(999);
    expect(await profiles.queryProfiles('is_selected = 1', [])).toEqual([]);
    expect(b.id).toBeGreaterThan(a.id);
  });
});

describe('finance models', () => {
  let finance: FinanceModelRepository;
  let owner: Profile;
  const model = (profileId: number, id = 0): FinanceModel => ({
    id,
    profileId,
    regular: 20,
    overTime: 25,
    saturday: 0,
    sunday: 0,
    holiday: 0,
    useShifts: false,
    shiftAfternoon: 0,
    shiftNight: 0,
    profileGuid: Guid.empty,
  });

  // Runs after the outer hook, so `s` already belongs to the current test when the owner is
  // stored.
  beforeEach(async () => {
    finance = new FinanceModelRepository(s.accounts, s.events, s.database);
    owner = await storeProfile(s.db, 5);
  });

  it('announces create and change under the profile, and a vanished row silently', async () => {
    const saved = await s.db.transaction((txn) => finance.saveFinanceModel(model(owner.id), txn));
    await s.db.transaction((txn) => finance.saveFinanceModel(saved, txn));
    await s.db.delete('finance_models');
    // The saved model still carries the id of a deleted row. Unlike a profile, it is neither
    // refused nor announced: the caller gets the same object back and the event list stays at two.
    const gone = await s.db.transaction((txn) => finance.saveFinanceModel(saved, txn));
    expect(gone).toBe(saved);
    expect(await eventTypes()).toEqual(['FinanceModelCreated', 'FinanceModelModified']);
    expect((await s.storedEvents())[0]!.profileId).toEqual(owner.profileId);
  });

  it('refuses a model of an unknown profile before writing', async () => {
    await expect(s.db.transaction((txn) => finance.saveFinanceModel(model(999), txn))).rejects.toBeInstanceOf(
      ProfileNotFoundException,
    );
    expect(await s.db.rawQuery('SELECT id FROM finance_models')).toEqual([]);
  });

  it('deletes the models of a profile and announces it while signed in', async () => {
    // The last argument switches the event off, so the one event expected below comes from the
    // delete.
    await s.db.transaction((txn) => finance.saveFinanceModel(model(owner.id), txn, false));
    expect(await finance.findFinanceModelOfProfile(owner.id)).toBeDefined();
    await s.db.transaction((txn) => finance.deleteFinanceModelsOfProfile(owner.id, txn));
    expect((await s.db.rawQuery('SELECT * FROM finance_models')).map(financeModelFromRow)).toEqual([]);
    expect(await eventTypes()).toEqual(['FinanceModelDeleted']);
  });
});

describe('period information', () => {
  let periods: PeriodInfoRepository;
  let owner: Profile;

  beforeEach(async () => {
    periods = new PeriodInfoRepository(s.accounts, s.events, s.database);
    owner = await storeProfile(s.db, 5);
  });

  it('announces a day value on its first save and on later ones', async () => {
    const info = await periods.savePeriodInfo(initDayPeriodInfo(2024, 3, 5, owner.id, owner.profileId, 240));
    info.value = 300;
    await periods.savePeriodInfo(info);
    expect(await eventTypes()).toEqual(['DayInfoModified', 'DayInfoModified']);
    // Date months count from 0, so March is 2 here and 3 in the row; the repository adds the 1.
    expect((await periods.findDayPeriodInfo(new Date(2024, 2, 5), owner.id))?.value).toBe(300);
  });

  // The table below wraps its calls to this in functions because `it.each` takes the table while
  // tests are being collected, before a hook has set `owner`.
  const base = (year: number, month: number, day: number, info: string): PeriodInfo => ({
    kind: 'base',
    id: 0,
    year,
    month,
    day,
    profileId: owner.id,
    type: 0,
    info,
    profileGuid: Guid.empty,
  });

  // Day 5 makes a day; day -1 with month 3 makes a month; day 0 with month 0 leaves the year. The
  // event carries the typed value, while the row keeps the `info` text exactly as given.
  it.each([
    ['a day', () => base(2024, 3, 5, '{"workHours": 240}'), 'DayInfoModified', '"WorkHours":240'],
    ['a month', () => base(2024, 3, -1, '90'), 'MonthInfoModified', '"TransferredOvertime":90'],
    ['a year', () => base(2024, 0, 0, '12'), 'YearInfoModified', '"RemainingVacation":12'],
  ])('a plain value from a backup is saved as %s by its numbers', async (_name, make, type, payload) => {
    const info = make();
    await periods.savePeriodInfo(info);
    const [event] = await s.storedEvents();
    expect(event!.eventType).toBe(type);
    expect(event!.dataJson).toContain(payload);
    expect((await s.db.rawQuery('SELECT info FROM period_info'))[0]!.info).toBe(info.info);
  });

  it('deletes a month or year value, announcing it only while signed in', async () => {
    const month = await periods.savePeriodInfo(initMonthPeriodInfo(2024, 3, owner.id, 60), {
      emitEvent: false,
    });
    const year = await periods.savePeriodInfo(initYearPeriodInfo(2024, owner.id, 10), { emitEvent: false });
    // With no account signed in the row is still deleted, but the event is skipped. After signing
    // in again, only the year's delete is announced.
    s.accounts.userId = 0;
    await periods.deletePeriodInfo(month);
    expect(await eventTypes()).toEqual([]);
    s.accounts.userId = 5;
    await periods.deletePeriodInfo(year);
    expect(await eventTypes()).toEqual(['YearInfoModified']);
    expect(await s.db.rawQuery('SELECT id FROM period_info')).toEqual([]);
  });

  it('tells year, month and day rows apart by the values below 1', async () => {
    await periods.savePeriodInfo(initYearPeriodInfo(2024, owner.id, 10), { emitEvent: false });
    // A second year row, marked by zeros and holding 11. Both rows match "< 1", and the lower id
    // wins, so the year read below answers 10.
    await s.db.insert('period_info', { profile_id: owner.id, year: 2024, month: 0, day: 0, info: '11' });
    await periods.savePeriodInfo(initMonthPeriodInfo(2024, 3, owner.id, 60), { emitEvent: false });
    await periods.savePeriodInfo(initDayPeriodInfo(2024, 3, 5, owner.id, owner.profileId, 240), {
      emitEvent: false,
    });
    expect((await periods.findYearPeriodInfo(2024, owner.id))?.value).toBe(10);
    // The 20th finds the March row because only year and month of the date are used; the next line
    // asks for April, which has no row.
    expect((await periods.findMonthPeriodInfo(new Date(2024, 2, 20), owner.id))?.value).toBe(60);
    expect(await periods.findMonthPeriodInfo(new Date(2024, 3, 1), owner.id)).toBeUndefined();
    // The range covers all of March, yet the month row and both year rows stay out because a day
    // row needs day and month above 0.
    const range = await periods.dayPeriodInfosInRange(new Date(2024, 2, 1), new Date(2024, 2, 31), owner.id);
    expect(range.map((r) => r.day)).toEqual([5]);
  });

  it('refuses a value of an unknown profile', async () => {
    await expect(periods.savePeriodInfo(initYearPeriodInfo(2024, 999, 1))).rejects.toBeInstanceOf(
      ProfileNotFoundException,
    );
  });
});
