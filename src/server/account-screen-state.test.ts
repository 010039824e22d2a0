// The account screen against the stand-in: how it fills its fields, its two saves and the
// deletion; and the one sign-out when the server cannot revoke the tokens.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { shellServicesProvider } from '../app/container/shell-services';
import { signOut } from '../app/session/sign-out';
import { currentProfileProvider, identityAccountProvider } from '../app/state-providers';
import { newProfile } from '../core/records/profile';
import { AccountScreenState } from './account-screen-state';
import { createAuthService } from './create-auth-service';
import { IdentityAccount } from './identity-account';
import { ServerCommandClient } from './server-requests';
import { recordingHost, type SignInDevice, signInDevice, texts } from './sign-in-test-setup';

/**
 * One server serves the whole file, while the device and the stop counter are made anew for each
 * test.
 */
let standIn: StandIn;
let device: SignInDevice;
let stops: number;
let serial = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files that run side by side do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Setting the length empties the array in place, so the server goes on recording into the same
  // one.
  standIn.requests.length = 0;
  // A fault left over from an earlier test would make the next one fail for the wrong reason.
  standIn.faults.clear();
  standIn.state.commands.length = 0;
  device = signInDevice(standIn);
  stops = 0;
  const services = device.container.read(shellServicesProvider);
  // Replaces just the sync service and keeps the other shell services. No realtime connection is
  // opened, and stopRealtime() counts its calls so that the tests can check that signing out ends
  // the connection.
  device.container.notifier(shellServicesProvider).state = {
    ...services,
    buildServerSyncService: () => ({
      syncEvents: async () => true,
      startRealtime: () => {},
      stopRealtime: () => {
        stops++;
      },
    }),
  };
});

/** A signed-in account with the held account the root would hold. */
async function signedIn(fields: { contactEmail?: string; provider?: string } = {}) {
  // Signs in through the real auth service against the server, so the secure store holds genuine
  // tokens and account data for the test to check.
  const email = `acc${++serial}@example.com`;
  const user = standIn.state.addUser({ email, password: 'password1', firstName: 'ann', lastName: 'berg' });
  const auth = createAuthService(device.parts);
  expect(await auth.loginWithPassword(email, 'password1')).toBe('');
  // Written after the password login, so the device looks like one that signed in through that
  // provider, without going through the provider itself.
  if (fields.provider) await device.platform.secureStore.write('provider', fields.provider);
  const account = await auth.loadIdentityAccount();
  // The contact e-mail is set on the held account alone and is empty unless the test gives one.
  device.container.notifier(identityAccountProvider).state = new IdentityAccount({
    ...account,
    contactEmail: fields.contactEmail ?? '',
  });
  // Drops the requests of the sign-in itself. The checks for an empty list then speak about the
  // screen alone.
  standIn.requests.length = 0;
  return { user, email };
}

/**
 * The confirm argument is the answer to the deletion question. Each call builds a new state on the
 * same device, so one test can use two screens with one sign-in.
 */
function screen(confirm = true) {
  const host = { ...recordingHost(), confirmDeletion: async () => confirm };
  const commands = new ServerCommandClient(
    createAuthService(device.parts, true),
    device.parts.http,
    device.parts.settings,
  );
  const state = new AccountScreenState(device.container, host, texts, (name, body) =>
    commands.send(name, body),
  );
  return { state, host };
}

/**
 * A missing entry is parsed as the text "null" and gives null, so a comparison fails with a
 * readable difference instead of a parse error.
 */
const storedAccount = async () =>
  JSON.parse((await device.platform.secureStore.read('identity_account')) ?? 'null');

describe('the fields', () => {
  it('without an account: nothing to fill, the sign-up offered', async () => {
    const { state, host } = screen();
    await state.start();
    expect(state.noAccount).toBe(true);
    state.signUp();
    expect(host.opened).toEqual(['push /signup']);
  });

  // The expected value is a function because the sign-in address is not known until signedIn() has
  // made it. With an empty contact e-mail the field falls back to that address.
  it.each([
    ['', (email: string) => email],
    ['contact@example.com', () => 'contact@example.com'],
  ])('contact e-mail %j fills the contact field with %s', async (contactEmail, expected) => {
    const { email } = await signedIn({ contactEmail });
    const { state } = screen();
    await state.start();
    expect(state.profile).toEqual({ firstName: 'ann', lastName: 'berg', contactEmail: expected(email) });
    // The password fields start empty, although the account was signed in with a password.
    expect(state.login).toEqual({ email, password: '', retypedPassword: '' });
    expect(state.isAppleLogin).toBe(false);
  });

  it('an Apple sign-in cannot change its names, e-mail or password', async () => {
    await signedIn({ provider: 'apple' });
    const { state } = screen();
    await state.start();
    expect(state.isAppleLogin).toBe(true);
    // The two passwords match and have 9 characters, so neither the comparison nor the length rule
    // can be what stops the request; the Apple sign-in is.
    state.setLogin('password', 'password2');
    state.setLogin('retypedPassword', 'password2');
    await state.saveLoginInfo();
    expect(standIn.requests).toEqual([]);
  });
});

describe('the profile update', () => {
  it('changes the held and the stored account', async () => {
    const { user } = await signedIn();
    const { state, host } = screen();
    // start() is not called here, yet the command below carries the last name "berg": the fields
    // are filled from the held account without it.
    state.setProfile('firstName', 'Anna');
    state.setProfile('contactEmail', 'anna@example.com');
    await state.saveProfile();
    expect(host.messages).toEqual(['Sign-in data has been changed.']);
    // toMatchObject allows further fields in the command; the three names and values listed must
    // be there.
    expect(standIn.state.commands.at(-1)).toMatchObject({
      name: 'UpdateUserProfileCommand',
      body: { firstName: 'Anna', lastName: 'berg', contactEmail: 'anna@example.com' },
    });
    // The user id is checked too, because the update must change the names without losing whose
    // account it is.
    const held = device.container.read(identityAccountProvider)!;
    expect(held).toMatchObject({ userId: user.id, firstName: 'Anna', contactEmail: 'anna@example.com' });
    // The held and the stored account are separate copies, and a save that reached just one of
    // them would show old names now or after a restart.
    expect(await storedAccount()).toMatchObject({
      userId: user.id,
      firstName: 'Anna',
      contactEmail: 'anna@example.com',
    });
    // The next start reads the stored account: the new names stay.
    expect((await createAuthService(device.parts, true).loadIdentityAccount()).firstName).toBe('Anna');
    // The flag has to fall after success as well as after failure, or the form would stay busy.
    expect(state.savingProfile).toBe(false);
  });

  it('a failed command keeps the typed values and the account', async () => {
    await signedIn();
    standIn.faults.failWith('POST', 'api/cqrs/command/UpdateUserProfileCommand', 500);
    const { state, host } = screen();
    state.setProfile('lastName', 'Bergström');
    await state.saveProfile();
    expect(host.messages).toEqual(['An error just occurred. Please try again later.']);
    // The typed name stays in the form for another try, while the held account keeps "berg", since
    // the server did not accept the change.
    expect(state.profile.lastName).toBe('Bergström');
    expect(device.container.read(identityAccountProvider)?.lastName).toBe('berg');
    expect(state.savingProfile).toBe(false);
  });

  it('validates its form before sending', async () => {
    await signedIn();
    const { state } = screen();
    state.setProfile('firstName', '');
    state.setProfile('contactEmail', 'nope');
    await state.saveProfile();
    // Both faulty fields are reported in one pass; the check does not stop at the first.
    expect(state.profileForm.errors).toEqual({
      firstName: 'First name and Last name must be set!',
      contactEmail: 'E-mail is empty or invalid.',
    });
    expect(standIn.requests).toEqual([]);
  });
});

describe('the sign-in data change', () => {
  it('mismatching passwords send nothing', async () => {
    await signedIn();
    const { state, host } = screen();
    // Both have 9 characters and so pass the length rule, which leaves the difference between them
    // as the reason. It appears as a message.
    state.setLogin('password', 'password2');
    state.setLogin('retypedPassword', 'password3');
    await state.saveLoginInfo();
    expect(host.messages).toEqual(['Passwords are not the same!']);
    expect(standIn.requests).toEqual([]);
  });

  it('a short password is refused by the form before sending', async () => {
    await signedIn();
    const { state } = screen();
    // The same 5 characters twice, so the comparison passes and the minimum of 8 is what refuses
    // them.
    state.setLogin('password', 'short');
    state.setLogin('retypedPassword', 'short');
    await state.saveLoginInfo();
    expect(state.loginForm.errors.password).toBe('Password must have at least 8 characters!');
    expect(standIn.requests).toEqual([]);
  });

  it('sends the e-mail and password and keeps the stored sign-in as it was', async () => {
    const { user, email } = await signedIn();
    // Read before the change, to compare with the token afterwards.
    const before = await device.platform.secureStore.read('accessToken');
    const { state, host } = screen();
    state.setLogin('password', 'password2');
    state.setLogin('retypedPassword', 'password2');
    await state.saveLoginInfo();
    expect(host.messages).toEqual(['Sign-in data has been changed.']);
    // Looks at the user on the server, which proves that the change arrived and was not merely
    // reported.
    expect(user.password).toBe('password2');
    // The whole body is compared: the retyped password serves the check on the screen and is not
    // sent.
    expect(standIn.state.commands.at(-1)?.body).toEqual({ email, password: 'password2' });
    // Changing the password neither signs the user out nor replaces the stored access token.
    expect(await device.platform.secureStore.read('accessToken')).toBe(before);
    expect(await device.platform.secureStore.read('lastEmail')).toBe(email);
  });
});

describe('the deletion', () => {
  it('deletes the account, signs out and leads to the login', async () => {
    const { user } = await signedIn();
    // Gives the sign-out a profile to clear; without it the null check below would prove nothing.
    device.container.notifier(currentProfileProvider).state = newProfile();
    const { state, host } = screen(true);
    await state.deleteAccount();
    expect(user.deleted).toBe(true);
    // The route is replaced, not pushed, so going back does not lead to the screen of a deleted
    // account.
    expect(host.opened).toEqual(['replace /login']);
    expect(await device.platform.secureStore.read('accessToken')).toBeNull();
    expect(device.container.read(identityAccountProvider)).toBeNull();
    expect(device.container.read(currentProfileProvider)).toBeNull();
    // Exactly one stop: the deletion ends the realtime connection once, through the sign-out.
    expect(stops).toBe(1);
  });

  it('a deletion not confirmed sends nothing; a failed one leaves the sign-in', async () => {
    await signedIn();
    // The first screen answers no and the second yes, on the same sign-in. The fault is set in
    // between, so the empty request list belongs to the refusal alone.
    await screen(false).state.deleteAccount();
    expect(standIn.requests).toEqual([]);
    standIn.faults.failWith('POST', 'api/cqrs/command/DeleteAccountCommand', 500);
    const { state, host } = screen(true);
    await state.deleteAccount();
    expect(host.messages).toEqual(['An error just occurred. Please try again later.']);
    expect(host.opened).toEqual([]);
    // The token must remain, because the account still exists on the server after the failed
    // command.
    expect(await device.platform.secureStore.read('accessToken')).not.toBeNull();
  });
});

describe('the sign-out', () => {
  it('whose revocation fails still clears the keys, the hub, the profile and the account, and says false', async () => {
    await signedIn();
    device.container.notifier(currentProfileProvider).state = newProfile();
    standIn.faults.failWith('POST', 'connect/revocation', 500);
    // False tells the caller that the server did not revoke the tokens. The local clean-up does
    // not depend on that answer, as the checks below show.
    expect(await signOut(device.container)).toBe(false);
    for (const key of ['accessToken', 'refreshToken', 'identity_account', 'provider']) {
      expect(await device.platform.secureStore.read(key)).toBeNull();
    }
    expect(stops).toBe(1);
    expect(device.container.read(currentProfileProvider)).toBeNull();
    expect(device.container.read(identityAccountProvider)).toBeNull();
    // The event name is compared exactly as it is spelled in the code, so changing it there breaks
    // this check.
    expect(device.telemetry.events.map((event) => event.name)).toContain('loggout');
  });
});
