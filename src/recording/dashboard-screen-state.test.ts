/*
 * Drives DashboardScreenState through a test container, with a host that records messages and
 * routes and a notification service that counts its calls. The container, telemetry sink and
 * counters are module variables renewed before each test. A test first stores its profiles and
 * swaps any services, since the start-up reads them, then calls started(), which runs the start-up
 * to its end. States opened on the way are disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { syncNotificationBusProvider } from '../app/container/platform-providers';
import { clientMetadataProvider, readCommandBus, readQueryBus } from '../app/container/service-providers';
import {
  type IdentityAccount,
  type ShellServices,
  shellServicesProvider,
} from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import { bumpRefreshCounter, profilesRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider, unreadNotificationsCountProvider } from '../app/state-providers';
import { newGuid } from '../core/guid';
import { newProfile, type Profile, profileToRow } from '../core/records/profile';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import {
  accountHeaderName,
  badgeText,
  type DashboardScreenHost,
  DashboardScreenState,
} from './dashboard-screen-state';
import { texts } from './recording-test-setup';
import { registerRecording } from './register-recording';

class FakeDashboardHost implements DashboardScreenHost {
  /**
   * The state drops its changes once mounted() answers false; it stays true throughout these
   * tests.
   */
  shown = true;
  messages: string[] = [];
  pushed: AppRouteName[] = [];
  replaced: AppRouteName[] = [];
  mounted = () => this.shown;
  /**
   * Nothing to draw: the tests read the state's fields directly.
   */
  redraw() {}
  showMessage(text: string) {
    this.messages.push(text);
  }
  /**
   * Resolves at once, as if the pushed screen were closed immediately, so the edit and add flows
   * go straight on to their reload.
   */
  async push(route: AppRouteName) {
    this.pushed.push(route);
  }
  replace(route: AppRouteName) {
    this.replaced.push(route);
  }
}

let s: AppContainerSetup;
let telemetry: MemoryTelemetrySink;
let notificationCount: number;
let counted: number;

function services(): ShellServices {
  return s.container.read(shellServicesProvider);
}

beforeEach(async () => {
  s = await appContainerSetup(0);
  registerRecording(s.container);
  notificationCount = 0;
  counted = 0;
  // Spreading the present services keeps the rest of the setup. The later overrides do the same,
  // which is why this counting service survives them.
  s.container.notifier(shellServicesProvider).state = {
    ...services(),
    buildAppNotificationService: () => ({
      countNotifications: async () => {
        // Both variables are read at call time, so a test can set notificationCount or reset
        // counted after the setup.
        counted++;
        return notificationCount;
      },
    }),
  };
  telemetry = new MemoryTelemetrySink();
  // The sink is static and shared, so a new one per test keeps earlier errors out of
  // telemetry.crashes.
  AppTelemetry.useSink(telemetry);
});

/**
 * Inserts straight into the database, past the command bus, so an opened state learns of the
 * profile only at its next reload. The changes come last and override the defaults.
 */
async function storeProfile(name: string, changes: Partial<Profile> = {}): Promise<Profile> {
  const profile: Profile = { ...newProfile(), name, profileId: newGuid(), country: 'DE', ...changes };
  profile.id = await s.db.insert('profile', profileToRow(profile, false));
  return profile;
}

const openedStates: DashboardScreenState[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries. A state that its test has already
  // disposed is fine here, because a second dispose returns early.
  for (const state of openedStates.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds the state without starting it: no listeners are registered and no start-up runs.
 */
function opened() {
  const host = new FakeDashboardHost();
  const state = new DashboardScreenState({ ref: s.container, host, texts, localeTag: 'de-DE' });
  openedStates.push(state);
  return { state, host };
}

/**
 * Waits for the profile choice, the last step of the start-up. The event sync and the notification
 * count are only kicked off there, not awaited.
 */
async function started() {
  const screen = opened();
  screen.state.start();
  await screen.state.running;
  return screen;
}

const current = () => s.container.read(currentProfileProvider)?.name ?? null;

describe('the start-up', () => {
  it.each([
    ['no profiles open the profile set-up', [], null, null, ['/profile/new'], true],
    ['none current, none selected: the first', ['Office', 'Home'], null, 'Office', [], true],
    ['none current, one selected: that one', ['Office', 'Home*'], null, 'Home', [], true],
    ['already current: no command', ['Office', 'Home*'], 'Office', 'Office', [], false],
  ])('%s', async (_, names, currentName, expected, replaced, finished) => {
    const stored: Profile[] = [];
    for (const name of names as string[]) {
      // A trailing asterisk marks the selected profile: 'Home*' is stored as Home with isSelected
      // true.
      stored.push(await storeProfile(name.replace('*', ''), { isSelected: name.endsWith('*') }));
    }
    if (currentName) {
      s.container.notifier(currentProfileProvider).state = stored.find((p) => p.name === currentName)!;
    }
    const { state, host } = await started();
    expect(current()).toBe(expected);
    expect(host.replaced).toEqual(replaced);
    // With a profile already current, chooseProfile returns before finishStartUp, so the flag
    // stays false in the last row. The progress page is still down, because it also needs the
    // current profile to be null.
    expect(state.startUpFinished).toBe(finished);
    expect(state.drawerProfiles.map((p) => p.name)).toEqual(stored.map((p) => p.name));
    expect(state.showsProgress).toBe(false);
  });

  it('refreshes the client metadata for the signed-in account and reads the login provider', async () => {
    s.signIn.account = { userId: 42, displayName: '' };
    s.container.notifier(shellServicesProvider).state = {
      ...services(),
      buildAuthService: () => ({ ...s.signIn.authService(), getProvider: async () => 'google' }),
    };
    await storeProfile('Office');
    const { state } = await started();
    expect(s.container.read(clientMetadataProvider).metadata?.accountId).toBe(42);
    expect(state.loginProviderText).toBe('google');
    expect(counted).toBe(1);
  });

  it('a throwing step is reported and the start-up still finishes', async () => {
    await storeProfile('Office');
    // The start-up's profile query fails, so no profile becomes current; only the flag set in the
    // catch branch takes the progress page down.
    vi.spyOn(readQueryBus(s.container), 'execute').mockRejectedValue(new Error('disk gone'));
    const { state } = await started();
    expect(state.startUpFinished).toBe(true);
    expect(state.showsProgress).toBe(false);
    expect(telemetry.crashes.map((c) => String(c.error))).toContain('Error: disk gone');
  });

  it('a failing login-provider read does not stop the profile choice', async () => {
    await storeProfile('Office');
    s.container.notifier(shellServicesProvider).state = {
      ...services(),
      buildAuthService: () => ({
        ...s.signIn.authService(),
        // This read comes before chooseProfile in the start-up, so its error has to be caught in
        // its own step for Office to become current.
        getProvider: async () => {
          throw new Error('store locked');
        },
      }),
    };
    const { state } = await started();
    expect([current(), state.startUpFinished]).toEqual(['Office', true]);
  });

  it('a profile cleared later is chosen again', async () => {
    await storeProfile('Office');
    await storeProfile('Home');
    const { state } = await started();
    expect(current()).toBe('Office');
    // The listener replaces state.running while this assignment runs, so the next line waits for
    // the new choice and not for the finished start-up.
    s.container.notifier(currentProfileProvider).state = null;
    await state.running;
    expect(current()).toBe('Office');
    state.dispose();
  });

  it('runs once per state', async () => {
    await storeProfile('Office');
    const { state } = await started();
    state.dispose();
    // Registers the listeners again, but the started flag outlives dispose, so the start-up and
    // its notification count do not run a second time.
    state.start();
    await state.running;
    expect(counted).toBe(1);
    state.dispose();
  });
});

describe('the menu header name', () => {
  const account = (changes: Partial<IdentityAccount>): IdentityAccount => ({
    userId: 1,
    firstName: '',
    lastName: '',
    email: '',
    updatedAt: 0,
    avatarImageId: 0,
    isConfirmed: true,
    contactEmail: '',
    displayName: '',
    ...changes,
  });
  // Without an e-mail the account counts as unregistered, even with a first name. The limit is
  // above 20 characters: the 20-character address stays whole, while the 21-character one becomes
  // its first 6, three dots and its last 9, 'abcdef' and 'ample.com'.
  it.each([
    ['no account', null, 'Not registered yet'],
    ['an account without e-mail', account({ firstName: 'Ana' }), 'Not registered yet'],
    ['full name', account({ firstName: ' Ana', lastName: 'Lund ', email: 'a@b.de' }), 'Ana Lund'],
    ['empty names, 20 characters', account({ email: 'abcdefgh@example.com' }), 'abcdefgh@example.com'],
    ['empty names, 21 characters', account({ email: 'abcdefghi@example.com' }), 'abcdef...ample.com'],
  ])('%s', (_, value, expected) => {
    expect(accountHeaderName(value, texts)).toBe(expected);
  });
});

describe('the notification badge', () => {
  // Zero is stored as a number but gives no badge text.
  it.each([
    [0, null],
    [1, '1'],
  ])('a count of %i shows %o', async (count, text) => {
    notificationCount = count;
    const { state } = opened();
    await state.refreshDashboardNotifications();
    const stored = s.container.read(unreadNotificationsCountProvider);
    expect([stored, badgeText(stored)]).toEqual([count, text]);
  });

  it.each([
    ['notifications', 1],
    ['profiles', 0],
  ])('a sync post with Key %o counts %i times', async (key, times) => {
    await storeProfile('Office');
    const { state } = await started();
    // Drops the count made by the start-up, so only the one caused by the post is measured.
    counted = 0;
    s.container
      .read(syncNotificationBusProvider)
      .notify({ ProfileId: '', EmployeeId: '', EntityId: '', Key: key });
    await Promise.resolve();
    expect(counted).toBe(times);
    state.dispose();
  });
});

describe('the profile drawer', () => {
  // An empty answer means success; other text keeps the drawer open and shows the general error.
  it.each([
    ['', false, []],
    ['error', true, [texts.anErrorJustOccurredPleaseTryAgainLater]],
  ])('a switch answered %o', async (answer, staysOpen, messages) => {
    await storeProfile('Office');
    const home = await storeProfile('Home');
    const { state, host } = await started();
    state.setProfileDrawerOpen(true);
    // Mocked only after the start-up, which sends its own select command over the same bus. The
    // mocked send never reaches the handler, so Office stays current.
    if (answer !== '') vi.spyOn(readCommandBus(s.container), 'send').mockResolvedValue(answer);
    await state.switchProfileFromDrawer(home.profileId);
    expect(state.profileDrawerOpen).toBe(staysOpen);
    expect(host.messages).toEqual(messages);
    expect(current()).toBe(answer === '' ? 'Home' : 'Office');
    state.dispose();
  });

  it('edit and add close the drawer, open the profile screen and reload the list', async () => {
    const office = await storeProfile('Office');
    const { state, host } = await started();
    state.setProfileDrawerOpen(true);
    await state.editProfileFromDrawer(office.profileId);
    // Stored after the edit's reload has ended, so Home can enter the list only through the reload
    // that follows the add.
    await storeProfile('Home');
    await state.addProfileFromDrawer();
    expect(host.pushed).toEqual([`/profile/${office.profileId.text}`, '/profile/new']);
    expect(state.profileDrawerOpen).toBe(false);
    expect(state.drawerProfiles.map((p) => p.name)).toEqual(['Office', 'Home']);
    state.dispose();
  });
});

describe('opening the profile drawer', () => {
  it('reads the profiles anew', async () => {
    await storeProfile('Office');
    const { state } = await started();
    await storeProfile('Home');
    state.setProfileDrawerOpen(true);
    // Opening the drawer starts the reload without returning its promise, so the test gives it a
    // few milliseconds.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.drawerProfiles.map((p) => p.name)).toEqual(['Office', 'Home']);
  });
});

describe('the account entry of the menu', () => {
  it('opens the account screen and closes the menu', async () => {
    await storeProfile('Office');
    const { state, host } = await started();
    state.setMenuOpen(true);
    state.openAccount();
    expect(host.pushed).toContain('/account');
    expect(state.menuOpen).toBe(false);
    state.dispose();
  });
});

describe('signing out', () => {
  it.each([
    [true, ['/login'], []],
    [false, [], [texts.anErrorJustOccurredPleaseTryAgainLater]],
  ])('answered %o', async (ok, replaced, messages) => {
    await storeProfile('Office');
    const { state, host } = await started();
    s.signIn.signOutAnswer = ok;
    await state.signOutFromDrawer();
    // Had the cleared profile started a new choice, running would hold it; waiting lets its result
    // reach the last check.
    await state.running;
    expect([host.replaced, host.messages]).toEqual([replaced, messages]);
    // The sign-out cleared the current profile; no new choice follows it.
    expect(current()).toBe(null);
    state.dispose();
  });
});

describe('disposal', () => {
  it('removes the listeners', async () => {
    await storeProfile('Office');
    const bus = s.container.read(syncNotificationBusProvider);
    // Taken before the start, so the test does not depend on how many listeners the bus already
    // has.
    const before = bus.listeners.length;
    const { state } = await started();
    expect(bus.listeners.length).toBe(before + 1);
    state.dispose();
    expect(bus.listeners.length).toBe(before);
    await storeProfile('Home');
    // Home is in the database by now, so a listener left behind would reload the list and bring it
    // in. The wait after this gives such a reload time to finish.
    bumpRefreshCounter(s.container.notifier(profilesRefreshCounter));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.drawerProfiles.map((p) => p.name)).toEqual(['Office']);
  });
});
