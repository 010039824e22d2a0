/*
 * These tests drive NotificationsScreenState without rendering, against a fake device and a fake
 * host. Each arranges the cache, the canned replies and the online flag first, because opening the
 * screen runs both the cached and the server load. Results are then read from the state's tiles,
 * the stored cache, the badge count, the requests sent and what the host was told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNotificationRepositoryProvider } from '../app/container/service-providers';
import { unreadNotificationsCountProvider } from '../app/state-providers';
import { newGuid } from '../core/guid';
import { appNotificationFromJson } from '../core/records/app-notification';
import { appNotificationDataType } from '../core/records/data-cache-entry';
import { viewLocaleFor } from '../l10n/view-locale';
import { httpResponse } from '../platform/http/http-client';
import { type CompanyDevice, companyDevice, FakeCompanyHost, json, settle } from './company-test-setup';
import { NotificationsScreenState } from './notifications-screen-state';

/**
 * Both are rebuilt before each test, so replies, sent requests and messages do not carry over.
 */
let d: CompanyDevice;
let host: FakeCompanyHost;
const view = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });
const queryPath = 'api/cqrs/query/AppNotificationsQuery';
const errorText = 'An error just occurred. Please try again later.';

beforeEach(async () => {
  d = await companyDevice();
  host = new FakeCompanyHost();
});

/**
 * The given fields are spread last and so override the defaults. Month 4 is May, as months count
 * from 0, and the time is built in local time; the expected '5/15/2024 09:05:07' therefore holds
 * in whatever time zone the tests run.
 */
function notification(fields: Record<string, unknown> = {}) {
  return {
    title: 'Invitation',
    message: 'Harbour Ltd invites you',
    entityId: newGuid().text,
    eventId: newGuid().text,
    sourceEventType: 'CompanyEmployeeInvited',
    timestamp: new Date(2024, 4, 15, 9, 5, 7).getTime(),
    parameters: { Hash: 'h1', CompanyName: 'Harbour Ltd' },
    isRead: false,
    ...fields,
  };
}

const seedCache = (items: unknown[]) =>
  d.container.read(appNotificationRepositoryProvider).saveDataCacheItems(
    appNotificationDataType,
    items.map((item) => JSON.stringify(item)),
  );
/**
 * Reads the stored entries rather than the tiles, because the two differ on purpose after a start.
 */
const cachedReadFlags = async () =>
  (await d.container.read(appNotificationRepositoryProvider).loadDataCacheItems(appNotificationDataType)).map(
    (text) => appNotificationFromJson(JSON.parse(text)).isRead,
  );

/**
 * Waits for the whole start, so the cache is already marked and the badge cleared, or the failure
 * handled, when a test goes on.
 */
async function opened() {
  const state = new NotificationsScreenState(d.container, host, view);
  await state.start();
  return state;
}

describe('the notifications screen', () => {
  it('shows the fetched list, marks it read in the cache and clears the badge', async () => {
    d.container.notifier(unreadNotificationsCountProvider).state = 3;
    d.replies.set(
      queryPath,
      json([notification(), notification({ title: 'News', sourceEventType: 'Message' })]),
    );
    const state = await opened();
    expect(state.loading).toBe(false);
    // Both tiles are still unread although the cache is marked read below: start does not reload
    // its list after markAllRead, so new entries keep their unread look during this visit.
    expect(state.tiles.map((tile) => [tile.title, tile.showsAccept, tile.read])).toEqual([
      ['Invitation', true, false],
      ['News', false, false],
    ]);
    expect(state.tiles[0]?.timeText).toBe('5/15/2024 09:05:07');
    expect(await cachedReadFlags()).toEqual([true, true]);
    expect(d.container.read(unreadNotificationsCountProvider)).toBe(0);
  });

  it('shows the cache offline with the indicator off', async () => {
    d.online.value = false;
    await seedCache([notification({ title: 'Cached', isRead: true })]);
    const state = await opened();
    expect(state.tiles.map((tile) => [tile.title, tile.read])).toEqual([['Cached', true]]);
    expect(state.loading).toBe(false);
  });

  it('reports a bad element, switches the indicator off and shows the error text', async () => {
    await seedCache([notification({ title: 'Cached' })]);
    // The broken element makes the second load throw before its result is assigned, which is why
    // the cached tile survives. By then loading was already true, so the error path has to clear
    // it.
    d.replies.set(queryPath, json([{ title: 'broken' }]));
    const state = await opened();
    expect(state.loading).toBe(false);
    expect(host.messages).toEqual([errorText]);
    expect(state.tiles.map((tile) => tile.title)).toEqual(['Cached']);
  });

  it('opens the pick screen from an invitation and only marks other types read', async () => {
    const invitation = notification();
    d.replies.set(queryPath, json([invitation, notification({ sourceEventType: 'Message', timestamp: 1 })]));
    d.replies.set('api/cqrs/command/NotificationReadCommand', httpResponse(200, ''));
    const state = await opened();
    state.tap(state.tiles[0]!);
    state.tap(state.tiles[1]!);
    // tap returns nothing to await; this lets its commands go out before the requests are counted.
    await settle();
    expect(host.opened).toEqual([`/company-pick-profile/${invitation.entityId}`]);
    expect(d.sent.filter((request) => request.path.endsWith('NotificationReadCommand'))).toHaveLength(2);
  });

  it('keeps a tile whose delete failed and removes one whose delete succeeded', async () => {
    d.replies.set(
      queryPath,
      json([notification({ title: 'A' }), notification({ title: 'B', timestamp: 1 })]),
    );
    const state = await opened();
    d.replies.set('api/cqrs/command/NotificationDeleteCommand', httpResponse(500, ''));
    await state.remove(state.tiles[0]!);
    expect(host.messages).toEqual([errorText]);
    expect(state.tiles.map((tile) => tile.title)).toEqual(['A', 'B']);
    d.replies.set('api/cqrs/command/NotificationDeleteCommand', httpResponse(200, ''));
    // The tiles are built anew on each access, yet this one still matches, since remove compares
    // the notification inside it and not the tile.
    await state.remove(state.tiles[0]!);
    expect(state.tiles.map((tile) => tile.title)).toEqual(['B']);
  });

  it('has no tiles for an empty answer', async () => {
    d.replies.set(queryPath, json([]));
    expect((await opened()).tiles).toEqual([]);
  });
});
