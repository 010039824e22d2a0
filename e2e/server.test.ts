import { describe, expect, it } from 'vitest';
import type { ServerHarness } from './pages/server-harness';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pageHarnessCaller } from './support/harness';
import { pointServerAtStandIn } from './support/sign-in';
import { setUpStandIn } from './support/stand-in-suite';

const env = setUpBrowserTests();
const suite = setUpStandIn();

const call = pageHarnessCaller<ServerHarness>('kestrovaServerHarness');

describe('server clients in the browser', () => {
  it('reach the stand-in across origins with passing preflights', async () => {
    const user = suite.standIn.state.addUser({
      email: 'web@example.com',
      password: 'pw',
      firstName: 'web',
      lastName: 'user',
    });
    const context = await newContext(env.browser, { answerHolidays: false });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The redirection has to be in place before the page loads and reads its server settings.
    await pointServerAtStandIn(page, suite.standIn);
    await page.goto(`${env.server.url}e2e/pages/server.html`);
    await page.waitForFunction(() => 'kestrovaServerHarness' in window);
    expect(new URL(env.server.url).origin).not.toBe(new URL(suite.standIn.url).origin);
    expect((await call(page, 'settings')).apiUrl).toBe(suite.standIn.url);

    expect(await call(page, 'login', 'web@example.com', 'pw')).toBe('');
    expect(await call(page, 'account')).toMatchObject({ userId: user.id, firstName: 'web' });

    // Emptied so that the next two entries are exactly the preflight and the query it clears the
    // way for.
    suite.standIn.requests.length = 0;
    suite.standIn.state.workRequests.set(user.id, [{ entityId: crypto.randomUUID() }]);
    expect(await call(page, 'query', 'WorkRequestsQuery', {})).toHaveLength(1);
    const [preflight, query] = suite.standIn.requests;
    expect(preflight).toMatchObject({ method: 'OPTIONS', path: 'api/cqrs/query/WorkRequestsQuery' });
    // The preflight only names the authorization header; the token itself travels with the POST
    // that follows.
    expect(preflight!.headers['access-control-request-headers']).toContain('authorization');
    expect(query).toMatchObject({ method: 'POST', body: {} });
    expect(query!.headers.authorization).toMatch(/^Bearer at-/);

    suite.standIn.state.addEvent(user.id, { eventType: 'ProfileCreated' });
    expect(await call(page, 'anyData')).toBe(true);
    expect(await call(page, 'restoreSession')).toBe(true);

    suite.standIn.requests.length = 0;
    const event = {
      EventId: crypto.randomUUID(),
      ProfileGuid: crypto.randomUUID(),
      AccountId: user.id,
      EventType: 'WorkDayCreated',
      EntityType: 'workday',
      EntityId: crypto.randomUUID(),
      Timestamp: 1_766_000_000_000,
      DataJson: '{}',
      MetadataJson: '{}',
      Version: 1,
    };
    // A browser's WebSocket cannot set headers, so the hub gets the token as a query parameter,
    // checked below.
    expect(await call(page, 'sendEvents', JSON.stringify([event]))).toBe(true);
    const upgrade = suite.standIn.requests.find((r) => r.path === 'hubs/events');
    expect(upgrade?.query.access_token).toMatch(/^at-/);
    expect(suite.standIn.state.hasEvent(event.EventId)).toBe(true);

    expect(await call(page, 'signOut')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
