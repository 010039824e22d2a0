/*
 * Sends the commands that create, update, delete and select a profile through a CommandBus, then
 * reads the tables, stored events and telemetry back. Before each test a new setup, bus and
 * telemetry sink replace the shared variables, with the clock set in May 2024. An answer of ''
 * means the handler returned true and 'error' that it returned false, while an exception from the
 * update handler reaches the sender as a rejection. Tests that expect events set the account id
 * before sending, because it is read while the command runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import { storeProfile } from '../../test/fixtures/repository-setup';
import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import { CommandBus } from '../core/bus/command-bus';
import { DeleteEntityCommand, EntityType } from '../core/bus/entity-commands';
import { Guid, newGuid } from '../core/guid';
import {
  CreateProfileCommand,
  SelectProfileCommand,
  UpdateProfileCommand,
} from '../core/profiles/profile-commands';
import type { FinanceModel } from '../core/records/finance-model';
import { initYearPeriodInfo } from '../core/records/period-info';
import { newProfile, type Profile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { initialFinanceModel } from './profile-command-handlers';
import { registerProfileCommands } from './routes';

let s: BusSetup;
let bus: CommandBus<CoreBusDependencies>;
let sink: MemoryTelemetrySink;

beforeEach(async () => {
  // Months count from 0 here, so this is 15 May 2024; the year has to match the 2024 that
  // yearValue looks up.
  s = await busSetup(new Date(2024, 4, 15, 9, 30));
  bus = registerProfileCommands(new CommandBus(s.dependencies));
  sink = new MemoryTelemetrySink();
  // The sink is set on the class itself, so without a new one here telemetry from an earlier test
  // would be counted too.
  AppTelemetry.useSink(sink);
});

const eventTypes = async () => (await s.storedEvents()).map((event) => event.eventType);
/**
 * The table name goes into the SQL text because a name cannot be a bound parameter; the callers
 * pass fixed names.
 */
const count = async (table: string) =>
  Number((await s.db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);
/**
 * Gives undefined when no row exists, which keeps a deleted value apart from a stored 0.
 */
const yearValue = async (profile: Profile) =>
  (await s.periodInfos.findYearPeriodInfo(2024, profile.id))?.value;

/**
 * Overtime is one above the regular rate, so a save that mixed up the two fields would show: 15
 * must come back as 15 and 16. The id stays the -1 of the initial model.
 */
function model(profile: Profile, regular: number): FinanceModel {
  return { ...initialFinanceModel(profile), regular, overTime: regular + 1 };
}

describe('CreateProfileCommand', () => {
  // A year value of 0 writes no row, and account 0 stores no events even when rows are written.
  // With account 9 the event order follows the handler's writes: profile, finance model, year
  // value.
  it.each([
    { account: 0, value: 0, rows: 0, events: [] },
    { account: 0, value: 5, rows: 1, events: [] },
    { account: 9, value: 5, rows: 1, events: ['ProfileCreated', 'FinanceModelCreated', 'YearInfoModified'] },
  ])(
    'account $account, year value $value: $rows year rows, events $events',
    async ({ account, value, rows, events }) => {
      s.accounts.userId = account;
      const profile = { ...newProfile(), name: 'Office', cashPerHour: 12.5 };
      expect(await bus.send(new CreateProfileCommand(profile, value))).toBe('');
      // The handler writes id, Guid and account into the object it was sent, so the test reads
      // them from its own variable.
      expect(profile.id).toBeGreaterThan(0);
      expect(profile.profileId.isEmpty).toBe(false);
      expect(profile.accountId).toBe(account);
      expect(await count('period_info')).toBe(rows);
      if (rows) expect(await yearValue(profile)).toBe(value);
      const stored = await s.financeModels.findFinanceModelOfProfile(profile.id);
      // The hour wage of 12.5 must reach each of the five day rates, while the shift fields start
      // at 0.
      expect(stored).toMatchObject({
        regular: 12.5,
        overTime: 12.5,
        saturday: 12.5,
        sunday: 12.5,
        holiday: 12.5,
        useShifts: false,
        shiftAfternoon: 0,
        shiftNight: 0,
      });
      expect(await eventTypes()).toEqual(events);
      expect(sink.events.map((event) => [event.name, event.params])).toEqual([
        ['profile_create', { worktime: 480, period: 0, startDat: 0 }],
      ]);
    },
  );

  // A Guid is generated only for an empty one, so the profile must be found again under the Guid
  // chosen here.
  it('keeps a Guid the profile already carries', async () => {
    const guid = newGuid();
    const profile = { ...newProfile(), name: 'Kept', profileId: guid };
    await bus.send(new CreateProfileCommand(profile, 0));
    expect((await s.profiles.findProfileByGuid(guid))?.name).toBe('Kept');
  });
});

describe('UpdateProfileCommand', () => {
  let profile: Profile;
  beforeEach(async () => {
    profile = { ...newProfile(), name: 'Office', cashPerHour: 10 };
    await bus.send(new CreateProfileCommand(profile, 0));
  });

  it('reuses the stored finance model and takes its regular rate as the hour wage', async () => {
    // Wage 10 was stored at creation; the model sent now carries 15 and has no row id.
    const sent = model(profile, 15);
    expect(await bus.send(new UpdateProfileCommand(profile, sent, 0))).toBe('');
    // Still one row: the handler gave the sent model the id of the stored one, so the save
    // replaced it instead of adding a second.
    expect(await count('finance_models')).toBe(1);
    expect(await s.financeModels.findFinanceModelOfProfile(profile.id)).toMatchObject({
      regular: 15,
      overTime: 16,
    });
    expect((await s.profiles.loadProfileRowById(profile.id))?.cashPerHour).toBe(15);
  });

  // An existing row is deleted by 0 and overwritten by another value, even a negative one. Without
  // a row just a positive value is inserted, so -2 leaves nothing behind.
  it.each([
    { stored: 3, sent: 0, after: undefined },
    { stored: 3, sent: 3, after: 3 },
    { stored: 3, sent: -2, after: -2 },
    { stored: null, sent: -2, after: undefined },
    { stored: null, sent: 4, after: 4 },
  ])('year value stored $stored, sent $sent → $after', async ({ stored, sent, after }) => {
    // Saved before the account id becomes 9, so this preparation adds no YearInfoModified event to
    // the ones checked below.
    if (stored !== null) await s.periodInfos.savePeriodInfo(initYearPeriodInfo(2024, profile.id, stored));
    s.accounts.userId = 9;
    expect(await bus.send(new UpdateProfileCommand(profile, null, sent))).toBe('');
    expect(await yearValue(profile)).toBe(after);
    // Profile events stay with the profile's own account (0); the year value speaks for the signed-in one.
    const changedYear = stored !== sent && !(stored === null && sent <= 0);
    expect(await eventTypes()).toEqual(changedYear ? ['YearInfoModified'] : []);
  });

  it('refuses a profile without Guid and writes nothing', async () => {
    // The changed name and the year value 5 would both show in the tables if the Guid check came
    // after a write.
    const nameless = { ...profile, profileId: Guid.empty, name: 'Changed' };
    await expect(bus.send(new UpdateProfileCommand(nameless, null, 5))).rejects.toThrow(
      'Profile guid is empty',
    );
    expect((await s.profiles.loadProfileRowById(profile.id))?.name).toBe('Office');
    expect(await count('period_info')).toBe(0);
  });

  it('rolls everything back when the profile row is gone', async () => {
    // No profile row has id 999, so the command must reject, and the year value 5 it carries must
    // not remain as a row without a profile.
    const ghost = { ...profile, id: 999, profileId: newGuid() };
    await expect(bus.send(new UpdateProfileCommand(ghost, model(ghost, 20), 5))).rejects.toThrow();
    expect(await count('period_info')).toBe(0);
  });
});

describe('DeleteEntityCommand of a profile', () => {
  it('deletes the profile, its finance model and period values, and keeps its work days', async () => {
    // Signed in before the profile is created, so the profile belongs to account 9 and its
    // deletion is logged.
    s.accounts.userId = 9;
    const profile = { ...newProfile(), name: 'Office' };
    await bus.send(new CreateProfileCommand(profile, 5));
    await s.workDays.saveWorkDay(
      initWorkDayRecord({ profileId: profile.id, date: new Date(2024, 4, 2), workDayGuid: newGuid() }),
      profile.profileId,
      { emitEvent: false },
    );
    // Clears the events of the creation, leaving just those of the deletion to compare.
    await s.db.rawQuery('DELETE FROM events');
    expect(await bus.send(new DeleteEntityCommand(EntityType.profile, profile))).toBe('');
    expect([await count('profile'), await count('finance_models'), await count('period_info')]).toEqual([
      0, 0, 0,
    ]);
    // The work day outlives its profile, because the delete handler does not touch that table.
    expect(await count('work_days')).toBe(1);
    expect(await eventTypes()).toEqual(['FinanceModelDeleted', 'ProfileDeleted']);
  });

  it('answers true and writes nothing for a profile no longer stored', async () => {
    const other = await storeProfile(s.db, 0, 'Other');
    // A missing row counts as already deleted: the handler leaves its transaction early and still
    // returns true, and the stored profile stays.
    expect(await bus.send(new DeleteEntityCommand(EntityType.profile, { ...other, id: 999 }))).toBe('');
    expect(await count('profile')).toBe(1);
  });

  it('reports a failure and answers "error"', async () => {
    const profile = await storeProfile(s.db, 0);
    // Without this table the finance model step throws, before the profile row would be deleted.
    // The handler catches that, records it once and returns false.
    await s.db.execute('DROP TABLE finance_models');
    expect(await bus.send(new DeleteEntityCommand(EntityType.profile, profile))).toBe('error');
    expect(sink.crashes.length).toBe(1);
    expect(await count('profile')).toBe(1);
  });
});

describe('SelectProfileCommand', () => {
  const todaysRecords = (profile: Profile) => s.workDays.workDaysOfDay(s.clock.now(), profile.id);

  it('selects exactly one profile and makes it current', async () => {
    const first = await storeProfile(s.db, 0, 'First');
    const second = await storeProfile(s.db, 0, 'Second');
    expect(await bus.send(new SelectProfileCommand(second.profileId))).toBe('');
    expect(s.current.state?.name).toBe('Second');
    // Selecting the second profile must leave the first one's flag off, so both rows are checked.
    expect((await s.profiles.loadProfileRowById(first.id))?.isSelected).toBe(false);
    expect((await s.profiles.loadProfileRowById(second.id))?.isSelected).toBe(true);
  });

  it("selects the account's first profile for an unknown Guid", async () => {
    // Stored first and owned by account 5, so a fallback that ignored the account would pick this
    // profile instead of 'First'.
    await storeProfile(s.db, 5, 'Other account');
    await storeProfile(s.db, 0, 'First');
    await storeProfile(s.db, 0, 'Second');
    expect(await bus.send(new SelectProfileCommand(newGuid()))).toBe('');
    expect(s.current.state?.name).toBe('First');
  });

  it('answers "error" and keeps the current profile when the account has none', async () => {
    await storeProfile(s.db, 5, 'Other account');
    const kept = newProfile();
    s.current.state = kept;
    expect(await bus.send(new SelectProfileCommand(newGuid()))).toBe('error');
    // Compares identity: the handler must return before it assigns the current profile.
    expect(s.current.state).toBe(kept);
  });

  // A record is added only if both planned times are set and they differ: 480 to 960 gives one,
  // 480 to 480 none, and -1 on either side none.
  it.each([
    { plannedIn: 480, plannedOut: 960, records: 1 },
    { plannedIn: 480, plannedOut: 480, records: 0 },
    { plannedIn: -1, plannedOut: 960, records: 0 },
    { plannedIn: 480, plannedOut: -1, records: 0 },
  ])(
    'planned $plannedIn–$plannedOut adds $records record of today, once a day',
    async ({ plannedIn, plannedOut, records }) => {
      const profile = await storeProfile(s.db, 0);
      // Written straight to the row, which the handler loads again, so the older profile object in
      // this test does not matter.
      await s.db.update(
        'profile',
        { planned_in: plannedIn, planned_out: plannedOut, break: 45 },
        { where: 'id = ?', whereArgs: [profile.id] },
      );
      await bus.send(new SelectProfileCommand(profile.profileId));
      // The second selection finds the record the first one added, so the count must stay at one.
      await bus.send(new SelectProfileCommand(profile.profileId));
      const today = await todaysRecords(profile);
      expect(today.map((r) => [r.inTime, r.outTime, r.brkTime])).toEqual(records ? [[480, 960, 45]] : []);
    },
  );
});
