/*
 * Feeds the state behind the work request list with prepared server replies and checks its tiles,
 * its flags and the stored rows. A reply is set under the query's path before the load that uses
 * it, and setting it again changes what the next load gets. Since a load saves first and then
 * reads the store, the tiles show stored rows and not the reply itself. That is why an unanswered
 * query still shows earlier rows, while a malformed reply ends in the error state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newGuid } from '../core/guid';
import { viewLocaleFor } from '../l10n/view-locale';
import { httpResponse } from '../platform/http/http-client';
import { type CompanyDevice, companyDevice, FakeCompanyHost, json } from './company-test-setup';
import { localIsoText, WorkRequestsScreenState } from './work-requests-screen-state';

let d: CompanyDevice;
let host: FakeCompanyHost;
const view = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });
/**
 * Ends in the query name the state sends; with another name the replies set here would not be the
 * ones it gets.
 */
const path = 'api/cqrs/query/WorkRequestsQuery';

beforeEach(async () => {
  d = await companyDevice();
  host = new FakeCompanyHost();
});

/**
 * One element of a reply, with new ids on each call. The times are built from local dates, so the
 * expected texts hold in any time zone; months count from 0, so 4 is May. There is no AccountId
 * unless a test adds one.
 */
const serverRequest = (fields: Record<string, unknown> = {}) => ({
  EntityId: newGuid().text,
  CompanyId: newGuid().text,
  EmployeeId: newGuid().text,
  LastMessageId: newGuid().text,
  CreatedAt: new Date(2024, 4, 1, 9).getTime(),
  RequestType: 1,
  State: 1,
  WorkRecordIds: [newGuid().text],
  MinDate: new Date(2024, 4, 6).getTime(),
  MaxDate: new Date(2024, 4, 8).getTime(),
  ...fields,
});

describe('the work requests screen', () => {
  it('shows each request once, also after a second load, as stored after the fetch', async () => {
    const first = serverRequest();
    // The first request has no account and is given the device's own; the second keeps its 8 and
    // is not among the rows shown.
    d.replies.set(path, json([first, serverRequest({ AccountId: 8 })]));
    const state = new WorkRequestsScreenState(d.container, host, view);
    await state.start();
    // The same EntityId with another State must update the stored row, not add a second one.
    d.replies.set(path, json([{ ...first, State: 4 }]));
    await state.load();
    expect(state.failed).toBe(false);
    expect(state.tiles.map((tile) => tile.key)).toEqual([first.EntityId]);
    expect(state.requests[0]?.state).toBe(4);
    expect(state.tiles[0]).toMatchObject({
      createdText: '2024-05-01T09:00:00.000',
      datesText: '5/6/2024 – 5/8/2024',
    });
    expect(d.sent[0]?.body).toEqual({});
  });

  // In the second case the first element is good, but all elements are read before any is saved,
  // so it is not stored either.
  it.each([
    ['a reply that is not a list', json({ EntityId: 'x' })],
    ['an element that does not read', json([serverRequest(), { EntityId: 'x' }])],
  ])('puts the list in its error state after %s, storing nothing', async (_, reply) => {
    d.replies.set(path, reply);
    const state = new WorkRequestsScreenState(d.container, host, view);
    await state.start();
    expect(state.failed).toBe(true);
    expect(state.loading).toBe(false);
    expect(await d.db.query('work_requests')).toEqual([]);
  });

  it('shows the stored requests when the server does not answer', async () => {
    d.replies.set(path, json([serverRequest()]));
    const state = new WorkRequestsScreenState(d.container, host, view);
    await state.start();
    // The 500 does not fail the load, so the row saved by the first load is read back and shown.
    d.replies.set(path, httpResponse(500, ''));
    await state.load();
    expect(state.failed).toBe(false);
    expect(state.tiles).toHaveLength(1);
  });

  it('writes local ISO texts without offset', () => {
    // Each part after the year has one digit, to show the padding: month 0 becomes 01 and 6 ms
    // becomes 006.
    expect(localIsoText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
  });
});
