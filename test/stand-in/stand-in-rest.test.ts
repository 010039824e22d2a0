// What the stand-in's REST API answers and applies: the event pull and its snapshot, the named
// commands and queries, the endpoints without sign-in, CORS, and the faults tests rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allowedHeaders, allowedMethods, type StandIn, startStandIn } from './stand-in-server';
import { companyProfileLockKeys } from './stand-in-state';

/**
 * The server is shared by the whole file, while the account and its token are renewed before each
 * test.
 */
let standIn: StandIn;
let accountId: number;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Queued faults would otherwise leak into the next test. The state is not reset, which is why
  // each test works with an account of its own.
  standIn.faults.clear();
  const user = standIn.state.addUser({ email: `r${standIn.state.users.length}@example.com` });
  accountId = user.id;
  token = standIn.state.issueTokens(user.id).accessToken;
});

/**
 * The default token is read at call time, so it belongs to the current test. Passing null sends no
 * Authorization header at all, while an empty string still sends one.
 */
async function call(method: string, path: string, body?: unknown, bearer: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const response = await fetch(standIn.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    text: await response.text(),
    cors: response.headers.get('access-control-allow-origin'),
  };
}
const pull = async (cursor: string) =>
  JSON.parse(
    (await call('GET', `api/events/get-by-event?lastEventId=${cursor}&appversion=300&os=android`)).text,
  ) as { eventId: string; eventType: string; dataJson: string }[];

describe('the event pull', () => {
  it('answers the events after the cursor, all of them for an empty or unknown cursor', async () => {
    const [a, b, c] = ['WorkDayCreated', 'ProfileCreated', 'NoteCreated'].map((eventType) =>
      standIn.state.addEvent(accountId, { eventType }),
    );
    // An event of another account, which must not show up in the three ids expected below.
    standIn.state.addEvent(accountId + 1000, { eventType: 'WorkDayCreated' });
    const ids = (events: { eventId: string }[]) => events.map((event) => event.eventId);
    expect(ids(await pull(''))).toEqual([a!.eventId, b!.eventId, c!.eventId]);
    // The cursor itself is excluded: after the first of three events two remain, and after the
    // last none.
    expect(ids(await pull(a!.eventId))).toEqual([b!.eventId, c!.eventId]);
    expect(ids(await pull(c!.eventId))).toEqual([]);
    expect(ids(await pull(crypto.randomUUID()))).toHaveLength(3);
    // Compares an ordered list of keys, so both the names and their order in the JSON are pinned.
    expect(Object.keys((await pull(''))[0]!)).toEqual([
      'eventType',
      'profileId',
      'accountId',
      'eventId',
      'entityId',
      'entityType',
      'timestamp',
      'dataJson',
      'metadataJson',
    ]);
  });

  it('answers a seeded snapshot once, alone, naming the newest stored event', async () => {
    standIn.state.addEvent(accountId, { eventType: 'WorkDayCreated' });
    const newest = standIn.state.addEvent(accountId, { eventType: 'WorkDayCreated' });
    standIn.state.seedSnapshot(accountId, { Profiles: [] });
    // The first pull without a known cursor gets the snapshot instead of the two stored events,
    // hence the empty rest.
    const [snapshot, ...rest] = await pull('');
    expect(rest).toEqual([]);
    expect(snapshot!.eventType).toBe('SnapshotCreated');
    expect(JSON.parse(snapshot!.dataJson)).toEqual({ Profiles: [], LastEventId: newest.eventId });
    // The id named in the snapshot works as the next cursor and has nothing after it.
    expect(await pull(newest.eventId)).toEqual([]);
    // The snapshot is used up by now, so the same empty cursor gets the two stored events.
    expect(await pull('')).toHaveLength(2);
  });

  // The answer is plain text, so it is compared as a string and not parsed.
  it('any-data says "true" only once the account has events', async () => {
    expect((await call('GET', 'api/metainfo/user/any-data')).text).toBe('false');
    standIn.state.addEvent(accountId, { eventType: 'ProfileCreated' });
    expect((await call('GET', 'api/metainfo/user/any-data')).text).toBe('true');
  });
});

describe('commands and queries', () => {
  it('applies the account, notification and invitation commands', async () => {
    // The commands change this object in place, so the reference taken here shows each later
    // change.
    const user = standIn.state.userById(accountId)!;
    expect(
      (
        await call('POST', 'api/cqrs/command/UpdateUserProfileCommand', {
          firstName: 'Ann',
          lastName: 'Berg',
          contactEmail: 'c@x',
        })
      ).status,
    ).toBe(200);
    expect(user).toMatchObject({ firstName: 'Ann', lastName: 'Berg', contactEmail: 'c@x' });
    await call('POST', 'api/cqrs/command/ChangeUserProfileLoginInfoCommand', {
      email: 'new@example.com',
      password: 'pw2',
    });
    expect(user).toMatchObject({ email: 'new@example.com', password: 'pw2' });
    const [kept, gone] = [standIn.state.addNotification(accountId), standIn.state.addNotification(accountId)];
    await call('POST', 'api/cqrs/command/NotificationReadCommand', { entityId: kept.entityId });
    await call('POST', 'api/cqrs/command/NotificationDeleteCommand', { entityId: gone!.entityId });
    // Exact equality covers both commands: the first notification stays and is marked read, the
    // second is gone.
    expect(
      JSON.parse(
        (await call('POST', 'api/cqrs/query/AppNotificationsQuery', { page: 1, lastEventId: null })).text,
      ),
    ).toEqual([{ ...kept, isRead: true }]);
    // No company has this id yet; confirming the invitation creates it with the account as its one
    // employee.
    const companyId = crypto.randomUUID();
    await call('POST', 'api/cqrs/command/ConfirmCompanyInvitationCommand', { companyId });
    expect(standIn.state.company(companyId)?.employees).toEqual([accountId]);
    expect((await call('POST', 'api/cqrs/command/ResyncEventsCommand', {})).status).toBe(200);
    expect((await call('POST', 'api/cqrs/command/UnknownCommand', {})).status).toBe(404);
    // Six are the two profile commands, the two notification commands, the invitation and the
    // resync. The unknown command was answered with 404 and is not logged.
    expect(standIn.state.commands.filter((c) => c.accountId === accountId)).toHaveLength(6);
    // Has to come last, since the account's token stops working with it.
    await call('POST', 'api/cqrs/command/DeleteAccountCommand', {});
    expect((await call('GET', 'api/metainfo/user/any-data')).status).toBe(401);
  });

  it('answers the company queries, the work requests, and 404 for an unknown company or query', async () => {
    const companyId = crypto.randomUUID();
    const project = { name: 'P', isArchived: false, entityId: crypto.randomUUID() };
    // Only one lock is set. The answer must still list every lock key, in order, with false for
    // those left out.
    standIn.state.addCompany(companyId, { locks: { vacationLocked: true }, projects: [project] });
    standIn.state.workRequests.set(accountId, [{ entityId: crypto.randomUUID(), state: 1 }]);
    const locks = JSON.parse(
      (await call('POST', 'api/cqrs/query/CompanyEmployeeProfileQuery', { companyId })).text,
    );
    expect(Object.keys(locks)).toEqual([...companyProfileLockKeys]);
    expect(locks.vacationLocked).toBe(true);
    expect(locks.financesLocked).toBe(false);
    expect(
      JSON.parse((await call('POST', 'api/cqrs/query/CompanyProjectsQuery', { companyId })).text),
    ).toEqual([project]);
    expect(JSON.parse((await call('POST', 'api/cqrs/query/WorkRequestsQuery', {})).text)).toHaveLength(1);
    expect(
      (await call('POST', 'api/cqrs/query/CompanyEmployeeProfileQuery', { companyId: crypto.randomUUID() }))
        .status,
    ).toBe(404);
    expect((await call('POST', 'api/cqrs/query/NoSuchQuery', {})).status).toBe(404);
  });

  // fetch trims trailing white space from header values, so "Bearer " arrives as "Bearer" and
  // lacks the prefix the router looks for.
  it.each([
    ['no header', null],
    ['"Bearer " alone', ''],
    ['an unknown token', 'forged'],
  ])('refuses %s with 401', async (_, bearer) => {
    expect((await call('POST', 'api/cqrs/query/WorkRequestsQuery', {}, bearer)).status).toBe(401);
    expect((await call('GET', 'api/events/get-by-event?lastEventId=', undefined, bearer)).status).toBe(401);
  });
});

describe('open endpoints, CORS and faults', () => {
  it('answers the open endpoints without a token, every answer allowing any origin', async () => {
    standIn.state.holidays = [{ date: '2026-12-25' }];
    // Promise.all keeps the order of the calls, whichever ends first, so index 0 is the holidays
    // and index 2 the download.
    const answers = await Promise.all([
      call('GET', 'api/metainfo/holidays?country=DE', undefined, null),
      call('POST', 'api/export/excel', {}, null),
      call('POST', 'api/export/download', {}, null),
      call('POST', 'api/service/feedback', { text: 'hi' }, null),
      call('GET', 'probe', undefined, null),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(answers.every((a) => a.cors === '*')).toBe(true);
    expect(JSON.parse(answers[0]!.text)).toEqual([{ date: '2026-12-25' }]);
    expect(answers[2]!.text.startsWith('%PDF-')).toBe(true);
    // Feedback is not kept per account, so the test looks for its entry instead of comparing the
    // whole list.
    expect(standIn.state.feedback).toContainEqual({ text: 'hi' });
  });

  it('answers a preflight with the methods and headers the app sends', async () => {
    // Sent without a token, as browsers do: a preflight carries no credentials, so it has to be
    // answered before any sign-in check.
    const response = await fetch(`${standIn.url}api/cqrs/query/WorkRequestsQuery`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toBe(allowedMethods);
    expect(response.headers.get('access-control-allow-headers')).toBe(allowedHeaders);
  });

  it('answers the queued fault statuses first, then normally; a delay holds the answer', async () => {
    // Each request takes one status from the queue. The calls run one after another, so five get
    // the faults in order and the sixth gets the normal 200.
    standIn.faults.failWith('GET', 'probe', 503, 503, 401, 408, 500);
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await call('GET', 'probe')).status);
    expect(statuses).toEqual([503, 503, 401, 408, 500, 200]);
    standIn.faults.delay('GET', 'probe', 150);
    const started = Date.now();
    await call('GET', 'probe');
    // The 10 ms below the delay allow for rounding in timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('a dropped socket fails the fetch; a hung request is ended by close', async () => {
    standIn.faults.drop('GET', 'probe');
    // fetch reports a broken connection as a TypeError; an HTTP error status would resolve
    // instead.
    await expect(call('GET', 'probe')).rejects.toThrow(TypeError);
    // A server of its own, because this test closes it while the shared one must live until
    // afterAll.
    const other = await startStandIn({ port: 0 });
    other.faults.hang('GET', 'probe');
    // Both outcomes become plain values, so the rejection is handled even though it happens before
    // the await further down.
    const hung = fetch(`${other.url}probe`).then(
      () => 'answered',
      () => 'ended',
    );
    // Gives the request time to reach the server, so that close meets a request that is really
    // hanging.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    expect(await hung).toBe('ended');
  });
});
