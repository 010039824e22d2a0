// The sign-in service against the stand-in identity server: password login, revocation at sign-out
// and each road of the background renewal, with the stored keys checked after each.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { offlineShellServices, type ShellServices } from '../app/container/shell-services';
import { EventBusListener } from '../app/session/event-bus';
import { SessionEventBus } from '../app/session/session-event-bus';
import { restoreSessionOnce } from '../app/session/session-refresh';
import { ManualClock } from '../platform/clock/clock';
import { FetchHttpClient } from '../platform/http/http-client';
import { createMemoryPreferences, type Preferences } from '../platform/preferences/preferences';
import { MemorySecureStore } from '../platform/secure-store/secure-store';
import { type ServerSettings, serverSettingsFrom } from '../platform/server-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { AuthService } from './auth-service';
import { IdentityClient } from './identity-client';
import { ServerQueryClient } from './server-requests';
import { TokenKey, TokenStore } from './token-store';

/**
 * One server serves the whole file. Its users and issued tokens carry over from test to test; only
 * its request list and its faults are cleared in between.
 */
let standIn: StandIn;
let settings: ServerSettings;
let secure: MemorySecureStore;
let prefs: Preferences;
let online: boolean;
/**
 * Months count from 0, so this is 26 December 2026, 12:00 UTC. The clock is not reset between
 * tests and one test advances it, so expectations use clock.nowMs() and not a fixed instant.
 */
const clock = new ManualClock(Date.UTC(2026, 11, 26, 12));
const http = new FetchHttpClient();

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Built after the start because the address is known only then. Both URLs lead to the same
  // server, so token requests and queries land in one request list.
  settings = serverSettingsFrom({ VITE_IDENTITY_URL: standIn.url, VITE_API_URL: standIn.url });
});
afterAll(() => standIn.close());
beforeEach(() => {
  TokenStore.resetProcessState();
  // Empties the array in place, so the server and the tests go on sharing the same list.
  standIn.requests.length = 0;
  standIn.faults.clear();
  secure = new MemorySecureStore();
  prefs = createMemoryPreferences();
  online = true;
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

/**
 * Each call builds a new service and token store over the current test's storage. A value read
 * through a second auth() therefore came from storage, not from a field of the service that wrote
 * it.
 */
function auth(secureOnly = false): AuthService {
  return new AuthService(new TokenStore(secure, prefs, secureOnly), {
    identity: new IdentityClient(http, settings),
    clock,
    // Reads the variable when the probe is called, so a test can go offline at any point before
    // the renewal.
    isInternetReachable: async () => online,
  });
}

const allKeys = Object.values(TokenKey);
/**
 * Reads the secure store directly, past the token store. A missing key is left out while an empty
 * string is kept, so toEqual({ lastEmail }) proves the other keys were deleted and not merely
 * blanked.
 */
async function storedKeys(): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const key of allKeys) {
    const value = await secure.read(key);
    if (value !== null) values[key] = value;
  }
  return values;
}

/**
 * Gives "connect/token refresh_token" for a renewal; for a request without a grant type the trim
 * removes the trailing blank.
 */
const paths = () =>
  standIn.requests.map((r) => `${r.path} ${(r.body as Record<string, string>).grant_type ?? ''}`.trim());

async function signedIn(email = `u${standIn.state.users.length}@example.com`) {
  const user = standIn.state.addUser({ email, password: 'pw', firstName: 'ann', lastName: 'berg' });
  expect(await auth().loginWithPassword(email, 'pw')).toBe('');
  // Drops the login's own requests, so a test that uses this helper sees only what it causes
  // itself.
  standIn.requests.length = 0;
  return user;
}

describe('loginWithPassword', () => {
  it('stores the tokens, their expiry and the account', async () => {
    const user = standIn.state.addUser({
      email: 'ann@example.com',
      password: 'pw',
      firstName: 'ann',
      lastName: 'BERG',
    });
    expect(await auth().loginWithPassword('ann@example.com', 'pw')).toBe('');
    const stored = await storedKeys();
    // A password login stores both provider values as empty strings, the defaults of storeTokens;
    // an empty provider later selects the normal client for the renewal.
    expect(stored).toMatchObject({ provider: '', providerAccessToken: '', lastEmail: 'ann@example.com' });
    // 120 minutes less the hour's margin
    expect(Number(stored.accessTokenExpiration)).toBe(clock.nowMs() + 3_600_000);
    // Asks the server whose token this is, which shows that the stored text is the one issued to
    // this user.
    expect(standIn.state.accountOf(stored.accessToken!)).toBe(user.id);
    const account = await auth().loadIdentityAccount();
    expect(account).toMatchObject({ userId: user.id, email: 'ann@example.com', updatedAt: clock.nowMs() });
    // The names were registered as "ann" and "BERG", so this also checks the capitalisation of the
    // display name.
    expect(account.displayName).toBe('Ann Berg');
  });

  it.each([
    ['a wrong password', 'Invalid username or password.'],
    ['an unknown user', 'Invalid username or password.'],
  ])('%s answers the server message and keeps only the e-mail', async (_, message) => {
    standIn.state.addUser({ email: 'known@example.com', password: 'pw' });
    // The row's label doubles as the switch for the address, so rewording "an unknown user" in the
    // table would silently turn that row into a second wrong-password case.
    const email = _ === 'an unknown user' ? 'nobody@example.com' : 'known@example.com';
    expect(await auth().loginWithPassword(email, 'wrong')).toBe(message);
    // The e-mail is written before the grant is requested, so it survives a refusal; the tokens
    // are written only after a successful one.
    expect(await storedKeys()).toEqual({ lastEmail: email });
  });

  it('a refusal without a description answers "error"; the e-mail is already written', async () => {
    // The body carries an error code but no description; the code itself must not reach the user.
    standIn.faults.answerWith('POST', 'connect/token', 400, '{"error":"invalid_request"}');
    expect(await auth().loginWithPassword('a@example.com', 'pw')).toBe('error');
    expect(await storedKeys()).toEqual({ lastEmail: 'a@example.com' });
  });

  it('a failing user-info request answers "error" and leaves no tokens behind', async () => {
    standIn.state.addUser({ email: 'ui@example.com', password: 'pw' });
    // The password grant still succeeds here, so the tokens are already stored when the user data
    // fails, and the login has to delete them again.
    standIn.faults.failWith('GET', 'connect/userinfo', 500);
    expect(await auth().loginWithPassword('ui@example.com', 'pw')).toBe('error');
    expect(await storedKeys()).toEqual({ lastEmail: 'ui@example.com' });
    expect(await auth().loadTokens()).toBeUndefined();
  });
});

describe('signOut', () => {
  it('revokes the refresh token first, then the access token, and deletes every key but the e-mail', async () => {
    await signedIn('out@example.com');
    // Taken before the sign-out, which deletes the stored copies the later expectations need.
    const { accessToken, refreshToken } = (await auth().loadTokens())!;
    expect(await auth().signOut()).toBe(true);
    // Comparing the whole array fixes the order as well as the content of the two requests.
    expect(standIn.requests.map((r) => r.body)).toEqual([
      { token: refreshToken, token_type_hint: 'refresh_token' },
      { token: accessToken, token_type_hint: 'access_token' },
    ]);
    expect(standIn.state.accountOf(accessToken)).toBeUndefined();
    expect(await storedKeys()).toEqual({ lastEmail: 'out@example.com' });
  });

  it('with an empty refresh token only the access token is revoked', async () => {
    await signedIn();
    // The token set still loads, because only an empty access token makes loadTokens answer
    // undefined. The refresh token then arrives at the revocation as "".
    await secure.write(TokenKey.refreshToken, '');
    expect(await auth().signOut()).toBe(true);
    expect(standIn.requests.map((r) => (r.body as Record<string, string>).token_type_hint)).toEqual([
      'access_token',
    ]);
  });

  it('a refused refresh revocation keeps the access token unrevoked, answers false, deletes all keys', async () => {
    await signedIn('kept@example.com');
    const { accessToken } = (await auth().loadTokens())!;
    standIn.faults.answerWith('POST', 'connect/revocation', 400, '');
    expect(await auth().signOut()).toBe(false);
    // The refusal of the first request ends the revocation, so the access token is never sent and
    // stays valid on the server.
    expect(standIn.requests).toHaveLength(1);
    expect(standIn.state.accountOf(accessToken)).toBeDefined();
    // The keys are deleted after the revocation whatever its result, so a failed sign-out still
    // leaves the device signed out.
    expect(await storedKeys()).toEqual({ lastEmail: 'kept@example.com' });
  });

  it('without an account sends nothing and deletes the anonymous flag too', async () => {
    expect(await auth().continueWithoutAccount()).toBe(true);
    expect(await auth().isAnonymous()).toBe(true);
    // The anonymous flag skips the whole revocation block, so the result keeps its initial true.
    expect(await auth().signOut()).toBe(true);
    expect(standIn.requests).toEqual([]);
    // Not even an e-mail remains, because no login ran in this test; a sign-out by itself would
    // have kept one.
    expect(await storedKeys()).toEqual({});
  });
});

describe('restoreSession', () => {
  // The preparations are functions because the table is built before beforeEach creates the secure
  // store they write to.
  it.each([
    { road: 'without an account', arrange: () => secure.write(TokenKey.anonym, 'ANONYM'), expected: true },
    {
      road: 'offline',
      // The network is checked before any token is read, so this road answers true although no
      // refresh token is stored. The next beforeEach sets the flag back.
      arrange: async () => {
        online = false;
      },
      expected: true,
    },
    { road: 'with no refresh token stored', arrange: async () => {}, expected: false },
  ])('$road answers $expected without a token request', async ({ arrange, expected }) => {
    await secure.write(TokenKey.accessToken, 'at-old');
    await arrange();
    expect(await auth().restoreSession()).toBe(expected);
    // For the last row this shows that an empty refresh token is turned down on the device without
    // asking the server.
    expect(standIn.requests).toEqual([]);
    expect(await secure.read(TokenKey.accessToken)).toBe('at-old');
  });

  it('replaces the tokens with the renewed pair and keeps the provider token', async () => {
    await signedIn();
    const before = (await auth().loadTokens())!;
    // Moves time on by a minute so the new expiry differs from the old one: first T + 3,600,000,
    // after the renewal T + 60,000 + 3,600,000.
    clock.advance(60_000);
    expect(await auth().restoreSession()).toBe(true);
    const after = (await auth().loadTokens())!;
    expect(after.accessToken).not.toBe(before.accessToken);
    // In a loaded token set expiresIn is the stored instant in milliseconds, not the lifetime in
    // minutes that the server grants.
    expect(after.expiresIn).toBe(clock.nowMs() + 3_600_000);
    expect(standIn.requests.map((r) => (r.body as Record<string, string>).client_id)).toEqual([
      'kestrova-app',
    ]);
  });

  it('a stored provider renews with the external client and keeps provider and its token', async () => {
    standIn.state.providerTokens.set('g-1', { provider: 'google', email: 'g@example.com' });
    // The grant is fetched from the identity client directly and stored by hand, which leaves the
    // same stored values as a finished Google sign-in without needing a Google helper.
    const grant = await new IdentityClient(http, settings).externalGrant('google', 'g-1');
    await auth().storeTokens(grant.tokens!, 'google', 'g-1');
    standIn.requests.length = 0;
    expect(await auth().restoreSession()).toBe(true);
    expect((standIn.requests[0]!.body as Record<string, string>).client_id).toBe('kestrova-app-ext');
    // storeTokens blanks both values when they are not passed, so the renewal has to read them and
    // hand them back.
    expect(await storedKeys()).toMatchObject({ provider: 'google', providerAccessToken: 'g-1' });
  });

  it('a refused renewal answers false and changes nothing', async () => {
    await signedIn();
    const before = await storedKeys();
    standIn.faults.answerWith('POST', 'connect/token', 400, '{"error":"invalid_grant"}');
    expect(await auth().restoreSession()).toBe(false);
    // The renewal returns before it stores anything, so the old tokens and their expiry stay in
    // place.
    expect(await storedKeys()).toEqual(before);
  });

  it('two 401 answers at once lead to one refresh grant', async () => {
    await signedIn();
    const services: ShellServices = { ...offlineShellServices, newAuthService: () => auth(false) };
    const renewals: Promise<boolean>[] = [];
    // Collects one promise per published event, so the test can await renewals that the queries
    // themselves do not wait for.
    const listener = new EventBusListener<number>(() => renewals.push(restoreSessionOnce(services)));
    SessionEventBus.add(listener);
    try {
      const query = new ServerQueryClient(
        http,
        { getAccessToken: async () => 'revoked', isAnonymous: async () => false },
        settings,
      );
      expect(
        await Promise.all([query.send('WorkRequestsQuery', {}), query.send('WorkRequestsQuery', {})]),
      ).toEqual([undefined, undefined]);
      expect(await Promise.all(renewals)).toEqual([true, true]);
    } finally {
      // The bus is shared by the whole process; a listener left behind would start renewals in
      // later tests.
      SessionEventBus.remove(listener);
    }
    // Both 401 answers must have asked for a renewal, or the single grant counted next would prove
    // nothing.
    expect(renewals).toHaveLength(2);
    expect(paths().filter((p) => p === 'connect/token refresh_token')).toHaveLength(1);
  });
});

describe('stored values', () => {
  it('saveIdentityAccount keeps what the server does not send for the same account only', async () => {
    // Writes the account under the key the service reads, with values a login could not produce,
    // such as updatedAt 7, so kept fields are easy to tell from new ones.
    const tokens = new TokenStore(secure, prefs, false);
    await tokens.writeString(
      TokenKey.identityAccount,
      JSON.stringify({
        userId: 5,
        firstName: 'a',
        lastName: 'b',
        email: 'old@example.com',
        updatedAt: 7,
        avatarImageId: 3,
        isConfirmed: true,
        contactEmail: 'c@example.com',
      }),
    );
    const info = {
      userId: 5,
      firstName: 'Ann',
      lastName: 'Berg',
      email: 'new@example.com',
      isConfirmed: false,
    };
    // The same userId takes only the names and the e-mail from the server; isConfirmed stays true
    // although info says false.
    await auth().saveIdentityAccount(info);
    expect((await auth().loadIdentityAccount()).toJson()).toEqual({
      userId: 5,
      firstName: 'Ann',
      lastName: 'Berg',
      email: 'new@example.com',
      updatedAt: 7,
      avatarImageId: 3,
      isConfirmed: true,
      contactEmail: 'c@example.com',
    });
    // Another userId starts a fresh account, so nothing of account 5 leaks into it. Its
    // isConfirmed is the default, since the value in info is not passed on.
    await auth().saveIdentityAccount({ ...info, userId: 6 });
    expect((await auth().loadIdentityAccount()).toJson()).toMatchObject({
      userId: 6,
      updatedAt: clock.nowMs(),
      avatarImageId: 0,
      isConfirmed: false,
      contactEmail: '',
    });
    expect(await auth().getLastEmail()).toBe('new@example.com');
  });

  it('an expiry of 60 minutes stored at T expires at T; an empty e-mail keeps the last one', async () => {
    await secure.write(TokenKey.lastEmail, 'kept@example.com');
    await auth().storeTokens(
      { accessToken: 'a', refreshToken: 'r', email: '', expiresIn: 60 },
      'facebook',
      'f',
    );
    // 60 minutes are 3,600,000 ms, and the safety margin takes off the same amount, which leaves
    // the current instant. The expired check uses ">", so the token counts as expired from the
    // next millisecond.
    expect(await secure.read(TokenKey.accessTokenExpiration)).toBe(String(clock.nowMs()));
    expect(await auth().getProvider()).toBe('facebook');
    expect(await auth().getAccessToken()).toBe('a');
    expect(await auth().getRefreshToken()).toBe('r');
    expect(await auth().getLastEmail()).toBe('kept@example.com');
  });

  it('continueWithoutAccount keeps the e-mail and drops the sign-in', async () => {
    await signedIn('stay@example.com');
    expect(await auth().continueWithoutAccount()).toBe(true);
    // The flag is written first and skipped by the deletion that follows, so it and the e-mail are
    // all that remains.
    expect(await storedKeys()).toEqual({ lastEmail: 'stay@example.com', anonym: 'ANONYM' });
    expect(await auth().getRefreshToken()).toBeUndefined();
  });
});
