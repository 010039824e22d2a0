// The login screen against the stand-in: the form's checks, the offline refusal, the server's own
// text, the way on after a sign-in, the provider buttons and the prefilled e-mail.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { signOut } from '../app/session/sign-out';
import { identityAccountProvider } from '../app/state-providers';
import { MemorySecureStore } from '../platform/secure-store/secure-store';
import { LoginScreenState } from './login-screen-state';
import { recordingHost, type SignInDevice, signInDevice, texts, usageEvents } from './sign-in-test-setup';

let standIn: StandIn;
let device: SignInDevice;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Added once for the whole file: the reset before each test leaves the users alone, and the
  // sign-ins below rely on this account.
  standIn.state.addUser({
    email: 'ann@example.com',
    password: 'password1',
    firstName: 'ann',
    lastName: 'berg',
  });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.requests.length = 0;
  standIn.faults.clear();
  standIn.backups.omitAccessToken = false;
  // A new device brings its own stores, network switch and provider choice, so a sign-in from one
  // test is not seen by the next.
  device = signInDevice(standIn);
});

/**
 * Reads `device` when called, so a test can put another device in place first, and calling it
 * twice gives two screens over the same stores.
 */
function screen() {
  const host = recordingHost();
  const opened: string[] = [];
  // `push` returns the new length, at least 1, so this opener records the address and reports
  // success.
  const state = new LoginScreenState(device.container, host, texts, (url) => opened.push(url) > 0);
  return { state, host, opened };
}

/**
 * Waits for `start` before typing, so the read of the stored e-mail is over and cannot interfere
 * with the values set here.
 */
async function typed(email: string, password: string) {
  const made = screen();
  await made.state.start();
  made.state.setEmail(email);
  made.state.setPassword(password);
  return made;
}

const tokenRequests = () => standIn.requests.filter((r) => r.path === 'connect/token');

describe('sign-in with e-mail and password', () => {
  // Each row has one bad field, so exactly one error is expected. "passwor" is seven characters,
  // one short of the minimum of eight.
  it.each([
    ['', 'password1', { email: 'E-mail must be set!' }],
    ['ann@', 'password1', { email: 'E-mail is empty or invalid.' }],
    ['ann@example.com', '', { password: 'Password must be set!' }],
    ['ann@example.com', 'passwor', { password: 'Password must have at least 8 characters!' }],
  ])('validates %j / %j before anything is sent', async (email, password, errors) => {
    const { state } = await typed(email, password);
    await state.signIn();
    expect(state.form.errors).toEqual(errors);
    expect(standIn.requests).toEqual([]);
  });

  it('offline: says so and sends nothing', async () => {
    // The form is valid here, so the refusal can only come from the connection check, and it must
    // come before the first request.
    device.network.online = false;
    const { state, host } = await typed('ann@example.com', 'password1');
    await state.signIn();
    expect(state.message).toBe('You have to be online first.');
    expect(state.isBusy).toBe(false);
    expect(standIn.requests).toEqual([]);
    expect(host.opened).toEqual([]);
  });

  it("shows the server's description as it comes, and logs the failure with the e-mail", async () => {
    // At 14 characters this password passes the form's length check, so the refusal has to come
    // from the server.
    const { state, host } = await typed('ann@example.com', 'wrong-password');
    await state.signIn();
    expect(state.message).toBe('Invalid username or password.');
    expect(state.isBusy).toBe(false);
    expect(host.opened).toEqual([]);
    // The event is compared as text, so the order of the keys in its JSON counts too.
    expect(usageEvents(device)).toContain(
      'loginFailed {"provider":"brenholt","username":"ann@example.com","type":"backend"}',
    );
  });

  it('shows the generic text for a refusal without a description', async () => {
    // The body has an `error` code but no `error_description`. The identity client reads only the
    // description, so the code never reaches the screen and the generic text takes its place.
    standIn.faults.answerWith('POST', 'connect/token', 400, '{"error":"invalid_grant"}');
    const { state } = await typed('ann@example.com', 'password1');
    await state.signIn();
    expect(state.message).toBe('An error just occurred. Please try again later.');
  });

  it('signs in and replaces the screen with the route of the routing after sign-in', async () => {
    const { state, host } = await typed('ann@example.com', 'password1');
    await state.signIn();
    // "replace" rather than "push" matters: the login screen must not remain underneath to go back
    // to.
    expect(host.opened).toEqual(['replace /init-profile']);
    expect(state.message).toBe('');
    expect(state.isBusy).toBe(false);
    expect(device.container.read(identityAccountProvider)?.email).toBe('ann@example.com');
    expect(usageEvents(device)).toContain('login {"method":"brenholt"}');
  });

  it('an exception: the generic snack bar, the report, and the button no longer busy', async () => {
    const broken = new MemorySecureStore();
    // Only writing is broken; reading still works, so `start` can finish and the error appears
    // during the sign-in itself.
    broken.write = () => Promise.reject(new Error('disk full'));
    // Must come before `typed`, which builds the screen from whatever `device` holds at that
    // moment.
    device = signInDevice(standIn, broken);
    const { state, host } = await typed('ann@example.com', 'password1');
    await state.signIn();
    expect(host.messages).toEqual(['An error just occurred. Please try again later.']);
    expect(state.isBusy).toBe(false);
    expect(device.telemetry.crashes.map((c) => String(c.error))).toContain('Error: disk full');
    // Looks at the first event, so a success logged before the failure would break the test.
    expect(usageEvents(device)[0]).toMatch(/^loginFailed/);
  });

  it('a screen left during the sign-in neither changes nor leads on', async () => {
    const { state, host } = await typed('ann@example.com', 'wrong-password');
    // Not awaited yet, so the screen is left while the sign-in is running. The wrong password
    // would otherwise set the server's text, which makes the empty message below meaningful.
    const running = state.signIn();
    host.shown = false;
    await running;
    expect(state.message).toBe('');
    expect(host.opened).toEqual([]);
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    const { state } = await typed('ann@example.com', 'password1');
    // Both calls are made before either can finish, so the second meets a sign-in in progress.
    await Promise.all([state.signIn(), state.signIn()]);
    // Counts password grants only, since token refreshes and provider sign-ins use the same path.
    expect(
      tokenRequests().filter((r) => (r.body as Record<string, string>).grant_type === 'password'),
    ).toHaveLength(1);
  });
});

describe('the prefilled e-mail', () => {
  it('opens with the last e-mail used, also after a sign-out', async () => {
    const first = await typed('ann@example.com', 'password1');
    await first.state.signIn();
    expect(await signOut(device.container)).toBe(true);
    // A second screen on the same device: the e-mail must have outlived the sign-out in storage,
    // while the password must not be filled in.
    const { state } = screen();
    await state.start();
    expect(state.email).toBe('ann@example.com');
    expect(state.password).toBe('');
  });

  it('keeps what the user typed before the stored e-mail was read', async () => {
    await (await typed('ann@example.com', 'wrong-password')).state.signIn();
    const { state } = screen();
    // Deliberately not awaited: "b" is typed while the stored e-mail is still being read, and the
    // late result must not overwrite it.
    const starting = state.start();
    state.setEmail('b');
    await starting;
    expect(state.email).toBe('b');
  });
});

describe('continue without sign-in', () => {
  it('forgets the held account and leads on without one', async () => {
    // Only a held account that is not null is needed, so that the null below shows it was dropped.
    // Spreading a null state adds nothing, which leaves just the `userId`; the cast gets this
    // partial object past the type.
    device.container.notifier(identityAccountProvider).state = {
      ...(await device.container.read(identityAccountProvider)),
      userId: 7,
    } as never;
    const { state, host } = screen();
    await state.continueWithoutSignIn();
    expect(device.container.read(identityAccountProvider)).toBeNull();
    expect(host.opened).toEqual(['replace /init-profile']);
  });
});

describe('the provider buttons', () => {
  it('Google through the provider page: signed in and on to the next route', async () => {
    const { state, host } = screen();
    // The provider choice is left as the new device set it, and the rows further down change it.
    await state.loginWith('google');
    expect(host.opened).toEqual(['replace /init-profile']);
    expect(state.isBusy).toBe(false);
    expect(usageEvents(device)).toContain('login {"method":"google"}');
  });

  // Apple fails even when the user allows it: it yields only a credential, with no tokens from the
  // identity server to sign in with.
  it.each([
    ['Google, the window closed', 'google', 'close'],
    ['Google, denied', 'google', 'deny'],
    ['Facebook, denied', 'facebook', 'deny'],
    ['Apple', 'apple', 'allow'],
  ] as const)('%s: the generic text and nothing stored', async (_name, provider, decision) => {
    device.providerChoice.decision = decision;
    const { state, host } = screen();
    await state.loginWith(provider);
    expect(host.messages).toEqual(['An error just occurred. Please try again later.']);
    expect(host.opened).toEqual([]);
    expect(state.isBusy).toBe(false);
    // The message alone would not show that no half-finished sign-in was saved, so the store is
    // checked as well.
    expect(await device.platform.secureStore.read('accessToken')).toBeNull();
  });

  it('an exception of the provider shows nothing and leaves the screen usable', async () => {
    const { state, host } = screen();
    // Passes in a login that rejects, which differs from a refused one: the refusals above show
    // the generic text, an exception shows nothing.
    await state.runLoginProvider('google', () => Promise.reject(new Error('popup blocked')));
    expect(host.messages).toEqual([]);
    expect(state.isBusy).toBe(false);
    // A busy flag left set would block this second attempt, so reaching the next route proves the
    // screen recovered.
    await state.loginWith('google');
    expect(host.opened).toEqual(['replace /init-profile']);
  });
});

describe('the links', () => {
  // The three routes are pushed, so the user can come back to the login screen. The two pages go
  // through the opener given to the constructor and are therefore recorded in `opened`, not by the
  // host.
  it('push the sign-up, the forgotten password and the support, and open the two pages', () => {
    const { state, host, opened } = screen();
    state.signUp();
    state.forgotPassword();
    state.support();
    state.openTermsOfUse();
    state.openPrivacyPolicy();
    expect(host.opened).toEqual(['push /signup', 'push /forgoten-password', 'push /support']);
    expect(opened).toHaveLength(2);
    // Only the end of the address is compared, which keeps the test independent of the host that
    // serves the pages.
    expect(opened[0]).toMatch(/terms$/);
    expect(opened[1]).toMatch(/privacy$/);
  });
});
