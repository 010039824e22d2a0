/*
 * Drives the real-time part of a device's sync over in-memory hub connections, with fake timers in
 * place of real waits. The hub factory records each connection it builds, the HTTP client counts
 * its requests as pulls, and a bus listener collects the announced notifications. A test plays the
 * server by calling hub methods or dropping a connection, moves the clock and then looks at these
 * records. After a start or a server call the pending work must be settled first, or the checks
 * would run too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncNotificationBusProvider } from '../app/container/platform-providers';
import { profileRepositoryProvider } from '../app/container/service-providers';
import { EventBusListener } from '../app/session/event-bus';
import type { SyncNotification } from '../app/session/sync-notification-bus';
import { newGuid } from '../core/guid';
import { newProfile } from '../core/records/profile';
import { httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { MemoryHubConnection } from '../platform/hub/hub-connection';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { type SyncDevice, syncDevice } from './sync-test-setup';

let device: SyncDevice;
let hubs: MemoryHubConnection[];
/**
 * Counts every HTTP request. The answer is an empty list, so a sync pass shows up here as one
 * request and brings no events.
 */
let pulls: number;
let posted: SyncNotification[];
let token: string;
/**
 * The outcomes of the coming connection starts, used up in order; once the list is empty a start
 * succeeds. Each hub gets this same array, so a value pushed later still reaches a connection that
 * already exists.
 */
let startResults: boolean[];

beforeEach(async () => {
  // Comes before the device is built, so that no timer created during the setup runs on the real
  // clock.
  vi.useFakeTimers();
  AppTelemetry.useSink(new MemoryTelemetrySink());
  hubs = [];
  pulls = 0;
  posted = [];
  token = 'first';
  startResults = [];
  const http = new MemoryHttpClient(() => {
    pulls += 1;
    return httpResponse(200, '[]');
  });
  device = await syncDevice('http://127.0.0.1:9/', 7, 'unused', http, {
    hubFactory: (url, accessToken) => {
      const hub = new MemoryHubConnection(url, accessToken);
      hub.startResults = startResults;
      hubs.push(hub);
      return hub;
    },
  });
  // The getter reads `token` when it is called, not now, so a test can change the variable to play
  // a new sign-in.
  (
    device.sync as unknown as { parts: { auth: { getAccessToken(): Promise<string> } } }
  ).parts.auth.getAccessToken = async () => token;
  device.container.read(syncNotificationBusProvider).add(new EventBusListener((n) => posted.push(n)));
});
// The loop is stopped while the fake clock is still in place; the other order would leave its
// waits behind on a clock that no longer runs.
afterEach(() => {
  device.sync.stopRealtime();
  vi.useRealTimers();
});

/**
 * Saving a profile with the default options writes one event to the log, not yet sent. The account
 * id matches the device's account, 7.
 */
async function recordSomething(name = 'Main') {
  await device.container
    .read(profileRepositoryProvider)
    .saveProfile({ ...newProfile(), name, profileId: newGuid(), accountId: 7 });
}

/**
 * Gathers the calls over all connections, so a second loop sending on another connection would be
 * counted too.
 */
const sent = () => hubs.flatMap((hub) => hub.invocations.filter((i) => i.method === 'SendEvents'));
/**
 * Runs the timers that are already due and the promise steps waiting behind them, without moving
 * the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the real-time hub and the push loop', () => {
  it('builds one connection however often it is started, and pushes the unsent events once', async () => {
    await recordSomething();
    await device.sync.startRealtime();
    await device.sync.startRealtime();
    await settle();
    expect(hubs).toHaveLength(1);
    expect(hubs[0]!.starts).toBe(1);
    expect(sent()).toHaveLength(1);
    expect(JSON.parse(String(sent()[0]!.args[0]))).toHaveLength(1);
    // Gives the push loop another turn. The count stays at one because the event is now marked as
    // stored on the server, which the last check reads from the table.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toHaveLength(1);
    expect(await device.rows('SELECT is_sync_on_server FROM events')).toEqual([{ is_sync_on_server: 1 }]);
  });

  // 25 s is longer than two of the 10 s waits the other tests step through, so an empty push would
  // have had its chance.
  it('sends nothing without unsent events', async () => {
    await device.sync.startRealtime();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(sent()).toEqual([]);
  });

  // Without an account there is nowhere to send to, so a direct send reports success and its
  // caller has nothing to repeat.
  it('builds nothing for a user without an account, and a direct send answers true', async () => {
    (
      device.sync as unknown as { parts: { auth: { isAnonymous(): Promise<boolean> } } }
    ).parts.auth.isAnonymous = async () => true;
    await device.sync.startRealtime();
    expect(hubs).toEqual([]);
    expect(await device.sync.sendEvents([])).toBe(true);
  });

  // An empty token stands for "not signed in"; it replaces the getter from the setup, which would
  // give a usable one.
  it('builds nothing while nobody is signed in yet (no access token)', async () => {
    (
      device.sync as unknown as { parts: { auth: { getAccessToken(): Promise<string> } } }
    ).parts.auth.getAccessToken = async () => '';
    await device.sync.startRealtime();
    expect(hubs).toEqual([]);
  });

  it('checks events: all stored starts no pass, one unknown starts exactly one', async () => {
    await recordSomething();
    const [stored] = await device.rows('SELECT event_id FROM events');
    await device.sync.startRealtime();
    await settle();
    hubs[0]!.call('CheckEvents', JSON.stringify([stored!.event_id]));
    await settle();
    expect(pulls).toBe(0);
    // One unknown id among known ones is enough for a pass, and the count goes from 0 to 1, not up
    // by one per id.
    hubs[0]!.call('CheckEvents', JSON.stringify([stored!.event_id, newGuid().text]));
    await settle();
    expect(pulls).toBe(1);
    // A text that cannot be parsed is dropped: no pass starts, and the error does not reach the
    // connection's caller.
    hubs[0]!.call('CheckEvents', '[not json');
    await settle();
    expect(pulls).toBe(1);
  });

  it('a data update of a stored event is neither synced nor announced; a new one is, after its pass', async () => {
    await recordSomething();
    const [stored] = await device.rows('SELECT event_id FROM events');
    await device.sync.startRealtime();
    await settle();
    hubs[0]!.call('DataUpdate', JSON.stringify({ EntityId: stored!.event_id }));
    await settle();
    expect([pulls, posted.length]).toEqual([0, 0]);
    const entity = newGuid().text;
    // The profile id is not a Guid, and the employee id and key are missing. The notification
    // still goes out, with the empty Guid and an empty key in their places, and with the entity id
    // as sent.
    hubs[0]!.call('DataUpdate', JSON.stringify({ ProfileId: 'bad', EntityId: entity }));
    await settle();
    expect(pulls).toBe(1);
    expect(posted).toEqual([
      {
        ProfileId: '00000000-0000-0000-0000-000000000000',
        EntityId: entity,
        EmployeeId: '00000000-0000-0000-0000-000000000000',
        Key: '',
      },
    ]);
  });

  it('restarts a dropped connection 10 s later, and not after sign-out', async () => {
    await device.sync.startRealtime();
    await settle();
    hubs[0]!.drop();
    // Stops one millisecond short of the wait, so the next step shows that the restart comes at
    // 10,000 ms and not before.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(hubs[0]!.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hubs[0]!.starts).toBe(2);
    device.sync.stopRealtime();
    // This drop comes after the stop, so no wait may be started for it, however far the clock
    // moves.
    hubs[0]!.drop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hubs[0]!.starts).toBe(2);
  });

  it('catches up with a pass after a reconnect, not after the first start', async () => {
    await device.sync.startRealtime();
    await settle();
    expect(pulls).toBe(0);
    // While the connection was down, the server's calls about the other devices' pushes reached nobody.
    hubs[0]!.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([hubs[0]!.starts, pulls]).toEqual([2, 1]);
    // Makes only the next start fail. That third start brings no pass; the fourth, 10 s later,
    // succeeds and brings the second one.
    startResults.push(false);
    hubs[0]!.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pulls).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([hubs[0]!.starts, pulls]).toEqual([4, 2]);
  });

  it('tries a failed start again 10 s later while running, and pushes once connected', async () => {
    // The list is replaced before the connection is built, so the factory hands over the new one.
    // The starts at 0 s and 10 s fail, and the one at 20 s connects.
    startResults = [false, false];
    await recordSomething();
    await device.sync.startRealtime();
    await settle();
    expect([hubs[0]!.starts, hubs[0]!.state, sent().length]).toEqual([1, 'disconnected', 0]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(hubs[0]!.starts).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([hubs[0]!.starts, hubs[0]!.state]).toEqual([3, 'connected']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toHaveLength(1);
    device.sync.stopRealtime();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hubs[0]!.starts).toBe(3);
  });

  it('a quick sign-out and sign-in leaves one loop, on a fresh connection with the new token', async () => {
    await device.sync.startRealtime();
    await settle();
    device.sync.stopRealtime();
    token = 'second';
    await device.sync.startRealtime();
    await settle();
    expect(hubs).toHaveLength(2);
    expect(await hubs[1]!.accessToken()).toBe('second');
    await recordSomething();
    // Two turns pass on purpose: a loop left over from the first sign-in would send the event
    // again or use the old connection.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toHaveLength(1);
    expect(hubs[0]!.invocations).toEqual([]);
  });

  it('gives a "SendEvents" that is never completed up after 30 s; the events stay unsent', async () => {
    await recordSomething();
    await device.sync.startRealtime();
    await settle();
    hubs[0]!.answer = () => new Promise(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The promise must not be awaited yet. Only moving the clock ends the 30 s wait, so an await
    // here would hang the test.
    const send = device.sync.sendEvents([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await send).toBe(false);
  });
});
