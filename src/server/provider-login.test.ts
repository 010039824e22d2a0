// The provider sign-ins against the stand-in: its sign-in page plays Google, Facebook and Apple
// (the auth window here follows the page's "Allow" without a browser), its identity server knows
// the tokens the page issued. Each road is checked by what is stored afterwards.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { MemoryAuthWindow } from '../platform/auth-window/auth-window';
import { ManualClock } from '../platform/clock/clock';
import { FetchHttpClient } from '../platform/http/http-client';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import { MemorySecureStore } from '../platform/secure-store/secure-store';
import { type ServerSettings, serverSettingsFrom } from '../platform/server-settings';
import {
  type SignInProviderSettings,
  signInProviderSettingsFrom,
} from '../platform/sign-in-provider-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import type { AuthService } from './auth-service';
import { createAuthService } from './create-auth-service';
import { loginWithFacebook, loginWithGoogle, signInWithApple } from './provider-login';
import { facebookUserInfo } from './provider-sign-in';
import { TokenKey, TokenStore } from './token-store';

/**
 * Goes into the provider settings and is expected back as `redirect_uri`. The in-memory window
 * hands the answer over as a plain address, so a sign-in here loads no page from it.
 */
const redirect = 'http://127.0.0.1:4999/auth-redirect.html';
let standIn: StandIn;
let settings: ServerSettings;
let providers: SignInProviderSettings;
let secure: MemorySecureStore;
let authWindow: MemoryAuthWindow;
/** What the user does on the provider page. */
let user: 'allow' | 'deny' | 'close';

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  settings = serverSettingsFrom({ VITE_IDENTITY_URL: standIn.url, VITE_API_URL: standIn.url });
  providers = signInProviderSettingsFrom(
    {
      VITE_GOOGLE_SIGN_IN_URL: `${standIn.url}oauth/authorize`,
      VITE_FACEBOOK_LOGIN_URL: `${standIn.url}oauth/authorize`,
      VITE_FACEBOOK_GRAPH_URL: `${standIn.url}graph`,
      VITE_APPLE_SIGN_IN_URL: `${standIn.url}oauth/authorize`,
    },
    redirect,
  );
});
afterAll(() => standIn.close());
beforeEach(() => {
  TokenStore.resetProcessState();
  AppTelemetry.useSink(new MemoryTelemetrySink());
  standIn.requests.length = 0;
  standIn.faults.clear();
  standIn.backups.wrongState = false;
  standIn.backups.omitAccessToken = false;
  standIn.backups.providerUser = { email: 'pat.provider@example.com', name: 'Pat Provider' };
  secure = new MemorySecureStore();
  user = 'allow';
  // The page's answer for the user's choice, as the redirect page would hand it over.
  authWindow = new MemoryAuthWindow((url) => {
    // `undefined` is how a window reports that it was closed without an answer; `authorize` then
    // gives no parameters at all.
    if (user === 'close') return undefined;
    const query = Object.fromEntries(new URL(url).searchParams);
    const answer = standIn.backups.answer({
      method: 'GET',
      path: 'oauth/authorize',
      query: { ...query, decision: user },
      headers: {},
      body: '',
      rawBody: '',
    });
    // The page answers with a redirect, and its target is the address the app would be sent back
    // to. An answer without that header looks like a closed window.
    return answer?.headers?.Location;
  });
});

/**
 * Builds a new service on each call, over the store and window of the running test. A test that
 * needs two steps on the same provider helper has to keep the returned service, as the sign-out
 * test does.
 */
function auth(): AuthService {
  return createAuthService({
    secureStore: secure,
    preferences: () => createMemoryPreferences(),
    http: new FetchHttpClient(),
    isInternetReachable: async () => true,
    settings,
    clock: new ManualClock(Date.UTC(2026, 11, 26, 12)),
    authWindow,
    providerSettings: providers,
  });
}

/**
 * Reads back every key of `TokenKey` and leaves out those without a value, so comparing with an
 * empty object proves that none of these keys is left.
 */
async function stored(): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const key of Object.values(TokenKey)) {
    const value = await secure.read(key);
    if (value !== null) values[key] = value;
  }
  return values;
}

/**
 * The grant types in the order they were sent to the token endpoint. An empty list means the
 * sign-in ended before any exchange with the identity server.
 */
const grants = () =>
  standIn.requests
    .filter((r) => r.path === 'connect/token')
    .map((r) => (r.body as Record<string, string>).grant_type);

describe('Google sign-in', () => {
  it('asks for an ID token and an access token, exchanges the ID token and stores the account', async () => {
    expect(await loginWithGoogle(auth())).toBe(true);
    const opened = new URL(authWindow.opened[0]!);
    expect(opened.searchParams.get('response_type')).toBe('id_token token');
    expect(opened.searchParams.get('scope')).toBe('openid profile email');
    expect(opened.searchParams.get('client_id')).toBe(providers.googleServerClientId);
    expect(opened.searchParams.get('redirect_uri')).toBe(redirect);
    // 16 random bytes, each padded to two hex digits, give exactly 32 characters; without the
    // padding a byte below 16 would shorten the text.
    expect(opened.searchParams.get('nonce')).toMatch(/^[0-9a-f]{32}$/);
    expect(opened.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    const grant = standIn.requests.find((r) => r.path === 'connect/token')!.body as Record<string, string>;
    expect(grant).toMatchObject({ grant_type: 'google', client_id: 'kestrova-app-ext' });
    // Google's exchange sends the ID token. The access token only has to be present in the answer.
    expect(grant.token).toMatch(/^stand-in-google-id-\d+$/);
    const values = await stored();
    // For Google the stored provider token is the ID token again, because `loginWithGoogle` passes
    // `getIdToken` as its token reader.
    expect(values).toMatchObject({ provider: 'google', providerAccessToken: grant.token });
    expect(values.accessToken).toMatch(/^at-/);
    expect(JSON.parse(values.identity_account!)).toMatchObject({
      email: 'pat.provider@example.com',
      firstName: 'Pat',
      lastName: 'Provider',
    });
  });

  // The failures stop at different points. A closed window or a foreign state leaves `authorize`
  // without parameters, so there is no current user. Without an access token there is a user, but
  // `userChanged` refuses it. No case gets as far as `externalGrant`.
  it.each([
    ['the user closes the window', () => (user = 'close')],
    ['the user denies', () => (user = 'deny')],
    ['the answer carries another state', () => (standIn.backups.wrongState = true)],
    ['the answer has no access token', () => (standIn.backups.omitAccessToken = true)],
  ])('sends no grant and stores nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await loginWithGoogle(auth())).toBe(false);
    expect(grants()).toEqual([]);
    expect(await stored()).toEqual({});
  });

  // The helper holds one pending result for its whole life. The second login does open the window
  // and receives tokens, but `userChanged` returns early because the result is already given, so
  // the old error comes back and no grant is sent.
  it('completes its pending result once: a second login on the same helper answers the first result', async () => {
    const service = auth();
    user = 'close';
    expect(await service.google.login()).toEqual({ error: 'error' });
    user = 'allow';
    expect(await service.google.login()).toEqual({ error: 'error' });
    expect(grants()).toEqual([]);
  });

  // An empty text stands for "no current user", and `loginWithProvider` takes an empty provider
  // token as a refusal.
  it('forgets the current user at sign-out, so no ID token is left', async () => {
    const service = auth();
    await service.google.login();
    expect(await service.google.getIdToken()).not.toBe('');
    await service.google.signOut();
    expect(await service.google.getIdToken()).toBe('');
  });
});

describe('the grant and the user info after a provider sign-in', () => {
  // The tokens are stored before the user info is read, so this failure comes after a write. The
  // empty store shows that `forgetTokens` took them back.
  it('grant 200 but user info 401: nothing stays stored and the answer is false', async () => {
    standIn.faults.failWith('GET', 'connect/userinfo', 401);
    expect(await loginWithGoogle(auth())).toBe(false);
    expect(grants()).toEqual(['google']);
    expect(await stored()).toEqual({});
  });

  // Such an answer carries neither an error nor tokens, so only the check for missing tokens in
  // `loginWithProvider` turns it into a refusal.
  it('grant 400 without a description: false, nothing stored', async () => {
    standIn.faults.answerWith('POST', 'connect/token', 400, '{"error":"invalid_grant"}');
    expect(await loginWithGoogle(auth())).toBe(false);
    expect(await stored()).toEqual({});
  });

  // Here the description arrives as the result's error. The Facebook road is used, so the graph
  // user has been read successfully before the grant fails.
  it('grant 400 with a description: false, nothing stored', async () => {
    standIn.faults.answerWith('POST', 'connect/token', 400, '{"error_description":"Token expired."}');
    expect(await loginWithFacebook(auth())).toBe(false);
    expect(await stored()).toEqual({});
  });
});

describe('Facebook login', () => {
  it('reads the graph user with the token, then exchanges the token', async () => {
    expect(await loginWithFacebook(auth())).toBe(true);
    const opened = new URL(authWindow.opened[0]!);
    expect(opened.searchParams.get('response_type')).toBe('token');
    expect(opened.searchParams.get('scope')).toBe('email,public_profile');
    const me = standIn.requests.find((r) => r.path === 'graph/me')!;
    expect(me.query.fields).toBe('name,email,picture.width(200)');
    // The token is cut out of the header of the graph request, to show below that the very same
    // token is stored after the grant.
    const token = me.headers.authorization!.slice('Bearer '.length);
    expect(grants()).toEqual(['facebook']);
    expect(await stored()).toMatchObject({ provider: 'facebook', providerAccessToken: token });
  });

  // Any graph status other than 200 gives no user info, and `login` then answers an error before
  // it reaches the grant.
  it('sends no grant when the graph refuses the token', async () => {
    standIn.faults.failWith('GET', 'graph/me', 401);
    expect(await loginWithFacebook(auth())).toBe(false);
    expect(grants()).toEqual([]);
    expect(await stored()).toEqual({});
  });

  // Only the first blank splits: "Ann Marie Berg" gives "Ann", and the rest from index 4 on,
  // "Marie Berg", is the last name. One word leaves the last name empty, and a missing name leaves
  // both empty.
  it.each([
    [
      { name: 'Cher', email: 'c@example.com' },
      { firstName: 'Cher', lastName: '' },
    ],
    [
      { name: 'Ann Marie Berg', email: 'a@example.com' },
      { firstName: 'Ann', lastName: 'Marie Berg' },
    ],
    [{ email: 'n@example.com' }, { firstName: '', lastName: '' }],
  ])('splits the name of %o', (data, names) => {
    expect(facebookUserInfo(data)).toEqual({ ...names, email: data.email, userId: 0, isConfirmed: false });
  });

  it.each([{}, { name: 'No Mail' }])('takes %o for no user data', (data) => {
    expect(facebookUserInfo(data)).toBeUndefined();
  });
});

describe('Sign in with Apple', () => {
  it('asks for the credential with its scopes, service id and redirect, then fails', async () => {
    expect(await signInWithApple(auth())).toBe(false);
    const opened = new URL(authWindow.opened[0]!);
    expect(opened.searchParams.get('scope')).toBe('name email');
    expect(opened.searchParams.get('client_id')).toBe(providers.appleServiceId);
    expect(opened.searchParams.get('redirect_uri')).toBe(providers.appleRedirectUrl);
    // Nonce and state come from two separate draws; one shared value would fail here.
    expect(opened.searchParams.get('nonce')).not.toBe(opened.searchParams.get('state'));
    expect(grants()).toEqual([]);
  });

  // The window's handler is replaced by one that rejects. `signIn` catches nothing, so the caller
  // sees the error itself and not a plain false.
  it('lets the errors of the request reach the caller', async () => {
    authWindow.answer = () => Promise.reject(new Error('not supported'));
    await expect(signInWithApple(auth())).rejects.toThrow('not supported');
  });
});
