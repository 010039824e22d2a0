import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StatementFaults } from '../../test/fixtures/statement-faults';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { appDatabaseProvider } from '../app/container/platform-providers';
import { eventRepositoryProvider, profileRepositoryProvider } from '../app/container/service-providers';
import { newGuid, parseGuid } from '../core/guid';
import { encodeJson } from '../core/json/json-writer';
import { newProfile, profileToJson } from '../core/records/profile';
import { type HttpRequest, httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { createMemoryDatabaseFactory } from '../platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { syncCursorKey } from './server-sync-service';
import { remoteEventApplierProvider } from './sync-providers';
import { profileCreatedText, type SyncDevice, syncDevice, workDayCreatedText } from './sync-test-setup';

let standIn: StandIn;
let accountId: number;
let token: string;
let sink: MemoryTelemetrySink;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the devices must take the address from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.faults.clear();
  // Empties the array in place, so the server and `pullRequests` go on sharing the same one.
  standIn.requests.length = 0;
  // The number of existing users goes into the address, which keeps it unique on a server that is
  // never restarted between tests.
  const user = standIn.state.addUser({ email: `s${standIn.state.users.length}@example.com` });
  accountId = user.id;
  token = standIn.state.issueTokens(user.id).accessToken;
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * Filters afresh on each call, so it also sees the requests made since the last one.
 */
const pullRequests = () => standIn.requests.filter((r) => r.path.includes('get-by-event'));

/**
 * Adds a profile event whose profile and entity are the same guid, and returns that guid so that
 * days can be attached to it. The timestamp goes into both the event and its payload, so the two
 * agree.
 */
function serverProfile(name = 'Main', timestamp?: number) {
  const guid = newGuid();
  standIn.state.addEvent(accountId, {
    eventType: 'ProfileCreated',
    profileId: guid.text,
    entityId: guid.text,
    entityType: 'profile',
    timestamp,
    dataJson: profileCreatedText(guid, accountId, name, timestamp),
  });
  return guid;
}

/**
 * Returns the stored event rather than the guid, because the cursor tests compare against its
 * `eventId`. The profile need not exist on the server, which one test uses to get an event that
 * cannot be applied.
 */
function serverDay(profile: ReturnType<typeof newGuid>, day: number, timestamp?: number) {
  const guid = newGuid();
  return standIn.state.addEvent(accountId, {
    eventType: 'WorkDayCreated',
    profileId: profile.text,
    entityId: guid.text,
    entityType: 'workday',
    timestamp,
    dataJson: workDayCreatedText(guid, profile, accountId, day, timestamp),
  });
}

/**
 * Reads the account and token when called, so it belongs inside a test, after `beforeEach` has set
 * them.
 */
async function device(): Promise<SyncDevice> {
  return syncDevice(standIn.url, accountId, token);
}

describe('ServerSyncService.syncEvents', () => {
  it('without an account sends nothing and touches no table', async () => {
    // Account id 0 is the case of no account and answers false; the anonymous sign-in below has an
    // account id and answers true. Neither may send a pull or store an event.
    const d = await syncDevice(standIn.url, 0, token);
    expect(await d.sync.syncEvents()).toBe(false);
    const anonymous = await device();
    // The cast reaches a member the service's type does not offer, to make the sign-in anonymous
    // while the account id stays set.
    (
      anonymous.sync as unknown as { parts: { auth: { isAnonymous(): Promise<boolean> } } }
    ).parts.auth.isAnonymous = async () => true;
    expect(await anonymous.sync.syncEvents()).toBe(true);
    expect(pullRequests()).toEqual([]);
    expect(await d.rows('SELECT id FROM events')).toEqual([]);
    expect(await anonymous.rows('SELECT id FROM events')).toEqual([]);
  });

  it('on a fresh device asks from the start, stores and applies everything, profiles first', async () => {
    // The profile is dated later than its day, 2,000,000,000,000 against 1,000,000,000,000, so
    // going by time alone would try the day first, before the profile it belongs to.
    const profile = serverProfile('Main', 2_000_000_000_000);
    serverDay(profile, 4, 1_000_000_000_000);
    const d = await device();
    const fractions: number[] = [];
    expect(await d.sync.syncEvents((f) => fractions.push(f))).toBe(true);
    expect(pullRequests()[0]!.query).toMatchObject({
      lastEventId: '',
      appversion: expect.any(String),
      os: 'android',
    });
    expect(pullRequests()[0]!.headers.authorization).toBe(`Bearer ${token}`);
    expect(await d.rows('SELECT day FROM work_days')).toEqual([{ day: 4 }]);
    // Received events are stored as already known to the server, and the local flag turns to 1
    // once they are applied.
    expect(await d.rows('SELECT is_sync_localy, is_sync_on_server FROM events')).toEqual([
      { is_sync_localy: 1, is_sync_on_server: 1 },
      { is_sync_localy: 1, is_sync_on_server: 1 },
    ]);
    // The last report is 1 only when everything was applied; compare the test of the event that
    // has to wait.
    expect(fractions.at(-1)).toBe(1);
    expect(d.preferences.has('last_sync')).toBe(true);
  });

  it('continues after the last element received; duplicates are neither stored nor applied', async () => {
    const profile = serverProfile();
    const d = await device();
    await d.sync.syncEvents();
    // The cursor is kept under a key made from the account id and holds the id of the last element
    // received.
    const afterFirst = d.preferences.getString(syncCursorKey(accountId), '');
    expect(afterFirst).toBe(standIn.state.eventsOf(accountId)[0]!.eventId);
    const day = serverDay(profile, 5);
    await d.sync.syncEvents();
    expect(pullRequests()[1]!.query.lastEventId).toBe(afterFirst);
    expect(d.preferences.getString(syncCursorKey(accountId), '')).toBe(day.eventId);
    // The server answers everything again (a cursor it does not know): nothing doubles.
    d.preferences.setString(syncCursorKey(accountId), newGuid().text);
    await d.sync.syncEvents();
    expect(await d.rows('SELECT day FROM work_days')).toEqual([{ day: 5 }]);
    // The profile event and the day event, although the last reply brought both a second time.
    expect(await d.rows('SELECT id FROM events')).toHaveLength(2);
  });

  it('stores a lone snapshot as one reduced row and continues after its last event', async () => {
    const profile = serverProfile();
    const newest = serverDay(profile, 6);
    standIn.state.seedSnapshot(accountId, {
      Profiles: {},
      WorkDays: {},
      Notes: {},
      PeriodInfo: {},
      Projects: {},
      RecordTemplates: {},
    });
    const d = await device();
    // Replaces the cursor with an id the server does not know; the single row expected below shows
    // that the snapshot then comes alone.
    d.preferences.setString(syncCursorKey(accountId), newGuid().text);
    expect(await d.sync.syncEvents()).toBe(true);
    const stored = await d.rows('SELECT event_type, data, is_sync_localy, is_sync_on_server FROM events');
    // The six empty collections are gone from the stored data and only `LastEventId` remains.
    expect(stored).toEqual([
      {
        event_type: 'SnapshotCreated',
        data: JSON.stringify({ LastEventId: newest.eventId }),
        is_sync_localy: 1,
        is_sync_on_server: 1,
      },
    ]);
    // The cursor is the last event the snapshot covers, not the snapshot's own id, unlike a
    // snapshot that arrives among other events.
    expect(d.preferences.getString(syncCursorKey(accountId), '')).toBe(newest.eventId);
  });

  it('stores a snapshot among other events whole and applies it in order with them', async () => {
    serverProfile('Replaced', 1_000_000_000_000);
    const snapshotId = newGuid().text;
    const kept = newGuid().text;
    // Written out by hand so that it can be sent behind an ordinary event. Its timestamp is later
    // than the profile's, so order by time and order in the reply agree.
    const snapshot = {
      eventType: 'SnapshotCreated',
      profileId: '00000000-0000-0000-0000-000000000000',
      accountId,
      eventId: snapshotId,
      entityId: newGuid().text,
      entityType: 'snapshot',
      timestamp: 1_100_000_000_000,
      dataJson: JSON.stringify({
        LastEventId: standIn.state.eventsOf(accountId)[0]!.eventId,
        Profiles: {
          [kept]: {
            ...JSON.parse(
              encodeJson(
                profileToJson({ ...newProfile(), name: 'From the snapshot', profileId: parseGuid(kept) }),
              ),
            ),
            ProfileGuid: kept,
          },
        },
        WorkDays: {},
        Notes: {},
        PeriodInfo: {},
        Projects: {},
        RecordTemplates: {},
      }),
      metadataJson: '{}',
    };
    // Sets the reply to the account's one event followed by the snapshot.
    standIn.faults.answerWith(
      'GET',
      'api/events/get-by-event',
      200,
      JSON.stringify([...standIn.state.eventsOf(accountId), snapshot]),
    );
    const d = await device();
    expect(await d.sync.syncEvents()).toBe(true);
    // Here the data keeps the full text, since the snapshot has to be applied from it; the profile
    // event before it stays in the log as applied.
    expect(await d.rows('SELECT event_type, data, is_sync_localy FROM events ORDER BY id')).toEqual([
      { event_type: 'ProfileCreated', data: expect.stringContaining('Replaced'), is_sync_localy: 1 },
      { event_type: 'SnapshotCreated', data: snapshot.dataJson, is_sync_localy: 1 },
    ]);
    // The profile came first, the snapshot then replaced the account's data.
    expect(await d.rows('SELECT name, profile_id FROM profile')).toEqual([
      { name: 'From the snapshot', profile_id: kept },
    ]);
    // The snapshot is the last element of the reply, so its own id becomes the cursor.
    expect(d.preferences.getString(syncCursorKey(accountId), '')).toBe(snapshotId);
  });

  it('applies again the whole log when the account has no profiles left', async () => {
    serverProfile('Main');
    const d = await device();
    await d.sync.syncEvents();
    // Removes the profile rows only. The events remain stored and marked as applied and the cursor
    // stays at the last one, so the profile can come back only by applying the stored log again.
    await await d.rows('DELETE FROM profile');
    expect(await d.sync.syncEvents()).toBe(true);
    expect(await d.rows('SELECT name FROM profile')).toEqual([{ name: 'Main' }]);
  });

  it('applies nothing again after the log itself deleted the last profile', async () => {
    const profile = serverProfile('Main');
    serverDay(profile, 9);
    const d = await device();
    await d.sync.syncEvents();
    const profiles = d.container.read(profileRepositoryProvider);
    const stored = (await profiles.findProfileByGuid(profile))!;
    const db = await d.container.read(appDatabaseProvider).openDatabase();
    // The profile goes through the repository's own deletion, not a bare DELETE as in the test
    // before, and the next pass must treat the two cases differently.
    await db.transaction((txn) => profiles.deleteProfile(stored, txn));
    const dayBefore = await d.rows('SELECT profile_id FROM work_days');
    const applier = d.container.read(remoteEventApplierProvider);
    // Bound, because the replacement below calls the original as a plain function, which would
    // otherwise lose its `this`.
    const apply = applier.apply.bind(applier);
    const applied: string[] = [];
    // Notes the type before passing the event on, so even an attempt that throws would be counted.
    applier.apply = (event, txn) => {
      applied.push(event.eventType);
      return apply(event, txn);
    };
    expect(await d.sync.syncEvents()).toBe(true);
    // Applying the log again would recreate the profile, move its records to the new row and
    // delete it again, on every pass.
    expect(applied).toEqual([]);
    expect(await d.rows('SELECT profile_id FROM work_days')).toEqual(dayBefore);
    expect(await d.rows('SELECT id FROM profile')).toEqual([]);
  });

  it('ends below 1 with an event that cannot be applied yet, and leaves it for later', async () => {
    // The day names a profile the server never sent, so there is nothing to attach it to.
    serverDay(newGuid(), 3);
    const d = await device();
    const fractions: number[] = [];
    await d.sync.syncEvents((f) => fractions.push(f));
    // The one report is 0, as none of the single event could be applied. Its row keeps the local
    // flag at 0, which leaves it open for a later pass.
    expect(fractions).toEqual([0]);
    expect(await d.rows('SELECT is_sync_localy FROM events')).toEqual([{ is_sync_localy: 0 }]);
  });

  it('applies the good events around one that throws and leaves that one unapplied', async () => {
    const profile = serverProfile();
    serverDay(profile, 1);
    // Stands between two good days and has a payload without the fields of a work day, so applying
    // it throws.
    standIn.state.addEvent(accountId, { eventType: 'WorkDayCreated', dataJson: '{"EventId":"broken"}' });
    serverDay(profile, 2);
    const d = await device();
    // One bad event does not make the pass fail: it still answers true, reports the error and
    // leaves just that row unapplied.
    expect(await d.sync.syncEvents()).toBe(true);
    expect(await d.rows('SELECT day FROM work_days ORDER BY day')).toEqual([{ day: 1 }, { day: 2 }]);
    expect(await d.rows('SELECT event_type FROM events WHERE is_sync_localy = 0')).toEqual([
      { event_type: 'WorkDayCreated' },
    ]);
    expect(sink.crashes.length).toBeGreaterThan(0);
  });

  // Result code 10 is SQLite's I/O error and 19 its constraint violation. The first says the
  // database itself cannot be relied on, so the pass is given up; the second concerns one event's
  // data, so the others go on.
  it.each([
    ['a failing disk fails the whole pass, so the next one applies every event in order', 10, false],
    ['a broken table rule stays with its event, and the pass goes on', 19, true],
  ])('%s', async (_, resultCode, passCompletes) => {
    const profile = serverProfile();
    serverDay(profile, 1);
    serverDay(profile, 2);
    const faults = new StatementFaults();
    // The wrapper goes in through the database factory, so the device's statements pass through
    // `faults`.
    const d = await syncDevice(standIn.url, accountId, token, undefined, undefined, {
      databaseFactory: createMemoryDatabaseFactory({ wrapConnection: faults.wrap }),
    });
    // Set after the device is built, it hits the first insert into the work days, that of day 1.
    // The optional quote in the pattern matches the table name written either way.
    faults.failOn(/^INSERT INTO "?work_days/, resultCode);
    const pass = d.sync.syncEvents();
    if (passCompletes) {
      await expect(pass).resolves.toBe(true);
      // Only day 2 is there, since the failed insert took day 1 with it; the next pass below adds
      // it.
      expect(await d.rows('SELECT day FROM work_days')).toEqual([{ day: 2 }]);
      expect(await d.rows('SELECT event_type FROM events WHERE is_sync_localy = 0')).toEqual([
        { event_type: 'WorkDayCreated' },
      ]);
    } else {
      await expect(pass).rejects.toThrow('disk I/O error');
      // The profile was applied before the failing day, yet it is gone too: the pass applies its
      // events as one unit, and the failure undoes them all.
      expect(await d.rows('SELECT id FROM profile')).toEqual([]);
      expect(await d.rows('SELECT id FROM work_days')).toEqual([]);
    }
    // Just one statement failed, so the pass below runs on a working database.
    expect(faults.failed).toHaveLength(1);
    expect(await d.sync.syncEvents()).toBe(true);
    expect(await d.rows('SELECT day FROM work_days ORDER BY day')).toEqual([{ day: 1 }, { day: 2 }]);
  });

  it.each([
    ['401', 401, 'Bearer refused'],
    ['408', 408, 'Events timeout'],
    ['500', 500, 'none'],
  ])('on %s answers false and still applies what is stored', async (_, status, sign) => {
    const d = await device();
    standIn.faults.failWith('GET', 'api/events/get-by-event', status);
    expect(await d.sync.syncEvents()).toBe(false);
    // A refused pull is not repeated within the pass, not even on a 500.
    expect(pullRequests()).toHaveLength(1);
    // Only a 401 is posted on the session bus, the signal on which the sign-in is renewed.
    if (status === 401) expect(d.sessionPosts).toEqual([0]);
    else expect(d.sessionPosts).toEqual([]);
    if (sign === 'Events timeout') {
      expect(sink.events.find((e) => e.name === 'Events timeout')?.params).toMatchObject({ accountId });
    }
    // The time of the last sync is written by a successful pass only, so a failed one cannot pass
    // for a fresh sync.
    expect(d.preferences.has('last_sync')).toBe(false);
  });

  it('on a network error or offline answers false with an empty pull', async () => {
    const failing = new MemoryHttpClient((_: HttpRequest) => {
      throw new TypeError('fetch failed');
    });
    const d = await syncDevice(standIn.url, accountId, token, failing);
    expect(await d.sync.syncEvents()).toBe(false);
    d.online.value = false;
    expect(await d.sync.syncEvents()).toBe(false);
    // One report for two failed passes: the network error is recorded, while being offline is an
    // ordinary state and adds none.
    expect(sink.crashes).toHaveLength(1);
    void httpResponse;
  });

  it('leaves nothing half-applied when the pass fails at a statement, and the next pass completes', async () => {
    const profile = serverProfile();
    serverDay(profile, 8);
    const d = await device();
    const events = d.container.read(eventRepositoryProvider);
    const markApplied = events.markApplied.bind(events);
    // Fails the step that flags events as applied, at a point where they are already stored and
    // their changes written.
    events.markApplied = async () => {
      throw new Error('disk I/O error');
    };
    await expect(d.sync.syncEvents()).rejects.toThrow('disk I/O error');
    expect(await d.rows('SELECT id FROM profile')).toEqual([]);
    expect(await d.rows('SELECT id FROM work_days')).toEqual([]);
    // Both events survive the failure, still unapplied, while the profile and the day are rolled
    // back. The received events are therefore kept apart from the applying, which is what lets the
    // next pass finish the work.
    expect(await d.rows('SELECT is_sync_localy FROM events')).toEqual([
      { is_sync_localy: 0 },
      { is_sync_localy: 0 },
    ]);
    // Puts the real method back, so the next pass can complete from the stored rows.
    events.markApplied = markApplied;
    expect(await d.sync.syncEvents()).toBe(true);
    expect(await d.rows('SELECT day FROM work_days')).toEqual([{ day: 8 }]);
  });

  it('shares one follow-up pass among the calls made during a pass', async () => {
    serverProfile();
    const d = await device();
    // No await stands between the three calls, so the second and third arrive while the first pass
    // is still running.
    const first = d.sync.syncEvents();
    const second = d.sync.syncEvents();
    const third = d.sync.syncEvents();
    // The waiting callers get the very same promise, not merely equal results.
    expect(second).toBe(third);
    await Promise.all([first, second, third]);
    // Three calls make two pulls: one for the first pass and one for the follow-up the other two
    // share.
    expect(pullRequests()).toHaveLength(2);
    expect(await d.rows('SELECT id FROM profile')).toHaveLength(1);
  });
});
