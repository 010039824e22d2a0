/*
 * Drives the root state without any view: a real provider container gets a fake sign-in, and the
 * test itself decides when the first frame has happened. That splits each run in two, so the
 * providers can be read after `initState` and again after the captured step has run. The last test
 * sends 401 notices over the static session bus instead and counts the renewals the fake records.
 */
import { describe, expect, it } from 'vitest';
import { DarkAppTheme, LightAppTheme } from '../../ui/theme/app-theme';
import { appThemeProvider } from '../app-theme-provider';
import { shellServicesProvider } from '../container/shell-services';
import { FakeSignIn } from '../container/test-shell-services';
import { AppContainer } from '../provider-container';
import { SessionEventBus } from '../session/session-event-bus';
import { identityAccountProvider, languageProvider } from '../state-providers';
import { RootAppState } from './root-app-state';

/**
 * A zero timeout fires after the promise callbacks already queued, so the un-awaited work of the
 * root state has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the state on a device fixed to light and keeps the after-first-frame step instead of
 * running it; nothing from that step happens until the caller invokes `firstFrame`.
 */
function rootWith(fake: FakeSignIn, nightMode = 2, language = 'de') {
  const container = new AppContainer();
  container.notifier(shellServicesProvider).state = fake.services();
  let firstFrame: (() => void) | undefined;
  const state = new RootAppState(container, { nightMode, language, signInReady: true }, () => 'light');
  state.initState((step) => {
    firstFrame = step;
  });
  return { container, state, firstFrame: () => firstFrame?.() };
}

describe('RootAppState', () => {
  it('draws the first frame in the stored look, then applies language and account', async () => {
    const fake = new FakeSignIn();
    fake.account = { userId: 42, displayName: 'Ada Lovelace' };
    const { container, firstFrame } = rootWith(fake);
    // night mode 2 on a light device: dark from the first frame on, no light frame before it
    expect(container.read(appThemeProvider)).toBeInstanceOf(DarkAppTheme);
    // Language and account still hold their providers' initial values here; only the look is set
    // before the first frame.
    expect(container.read(languageProvider)).toBe('');
    expect(container.read(identityAccountProvider)).toBeNull();
    firstFrame();
    // The step starts the account load without returning its promise, so the test has to let it
    // finish before reading the account.
    await flush();
    expect(container.read(languageProvider)).toBe('de');
    expect(container.read(appThemeProvider)).toBeInstanceOf(DarkAppTheme);
    expect(container.read(identityAccountProvider)).toEqual({ userId: 42, displayName: 'Ada Lovelace' });
  });

  it.each([
    [0, LightAppTheme],
    [1, LightAppTheme],
    [2, DarkAppTheme],
  ] as const)(
    'sets night mode %i on a light device before the first frame, and keeps it after',
    async (mode, kind) => {
      const { container, firstFrame } = rootWith(new FakeSignIn(), mode);
      const before = container.read(appThemeProvider);
      expect(before).toBeInstanceOf(kind);
      firstFrame();
      // After this the language has been set and the account loaded; neither may replace the look.
      await flush();
      // the same look object: the first frame is not followed by a second repaint of the whole view
      expect(container.read(appThemeProvider)).toBe(before);
    },
  );

  it('renews the sign-in on 401 answers, sharing a renewal that is still running', async () => {
    const fake = new FakeSignIn();
    // Keeps the first renewal pending, so the second notice arrives while it is still running and
    // must join it.
    fake.holdRestore = true;
    rootWith(fake);
    SessionEventBus.notify(0);
    SessionEventBus.notify(0);
    await flush();
    expect(fake.calls.filter((c) => c === 'restoreSession')).toHaveLength(1);
    fake.finishRestore();
    await flush();
    // With the held renewal finished, a new notice has nothing to join and starts the second one.
    SessionEventBus.notify(0);
    await flush();
    expect(fake.calls.filter((c) => c === 'restoreSession')).toHaveLength(2);
    // The bus is static and the root state never removes its listener, so the list is emptied in
    // place to keep this one out of later tests.
    SessionEventBus.listeners.length = 0;
  });
});
