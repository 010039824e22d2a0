// The welcome screen: its steps after the first frame, in order, and the way on without an account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { appThemeProvider } from '../app/app-theme-provider';
import { clientMetadataProvider } from '../app/container/platform-providers';
import { shellServicesProvider } from '../app/container/shell-services';
import { signInProgressProvider } from '../app/state-providers';
import { createAuthService } from './create-auth-service';
import { recordingHost, type SignInDevice, signInDevice, texts } from './sign-in-test-setup';
import { WelcomeScreenState } from './welcome-screen-state';

let standIn: StandIn;
let device: SignInDevice;
/**
 * Filled by the replaced import below. An entry holds the palette mode at the moment the import
 * ran, so one string shows both that it ran and that the look was already in place.
 */
let steps: string[];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  standIn.state.addUser({ email: 'ann@example.com', password: 'password1' });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.faults.clear();
  device = signInDevice(standIn);
  steps = [];
  const services = device.container.read(shellServicesProvider);
  // Copies the services and swaps the import alone. This has to happen before a screen runs its
  // steps, because the screen state looks the services up when it needs them.
  device.container.notifier(shellServicesProvider).state = {
    ...services,
    importLegacyDatabase: async () => {
      steps.push(`import: look ${device.container.read(appThemeProvider).themeData.palette.mode}`);
    },
  };
});

/**
 * Builds the state on a host that records its routes. Tests that call it without an argument do
 * not look at the palette.
 */
function screen(nightMode = 2) {
  const host = recordingHost();
  return { state: new WelcomeScreenState(device.container, host, texts, nightMode), host };
}

describe('after the first frame', () => {
  it('a new user stays: no route, account 0, the look of its night mode, the old data imported', async () => {
    const { state, host } = screen(2);
    await state.afterFirstFrame();
    expect(host.opened).toEqual([]);
    // 0 is also the field's starting value, so a failed load of the account would leave it the
    // same.
    expect(state.accountId).toBe(0);
    expect(steps).toEqual(['import: look dark']);
    expect(device.container.read(signInProgressProvider)).toBe(0);
    expect(state.settled).toBe(true);
  });

  it('as the screen of an unknown route (night mode 0) it keeps the stored look', async () => {
    // The stored 2 wins over the argument 0: the preference exists, so its value is applied and
    // the import sees the dark palette.
    await device.preferences.setInt('nightModeState', 2);
    const { state } = screen(0);
    await state.afterFirstFrame();
    expect(steps).toEqual(['import: look dark']);
  });

  it('a usable stored sign-in leads on, with the account id held for the metadata', async () => {
    expect(await createAuthService(device.parts).loginWithPassword('ann@example.com', 'password1')).toBe('');
    const { state, host } = screen();
    await state.afterFirstFrame();
    expect(host.opened).toEqual(['replace /init-profile']);
    expect(state.accountId).toBe(standIn.state.userByEmail('ann@example.com')!.id);
    state.refreshMetadata('de-DE');
    // The refresh returns nothing to wait for, so one timer turn lets its pending promises finish
    // before the metadata is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.container.read(clientMetadataProvider).metadata?.accountId).toBe(state.accountId);
  });

  it('a screen left meanwhile does not lead on', async () => {
    await createAuthService(device.parts).loginWithPassword('ann@example.com', 'password1');
    const { state, host } = screen();
    // Not awaited on purpose: the call runs up to its first wait, then the host is marked as left
    // while the routing is still pending.
    const running = state.afterFirstFrame();
    host.shown = false;
    await running;
    expect(host.opened).toEqual([]);
  });

  it('a failing import still lets the screen lead on', async () => {
    await createAuthService(device.parts).loginWithPassword('ann@example.com', 'password1');
    const services = device.container.read(shellServicesProvider);
    device.container.notifier(shellServicesProvider).state = {
      ...services,
      // The rejection is caught on the promise the import returns, so the replace that follows it
      // still runs.
      importLegacyDatabase: () => Promise.reject(new Error('locked')),
    };
    const { state, host } = screen();
    await state.afterFirstFrame();
    expect(host.opened).toEqual(['replace /init-profile']);
  });
});

describe('the buttons', () => {
  it('continue without sign-in leads on without an account', async () => {
    const { state, host } = screen();
    await state.continueWithoutSignIn();
    expect(await device.platform.secureStore.read('anonym')).toBe('ANONYM');
    expect(host.opened).toEqual(['replace /init-profile']);
  });

  // Both push rather than replace, which keeps the welcome screen underneath to come back to.
  it('sign in and sign up push their screens', () => {
    const { state, host } = screen();
    state.signIn();
    state.signUp();
    expect(host.opened).toEqual(['push /signin', 'push /signup']);
  });
});
