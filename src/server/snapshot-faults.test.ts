/*
 * Checks that applying a server snapshot is all or nothing, and that edits the device has not sent
 * survive it. One helper prepares the local data, another builds the server's event. The first
 * test hands both to the fault runner through the container's own applier. The second drives the
 * handler directly, with a reapply function that throws for one event type. Both open the
 * transaction themselves, because the handler sets savepoints but neither begins nor commits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { containerFaults, readDatabaseState, runWithFaults } from '../../test/fixtures/fault-run';
import { testMetadata } from '../../test/fixtures/repository-setup';
import { createTestContainer } from '../../test/fixtures/test-container';
import { appDatabaseProvider, clientMetadataProvider } from '../app/container/platform-providers';
import { profileRepositoryProvider, workDayRepositoryProvider } from '../app/container/service-providers';
import { Guid, newGuid, parseGuid } from '../core/guid';
import { encodeJson } from '../core/json/json-writer';
import { newProfile, profileToJson } from '../core/records/profile';
import { initWorkDayRecord, workDayRecordToJson } from '../core/records/work-day-record';
import { StoredEvent } from '../events/stored-event';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { SnapshotCreatedHandler } from './snapshot-created-handler';
import { remoteEventApplierProvider, remoteEventRepositories } from './sync-providers';

/**
 * The device and the event share this account, so the rows cleared, the rows loaded and the unsent
 * events looked up all belong together.
 */
const account = 7;
const remote = parseGuid('22222222-0000-1000-8000-000000000001');

/**
 * Each record names its profile by ProfileGuid. The handler turns that into the row id the newly
 * saved profile received, and drops records whose guid is not among Profiles.
 */
function snapshotEvent(): StoredEvent {
  const profile = JSON.parse(
    encodeJson(profileToJson({ ...newProfile(), name: 'Remote', profileId: remote })),
  );
  // The digit n is both the day of March (month index 2) and the end of the guid: day(4) is 4
  // March 2024 with a guid ending in 4. Keep n to one digit, or the guid becomes too long.
  const day = (n: number) => {
    const guid = parseGuid(`aaaaaaaa-0000-1000-8000-00000000000${n}`);
    const record = initWorkDayRecord({
      profileId: 0,
      date: new Date(2024, 2, n),
      workDayGuid: guid,
      inTime: 480,
    });
    // The record's profileId of 0 refers to no row; ProfileGuid is what ties the day to its
    // profile.
    return [guid.text, { ...JSON.parse(encodeJson(workDayRecordToJson(record))), ProfileGuid: remote.text }];
  };
  return new StoredEvent({
    id: 0,
    eventType: 'SnapshotCreated',
    profileId: Guid.empty,
    accountId: account,
    eventId: parseGuid('bbbbbbbb-0000-1000-8000-000000000001'),
    entityId: parseGuid('bbbbbbbb-0000-1000-8000-000000000002'),
    entityType: 'snapshot',
    timestamp: 1,
    dataJson: JSON.stringify({
      LastEventId: '11111111-0000-1000-8000-000000000001',
      Profiles: { [remote.text]: { ...profile, ProfileGuid: remote.text } },
      WorkDays: Object.fromEntries([day(4), day(5)]),
      Notes: { '3': { Day: 3, Month: 3, Year: 2024, Content: 'kept', ProfileGuid: remote.text } },
      PeriodInfo: {},
      Projects: {},
      RecordTemplates: {},
    }),
    metadataJson: '{}',
    isSyncedLocally: false,
    isSyncedOnServer: true,
  });
}

/** A device with old account data and two edits of its own not yet sent: a profile and a record on it. */
async function device() {
  const made = createTestContainer({ userId: account });
  const metadata = made.container.read(clientMetadataProvider);
  metadata.metadata = testMetadata;
  metadata.isInitialised = true;
  const profiles = made.container.read(profileRepositoryProvider);
  // Without an event nothing can bring this profile back once the snapshot has cleared the
  // account, so "Old" must be gone afterwards.
  await profiles.saveProfile(
    { ...newProfile(), name: 'Old', accountId: account, profileId: newGuid() },
    { emitEvent: false },
  );
  // Saved with the default options, so the change is logged as unsent and can be applied again
  // after the clearing.
  const own = await profiles.saveProfile({
    ...newProfile(),
    name: 'Made here',
    accountId: account,
    profileId: newGuid(),
  });
  // The 6th is not among the snapshot's days (4 and 5), so its row shows whether this edit was
  // applied again.
  await made.container.read(workDayRepositoryProvider).saveWorkDay(
    initWorkDayRecord({
      profileId: own.id,
      date: new Date(2024, 2, 6),
      workDayGuid: newGuid(),
      inTime: 540,
    }),
    own.profileId,
  );
  const db = await made.container.read(appDatabaseProvider).openDatabase();
  return { made, db };
}

beforeEach(() => {
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

describe('a snapshot application failing at any statement', () => {
  it('leaves the old data or the snapshot with the unsent edits on top', async () => {
    const report = await runWithFaults(
      'snapshot application',
      async () => {
        // The device is built inside the factory, so each call starts from the same old data and
        // the same two unsent edits.
        const { made, db } = await device();
        const applier = made.container.read(remoteEventApplierProvider);
        return {
          faults: containerFaults(made.container),
          state: () => readDatabaseState(db),
          run: () => db.transaction((txn) => applier.apply(snapshotEvent(), txn)),
        };
      },
      { remoteChange: true },
    );
    expect(report.partialStates).toEqual([]);
    expect(report.changeLogMismatches).toEqual([]);
    expect(report.hangs).toEqual([]);
  });

  it('undoes an unsent edit that fails half-way, and keeps the others', async () => {
    const { made, db } = await device();
    const applier = made.container.read(remoteEventApplierProvider);
    // The record's event writes its row and then throws: none of it may stay.
    const handler = new SnapshotCreatedHandler(
      remoteEventRepositories(made.container),
      async (event, txn) => {
        const answer = await applier.apply(event, txn);
        // A plain Error stands for an edit that does not apply. A storage failure would be thrown
        // on by the handler and end the whole snapshot instead.
        if (event.eventType === 'WorkDayCreated') throw new Error('the edit does not apply');
        return answer;
      },
    );
    await db.transaction((txn) => handler.apply(snapshotEvent(), txn));
    // The snapshot's profile is saved first and the unsent one reapplied after it, hence this
    // order by id.
    expect(await db.rawQuery('SELECT name FROM profile ORDER BY id')).toEqual([
      { name: 'Remote' },
      { name: 'Made here' },
    ]);
    // Day 6 was written and then rolled back to its savepoint. The profile edit had a savepoint of
    // its own, already released, and so stays.
    expect(await db.rawQuery('SELECT day FROM work_days ORDER BY day')).toEqual([{ day: 4 }, { day: 5 }]);
  });
});
