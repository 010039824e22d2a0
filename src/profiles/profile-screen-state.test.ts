/*
 * Drives `ProfileScreenState` without a page, over the command and query buses of a container made
 * anew for each test. `create` stores a profile, `opened` builds the state and waits for its load,
 * and the tests then write into the tab objects as a user would type. After `saveForm` or
 * `deleteWithConfirmation` they check two sides: what the queries now return, and what the fake
 * host recorded as messages, routes and closes. Whether a current profile exists decides where a
 * save ends, so tests call `makeCurrent` first when that matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import { profilesRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider } from '../app/state-providers';
import { FinanceModelOfProfileQuery } from '../core/finance-models/finance-model-queries';
import { Guid, newGuid } from '../core/guid';
import { YearPeriodInfoValueQuery } from '../core/period-infos/period-info-queries';
import { CreateProfileCommand, SelectProfileCommand } from '../core/profiles/profile-commands';
import { ProfileByGuidQuery, ProfilesQuery } from '../core/profiles/profile-queries';
import { newProfile, type Profile } from '../core/records/profile';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { type ProfileScreenHost, ProfileScreenState } from './profile-screen-state';

const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Replaced before each test. The helpers read it when they are called, so they work inside tests
 * and hooks but not while a `describe` body is being collected.
 */
let s: AppContainerSetup;

/**
 * Stands in for the page: it records what the state asks for instead of showing it.
 */
class FakeHost implements ProfileScreenHost {
  messages: string[] = [];
  routes: string[] = [];
  /**
   * A count and not a flag, so a second close would be noticed.
   */
  closed = 0;
  /**
   * Tests set this to false to play a user who declines the dialog.
   */
  confirmAnswer = true;
  mounted = () => true;
  /**
   * Nothing to draw: the tests read getters such as `showsBottomBar` directly.
   */
  redraw() {}
  showMessage(text: string) {
    this.messages.push(text);
  }
  close() {
    this.closed++;
  }
  replace(route: string) {
    this.routes.push(route);
  }
  async confirm() {
    return this.confirmAnswer;
  }
}

beforeEach(async () => {
  s = await appContainerSetup();
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

/**
 * `changes` is spread last and so overrides the defaults. The result is the very object that was
 * sent, and tests use its `profileId` to open it.
 */
async function create(name: string, changes: Partial<Profile> = {}, yearValue = 0): Promise<Profile> {
  const profile = { ...newProfile(), name, currency: 'EUR', country: 'DE', ...changes };
  // An empty answer means success; a failed setup stops the test here and not at some later
  // expectation.
  expect(await readCommandBus(s.container).send(new CreateProfileCommand(profile, yearValue))).toBe('');
  return profile;
}

async function opened(guid: Guid) {
  const host = new FakeHost();
  const state = new ProfileScreenState(guid, {
    ref: s.container,
    host,
    locale: { languageCode: 'de', countryCode: 'DE' },
    deviceLocaleName: 'de_DE',
    texts,
  });
  // Without this wait the general tab would still be unfilled, and text written by a test could be
  // overwritten by the load.
  await state.load();
  return { state, host };
}

/**
 * Asks the bus again instead of looking at the state's own object, so it shows what was really
 * stored.
 */
const stored = (guid: Guid) => readQueryBus(s.container).execute(new ProfileByGuidQuery(guid));
const names = async () =>
  ((await readQueryBus(s.container).execute(new ProfilesQuery())) ?? []).map((p) => p.name);
const makeCurrent = async (profile: Profile) =>
  readCommandBus(s.container).send(new SelectProfileCommand(profile.profileId));

describe('modes', () => {
  it('opens a new profile for the all-zero Guid, with "Create a new profile" and no bottom bar', async () => {
    const { state } = await opened(Guid.empty);
    expect([state.isNewMode, state.title, state.showsBottomBar]).toEqual([
      true,
      'Create a new profile',
      false,
    ]);
    expect(state.profile.country).toBe('DE');
  });

  // Two tests of newness part ways here. `isNewMode` looks at the Guid the screen was opened with,
  // which isn't empty, while the save looks at the blank profile that replaced the missing one,
  // and so creates it.
  it('edits a fresh profile with an empty title for an unknown Guid, and saves it as a new one', async () => {
    await create('Office');
    await makeCurrent((await readQueryBus(s.container).execute(new ProfilesQuery()))![0]!);
    const { state, host } = await opened(newGuid());
    expect([state.isNewMode, state.title]).toEqual([false, '']);
    state.general!.fields.name = 'Second';
    await state.saveForm();
    expect(host.messages).toEqual(['Profile created.']);
    expect(await names()).toEqual(['Office', 'Second']);
  });

  it.each([
    [0, false],
    [480, true],
  ])('shows the bottom bar for a work time of %d: %s', async (worktime, bar) => {
    const profile = await create('Office', { worktime });
    const { state } = await opened(profile.profileId);
    expect(state.showsBottomBar).toBe(bar);
    // Passes the opposite of the present mode. A work time of 0 gives false, which sets 480 and
    // shows the bar; 480 gives true, which sets 0 and hides it.
    state.onWorktimeSwitch(worktime !== 0);
    expect(state.showsBottomBar).toBe(!bar);
  });
});

describe('saving', () => {
  let profile: Profile;
  beforeEach(async () => {
    // Wage 10 and remaining vacation 4 are the starting values that the expectations below refer
    // to.
    profile = await create('Office', { cashPerHour: 10 }, 4);
    await makeCurrent(profile);
  });

  // A function, because `profile` is assigned only when `beforeEach` runs.
  const modelOf = () => readQueryBus(s.container).execute(new FinanceModelOfProfileQuery(profile.profileId));
  const yearValue = () => readQueryBus(s.container).execute(new YearPeriodInfoValueQuery(profile.profileId));

  it('takes the wage from the wage tab when saved there', async () => {
    const { state, host } = await opened(profile.profileId);
    await state.selectTab(1);
    // `selectTab` starts loading the wage tab but doesn't wait for it; this gives the load a turn
    // to finish before its texts are used.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.wage!.texts.regular).toBe('10');
    state.wage!.texts.regular = '15';
    await state.saveForm();
    expect((await stored(profile.profileId))?.cashPerHour).toBe(15);
    expect((await modelOf())?.regular).toBe(15);
    expect(host.closed).toBe(1);
    // One save has to reach the stored profile, the finance model and the current profile held in
    // memory.
    expect(s.container.read(currentProfileProvider)?.cashPerHour).toBe(15);
  });

  // The first screen stores an overtime rate of 20 from the wage tab. The second saves 12 from the
  // general tab, where no wage tab exists, so the stored model is fetched and only its regular
  // rate replaced.
  it("takes the general tab's wage for the stored model and keeps its other rates", async () => {
    const { state } = await opened(profile.profileId);
    await state.selectTab(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.wage!.texts.overTime = '20';
    await state.saveForm();
    const again = await opened(profile.profileId);
    again.state.general!.fields.wage = '12';
    await again.state.saveForm();
    expect(await modelOf()).toMatchObject({ regular: 12, overTime: 20 });
  });

  // Neither tab has a vacation field, so the save must send back the loaded 4 and not a 0.
  it.each([1, 2] as const)('keeps the loaded remaining vacation when saved from tab %d', async (tab) => {
    const { state } = await opened(profile.profileId);
    expect(state.loadedRemainingVacation).toBe(4);
    await state.selectTab(tab);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await state.saveForm();
    expect(await yearValue()).toBe(4);
  });

  it('stores the remaining vacation typed on the general tab', async () => {
    const { state } = await opened(profile.profileId);
    // Zero is a real value: it must replace the 4 and not be taken for an empty field.
    state.general!.fields.remaining = '0';
    await state.saveForm();
    expect(await yearValue()).toBe(0);
  });

  // The names of 20 and 21 characters sit on both sides of the limit. "Office" is the profile's
  // own name and doesn't count as taken, whereas "Home" belongs to another profile.
  it.each([
    ['', 'Profile name is empty.'],
    ['x'.repeat(21), 'Profile name is too long. (more than 20 chars)'],
    ['Home', 'Profile with the given name already exists.'],
    ['x'.repeat(20), 'Profile updated.'],
    ['Office', 'Profile updated.'],
  ])('answers the name %j with %j', async (name, message) => {
    await create('Home');
    const { state, host } = await opened(profile.profileId);
    state.general!.fields.name = name;
    await state.saveForm();
    expect(host.messages).toEqual([message]);
  });

  it('sends one command for a double tap', async () => {
    const { state, host } = await opened(profile.profileId);
    const bus = readCommandBus(s.container);
    // Bound before `send` is replaced; calling `bus.send` inside the replacement would call itself
    // without end.
    const send = bus.send.bind(bus);
    let sent = 0;
    bus.send = async (command) => {
      sent++;
      return send(command);
    };
    // Both calls start in the same turn. The first sets `saving` before its first wait, so the
    // second returns at once.
    await Promise.all([state.saveForm(), state.saveForm()]);
    expect([sent, host.closed]).toEqual([1, 1]);
  });

  it('reports a thrown save and says "Unable save profile."', async () => {
    const { state, host } = await opened(profile.profileId);
    // Only sending fails. The name check runs on the query bus and still passes, so the error
    // comes from the save itself.
    readCommandBus(s.container).send = async () => {
      throw new Error('disk full');
    };
    await state.saveForm();
    expect(host.messages).toEqual(['Unable save profile.']);
    // The page stays open, which keeps the typed text for another try.
    expect(host.closed).toBe(0);
  });
});

describe('creating', () => {
  // Nothing is current in a fresh container, so the save selects the new profile and changes route
  // instead of closing.
  it('selects the new profile and opens the dashboard when none is current', async () => {
    const { state, host } = await opened(Guid.empty);
    state.general!.fields.name = 'First';
    await state.saveForm();
    expect(host.routes).toEqual(['/dashboard']);
    expect(s.container.read(currentProfileProvider)?.name).toBe('First');
  });

  // Here the current profile has a different id, so it must remain current after the save.
  it('only closes while another profile is current', async () => {
    const office = await create('Office');
    await makeCurrent(office);
    const { state, host } = await opened(Guid.empty);
    state.general!.fields.name = 'Second';
    await state.saveForm();
    expect([host.routes, host.closed]).toEqual([[], 1]);
    expect(s.container.read(currentProfileProvider)?.name).toBe('Office');
  });
});

describe('deleting', () => {
  it('makes the first remaining profile current when the current one goes', async () => {
    const office = await create('Office');
    await create('Home');
    await makeCurrent(office);
    const { state, host } = await opened(office.profileId);
    // Read after opening, so the expected step of one counts the deletion alone.
    const counter = s.container.read(profilesRefreshCounter);
    await state.deleteWithConfirmation();
    expect(await names()).toEqual(['Home']);
    expect(s.container.read(currentProfileProvider)?.name).toBe('Home');
    expect(host.closed).toBe(1);
    expect(s.container.read(profilesRefreshCounter)).toBe(counter + 1);
  });

  // With no profile left to select, the screen is replaced instead of closed.
  it('opens a new profile when the last one goes', async () => {
    const office = await create('Office');
    await makeCurrent(office);
    const { state, host } = await opened(office.profileId);
    await state.deleteWithConfirmation();
    expect(host.routes).toEqual(['/profile/new']);
  });

  it('deletes nothing without a confirmation', async () => {
    const office = await create('Office');
    const { state, host } = await opened(office.profileId);
    // The answer is changed after opening and before deleting, since the dialog is asked only by
    // the deletion.
    host.confirmAnswer = false;
    await state.deleteWithConfirmation();
    expect(await names()).toEqual(['Office']);
    expect(host.closed).toBe(0);
  });
});
