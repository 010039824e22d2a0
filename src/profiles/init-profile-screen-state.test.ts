/*
 * Runs InitProfileScreenState through the first-profile steps against an app container and a fake
 * host that records messages and routes. Saves go through the container's command bus, and the
 * results are read back with queries, so the tests see what was really stored. One test swaps the
 * bus's send function to force a failure. Each test starts with a new container and a telemetry
 * sink in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import { FinanceModelOfProfileQuery } from '../core/finance-models/finance-model-queries';
import { ProfilesQuery } from '../core/profiles/profile-queries';
import type { AppLocale } from '../l10n/app-locale';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { type InitProfileScreenHost, InitProfileScreenState } from './init-profile-screen-state';

const texts = lookupAppLocalizations({ languageCode: 'en' });
let s: AppContainerSetup;

/**
 * Keeps messages, replaced routes and pushed routes in separate lists, so a test can tell a
 * replace from a push. It counts as mounted throughout; leaving the screen during a command is not
 * covered here.
 */
class FakeHost implements InitProfileScreenHost {
  messages: string[] = [];
  replaced: string[] = [];
  pushed: string[] = [];
  mounted = () => true;
  redraw() {}
  showMessage(text: string) {
    this.messages.push(text);
  }
  push(route: string) {
    this.pushed.push(route);
  }
  replace(route: string) {
    this.replaced.push(route);
  }
}

beforeEach(async () => {
  // The 3 comes back below as the accountId of the stored profile, although buildProfile() itself
  // writes 0.
  s = await appContainerSetup(3);
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

/**
 * Awaits start(), so a test receives the state with its first step already chosen.
 */
async function started(locale: AppLocale = { languageCode: 'de', countryCode: 'DE' }, device = 'de_DE') {
  const host = new FakeHost();
  const state = new InitProfileScreenState({
    ref: s.container,
    host,
    locale,
    deviceLocaleName: device,
    texts,
  });
  await state.start();
  return { state, host };
}

const storedProfiles = async () => (await readQueryBus(s.container).execute(new ProfilesQuery())) ?? [];

describe('first-profile set-up', () => {
  it.each([
    [false, 0],
    [true, -1],
  ])('starts a user without account %s at step %d', async (anonymous, step) => {
    // Has to be set before started(), because start() asks for the account only once.
    s.signIn.anonymous = anonymous;
    const { state } = await started();
    expect(state.step).toBe(step);
    state.continueWithoutAccount();
    expect(state.step).toBe(0);
  });

  it.each([
    { freelancer: true, worktime: 0, breakTime: 0 },
    { freelancer: false, worktime: 480, breakTime: 30 },
  ])(
    'freelancer $freelancer stores work time $worktime and break $breakTime',
    async ({ freelancer, worktime, breakTime }) => {
      const { state, host } = await started();
      state.chooseKind(freelancer);
      state.name = 'Job';
      state.wage = '15';
      await state.saveForm();
      expect(host.replaced).toEqual(['/dashboard']);
      // The full list is compared, so a second stored profile would fail as well. The typed "15"
      // arrives as the number 15.
      expect(
        (await storedProfiles()).map((p) => [p.worktime, p.breakTime, p.cashPerHour, p.accountId]),
      ).toEqual([[worktime, breakTime, 15, 3]]);
    },
  );

  it('stores an empty wage as 1.0 with all five rates 1.0', async () => {
    const { state } = await started();
    state.chooseKind(false);
    state.name = 'Job';
    await state.saveForm();
    const [profile] = await storedProfiles();
    expect(profile?.cashPerHour).toBe(1);
    // The finance model is looked up by the id of the stored profile, which shows that the create
    // command also produced a model for it.
    const model = await readQueryBus(s.container).execute(new FinanceModelOfProfileQuery(profile!.profileId));
    expect([model?.regular, model?.overTime, model?.saturday, model?.sunday, model?.holiday]).toEqual([
      1, 1, 1, 1, 1,
    ]);
  });

  // Row one turns the old region ZR into CD. Row two has no region in either locale and ends at
  // the default DE. Row three has none in the app locale and takes GB from the device's en_GB.
  it.each([
    { locale: { languageCode: 'fr', countryCode: 'ZR' }, device: 'fr', country: 'CD', currency: 'CDF' },
    { locale: { languageCode: 'de' }, device: 'de', country: 'DE', currency: 'EUR' },
    { locale: { languageCode: 'en' }, device: 'en_GB', country: 'GB', currency: 'GBP' },
  ])('takes the country $country from the locales', async ({ locale, device, country, currency }) => {
    const { state } = await started(locale, device);
    state.name = 'Job';
    expect([state.buildProfile().country, state.buildProfile().currency]).toEqual([country, currency]);
  });

  it('stores Week and Sunday as 7 and 6, and starts the month on day 1', async () => {
    const { state } = await started();
    // The field begins as 0; with the initial work period 0 it is corrected to 1.
    expect(state.buildProfile().weekStartDay).toBe(1);
    // The period comes first, because each setter corrects the start day for the period set at
    // that moment.
    state.setWorkPeriod(7);
    state.setWeekStartDay(6);
    expect([state.buildProfile().workPeriod, state.buildProfile().weekStartDay]).toEqual([7, 6]);
  });

  it('refuses an empty name and sends nothing', async () => {
    const { state, host } = await started();
    // No name has been typed, so saveForm() returns before it reaches the bus.
    await state.saveForm();
    expect(host.messages).toEqual(['Name must be set!']);
    expect(await storedProfiles()).toEqual([]);
  });

  it('keeps the input after a failed command', async () => {
    const { state, host } = await started();
    state.chooseKind(false);
    state.name = 'Job';
    state.wage = '12,5';
    // Any answer other than an empty string counts as a failure. The bus belongs to this test's
    // container, so the replacement ends with the test.
    readCommandBus(s.container).send = async () => 'error';
    await state.saveForm();
    expect(host.messages).toEqual(['An error just occurred. Please try again later.']);
    // The wage is still the typed text "12,5", not a parsed number, and saving is false again, so
    // the user can retry.
    expect([state.step, state.name, state.wage, state.saving]).toEqual([1, 'Job', '12,5', false]);
    expect(host.replaced).toEqual([]);
  });

  it('opens the full profile screen on "Skip"', async () => {
    const { state, host } = await started();
    state.skip();
    expect(host.pushed).toEqual(['/profile/new']);
  });
});
