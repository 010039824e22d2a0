// The sign-up against the stand-in: the order of its checks, the server's refusals and the sign-in
// that follows a new account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { recordingHost, type SignInDevice, signInDevice, texts, usageEvents } from './sign-in-test-setup';
import { SignUpScreenState } from './sign-up-screen-state';

/**
 * One server runs for the whole file, so accounts created by one test are still there in the next.
 */
let standIn: StandIn;
let device: SignInDevice;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files don't collide on one number.
  standIn = await startStandIn({ port: 0 });
  standIn.state.addUser({ email: 'taken@example.com', password: 'password1' });
});
afterAll(() => standIn.close());
// Requests and faults are wiped because the server outlives each test: a fault left behind would
// fail the next sign-up, and old requests would break the checks that nothing was sent.
beforeEach(() => {
  standIn.requests.length = 0;
  standIn.faults.clear();
  device = signInDevice(standIn);
});

interface Form {
  email?: string;
  password?: string;
  retypedPassword?: string;
  firstName?: string;
  lastName?: string;
  terms?: boolean;
}

let serial = 0;
function filled(form: Form = {}) {
  const host = recordingHost();
  const state = new SignUpScreenState(device.container, host, texts, () => true);
  // The spread comes last, so given values win over the defaults. The retyped password follows a
  // given password: { password: '1234567' } sets both to '1234567' and so gets past the mismatch
  // check to the length check.
  const values = {
    email: `new${++serial}@example.com`,
    password: 'password1',
    retypedPassword: form.password ?? 'password1',
    firstName: 'Ann',
    lastName: 'Berg',
    ...form,
  };
  for (const field of ['email', 'password', 'retypedPassword', 'firstName', 'lastName'] as const) {
    state.set(field, values[field]);
  }
  state.setTermsAccepted(form.terms ?? true);
  return { state, host, email: values.email };
}

/**
 * Filtered by path, as the sign-in after a new account sends its own requests to the same server.
 */
const signUps = () => standIn.requests.filter((r) => r.path === 'account/signup');

describe('the checks before anything is sent', () => {
  // In the first case both passwords have 7 characters and also differ, so two checks would fail;
  // the expected text shows which one comes first.
  it.each([
    [
      'a mismatch wins over the length',
      { password: '1234567', retypedPassword: '7654321' },
      'Passwords are not the same!',
    ],
    ['7 characters', { password: '1234567' }, 'Password must have at least 8 characters!'],
    ['the terms not accepted', { terms: false }, 'You must agree to the Terms & Conditions first!'],
    ['an empty e-mail', { email: '' }, 'E-mail must be set!'],
  ])('%s', async (_name, form, message) => {
    const { state, host } = filled(form);
    await state.signUp();
    expect(host.messages).toEqual([message]);
    expect(standIn.requests).toEqual([]);
  });

  // These values get past the snack bar checks, which look at the e-mail only for being empty and
  // not at the names at all. The errors therefore land in the form, and no message is shown.
  it.each([
    [{ email: 'not-an-address' }, { email: 'E-mail is empty or invalid.' }],
    [{ firstName: '' }, { firstName: 'First name and Last name must be set!' }],
    [{ lastName: '' }, { lastName: 'First name and Last name must be set!' }],
  ])('then the field checks: %o sends nothing', async (form, errors) => {
    const { state, host } = filled(form);
    await state.signUp();
    expect(state.form.errors).toEqual(errors);
    expect(host.messages).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });
});

describe('the sign-up', () => {
  it('signs the new account in and leads on', async () => {
    const { state, host, email } = filled();
    await state.signUp();
    expect(signUps()[0]!.body).toEqual({ email, password: 'password1', firstName: 'Ann', lastName: 'Berg' });
    expect(host.opened).toEqual(['replace /init-profile']);
    expect(state.isBusy).toBe(false);
    expect(usageEvents(device)).toEqual(
      expect.arrayContaining([`sign_up {"method":"${email}"}`, 'login {"method":"brenholt"}']),
    );
  });

  it('a taken e-mail: "A user with this e-mail already exists."', async () => {
    const { state, host } = filled({ email: 'taken@example.com' });
    await state.signUp();
    expect(host.messages).toEqual(['A user with this e-mail already exists.']);
    expect(host.opened).toEqual([]);
    expect(usageEvents(device)).toEqual(['signupFailed {"type":"backend"}']);
  });

  it.each([
    ['another refusal', () => standIn.faults.answerWith('POST', 'account/signup', 400, 'Password too weak.')],
    ['a server failure', () => standIn.faults.failWith('POST', 'account/signup', 500)],
  ])('%s: "Unable to sign up. Try again later."', async (_name, arrange) => {
    // The fault must be in place before signUp sends its request.
    arrange();
    const { state, host } = filled();
    await state.signUp();
    expect(host.messages).toEqual(['Unable to sign up. Try again later.']);
    expect(state.isBusy).toBe(false);
  });

  it('a sign-up whose automatic sign-in fails closes the screen without a message', async () => {
    // The fault hits the token request alone, so the account is created and just the sign-in is
    // refused.
    standIn.faults.answerWith('POST', 'connect/token', 400, '{"error":"invalid_grant"}');
    const { state, host } = filled();
    await state.signUp();
    expect(host.opened).toEqual(['pop']);
    expect(host.messages).toEqual([]);
    expect(state.isBusy).toBe(false);
  });

  it('ignores a second tap while it runs', async () => {
    const { state } = filled();
    // Both calls start before either is awaited. The first sets isBusy before its first await, so
    // the second finds it set and returns without a request.
    await Promise.all([state.signUp(), state.signUp()]);
    expect(signUps()).toHaveLength(1);
  });
});
