/*
 * Exercises the notification service and its two bus commands on a simulated device whose server
 * replies, token, sign-in and connection each case can set. A case usually seeds the cache, sets a
 * reply for a request path and makes the call. It then compares the returned list, the stored list
 * and the requests recorded in d.sent. The device is built anew before each test, so the helpers
 * look it up through d at the time they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNotificationRepositoryProvider, readCommandBus } from '../app/container/service-providers';
import { appNotificationServiceProvider } from '../app/container/shell-services';
import { newGuid } from '../core/guid';
import { type AppNotification, appNotificationFromJson } from '../core/records/app-notification';
import { appNotificationDataType } from '../core/records/data-cache-entry';
import { httpResponse } from '../platform/http/http-client';
import { DeleteNotificationCommand, MarkNotificationReadCommand } from './app-notification-commands';
import type { AppNotificationService } from './app-notification-service';
import { type CompanyDevice, companyDevice, json } from './company-test-setup';

let d: CompanyDevice;
const queryPath = 'api/cqrs/query/AppNotificationsQuery';

beforeEach(async () => {
  d = await companyDevice();
});

/**
 * The cast gives the tests the concrete class instead of the type the provider declares.
 */
const service = () => d.container.read(appNotificationServiceProvider) as AppNotificationService;

/**
 * The given fields are spread last and win over the defaults. Each call makes a new entity id, so
 * two notifications share an entity only when one is spread from the other, while their timestamps
 * are equal unless set.
 */
function serverNotification(fields: Record<string, unknown> = {}) {
  return {
    title: 'Invitation',
    message: 'Harbour Ltd invites you',
    entityId: newGuid().text,
    eventId: null,
    sourceEventType: 'CompanyEmployeeInvited',
    timestamp: 1_700_000_000_000,
    parameters: { Hash: 'h1', CompanyName: 'Harbour Ltd' },
    isRead: false,
    ...fields,
  };
}

/**
 * Reads the repository directly, not through loadNotifications(), so it shows the stored order and
 * also the entries that the service hides.
 */
const cached = async (): Promise<AppNotification[]> =>
  (await d.container.read(appNotificationRepositoryProvider).loadDataCacheItems(appNotificationDataType)).map(
    (text) => appNotificationFromJson(JSON.parse(text)),
  );
/**
 * Stores one JSON text per item, the form in which the service reads the list back.
 */
const seedCache = (items: unknown[]) =>
  d.container.read(appNotificationRepositoryProvider).saveDataCacheItems(
    appNotificationDataType,
    items.map((item) => JSON.stringify(item)),
  );

describe('loading notifications', () => {
  it('asks with "lastEventId" null when nothing is cached, with the token, and caches the answer', async () => {
    d.replies.set(queryPath, json([serverNotification()]));
    const shown = await service().loadNotifications();
    expect(shown.map((n) => n.title)).toEqual(['Invitation']);
    const [request] = d.sent;
    expect(request?.body).toEqual({ page: 1, lastEventId: null });
    expect(request?.headers.Authorization).toBe('Bearer tok');
    // The server's null event id comes back from the cache as an empty Guid, not as null.
    expect((await cached()).map((n) => n.eventId.isEmpty)).toEqual([true]);
  });

  // The older one is stored first on purpose: the service sorts by timestamp, so the id sent must
  // belong to timestamp 2 and not to the first stored entry.
  it("asks after the newest cached notification's entity id, with 'Bearer ' even without a token", async () => {
    const newest = serverNotification({ timestamp: 2 });
    await seedCache([serverNotification({ timestamp: 1 }), newest]);
    d.token.value = '';
    d.replies.set(queryPath, json([]));
    await service().loadNotifications();
    expect(d.sent[0]?.body).toEqual({ page: 1, lastEventId: newest.entityId });
    expect(d.sent[0]?.headers.Authorization).toBe('Bearer ');
  });

  // Account id 0 ends the load before any request. The reply is set all the same, so a wrongly
  // sent query would show up in the title and in d.sent.
  it('asks nothing without a signed-in account and answers the cache', async () => {
    d.signIn.userId = 0;
    await seedCache([serverNotification({ title: 'cached' })]);
    d.replies.set(queryPath, json([serverNotification()]));
    expect((await service().loadNotifications()).map((n) => n.title)).toEqual(['cached']);
    expect(d.sent).toEqual([]);
  });

  // Of three fetched, the one with the empty message is stored but filtered from the result;
  // timestamps 3 and 1 then give "new" before "old".
  it('caches one with an empty message but shows only the others, newest first', async () => {
    d.replies.set(
      queryPath,
      json([
        serverNotification({ title: 'old', timestamp: 1 }),
        serverNotification({ message: '' }),
        serverNotification({ title: 'new', timestamp: 3 }),
      ]),
    );
    expect((await service().loadNotifications()).map((n) => n.title)).toEqual(['new', 'old']);
    expect(await cached()).toHaveLength(3);
    // Counting runs a whole load again, with a second query to the same reply, and counts the
    // shown ones, not the three stored.
    expect(await service().countNotifications()).toBe(2);
  });

  it('keeps a notification read locally read when the server answers it unread', async () => {
    const read = serverNotification({ isRead: true });
    await seedCache([read]);
    d.replies.set(queryPath, json([{ ...read, isRead: false }, serverNotification()]));
    const shown = await service().loadNotifications();
    // Both have the same timestamp, and the sort is stable, so they keep the order of the server's
    // answer: the locally read one first, then the new one.
    expect(shown.map((n) => n.isRead)).toEqual([true, false]);
  });

  it.each([
    [
      'offline',
      () => {
        d.online.value = false;
      },
    ],
    [
      'after a failed query',
      () => {
        d.replies.set(queryPath, httpResponse(500, ''));
      },
    ],
    ['with the cache only', () => {}],
  ])('answers the cache %s and keeps it', async (name, arrange) => {
    await seedCache([serverNotification({ title: 'cached' })]);
    d.replies.set(queryPath, json([serverNotification({ title: 'fetched' })]));
    // Runs after the good reply is set, so that the failed query can replace it with status 500.
    arrange();
    // The case name doubles as the switch: only the last row passes true for cacheOnly.
    const shown = await service().loadNotifications(name === 'with the cache only');
    expect(shown.map((n) => n.title)).toEqual(['cached']);
    expect((await cached()).map((n) => n.title)).toEqual(['cached']);
  });

  it('answers a single object as a list of one, and fails on an element that does not read', async () => {
    d.replies.set(queryPath, json(serverNotification()));
    expect(await service().loadNotifications()).toHaveLength(1);
    // The bad entity id fails while the answer is being read, which is before anything is stored.
    // The cache therefore still holds the one entry from the first load.
    d.replies.set(queryPath, json([serverNotification({ entityId: 'not a guid' })]));
    await expect(service().loadNotifications()).rejects.toThrow("Guid 'not a guid' has invalid format!");
    expect(await cached()).toHaveLength(1);
  });

  // The twins share an entity id. Passing just one of them to markAllRead() marks both, and the
  // search returns whichever is stored first.
  it('marks every cached one about a shown entity read and finds the first by entity', async () => {
    const twin = serverNotification({ title: 'first' });
    await seedCache([twin, { ...twin, title: 'second' }, serverNotification({ title: 'other' })]);
    const [first] = await service().loadNotifications(true);
    await service().markAllRead([first!]);
    expect((await cached()).map((n) => n.isRead)).toEqual([true, true, false]);
    expect((await service().findNotification(first!.entityId))?.title).toBe('first');
    expect(await service().findNotification(newGuid())).toBeUndefined();
  });
});

describe('notification commands', () => {
  const readPath = 'api/cqrs/command/NotificationReadCommand';
  const deletePath = 'api/cqrs/command/NotificationDeleteCommand';

  it('mark both notifications of one entity read, or remove both, after the server took it', async () => {
    const twin = serverNotification();
    const other = serverNotification();
    await seedCache([twin, { ...twin, title: 'again' }, other]);
    d.replies.set(readPath, httpResponse(200, ''));
    d.replies.set(deletePath, httpResponse(200, ''));
    const bus = readCommandBus(d.container);
    const entity = appNotificationFromJson(twin).entityId;
    // The bus answers an empty text for a command whose handler returned true, and "error" in the
    // failing cases below.
    expect(await bus.send(new MarkNotificationReadCommand(entity))).toBe('');
    expect((await cached()).map((n) => n.isRead)).toEqual([true, true, false]);
    expect(d.sent.at(-1)).toMatchObject({ path: readPath, body: { entityId: twin.entityId } });
    expect(await bus.send(new DeleteNotificationCommand(entity))).toBe('');
    expect((await cached()).map((n) => n.entityId.text)).toEqual([other.entityId]);
  });

  // Both rows must look the same to the user of the bus: a status of 500 and a fetch that throws
  // each give "error".
  it.each([
    ['refused', () => httpResponse(500, '')],
    [
      'unreachable',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('change nothing when the server %s them', async (_, reply) => {
    const kept = serverNotification();
    await seedCache([kept]);
    d.replies.set(readPath, reply);
    d.replies.set(deletePath, reply);
    const bus = readCommandBus(d.container);
    const entity = appNotificationFromJson(kept).entityId;
    expect(await bus.send(new MarkNotificationReadCommand(entity))).toBe('error');
    expect(await bus.send(new DeleteNotificationCommand(entity))).toBe('error');
    // A single check covers both commands: the one entry is still there, so nothing was deleted,
    // and it is still unread, so nothing was marked.
    expect((await cached()).map((n) => n.isRead)).toEqual([false]);
  });
});
