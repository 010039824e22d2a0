/*
 * Runs the start-up sequence against injected steps that write their names into one `order` list,
 * so the sequence itself can be compared. The sign-in side is a fake that logs its calls in
 * `calls`, which shows how far the sign-in decision went and whether a background renewal began.
 * The preference store is process-wide state and has to be reset before each test, because `main`
 * may open it only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/preferences';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { FakeSignIn } from '../container/test-shell-services';
import { resetAppPreferencesForTests } from './app-preferences';
import { checkStoredSignIn, main, type StartUpSteps, trustIsrgRootX1 } from './start-up';

/**
 * Lets pending promise callbacks run first; it needs the real clock, since a faked `setTimeout`
 * would not fire by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetAppPreferencesForTests());
// One group below installs fake timers; left in place, they would make `flush` wait forever in the
// tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so a test can replace a single step and keep the recording
 * versions of the others.
 */
function stepsWith(fake: FakeSignIn, order: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  return {
    initUserInterfaceBinding: () => order.push('binding'),
    initTelemetry: async () => order.push('telemetry'),
    openPreferences: async () => {
      order.push('preferences');
      return createMemoryPreferences({ nightModeState: 2, languageSetup: 'de' });
    },
    services: fake.services(),
    runRootApp: (settings) => order.push(`root ${JSON.stringify(settings)}`),
    ...overrides,
  };
}

describe('main', () => {
  it('runs the steps in order and starts the root view with the stored settings', async () => {
    const fake = new FakeSignIn();
    // An unexpired token makes the sign-in ready without a reachability probe, which is why none
    // appears among the calls below.
    fake.expired = false;
    const order: string[] = [];
    const steps = stepsWith(fake, order);
    const original = steps.services.newAuthService;
    // Each request for a sign-in service is recorded, then passed on to the fake's own factory.
    steps.services.newAuthService = () => {
      order.push('auth');
      return original();
    };
    await main(steps);
    await flush();
    // The four "auth" entries are the token preload, the anonymous check, the expiry check and the
    // renewal. The renewal is started, not awaited, before `main` goes on to the root view.
    expect(order).toEqual([
      'binding',
      'telemetry',
      'preferences',
      'auth',
      'auth',
      'auth',
      'auth',
      'root {"nightMode":2,"language":"de","signInReady":true}',
    ]);
    expect(fake.calls).toEqual(['loadTokens', 'isAnonymous', 'isAccessTokenExpired', 'restoreSession']);
  });

  it('takes night mode 0 and an empty language when nothing is stored', async () => {
    const order: string[] = [];
    const settings = await main(
      stepsWith(new FakeSignIn(), order, { openPreferences: async () => createMemoryPreferences() }),
    );
    // The zero and the empty string are the defaults `main` passes when it reads the two keys.
    expect(settings).toEqual({ nightMode: 0, language: '', signInReady: false });
  });

  it.each([
    ['hangs', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('no telemetry'))],
    [
      'throws',
      () => {
        throw new Error('no telemetry');
      },
    ],
  ])('goes on when telemetry %s', async (_, initTelemetry) => {
    // Lets the hanging case pass the 3000 ms telemetry limit without real waiting; the other two
    // cases fail at once.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    // Not awaited yet: in the hanging case `main` cannot finish until the clock is moved on below.
    const started = main(stepsWith(new FakeSignIn(), order, { initTelemetry }));
    await vi.advanceTimersByTimeAsync(3000);
    await expect(started).resolves.toMatchObject({ signInReady: false });
    expect(order.at(-1)).toMatch(/^root/);
  });

  it('draws the start frame before the sign-in check, which may wait on a network that never answers', async () => {
    const fake = new FakeSignIn();
    const order: string[] = [];
    const steps = stepsWith(fake, order, {
      drawStartFrame: (look) => order.push(`start frame ${JSON.stringify(look)}`),
    });
    // This probe never settles, so `main` stays inside the sign-in check; it is therefore started
    // without awaiting, and no root entry may follow the start frame.
    steps.services.isInternetReachable = () => new Promise<boolean>(() => {});
    void main(steps);
    await flush();
    expect(order).toEqual([
      'binding',
      'telemetry',
      'preferences',
      'start frame {"nightMode":2,"language":"de"}',
    ]);
  });

  it('opens the preference store only once per process', async () => {
    await main(stepsWith(new FakeSignIn(), []));
    // The second run brings its own steps and its own store and is still refused, so the limit
    // belongs to the process and not to the steps.
    await expect(main(stepsWith(new FakeSignIn(), []))).rejects.toThrow('already open');
  });
});

describe('checkStoredSignIn', () => {
  it.each([
    // anonymous, expired, online, ready, refresh, calls
    [true, true, true, true, false, ['isAnonymous']],
    [false, false, true, true, true, ['isAnonymous', 'isAccessTokenExpired', 'restoreSession']],
    [false, true, true, false, false, ['isAnonymous', 'isAccessTokenExpired', 'isInternetReachable']],
    [
      false,
      true,
      false,
      true,
      true,
      ['isAnonymous', 'isAccessTokenExpired', 'isInternetReachable', 'restoreSession'],
    ],
  ])(
    'anonymous %o, expired %o, online %o: ready %o, refresh %o',
    async (anonymous, expired, online, ready, refresh, calls) => {
      const fake = new FakeSignIn();
      Object.assign(fake, { anonymous, expired, online });
      // Each check decides whether the next is asked. For an expired token online,
      // `canResumeStoredSignIn` answers !true = false, so the method returns before any renewal;
      // offline it answers !false = true, and the renewal starts.
      expect(await checkStoredSignIn(fake.services())).toBe(ready);
      await flush();
      expect(fake.calls).toEqual(calls);
      expect(fake.calls.includes('restoreSession')).toBe(refresh);
    },
  );

  it('does not wait for the background refresh, and reports its failure', async () => {
    const sink = new MemoryTelemetrySink();
    AppTelemetry.useSink(sink);
    const fake = new FakeSignIn();
    fake.expired = false;
    const services = fake.services();
    // Only the renewal is replaced; the anonymous and expiry checks still come from the fake and
    // lead to a ready sign-in.
    services.newAuthService = () => ({
      ...fake.authService(),
      restoreSession: () => Promise.reject(new Error('identity server down')),
    });
    // The answer is already true although the renewal is bound to fail; the failure shows only in
    // the telemetry sink, after the flushes.
    expect(await checkStoredSignIn(services)).toBe(true);
    await flush();
    await flush();
    expect(sink.crashes.map((c) => String(c.error))).toEqual(['Error: identity server down']);
  });
});

describe('trustIsrgRootX1', () => {
  it('answers true: the browser trust store already serves', () => {
    expect(trustIsrgRootX1()).toBe(true);
  });
});
