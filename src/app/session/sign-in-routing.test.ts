/*
 * Runs the sign-in routing against an in-memory profile table and a fake sign-in service, and
 * checks which route each situation leads to. A case stores profiles under an account id, adjusts
 * the fake, calls a routing function and compares the route, the recorded calls, the selected ids
 * or the busy flag. The database is shared by all cases, while setUp builds a new fake and
 * container on each call. Account 7 is the signed-in user, 0 means no account and 9 is somebody
 * else.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { AppDatabase } from '../../core/database/app-database';
import { SelectProfileCommand } from '../../core/profiles/profile-commands';
import { profileToRow } from '../../core/records/profile';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import type { Database } from '../../platform/sqlite/types';
import { type BusExtension, extendBuses, profileRepositoryProvider } from '../container/service-providers';
import { shellServicesProvider } from '../container/shell-services';
import { FakeSignIn } from '../container/test-shell-services';
import { AppContainer } from '../provider-container';
import { identityAccountProvider, signInProgressProvider } from '../state-providers';
import { findLegacyProfiles, routeAfterSignIn, startSignInRouting } from './sign-in-routing';

/**
 * Lets a timer turn pass, so promise callbacks already queued by work nobody awaits have run
 * before the next expectation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const selected: string[] = [];
let db: Database;

// The factory must be in place before the database is opened, because opening uses it.
beforeAll(async () => {
  AppDatabase.useFactory(createMemoryDatabaseFactory());
  db = await AppDatabase.instance.openDatabase();
});

/**
 * Stands in for the real selection: it records the id and answers true without touching the
 * profile rows, so cases can check which profile was asked for.
 */
const selectRoutes: BusExtension = {
  name: 'select',
  commands: (bus) =>
    bus.registerClass(SelectProfileCommand, () => ({
      handle: async (command) => {
        selected.push(command.profileId.text);
        return true;
      },
    })),
};

beforeEach(async () => {
  // Emptied in place, since the command handler keeps pushing to this same array.
  selected.length = 0;
  await db.delete('profile');
});

/**
 * configure runs after the default account is set, so a case can replace it, as the anonymous
 * set-up does with id 0.
 */
function setUp(configure: (fake: FakeSignIn) => void = () => {}) {
  const fake = new FakeSignIn();
  fake.account = { userId: 7, displayName: 'Ada Lovelace' };
  configure(fake);
  const container = new AppContainer();
  container.notifier(shellServicesProvider).state = fake.services();
  extendBuses(container, selectRoutes);
  return { fake, container };
}

const shown = () => true;

describe('routeAfterSignIn without an account', () => {
  const anonymous = (fake: FakeSignIn) => {
    fake.anonymous = true;
    fake.account = { userId: 0, displayName: '' };
  };

  it('opens the dashboard for a user with profiles and backs up in the background', async () => {
    await storeProfile(db, 0, 'Office');
    const { fake, container } = setUp(anonymous);
    expect(await routeAfterSignIn(container, shown)).toBe('/dashboard');
    await flush();
    expect(fake.calls).toContain('runAutomaticBackup');
  });

  // Each row holds the [local, automatic] backup files, the route, and whether a backup starts.
  // With [false, true] and no profiles there is older data to offer, so the answer is /old-data
  // and no backup runs; only [false, false] goes on to /init-profile with one.
  it.each<[[boolean, boolean], string, boolean]>([
    [[false, false], '/init-profile', true],
    [[false, true], '/old-data', false],
    [[true, false], '/old-data', false],
  ])('without profiles and backup files %o answers %s', async (files, route, backup) => {
    const { fake, container } = setUp((f) => {
      anonymous(f);
      f.backupFiles = files;
    });
    expect(await routeAfterSignIn(container, shown)).toBe(route);
    await flush();
    expect(fake.calls.includes('runAutomaticBackup')).toBe(backup);
  });
});

describe('routeAfterSignIn with an account', () => {
  it('selects the selected profile again, sets the account and opens the dashboard', async () => {
    await storeProfile(db, 7, 'First');
    const chosen = await storeProfile(db, 7, 'Chosen');
    // Marks the second profile, so taking simply the first one in the list would fail this case.
    await db.update(
      'profile',
      { ...profileToRow(chosen), is_selected: 1 },
      { where: 'id = ?', whereArgs: [chosen.id] },
    );
    const { fake, container } = setUp();
    expect(await routeAfterSignIn(container, shown)).toBe('/dashboard');
    expect(selected).toEqual([chosen.profileId.text]);
    expect(container.read(identityAccountProvider)).toEqual({ userId: 7, displayName: 'Ada Lovelace' });
    expect(fake.calls).toContain('restoreSession');
  });

  it('selects the first profile when none is marked', async () => {
    const first = await storeProfile(db, 7, 'First');
    await storeProfile(db, 7, 'Second');
    const { container } = setUp();
    await routeAfterSignIn(container, shown);
    expect(selected).toEqual([first.profileId.text]);
  });

  // The number is the account that owns a stored profile, or null for none. With 9, account 7 has
  // no profiles and the server reports no data, so the legacy check finds another account's
  // profile and answers /old-data. A failed any-data request is null rather than true, so it falls
  // through to that same check.
  it.each<[string, (fake: FakeSignIn) => void, number | null, string | null]>([
    ['server data', (f) => (f.anyUserData = true), null, '/cloud'],
    ['profiles without an account on the device', () => {}, 0, '/old-data'],
    ['profiles of another account on the device', () => {}, 9, '/old-data'],
    ['nothing anywhere', () => {}, null, '/init-profile'],
    ['a failed any-data request', (f) => (f.anyUserData = null), null, '/init-profile'],
    ['offline: no refresh awaited', (f) => (f.online = false), null, '/init-profile'],
    ['a refused refresh while online', (f) => (f.restoreAnswer = false), null, null],
  ])('without profiles of its own, with %s', async (_, configure, otherAccount, route) => {
    if (otherAccount !== null) await storeProfile(db, otherAccount, 'Elsewhere');
    const { fake, container } = setUp(configure);
    expect(await routeAfterSignIn(container, shown)).toBe(route);
    // The renewal is tried exactly when the fake is online, even where it is then refused.
    expect(fake.calls.includes('restoreSession')).toBe(fake.online);
  });

  // With the screen still shown this set-up leads to /init-profile, so the null can only come from
  // the mounted check.
  it('answers none once the asking screen is gone', async () => {
    const { container } = setUp();
    expect(await routeAfterSignIn(container, () => false)).toBeNull();
  });
});

describe('startSignInRouting', () => {
  // A held renewal never ends, so these cases finish only when nothing waits for it.
  const background = (expired: boolean) => (f: FakeSignIn) => {
    f.expired = expired;
    // Being offline matters for the valid token too: routeAfterSignIn renews again when online,
    // would join the held renewal through restoreSessionOnce, and would never finish.
    f.online = false;
    f.holdRestore = true;
  };
  it.each<[string, (fake: FakeSignIn) => void, string | null]>([
    ['a valid token: the renewal runs in the background', background(false), '/init-profile'],
    ['an expired token offline: the renewal runs in the background', background(true), '/init-profile'],
    [
      'an expired token online: the renewal is awaited',
      (f) => {
        f.expired = true;
      },
      '/init-profile',
    ],
    [
      'a refused renewal online: no route',
      (f) => {
        // Expired and online is the one combination where the answer of the renewal decides; false
        // ends the routing before a profile is selected.
        f.expired = true;
        f.restoreAnswer = false;
      },
      null,
    ],
  ])('%s', async (_, configure, route) => {
    const { fake, container } = setUp(configure);
    const seen: number[] = [];
    // Listening starts before the routing, so the first value seen is the 1 set at its beginning.
    container.listen(signInProgressProvider, (value) => seen.push(value));
    expect(await startSignInRouting(container, shown)).toBe(route);
    expect(fake.calls).toContain('restoreSession');
    expect(seen[0]).toBe(1);
    expect(container.read(signInProgressProvider)).toBe(0);
    fake.finishRestore();
  });

  it('resets the busy flag when the screen was left during the refresh', async () => {
    const { container } = setUp((f) => (f.expired = true));
    expect(await startSignInRouting(container, () => false)).toBeNull();
    expect(container.read(signInProgressProvider)).toBe(0);
  });

  it('resets the busy flag when a step fails', async () => {
    const { fake, container } = setUp();
    const services = fake.services();
    // Only the expiry check is replaced. It is the first await after the flag became 1, so the
    // rejection must pass through the finally block that resets it and still reach the caller.
    services.newAuthService = () => ({
      ...fake.authService(),
      isAccessTokenExpired: () => Promise.reject(new Error('store broken')),
    });
    container.notifier(shellServicesProvider).state = services;
    await expect(startSignInRouting(container, shown)).rejects.toThrow('store broken');
    expect(container.read(signInProgressProvider)).toBe(0);
  });
});

describe('findLegacyProfiles', () => {
  // The answer is [profile without an account, profile of another account], seen from account 7.
  // For 0, 9 and 7 together, the first query finds 0 and the second finds 9, while 7 counts in
  // neither.
  it.each<[number[], [boolean, boolean]]>([
    [[], [false, false]],
    [[7], [false, false]],
    [[0], [true, false]],
    [[9], [false, true]],
    [
      [0, 9, 7],
      [true, true],
    ],
  ])('with profiles of accounts %o answers %o', async (accounts, answer) => {
    for (const account of accounts) await storeProfile(db, account, `P${account}`);
    const { container, fake } = setUp();
    expect(await findLegacyProfiles(container.read(profileRepositoryProvider), fake.authService())).toEqual(
      answer,
    );
  });
});
