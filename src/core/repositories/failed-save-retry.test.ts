// A save that fails at any statement, followed by another save and the retry, must end exactly as
// the two saves do on a clean run: the same rows, the same events and the same objects.
import { describe, expect, it } from 'vitest';
import { type FaultKind, FaultyConnection } from '../../../test/fixtures/faulty-connection';
import { type RepositorySetup, repositorySetup } from '../../../test/fixtures/repository-setup';
import type { Database } from '../../platform/sqlite/types';
import { WorkRequestState, WorkRequestType } from '../enums';
import { Guid, parseGuid } from '../guid';
import type { Activity } from '../records/activity';
import type { FinanceModel } from '../records/finance-model';
import type { Note } from '../records/note';
import { initDayPeriodInfo } from '../records/period-info';
import { newProfile, type Profile, profileToRow } from '../records/profile';
import type { Project } from '../records/project';
import { initWorkDayRecord } from '../records/work-day-record';
import { saveWorkRequest, type WorkRequest } from '../records/work-request';
import { ActivityRepository } from './activity-repository';
import { FinanceModelRepository } from './finance-model-repository';
import { NoteRepository } from './note-repository';
import { PeriodInfoRepository } from './period-info-repository';
import { ProfileRepository } from './profile-repository';
import { ProjectRepository } from './project-repository';
import { WorkDayRepository } from './work-day-repository';

/**
 * Fixed ids, such as guid(10) ending in 000000000010, make the faulty run and the clean run
 * comparable value by value.
 */
const guid = (n: number) => parseGuid(`00000000-0000-4000-8000-${String(n).padStart(12, '0')}`);

interface Env {
  s: RepositorySetup;
  faults: FaultyConnection;
  owner: Profile;
  other: Profile;
}

/**
 * Builds a new database with a signed-in account 5 and two of its profiles. Each run gets its own,
 * so ids start from the same point and no fault carries over to the next position.
 */
async function environment(): Promise<Env> {
  let faults: FaultyConnection | undefined;
  const s = await repositorySetup({
    // The setup calls this while it opens the connection, so the wrapper is only known once
    // repositorySetup has resolved; that is why the result is asserted to be set below.
    wrapConnection: (connection) => {
      faults = new FaultyConnection(connection);
      return faults;
    },
  });
  s.accounts.userId = 5;
  const store = async (name: string, n: number): Promise<Profile> => {
    const profile: Profile = { ...newProfile(), name, accountId: 5, profileId: guid(n) };
    // Inserted directly instead of through ProfileRepository, so the two profiles add no events to
    // those being compared.
    profile.id = await s.db.insert('profile', profileToRow(profile, false));
    return profile;
  };
  const owner = await store('Office', 900);
  const other = await store('Shop', 901);
  return { s, faults: faults!, owner, other };
}

/**
 * One kind of entity with the tables its save writes, a way to build two distinct objects and the
 * save itself. The first table listed is the one the last suite inspects.
 */
interface Scenario<T extends { id: number }> {
  tables: string[];
  /**
   * A save inside the caller's transaction gives the object its id at once (later steps of that
   * transaction may need it); only a save in a transaction of its own can wait for the commit.
   */
  inCallersTransaction?: boolean;
  /**
   * Object 0 is the one whose save fails and is retried, object 1 the one saved in between. They
   * must be different entities, otherwise the second save would update the first one's row.
   */
  make(env: Env, which: 0 | 1): T;
  save(env: Env, object: T): Promise<unknown>;
}

const project = (n: number): Project => ({
  id: 0,
  name: `Build ${n}`,
  accountId: 5,
  isArchived: false,
  budget: null,
  desc: '',
  deadline: null,
  entityId: guid(n),
  fiscalYear: 0,
  start: null,
  externalId: '',
  companyId: Guid.empty,
});

const activity = (n: number): Activity => ({
  id: 0,
  entityId: guid(n),
  name: `Design ${n}`,
  accountId: 5,
  isArchived: false,
  isGlobal: false,
  companyId: guid(800),
  createdAt: new Date(2024, 0, 1),
  externalId: '',
});

const scenarios: [string, Scenario<{ id: number }>][] = [
  [
    'work day',
    {
      tables: ['work_days'],
      make: (env, which) =>
        initWorkDayRecord({
          profileId: env.owner.id,
          date: new Date(2024, 4, 13 + which),
          workDayGuid: guid(10 + which),
          hours: 240,
        }),
      save: (env, record) =>
        new WorkDayRepository(env.s.accounts, env.s.events, env.s.database).saveWorkDay(
          record as never,
          env.owner.profileId,
        ),
    },
  ],
  [
    'profile',
    {
      tables: ['profile'],
      make: (_env, which) => ({
        ...newProfile(),
        name: `New ${which}`,
        accountId: 5,
        profileId: guid(20 + which),
      }),
      save: (env, profile) =>
        new ProfileRepository(env.s.accounts, env.s.events, env.s.database).saveProfile(profile as Profile),
    },
  ],
  [
    'note',
    {
      tables: ['notes'],
      make: (env, which): Note => ({
        id: 0,
        profileId: env.owner.id,
        day: 3 + which,
        month: 4,
        year: 2024,
        content: `note ${which}`,
        profileGuid: Guid.empty,
      }),
      save: (env, note) =>
        new NoteRepository(env.s.accounts, env.s.events, env.s.metadata, env.s.database).saveNote(
          note as Note,
        ),
    },
  ],
  [
    'project',
    {
      tables: ['projects'],
      make: (_env, which) => project(30 + which),
      save: (env, p) =>
        new ProjectRepository(env.s.accounts, env.s.events, env.s.database).saveProject(p as Project),
    },
  ],
  [
    'activity',
    {
      tables: ['activities'],
      make: (_env, which) => activity(40 + which),
      save: (env, a) =>
        new ActivityRepository(env.s.accounts, env.s.events, env.s.database).saveActivity(a as Activity),
    },
  ],
  [
    'finance model',
    {
      tables: ['finance_models'],
      inCallersTransaction: true,
      // The two models belong to different profiles, because a model's row is matched by its
      // profile as well as its id.
      make: (env, which): FinanceModel =>
        ({
          id: 0,
          profileId: which === 0 ? env.owner.id : env.other.id,
          regular: 10 + which,
          overTime: 15,
          saturday: 0,
          sunday: 0,
          holiday: 0,
          useShifts: false,
          shiftAfternoon: 0,
          shiftNight: 0,
          isEnabled: true,
          profileGuid: Guid.empty,
        }) as FinanceModel,
      // saveFinanceModel needs a transaction from its caller, so the scenario opens one. COMMIT
      // therefore runs after the model may already have its new id.
      save: (env, model) =>
        env.s.db.transaction((txn) =>
          new FinanceModelRepository(env.s.accounts, env.s.events, env.s.database).saveFinanceModel(
            model as FinanceModel,
            txn,
          ),
        ),
    },
  ],
  [
    'period info',
    {
      tables: ['period_info'],
      make: (env, which) =>
        initDayPeriodInfo(2024, 5, 13 + which, env.owner.id, env.owner.profileId, 300 + which),
      save: (env, info) =>
        new PeriodInfoRepository(env.s.accounts, env.s.events, env.s.database).savePeriodInfo(info as never),
    },
  ],
  [
    'work request',
    {
      tables: ['work_requests'],
      inCallersTransaction: true,
      make: (_env, which): WorkRequest => ({
        id: 0,
        entityId: guid(60 + which),
        companyId: guid(800),
        employeeId: guid(801),
        accountId: 5,
        lastMessageId: Guid.empty,
        createdAt: new Date(2024, 4, 13),
        requestType: WorkRequestType.vacation,
        state: WorkRequestState.unknown,
        workRecordIds: [guid(10)],
        minDate: new Date(2024, 4, 13),
        maxDate: new Date(2024, 4, 13),
      }),
      // As with the finance model, the transaction is opened here, so a failing COMMIT can leave
      // an id on the object although its row was rolled back.
      save: (env, request) => env.s.db.transaction((txn) => saveWorkRequest(request as WorkRequest, txn)),
    },
  ],
];

async function stateOf(db: Database, tables: string[]) {
  const rows: Record<string, unknown> = {};
  for (const table of tables) {
    // The table's own creation time is the clock's, not the save's: two runs differ by a second.
    rows[table] = (await db.rawQuery(`SELECT * FROM ${table} ORDER BY id`)).map(
      ({ created_at: _clock, ...row }) => row,
    );
  }
  // Only these columns are compared; whatever else an event row holds does not count towards
  // equality.
  const events = await db.rawQuery(
    'SELECT id, event_type, entity_id, profile_id, account_id FROM events ORDER BY id',
  );
  return { rows, events };
}

/** The clean run: the other save, then the first one, with no fault. */
async function cleanRun(scenario: Scenario<{ id: number }>) {
  const env = await environment();
  const first = scenario.make(env, 0);
  const second = scenario.make(env, 1);
  // The second object goes first because in the faulty run the first one lands only on its retry,
  // after the other save. Any other order would give the rows and events different ids.
  await scenario.save(env, second);
  await scenario.save(env, first);
  return { ...(await stateOf(env.s.db, scenario.tables)), first, second };
}

describe.each(scenarios)('a %s save failing at each statement in turn, then retried', (_name, scenario) => {
  // A lost answer means the engine ran the statement (BEGIN included) and the caller never heard.
  // Only a lost COMMIT answer is left out: the save did land, and no retry can know it.
  it.each<FaultKind>(['refused', 'lost'])(
    'ends as the clean run does when a statement is %s, and a failed save of its own leaves its object as it was',
    async (kind) => {
      const clean = await cleanRun(scenario);
      let failures = 0;
      // Each round moves the fault one statement further into the save. There is no upper bound:
      // the loop ends when the fault lies beyond the save's last statement.
      for (let position = 0; ; position++) {
        const env = await environment();
        const first = scenario.make(env, 0);
        const second = scenario.make(env, 1);
        // A shallow copy, enough to notice an id or another top-level field that the failed save
        // has set.
        const before = { ...first };
        env.faults.kind = kind;
        // Calls made while building the environment count too, so they are the offset. With 6
        // calls so far, position 0 aims at index 6, the first statement of the save.
        const target = env.faults.calls.length + position;
        // The call being asked about must already be in the list, which makes its index the length
        // minus 1.
        env.faults.failAt = (call) =>
          env.faults.calls.length - 1 === target && !(kind === 'lost' && call === 'run:COMMIT');
        // Both outcomes become a boolean, so a failing save does not end the test.
        const failed = await scenario.save(env, first).then(
          () => false,
          () => true,
        );
        // The fault has to be switched off before the follow-up saves, which must run undisturbed.
        env.faults.failAt = undefined;
        if (!failed) {
          // Past the save's last statement, or at a lost COMMIT that is skipped: see whether a
          // later position still lies inside the save.
          if (env.faults.calls.length - 1 > target) continue;
          // With 6 earlier calls and a save of 5 statements, the indexes are 6 to 10. Position 5
          // aims at 11, the last call is 10, and the sweep is complete.
          break;
        }
        failures++;
        // A leftover id would make the retry try an update of a row that was never committed.
        if (!scenario.inCallersTransaction) expect(first, `position ${position}`).toEqual(before);
        await scenario.save(env, second);
        // The retry passes the very same object, with whatever the failed attempt left on it, as a
        // caller would.
        await scenario.save(env, first);
        // The objects are compared along with rows and events, so a wrong id in memory fails even
        // when the database is right.
        expect(
          { ...(await stateOf(env.s.db, scenario.tables)), first, second },
          `position ${position}`,
        ).toEqual(clean);
      }
      // BEGIN, at least one write and COMMIT can each fail (a lost COMMIT is left out).
      expect(failures).toBeGreaterThanOrEqual(kind === 'lost' ? 2 : 3);
    },
  );
});

describe.each(scenarios)('a %s whose id belongs to another row', (_name, scenario) => {
  it("is stored as new and never changes the other entity's row", async () => {
    const env = await environment();
    const other = scenario.make(env, 1);
    await scenario.save(env, other);
    const table = scenario.tables[0]!;
    const otherRow = await env.s.db.rawQuery(`SELECT * FROM ${table} WHERE id = ?`, [other.id]);
    // An id kept from a save whose transaction rolled back, handed out again since.
    const kept = { ...scenario.make(env, 0), id: other.id };
    // The id points at the other entity's row, so a plain update by id would overwrite it. The
    // save has to notice the mismatch and insert instead.
    await scenario.save(env, kept);
    // The new row comes after the other one, so its id must be higher; an equal id would mean the
    // kept one was reused.
    expect(kept.id).toBeGreaterThan(other.id);
    expect(await env.s.db.rawQuery(`SELECT * FROM ${table} WHERE id = ?`, [other.id])).toEqual(otherRow);
    // The profile table already holds the two profiles of the environment, so the two saved here
    // make 4; the other tables start empty and end with 2.
    expect(await env.s.db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([
      { n: table === 'profile' ? 4 : 2 },
    ]);
  });
});
