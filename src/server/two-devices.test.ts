// Two devices of one account in one process, each its own container, talking to one stand-in over
// real HTTP and the pinned hub client. Offline here means no pull (the reachability answers false)
// and no hub connection: the stand-in drops them and refuses new ones until the devices are back.
//
// Each device edits and deletes its own records and the other's, never one record on both: the
// events carry no version, so two offline edits of the same record have no order the server or
// the devices could agree on, and the last one applied would win on each device separately.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import {
  noteRepositoryProvider,
  profileRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import { type Guid, newGuid } from '../core/guid';
import { newProfile } from '../core/records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import { FetchHttpClient } from '../platform/http/http-client';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { type SyncDevice, syncDevice } from './sync-test-setup';

let standIn: StandIn;
let accountId: number;
let token: string;
const profileGuid = newGuid();

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  AppTelemetry.useSink(new MemoryTelemetrySink());
  const user = standIn.state.addUser({ email: `two${standIn.state.users.length}@example.com` });
  accountId = user.id;
  token = standIn.state.issueTokens(user.id).accessToken;
});

async function device(): Promise<SyncDevice> {
  return syncDevice(standIn.url, accountId, token, new FetchHttpClient(), {
    hubUrl: `${standIn.url}hubs/events`,
  });
}

async function until(what: string, check: () => Promise<boolean> | boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function connected(d: SyncDevice) {
  await until('the hub connection', () => d.sync.hubConnection?.state === 'connected');
}

async function profileIdOf(d: SyncDevice): Promise<number> {
  return (await d.container.read(profileRepositoryProvider).findProfileByGuid(profileGuid))!.id;
}

async function record(d: SyncDevice, day: number, inTime: number): Promise<WorkDayRecord> {
  const r = initWorkDayRecord({
    profileId: await profileIdOf(d),
    date: new Date(2024, 2, day),
    workDayGuid: newGuid(),
  });
  r.inTime = inTime;
  r.outTime = inTime + 480;
  return d.container.read(workDayRepositoryProvider).saveWorkDay(r, profileGuid);
}

async function find(d: SyncDevice, guid: Guid): Promise<WorkDayRecord> {
  return (await d.container.read(workDayRepositoryProvider).findWorkDayByGuid(guid))!;
}

async function edit(d: SyncDevice, guid: Guid, outTime: number) {
  const r = await find(d, guid);
  r.outTime = outTime;
  await d.container.read(workDayRepositoryProvider).saveWorkDay(r, profileGuid);
}

async function remove(d: SyncDevice, guid: Guid) {
  await d.container.read(workDayRepositoryProvider).deleteWorkDay(await find(d, guid));
}

async function note(d: SyncDevice, day: number, content: string) {
  await d.container
    .read(noteRepositoryProvider)
    .saveNote({ id: 0, profileId: await profileIdOf(d), day, month: 3, year: 2024, content, profileGuid });
}

/** The synchronised tables, by identity rather than row id (row ids differ between devices). */
async function tables(d: SyncDevice) {
  return {
    profiles: await d.rows('SELECT profile_id, name, worktime, account_id FROM profile ORDER BY profile_id'),
    workDays: await d.rows(
      'SELECT w.work_day_guid, p.profile_id, w.year, w.month, w.day, w.in_time, w.out_time, w.break_time ' +
        'FROM work_days w JOIN profile p ON p.id = w.profile_id ORDER BY w.work_day_guid',
    ),
    notes: await d.rows(
      'SELECT p.profile_id, n.year, n.month, n.day, n.content FROM notes n JOIN profile p ON p.id = n.profile_id ' +
        'ORDER BY n.year, n.month, n.day',
    ),
  };
}

async function goOnline(d: SyncDevice) {
  d.online.value = true;
  await d.sync.startRealtime();
  await connected(d);
}

function goOffline(d: SyncDevice) {
  d.online.value = false;
  d.sync.stopRealtime();
}

describe('two devices of one account', () => {
  it('a push from one reaches the other through "CheckEvents" and one pass', async () => {
    const a = await device();
    const b = await device();
    await goOnline(a);
    await goOnline(b);
    await a.container
      .read(profileRepositoryProvider)
      .saveProfile({ ...newProfile(), name: 'Shared', profileId: profileGuid, accountId });
    const pulls = () => standIn.requests.filter((r) => r.path.includes('get-by-event')).length;
    const pullsBefore = pulls();
    expect(await a.sync.pushUnsent()).toBe(true);
    await until(
      'the other device to apply the profile',
      async () => (await b.rows('SELECT name FROM profile')).length === 1,
    );
    expect(await b.rows('SELECT name FROM profile')).toEqual([{ name: 'Shared' }]);
    // "CheckEvents" reached B alone (not the sender), and B made one pass of it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pulls() - pullsBefore).toBe(1);
    goOffline(a);
    goOffline(b);
  });

  it('converge after both recorded, edited and deleted offline', { timeout: 60_000 }, async () => {
    const a = await device();
    const b = await device();
    await goOnline(a);
    await goOnline(b);
    await a.container
      .read(profileRepositoryProvider)
      .saveProfile({ ...newProfile(), name: 'Shared', profileId: profileGuid, accountId });
    const a0 = await record(a, 1, 480);
    await a.sync.pushUnsent();
    await b.sync.syncEvents();
    const b0 = await record(b, 2, 420);
    await b.sync.pushUnsent();
    await a.sync.syncEvents();
    await b.sync.syncEvents();
    expect(await tables(a)).toEqual(await tables(b));

    // Offline: no pull, and the stand-in loses both hub connections and refuses new ones.
    a.online.value = false;
    b.online.value = false;
    standIn.faults.refusedUpgrades = 1_000_000;
    standIn.faults.dropHubConnections();
    await until('both connections to drop', () =>
      [a, b].every((d) => d.sync.hubConnection?.state === 'disconnected'),
    );
    // A: a new record edited, one made and deleted again, B's record edited, a note.
    const a1 = await record(a, 3, 500);
    await edit(a, a1.workDayGuid, 1000);
    const a2 = await record(a, 4, 510);
    await remove(a, a2.workDayGuid);
    await edit(a, b0.workDayGuid, 990);
    await note(a, 3, 'from A');
    // B: a new record edited, A's first record deleted, a note.
    const b1 = await record(b, 5, 450);
    await edit(b, b1.workDayGuid, 1010);
    await remove(b, a0.workDayGuid);
    await note(b, 5, 'from B');
    expect(await a.sync.syncEvents()).toBe(false);

    // Online: the next reconnect, 10 s after the drop, gets through.
    standIn.faults.refusedUpgrades = 0;
    a.online.value = true;
    b.online.value = true;
    await until(
      'both connections to come back',
      () => [a, b].every((d) => d.sync.hubConnection?.state === 'connected'),
      25_000,
    );
    expect(await a.sync.pushUnsent()).toBe(true);
    expect(await b.sync.pushUnsent()).toBe(true);
    expect(await a.sync.syncEvents()).toBe(true);
    expect(await b.sync.syncEvents()).toBe(true);
    // A second round changes nothing: nothing is applied twice.
    expect(await a.sync.syncEvents()).toBe(true);

    const ta = await tables(a);
    expect(ta).toEqual(await tables(b));
    expect(ta.workDays.map((w) => [w.day, w.in_time, w.out_time]).sort()).toEqual(
      [
        [2, 420, 990],
        [3, 500, 1000],
        [5, 450, 1010],
      ].sort(),
    );
    expect(ta.notes.map((n) => n.content)).toEqual(['from A', 'from B']);
    expect(await a.rows('SELECT id FROM events WHERE is_sync_localy = 0 OR is_sync_on_server = 0')).toEqual(
      [],
    );
    goOffline(a);
    goOffline(b);
  });
});
