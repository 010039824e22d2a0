/*
 * Applies a server snapshot to a test container's database and checks what the tables hold
 * afterwards. Each test first stores local data through the repositories, then wraps a snapshot's
 * JSON text in a stored event, has the remote event applier apply it inside a transaction, and
 * reads the result with plain SQL. The container and its sign-in are module variables made anew
 * before each test, so the helpers work only once that setup has run. The cases are a full
 * replacement, local edits not yet sent, and a snapshot that can't be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testMetadata } from '../../test/fixtures/repository-setup';
import { createTestContainer } from '../../test/fixtures/test-container';
import { appDatabaseProvider, clientMetadataProvider } from '../app/container/platform-providers';
import {
  activityRepositoryProvider,
  eventRepositoryProvider,
  profileRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import type { AppContainer } from '../app/provider-container';
import { Guid, parseGuid } from '../core/guid';
import { encodeJson } from '../core/json/json-writer';
import { newProfile, profileToJson } from '../core/records/profile';
import { initWorkDayRecord, workDayRecordToJson } from '../core/records/work-day-record';
import { StoredEvent } from '../events/stored-event';
import type { Row } from '../platform/sqlite/types';
import { remoteEventApplierProvider } from './sync-providers';

/**
 * The account that is signed in and that the snapshot belongs to; account 8 in the first test
 * stands for somebody else on the same device.
 */
const account = 7;
const remoteProfile = parseGuid('22222222-2222-2222-2222-222222222222');
/**
 * Owns a work day in the snapshot but is missing from its Profiles, so that day has no profile to
 * go to.
 */
const strayProfile = parseGuid('99999999-9999-9999-9999-999999999999');
const lastEventId = parseGuid('11111111-1111-1111-1111-111111111111');

let container: AppContainer;
let signIn: { userId: number };

const db = () => container.read(appDatabaseProvider).openDatabase();
/**
 * Reads the tables directly, without a repository in between, so rows of other accounts are seen
 * too.
 */
const rows = async (sql: string): Promise<Row[]> => (await db()).rawQuery(sql);

/**
 * A work day as the server sends it: the owner is named by ProfileGuid, and the local profileId is
 * just 0. Months count from 0 in Date, so day 4 is 4 March 2024.
 */
function serverDay(guid: string, owner: Guid, day: number) {
  const record = initWorkDayRecord({
    profileId: 0,
    date: new Date(2024, 2, day),
    workDayGuid: parseGuid(guid),
  });
  record.inTime = 480;
  record.outTime = 960;
  // Written to text and parsed back to get a plain object in the JSON's own shape, to which the
  // owner can be added.
  return { ...JSON.parse(encodeJson(workDayRecordToJson(record))), ProfileGuid: owner.text };
}

function snapshotText(): string {
  const profile = JSON.parse(
    encodeJson(profileToJson({ ...newProfile(), name: 'Remote', profileId: remoteProfile })),
  );
  // Holds one profile, two work days and a note. The first day and the note belong to the listed
  // profile, the second day to the stray one, so one day and one note should arrive.
  return JSON.stringify({
    LastEventId: lastEventId.text,
    Profiles: { [remoteProfile.text]: { ...profile, ProfileGuid: remoteProfile.text } },
    WorkDays: {
      'aaaaaaaa-0000-0000-0000-000000000001': serverDay(
        'aaaaaaaa-0000-0000-0000-000000000001',
        remoteProfile,
        4,
      ),
      'aaaaaaaa-0000-0000-0000-000000000002': serverDay(
        'aaaaaaaa-0000-0000-0000-000000000002',
        strayProfile,
        5,
      ),
    },
    Notes: { '3': { Day: 3, Month: 3, Year: 2024, Content: 'kept', ProfileGuid: remoteProfile.text } },
    PeriodInfo: {},
    Projects: {},
    RecordTemplates: {},
  });
}

/**
 * The event concerns a whole account, so its profileId is empty and accountId says whose data is
 * replaced. Another text can be passed in to test a snapshot that fails.
 */
function snapshotEvent(text = snapshotText()): StoredEvent {
  return new StoredEvent({
    id: 0,
    eventType: 'SnapshotCreated',
    profileId: Guid.empty,
    accountId: account,
    eventId: parseGuid('bbbbbbbb-0000-0000-0000-000000000001'),
    entityId: parseGuid('bbbbbbbb-0000-0000-0000-000000000002'),
    entityType: 'snapshot',
    timestamp: 1,
    dataJson: text,
    metadataJson: '{}',
    isSyncedLocally: false,
    isSyncedOnServer: true,
  });
}

/**
 * Switches the sign-in to the given account for the save and then back to account 7. Without
 * emitEvent no event is logged; a logged one would count as an unsent edit and be put back on top
 * of the snapshot.
 */
async function storeProfileOf(accountId: number, name: string, guid: Guid, emitEvent = false) {
  signIn.userId = accountId;
  const profile = await container
    .read(profileRepositoryProvider)
    .saveProfile({ ...newProfile(), name, profileId: guid, accountId }, { emitEvent });
  signIn.userId = account;
  return profile;
}

async function applySnapshot(event = snapshotEvent()): Promise<boolean> {
  // The applier gets the transaction and works inside it, so its deletions and inserts stand or
  // fall together.
  return (await db()).transaction((txn) => container.read(remoteEventApplierProvider).apply(event, txn));
}

beforeEach(() => {
  const made = createTestContainer({ userId: account });
  container = made.container;
  signIn = made.signIn;
  const metadata = container.read(clientMetadataProvider);
  metadata.metadata = testMetadata;
  metadata.isInitialised = true;
});

describe('SnapshotCreatedHandler', () => {
  it('replaces the account data, new row ids for the profiles, records of unknown profiles dropped', async () => {
    // This profile has to go, as it belongs to the snapshot's account; the next one, of account 8,
    // has to stay along with its work day.
    const old = await storeProfileOf(account, 'Old', parseGuid('cccccccc-0000-0000-0000-000000000001'));
    const other = await storeProfileOf(8, 'Someone else', parseGuid('dddddddd-0000-0000-0000-000000000001'));
    const day = initWorkDayRecord({
      profileId: other.id,
      date: new Date(2024, 0, 2),
      workDayGuid: parseGuid('eeeeeeee-0000-0000-0000-000000000001'),
    });
    await container.read(workDayRepositoryProvider).saveWorkDay(day, other.profileId, { emitEvent: false });
    await container.read(activityRepositoryProvider).saveActivity(
      {
        id: 0,
        entityId: parseGuid('ffffffff-0000-0000-0000-000000000001'),
        name: 'Old activity',
        accountId: account,
        isArchived: false,
        isGlobal: false,
        companyId: Guid.empty,
        createdAt: new Date(2024, 0, 1),
        externalId: '',
      },
      { emitEvent: false },
    );

    expect(await applySnapshot()).toBe(true);

    // Someone else's profile was stored before the snapshot, so it has the lower id and comes
    // first. The id of the remote profile is given by the database, so any number will do here.
    const profiles = await rows('SELECT id, name, account_id FROM profile ORDER BY id');
    expect(profiles).toEqual([
      { id: other.id, name: 'Someone else', account_id: 8 },
      { id: expect.any(Number), name: 'Remote', account_id: account },
    ]);
    const remoteId = profiles[1]!.id as number;
    expect(remoteId).not.toBe(old.id);
    // Day 2 is the other account's and untouched, day 4 came with the snapshot, and day 5 is
    // missing because its owner is unknown. Day 4 carries the new row id, found through the
    // profile's guid.
    expect(await rows('SELECT profile_id, day FROM work_days ORDER BY id')).toEqual([
      { profile_id: other.id, day: 2 },
      { profile_id: remoteId, day: 4 },
    ]);
    expect(await rows('SELECT profile_id, month, content FROM notes')).toEqual([
      { profile_id: remoteId, month: 3, content: 'kept' },
    ]);
    // No "Activities" in the snapshot: the account's activities are gone, none loaded.
    expect(await rows('SELECT id FROM activities')).toEqual([]);
    // The setup logged no events, so an empty table shows that applying a snapshot adds none, not
    // even the snapshot event itself.
    expect(await rows('SELECT id FROM events')).toEqual([]);
  });

  it("puts this device's unsent edits back on top, still unsent", async () => {
    // A profile made here and not yet sent: its event is in the log, unsent.
    await storeProfileOf(account, 'Made here', parseGuid('cccccccc-0000-0000-0000-000000000009'), true);
    const unsentBefore = await container.read(eventRepositoryProvider).unsentEvents();
    expect(unsentBefore.map((e) => e.eventType)).toEqual(['ProfileCreated']);

    await applySnapshot();

    // The local profile isn't part of the snapshot, so it can be here only because its event was
    // applied again. It comes after Remote, as it was inserted after the snapshot's data.
    expect(await rows('SELECT name FROM profile ORDER BY id')).toEqual([
      { name: 'Remote' },
      { name: 'Made here' },
    ]);
    // Comparing event ids shows that the same events are still waiting to be sent, not new copies
    // of them.
    expect((await container.read(eventRepositoryProvider).unsentEvents()).map((e) => e.eventId.text)).toEqual(
      unsentBefore.map((e) => e.eventId.text),
    );
  });

  it('changes nothing when the snapshot does not read', async () => {
    await storeProfileOf(account, 'Old', parseGuid('cccccccc-0000-0000-0000-000000000001'));
    // Valid JSON, but with sections such as WorkDays and Notes left out. The snapshot has to be
    // refused as a whole, not taken as an account without data.
    const broken = snapshotEvent(JSON.stringify({ LastEventId: lastEventId.text, Profiles: {} }));
    await expect(applySnapshot(broken)).rejects.toThrow();
    // The old profile would be gone if the account's data had been cleared and the clearing had
    // outlived the error.
    expect(await rows('SELECT name FROM profile')).toEqual([{ name: 'Old' }]);
  });
});
