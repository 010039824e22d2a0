import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { ForgottenPasswordScreenState } from './forgotten-password-screen-state';
import { recordingHost, type SignInDevice, signInDevice, texts } from './sign-in-test-setup';

let standIn: StandIn;
let device: SignInDevice;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.requests.length = 0;
  standIn.faults.clear();
  standIn.state.passwordResets.length = 0;
  device = signInDevice(standIn);
});

function screen(email: string) {
  const host = recordingHost();
  const state = new ForgottenPasswordScreenState(device.container, host, texts);
  state.setEmail(email);
  return { state, host };
}

describe('the forgotten password', () => {
  // The plus sign is the point of this address: left raw in a query it would be read as a space,
  // so it has to travel as %2B.
  it('sends the address URL-encoded and says the instructions are on their way', async () => {
    const { state, host } = screen('ann+work@example.com');
    await state.send();
    expect(standIn.state.passwordResets).toEqual(['ann+work@example.com']);
    expect(host.messages).toEqual([
      'Instructions about restoring your password has been sent to the given e-mail.',
    ]);
    expect(state.isBusy).toBe(false);
  });

  it('a refusal shows the generic text', async () => {
    // The identity client turns a status other than 200 into false, so this covers the refusal and
    // not a thrown error.
    standIn.faults.failWith('POST', 'account/forgotpass', 500);
    const { state, host } = screen('ann@example.com');
    await state.send();
    expect(host.messages).toEqual(['An error just occurred. Please try again later.']);
    expect(state.isBusy).toBe(false);
  });

  it.each([
    ['', 'E-mail must be set!'],
    ['ann', 'E-mail is empty or invalid.'],
  ])('%j is refused before anything is sent', async (email, error) => {
    const { state, host } = screen(email);
    await state.send();
    expect(state.form.errors).toEqual({ email: error });
    expect(host.messages).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });

  it('a screen left meanwhile shows nothing', async () => {
    const { state, host } = screen('ann@example.com');
    // `send` runs up to its first await before returning, so the request is already under way when
    // the screen is left.
    const sending = state.send();
    host.shown = false;
    await sending;
    expect(host.messages).toEqual([]);
  });
});
