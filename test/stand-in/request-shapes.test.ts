// Every endpoint the client speaks, sent by the client that sends it in the app, checked against
// what the stand-in received: method, path, headers and body fields.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { serverSettingsFrom } from '../../src/platform/server-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../../src/platform/telemetry/app-telemetry';
import { basicCredentials, IdentityClient } from '../../src/server/identity-client';
import {
  hasAnyUserData,
  ServerCommandClient,
  ServerQueryClient,
  sendNotificationCommand,
} from '../../src/server/server-requests';
import { type StandIn, startStandIn } from './stand-in-server';

let standIn: StandIn;
const http = new FetchHttpClient();
let settings: ReturnType<typeof serverSettingsFrom>;
let identity: IdentityClient;
let sink: MemoryTelemetrySink;

beforeAll(async () => {
  // Port 0 is the usual way to ask the system for any free port, so the address is taken from
  // standIn.url after the start and never written down.
  standIn = await startStandIn({ port: 0 });
  settings = serverSettingsFrom({
    VITE_IDENTITY_URL: standIn.url,
    VITE_API_URL: standIn.url,
    VITE_IDENTITY_CLIENT_SECRET: 'main-secret',
    VITE_IDENTITY_EXTERNAL_CLIENT_SECRET: 'ext-secret',
  });
  identity = new IdentityClient(http, settings);
});
afterAll(() => standIn.close());
// Without this, toHaveLength(1) would count requests of earlier tests, and a fault left unused
// would answer the wrong call. Nothing here resets standIn.state: users added by one test stay for
// the next, which is why the tests add different e-mails.
beforeEach(() => {
  standIn.requests.length = 0;
  standIn.faults.clear();
  // A fresh sink for each test lets the assertions count crashes exactly. Tests must read it
  // through this variable, since the object is replaced each time.
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

const form = 'application/x-www-form-urlencoded';
/**
 * Compared as an exact string, charset included. Sign-up is the exception among the JSON requests
 * and expects the bare type.
 */
const jsonType = 'application/json; charset=UTF-8';
/**
 * Sent by the password and external grants but not by the refresh grant. It is compared as one
 * string, so the order of the names matters.
 */
const scope = 'openid email profile offline_access kestrova-api';
const token = { accessToken: 'at-1', refreshToken: 'rt-1', email: '', expiresIn: 120 };
/**
 * A fixed source of access tokens for the API clients, and the origin of "Bearer at-1" in their
 * expected headers.
 */
const tokens = { getAccessToken: async () => 'at-1', isAnonymous: async () => false };

/**
 * What one call must put on the wire. Headers need list only those that matter, while the body has
 * to be complete, because the test compares the two differently.
 */
interface Shape {
  name: string;
  send: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * The table is built while the module loads, as it.each needs it then, but beforeAll has not run
 * yet. Each send is therefore a function that reads identity and settings only when its test calls
 * it.
 */
const shapes: Shape[] = [
  {
    name: 'password grant',
    send: () => identity.passwordGrant('ann@example.com', 'pw'),
    method: 'POST',
    path: 'connect/token',
    headers: { 'content-type': form, 'access-control-allow-origin': '*' },
    body: {
      client_id: 'kestrova-app',
      client_secret: 'main-secret',
      grant_type: 'password',
      scope,
      username: 'ann@example.com',
      password: 'pw',
    },
  },
  {
    name: 'refresh grant, main client',
    // The flag picks the client: false sends the main id and secret, true in the next entry the
    // external pair. The rest of the body is the same.
    send: () => identity.refreshTokens('rt-1', false),
    method: 'POST',
    path: 'connect/token',
    headers: { 'content-type': form },
    body: {
      client_id: 'kestrova-app',
      client_secret: 'main-secret',
      grant_type: 'refresh_token',
      refresh_token: 'rt-1',
    },
  },
  {
    name: 'refresh grant, external client',
    send: () => identity.refreshTokens('rt-1', true),
    method: 'POST',
    path: 'connect/token',
    headers: { 'content-type': form },
    body: {
      client_id: 'kestrova-app-ext',
      client_secret: 'ext-secret',
      grant_type: 'refresh_token',
      refresh_token: 'rt-1',
    },
  },
  {
    name: 'external grant',
    // The provider's name itself becomes the grant_type, and the token_secret field has to be
    // present in the body.
    send: () => identity.externalGrant('google', 'g-token'),
    method: 'POST',
    path: 'connect/token',
    headers: { 'content-type': form },
    body: {
      client_id: 'kestrova-app-ext',
      client_secret: 'ext-secret',
      grant_type: 'google',
      scope,
      token: 'g-token',
      token_secret: '',
    },
  },
  {
    name: 'user info',
    send: () => identity.getUserInfo(token),
    method: 'GET',
    path: 'connect/userinfo',
    headers: { authorization: 'Bearer at-1', 'access-control-allow-origin': '*' },
    body: '',
  },
  {
    name: 'revocation',
    // The client's id and secret travel in the Basic header here, not in the body as they do for
    // the grants.
    send: () => identity.revokeToken('rt-1'),
    method: 'POST',
    path: 'connect/revocation',
    headers: { 'content-type': form, authorization: basicCredentials('kestrova-app', 'main-secret') },
    body: { token: 'rt-1', token_type_hint: 'refresh_token' },
  },
  {
    name: 'sign-up',
    send: () => identity.signUp('bo@example.com', 'pw', 'Bo', 'Berg'),
    method: 'POST',
    path: 'account/signup',
    headers: { 'content-type': 'application/json' },
    body: { email: 'bo@example.com', password: 'pw', firstName: 'Bo', lastName: 'Berg' },
  },
  {
    name: 'forgotten password',
    // The "+" is deliberate: in a query a bare "+" reads as a space, so the address comes back
    // intact only if the client encoded it.
    send: () => identity.requestPasswordReset('a+b@example.com'),
    method: 'POST',
    path: 'account/forgotpass',
    query: { email: 'a+b@example.com' },
    headers: { 'access-control-allow-origin': '*' },
    body: '',
  },
  {
    name: 'server command',
    // The command's name goes into the path and the body carries only the payload. Mind the
    // argument order: this constructor takes the tokens first, and the query client below takes
    // the HTTP client first.
    send: () => new ServerCommandClient(tokens, http, settings).send('ResyncEventsCommand', { a: 1 }),
    method: 'POST',
    path: 'api/cqrs/command/ResyncEventsCommand',
    headers: { 'content-type': jsonType, 'access-control-allow-origin': '*', authorization: 'Bearer at-1' },
    body: { a: 1 },
  },
  {
    name: 'server query',
    send: () => new ServerQueryClient(http, tokens, settings).send('WorkRequestsQuery', {}),
    method: 'POST',
    path: 'api/cqrs/query/WorkRequestsQuery',
    headers: { 'content-type': jsonType, 'access-control-allow-origin': '*', authorization: 'Bearer at-1' },
    body: {},
  },
  {
    name: 'notification command',
    send: () => sendNotificationCommand(http, tokens, 'NotificationReadCommand', { entityId: 'x' }, settings),
    method: 'POST',
    path: 'api/cqrs/command/NotificationReadCommand',
    headers: { 'content-type': jsonType, authorization: 'Bearer at-1' },
    body: { entityId: 'x' },
  },
  {
    name: 'any-data check',
    send: () => hasAnyUserData(tokens, http, settings),
    method: 'GET',
    path: 'api/metainfo/user/any-data',
    headers: { 'content-type': jsonType, 'access-control-allow-origin': '*', authorization: 'Bearer at-1' },
    body: '',
  },
];

describe('request shapes', () => {
  it.each(shapes)('$name', async (shape) => {
    // The result is ignored, since only the request matters here, but a send that rejects still
    // fails the test.
    await shape.send();
    expect(standIn.requests).toHaveLength(1);
    const [request] = standIn.requests;
    expect(request).toMatchObject({ method: shape.method, path: shape.path, query: shape.query ?? {} });
    // Headers are matched as a subset because fetch adds its own, such as host. The body below is
    // compared in full, so an extra field fails.
    expect(request!.headers).toMatchObject(shape.headers);
    expect(request!.body).toEqual(shape.body);
  });

  it('encodes Basic credentials from UTF-8 bytes', () => {
    // "ä" and "ö" take two bytes each in UTF-8, so these 21 characters become 23 bytes. Encoding
    // one byte per character would give a different header.
    expect(basicCredentials('kestrova-app', 'pässwört')).toBe(
      `Basic ${Buffer.from('kestrova-app:pässwört', 'utf8').toString('base64')}`,
    );
  });
});

describe('token grants', () => {
  // The three grants share an endpoint but not a way to fail. Password and external answer an
  // object, with an error when there is something to show; refresh answers undefined for each kind
  // of failure.
  const grants = {
    password: {
      path: 'connect/token',
      run: () => identity.passwordGrant('ann@example.com', 'pw'),
      refusedWithText: { error: 'Wrong password' },
      refusedWithout: {},
      failed: {},
    },
    external: {
      path: 'connect/token',
      run: () => identity.externalGrant('facebook', 'f-token'),
      refusedWithText: { error: 'Wrong password' },
      refusedWithout: {},
      failed: { error: 'error' },
    },
    refresh: {
      path: 'connect/token',
      run: () => identity.refreshTokens('rt-x', false),
      refusedWithText: undefined,
      refusedWithout: undefined,
      failed: undefined,
    },
  } as const;
  // Holds no e-mail, so the tokens read from it are expected with an empty one.
  const ok = JSON.stringify({ access_token: 'a', refresh_token: 'r', expires_in: 60 });
  const okTokens = { accessToken: 'a', refreshToken: 'r', email: '', expiresIn: 60 };

  it.each(Object.entries(grants))(
    '%s grant: 200, 400 with and without a description, 500',
    async (name, grant) => {
      // Refresh answers the tokens themselves, while the other two wrap them in an object that has
      // room for an error.
      const expectTokens = name === 'refresh' ? okTokens : { tokens: okTokens };
      standIn.faults.answerWith('POST', grant.path, 200, ok);
      expect(await grant.run()).toEqual(expectTokens);
      // The description becomes the error shown and the code "x" is dropped. With the code alone,
      // as in the next step, password and external answer an empty object.
      standIn.faults.answerWith(
        'POST',
        grant.path,
        400,
        JSON.stringify({ error: 'x', error_description: 'Wrong password' }),
      );
      expect(await grant.run()).toEqual(grant.refusedWithText);
      standIn.faults.answerWith('POST', grant.path, 400, JSON.stringify({ error: 'invalid_grant' }));
      expect(await grant.run()).toEqual(grant.refusedWithout);
      standIn.faults.failWith('POST', grant.path, 500);
      expect(await grant.run()).toEqual(
        name === 'external' ? { error: 'error' } : name === 'refresh' ? undefined : {},
      );
      // Refusals and the 500 are ordinary answers and leave no crash report, unlike the lost
      // connection in the next test.
      expect(sink.crashes).toEqual([]);
    },
  );

  it.each(Object.entries(grants))(
    '%s grant: a dropped connection is reported and answers the failure',
    async (_, grant) => {
      standIn.faults.drop('POST', grant.path);
      expect(await grant.run()).toEqual(grant.failed);
      expect(sink.crashes).toHaveLength(1);
      // fetch rejects with a TypeError when the network fails, and the report must carry that
      // error itself.
      expect(sink.crashes[0]!.error).toBeInstanceOf(TypeError);
    },
  );

  it('a 200 whose body is no token answer stores nothing and is reported', async () => {
    // Valid JSON, but without a refresh token or a lifetime, so it is the reading of the fields
    // that fails. The caller gets the same empty object as after a 500.
    standIn.faults.answerWith('POST', 'connect/token', 200, '{"access_token":"a"}');
    expect(await identity.passwordGrant('ann@example.com', 'pw')).toEqual({});
    expect(sink.crashes.map((c) => (c.error as Error).name)).toEqual(['JsonReadError']);
  });

  it('the stand-in grants a seeded user and renews a refresh token once', async () => {
    standIn.state.addUser({ email: 'cy@example.com', password: 'pw', firstName: 'Cy' });
    const granted = await identity.passwordGrant('cy@example.com', 'pw');
    expect(granted.tokens).toMatchObject({ email: 'cy@example.com', expiresIn: 120 });
    expect(await identity.passwordGrant('cy@example.com', 'nope')).toEqual({
      error: 'Invalid username or password.',
    });
    // The first use of the refresh token succeeds and the second, two lines down, is refused. The
    // renewed access token then has to work for user info.
    const renewed = await identity.refreshTokens(granted.tokens!.refreshToken, false);
    expect(renewed?.accessToken).not.toBe(granted.tokens!.accessToken);
    expect(await identity.refreshTokens(granted.tokens!.refreshToken, false)).toBeUndefined();
    expect(await identity.getUserInfo(renewed!)).toMatchObject({ email: 'cy@example.com', firstName: 'Cy' });
  });

  it.each([
    ['a "sub" that is no account id', { sub: 'abc', given_name: 'A', family_name: 'B', email: 'e' }],
    ['a missing name', { sub: '5', family_name: 'B', email: 'e' }],
  ])('user info with %s answers none and is reported', async (_, body) => {
    standIn.faults.answerWith('GET', 'connect/userinfo', 200, JSON.stringify(body));
    expect(await identity.getUserInfo(token)).toBeUndefined();
    expect(sink.crashes).toHaveLength(1);
  });

  it('user info reads "email_verified" "1" as confirmed and anything else as not', async () => {
    const info = { sub: '42', given_name: 'A', family_name: 'B', email: 'e' };
    standIn.faults.answerWith(
      'GET',
      'connect/userinfo',
      200,
      JSON.stringify({ ...info, email_verified: '1' }),
    );
    // The "sub" text "42" must arrive as the number 42, and toEqual allows no further fields.
    expect(await identity.getUserInfo(token)).toEqual({
      userId: 42,
      firstName: 'A',
      lastName: 'B',
      email: 'e',
      isConfirmed: true,
    });
    standIn.faults.answerWith(
      'GET',
      'connect/userinfo',
      200,
      JSON.stringify({ ...info, email_verified: true }),
    );
    // Only the text "1" counts, so even a boolean true reads as not confirmed. toBe(false) also
    // fails if no user info came back at all.
    expect((await identity.getUserInfo(token))?.isConfirmed).toBe(false);
  });

  it('an empty refresh token sends nothing', async () => {
    expect(await identity.refreshTokens('', false)).toBeUndefined();
    // The empty log shows that the client stopped before any request, rather than being refused by
    // the server.
    expect(standIn.requests).toEqual([]);
  });
});

describe('sign-up and password reset', () => {
  it('a taken e-mail answers the server text as the error', async () => {
    standIn.state.addUser({ email: 'taken@example.com' });
    expect(await identity.signUp('taken@example.com', 'pw', 'T', 'K')).toEqual({
      error: 'User with the given email already exists.',
    });
    expect(await identity.signUp('new@example.com', 'pw', 'Nia', 'Ng')).toEqual({
      value: { firstName: 'Nia', lastName: 'Ng', email: 'new@example.com' },
      error: '',
    });
    // Three outcomes stay distinct for the caller: an error text when refused, a value with an
    // empty error on success, and undefined when the server fails.
    standIn.faults.failWith('POST', 'account/signup', 500);
    expect(await identity.signUp('x@example.com', 'pw', 'X', 'Y')).toBeUndefined();
  });

  it('records the reset request', async () => {
    expect(await identity.requestPasswordReset('a+b@example.com')).toBe(true);
    expect(standIn.state.passwordResets).toContain('a+b@example.com');
  });
});
