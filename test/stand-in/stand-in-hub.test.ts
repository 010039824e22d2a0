// The stand-in's hub spoken to twice: byte by byte with a raw WebSocket (handshake, several
// records in one frame, completions, pings, close) and with the app's pinned hub client in Node.
import { HttpTransportType, HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { recordSeparator } from './stand-in-hub';
import { type StandIn, startStandIn } from './stand-in-server';

/**
 * Runs all tests against one server, so accounts and stored events outlive each test; tests
 * therefore sign in under their own email or compare counts with an earlier value. The raw tests
 * queue incoming records and read them one by one, which makes the order of the answers part of
 * what is checked. The client test builds real hub connections and watches their callbacks
 * instead. After each test the raw sockets are ended and the faults are reset, so that one test's
 * misbehaviour does not reach the next.
 */
let standIn: StandIn;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 asks for any free port, so addresses are built from `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
afterEach(() => {
  // `splice(0)` empties the list while handing out its sockets, so none is ended again after a
  // later test.
  for (const socket of sockets.splice(0)) socket.terminate();
  standIn.faults.clear();
  // `clear()` leaves the ping interval alone. Without this line the 30 ms pings of one test would
  // turn up among the messages of the next.
  standIn.faults.hubPingIntervalMs = 15_000;
});

/**
 * Nothing is put between the two, so the server's address has to end in a slash.
 */
const hubUrl = () => `${standIn.url.replace('http', 'ws')}hubs/events`;
/**
 * Every record gets its own separator, so several messages can share one frame.
 */
const frame = (...messages: unknown[]) => messages.map((m) => JSON.stringify(m) + recordSeparator).join('');

/**
 * An email that is already known keeps its account, and each call issues a new token for it.
 */
function signIn(email: string): { accountId: number; token: string } {
  const user = standIn.state.userByEmail(email) ?? standIn.state.addUser({ email });
  return { accountId: user.id, token: standIn.state.issueTokens(user.id).accessToken };
}

/** A raw connection whose records arrive in `received`; `next` waits for the next one. */
async function rawConnection(query: string, headers: Record<string, string> = {}) {
  const socket = new WebSocket(`${hubUrl()}${query}`, { headers });
  sockets.push(socket);
  const received: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  // Attached before the wait for "open", so that an early message is not lost.
  socket.on('message', (data) => {
    // The separator ends each record, so the split leaves an empty last piece: two records give
    // three pieces, and the slice drops the third.
    for (const text of data.toString().split(recordSeparator).slice(0, -1)) {
      const message = JSON.parse(text) as unknown;
      // The oldest waiter is served first. A message is stored only when nobody waits, and a
      // waiter is added only when nothing is stored, so one of the two lists is always empty.
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else received.push(message);
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused upgrade arrives here as a plain HTTP response. Its status goes into the error
    // text, which the refusal tests match.
    socket.once('unexpected-response', (_, response) => reject(new Error(`status ${response.statusCode}`)));
    socket.once('error', reject);
  });
  const next = () =>
    received.length > 0
      ? Promise.resolve(received.shift())
      : new Promise<unknown>((resolve) => waiting.push(resolve));
  return { socket, next };
}

const handshake = { protocol: 'json', version: 1 };

/**
 * `AccountId` has to be the account of the token that sends the event, or the hub answers false.
 */
function outgoing(accountId: number, eventId = crypto.randomUUID()) {
  return {
    EventId: eventId,
    ProfileGuid: crypto.randomUUID(),
    AccountId: accountId,
    EventType: 'WorkDayCreated',
    EntityType: 'workday',
    EntityId: crypto.randomUUID(),
    Timestamp: 1_766_000_000_000,
    DataJson: '{"Version":1}',
    MetadataJson: '{}',
    Version: 1,
  };
}

/**
 * The argument is a string that holds JSON, so an event list is encoded once by the caller and
 * again as part of the record. The invocation id comes back in the completion, type 3.
 */
const sendEvents = (invocationId: string, argument: unknown) => ({
  type: 1,
  invocationId,
  target: 'SendEvents',
  arguments: [argument],
});

describe('the hub over a raw WebSocket', () => {
  it('answers the handshake, two invocations in one frame, and tells the other connection', async () => {
    const { accountId, token } = signIn('raw@example.com');
    // The token goes in the query here and in a header for the other connection, so both ways are
    // covered.
    const sender = await rawConnection(`?access_token=${token}`);
    const other = await rawConnection('', { Authorization: `Bearer ${token}` });
    other.socket.send(frame(handshake));
    // Waiting for this answer makes sure the other connection is ready before any event is sent.
    expect(await other.next()).toEqual({});
    const first = outgoing(accountId);
    const second = outgoing(accountId);
    sender.socket.send(
      frame(
        handshake,
        sendEvents('1', JSON.stringify([first])),
        sendEvents('2', JSON.stringify([first, second])),
      ),
    );
    expect(await sender.next()).toEqual({});
    expect(await sender.next()).toEqual({ type: 3, invocationId: '1', result: true });
    expect(await sender.next()).toEqual({ type: 3, invocationId: '2', result: true });
    expect(await other.next()).toEqual({
      type: 1,
      target: 'CheckEvents',
      arguments: [JSON.stringify([first.EventId])],
    });
    // The second call sent both events, but the first was already stored, so only the new id is
    // announced.
    expect(await other.next()).toEqual({
      type: 1,
      target: 'CheckEvents',
      arguments: [JSON.stringify([second.EventId])],
    });
    // stored once each, in the pull's form
    expect(standIn.state.eventsOf(accountId).map((e) => e.eventId)).toEqual([first.EventId, second.EventId]);
  });

  // The arguments are functions because the account id is known only after the sign-in inside the
  // test.
  it.each([
    ['a list that is no JSON', () => 'not json', false],
    ['another account’s event', (id: number) => JSON.stringify([outgoing(id + 1)]), false],
    [
      'an event without an EventId',
      (id: number) => JSON.stringify([{ ...outgoing(id), EventId: 'x' }]),
      false,
    ],
  ])('%s answers false and stores nothing', async (_, argument, result) => {
    const { accountId, token } = signIn('bad@example.com');
    // Earlier tests leave events behind, so the count is compared with this one and not with zero.
    const before = standIn.state.events.length;
    const connection = await rawConnection(`?access_token=${token}`);
    connection.socket.send(frame(handshake, sendEvents('7', argument(accountId))));
    expect(await connection.next()).toEqual({});
    expect(await connection.next()).toEqual({ type: 3, invocationId: '7', result });
    expect(standIn.state.events.length).toBe(before);
  });

  it('an unknown method completes with an error; faults change the SendEvents answer', async () => {
    const { accountId, token } = signIn('faults@example.com');
    const connection = await rawConnection(`?access_token=${token}`);
    connection.socket.send(frame(handshake, { type: 1, invocationId: '1', target: 'Nope', arguments: [] }));
    // Takes the handshake's answer off the queue, so that the next record is the completion.
    await connection.next();
    expect(await connection.next()).toMatchObject({ type: 3, invocationId: '1', error: expect.any(String) });
    standIn.faults.sendEvents = 'noResult';
    connection.socket.send(frame(sendEvents('2', JSON.stringify([outgoing(accountId)]))));
    expect(await connection.next()).toEqual({ type: 3, invocationId: '2' });
    // The event itself is valid, so the false comes from the fault alone.
    standIn.faults.sendEvents = 'false';
    connection.socket.send(frame(sendEvents('3', JSON.stringify([outgoing(accountId)]))));
    expect(await connection.next()).toEqual({ type: 3, invocationId: '3', result: false });
  });

  it('pings on its interval, and closes when the client closes', async () => {
    standIn.faults.hubPingIntervalMs = 30;
    const { token } = signIn('ping@example.com');
    const connection = await rawConnection(`?access_token=${token}`);
    connection.socket.send(frame(handshake));
    expect(await connection.next()).toEqual({});
    expect(await connection.next()).toEqual({ type: 6 });
    // Listens before the close message is sent, so the event cannot be missed. The client never
    // closes the socket itself, so the wait ends only if the server does.
    const closed = new Promise<void>((resolve) => connection.socket.once('close', () => resolve()));
    connection.socket.send(frame({ type: 7 }));
    await closed;
  });

  it('refuses another protocol, and upgrades without a valid token', async () => {
    const { token } = signIn('proto@example.com');
    const connection = await rawConnection(`?access_token=${token}`);
    const closed = new Promise<void>((resolve) => connection.socket.once('close', () => resolve()));
    connection.socket.send(frame({ protocol: 'messagepack', version: 1 }));
    // The reason has to arrive before the socket closes.
    expect(await connection.next()).toMatchObject({ error: expect.any(String) });
    await closed;
    await expect(rawConnection('')).rejects.toThrow('status 401');
    await expect(rawConnection('?access_token=forged')).rejects.toThrow('status 401');
    standIn.faults.refusedUpgrades = 1;
    // The token is valid, so the 503 comes from the refusal count and not from the token check.
    await expect(rawConnection(`?access_token=${token}`)).rejects.toThrow('status 503');
  });
});

describe('the hub with the app’s hub client in Node', () => {
  it('connects with a Bearer header, sends events, and receives CheckEvents and DataUpdate', async () => {
    const { accountId, token } = signIn('client@example.com');
    const build = () =>
      new HubConnectionBuilder()
        .withUrl(hubUrl().replace('ws', 'http'), {
          transport: HttpTransportType.WebSockets,
          skipNegotiation: true,
          // In Node the client sends this token as a header, which is why the upgrades below are
          // expected to have an empty query.
          accessTokenFactory: () => token,
        })
        .configureLogging(LogLevel.None)
        .build();
    const sender = build();
    const listener = build();
    const checks: string[] = [];
    const updates: string[] = [];
    listener.on('CheckEvents', (ids: string) => checks.push(ids));
    listener.on('DataUpdate', (update: string) => updates.push(update));
    try {
      // Emptied so that the log holds just the two upgrades that are checked next.
      standIn.requests.length = 0;
      await Promise.all([sender.start(), listener.start()]);
      for (const upgrade of standIn.requests) {
        expect(upgrade).toMatchObject({ path: 'hubs/events', query: {} });
        expect(upgrade.headers.authorization).toBe(`Bearer ${token}`);
      }
      expect(standIn.requests).toHaveLength(2);
      const event = outgoing(accountId);
      expect(await sender.invoke('SendEvents', JSON.stringify([event]))).toBe(true);
      // A repeated event still succeeds, but it is neither stored nor announced again, as the
      // single check and single stored event below show.
      expect(await sender.invoke('SendEvents', JSON.stringify([event]))).toBe(true);
      const update = {
        ProfileId: crypto.randomUUID(),
        EntityId: event.EntityId,
        EmployeeId: crypto.randomUUID(),
        Key: 'k',
      };
      // Both connections belong to the account, so the update goes to 2, though only the listener
      // records it.
      expect(standIn.state.sendDataUpdate(accountId, update)).toBe(2);
      // The update arrives on its own time, hence the polling. The check was sent earlier on the
      // same connection, so it needs no wait of its own.
      await expect.poll(() => updates).toEqual([JSON.stringify(update)]);
      expect(checks).toEqual([JSON.stringify([event.EventId])]);
      expect(standIn.state.eventsOf(accountId)).toHaveLength(1);

      const dropped = new Promise<Error | undefined>((resolve) => listener.onclose(resolve));
      standIn.faults.dropHubConnections();
      expect(await dropped).toBeInstanceOf(Error);
      // Automatic reconnecting is not configured, so a lost connection stays down.
      expect(listener.state).toBe(HubConnectionState.Disconnected);

      // The drop ended both earlier connections, so the close message needs a new one.
      const third = build();
      await third.start();
      const closed = new Promise<Error | undefined>((resolve) => third.onclose(resolve));
      standIn.faults.closeHubConnections('going away');
      expect((await closed)?.message).toContain('going away');
    } finally {
      // Runs after a failed expectation too, so no client stays connected to the shared server.
      await Promise.all([sender.stop(), listener.stop()]);
    }
  });
});
