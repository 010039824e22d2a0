/*
 * Checks the screen state on which an invited user connects a company with an existing profile or
 * creates a new one for it. Every test gets a fresh device and host and one stored profile,
 * "Office". A test seeds the invitation first if it needs one, then opens the state, which waits
 * for its start, and confirms. The command goes either through the device, where its body is read
 * back from the sent requests, or through a function the test passes in. Results are read from the
 * host's messages and close count and from the stored profile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appNotificationRepositoryProvider,
  profileRepositoryProvider,
} from '../app/container/service-providers';
import { profilesRefreshCounter } from '../app/refresh-counters';
import { Guid, newGuid, parseGuid } from '../core/guid';
import { appNotificationDataType } from '../core/records/data-cache-entry';
import type { Profile } from '../core/records/profile';
import { viewLocaleFor } from '../l10n/view-locale';
import { httpResponse } from '../platform/http/http-client';
import { CompanyPickProfileScreenState, localeCountryAndCurrency } from './company-pick-profile-screen-state';
import { type CompanyDevice, companyDevice, FakeCompanyHost } from './company-test-setup';

let d: CompanyDevice;
let host: FakeCompanyHost;
let profile: Profile;
const company = newGuid();
const commandPath = 'api/cqrs/command/ConfirmCompanyInvitationCommand';
/**
 * German without a country, which is where the "DE" and "EUR" in the expected command body come
 * from.
 */
const view = viewLocaleFor({ languageCode: 'de' });
const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

beforeEach(async () => {
  d = await companyDevice();
  host = new FakeCompanyHost();
  profile = await d.storeProfile(Guid.empty, { name: 'Office' });
});

/**
 * The entity id is the company the screen is opened for, which ties the two together. "Hash" ends
 * up in the command body and "CompanyName" on the connected profile.
 */
async function seedInvitation(
  parameters: Record<string, string> = { Hash: 'h1', CompanyName: 'Harbour Ltd' },
) {
  await d.container.read(appNotificationRepositoryProvider).saveDataCacheItems(appNotificationDataType, [
    JSON.stringify({
      title: 'Invitation',
      message: 'Join us',
      entityId: company.text,
      eventId: null,
      sourceEventType: 'CompanyEmployeeInvited',
      timestamp: 1,
      parameters,
      isRead: false,
    }),
  ]);
}

async function opened(sendCommand?: (name: string, body: Record<string, unknown>) => Promise<boolean>) {
  const state = new CompanyPickProfileScreenState(d.container, host, view, company, sendCommand);
  await state.start();
  return state;
}

/**
 * Reads the profile from the repository again, since the object kept from beforeEach would not
 * show a later change.
 */
const stored = () => d.container.read(profileRepositoryProvider).findProfileByGuid(profile.profileId);
/**
 * Despite the cast this is undefined when no such command was sent.
 */
const sentBody = () =>
  d.sent.find((request) => request.path === commandPath)?.body as Record<string, unknown>;

describe('the company pick screen', () => {
  it('offers "Pick a profile" first, then the profiles, and connects only a picked one', async () => {
    await seedInvitation();
    const state = await opened();
    expect(state.profileItems.map((item) => item.text)).toEqual([view.texts.pickAProfile, 'Office']);
    expect(state.canConnect).toBe(false);
    // With the "Pick a profile" entry still selected, confirming must send nothing at all.
    await state.confirm(false);
    expect(d.sent).toEqual([]);
    state.select(profile.profileId);
    expect(state.canConnect).toBe(true);
  });

  it('sends the body for "Connect" and marks the profile as the company\'s only after a 200', async () => {
    await seedInvitation();
    d.replies.set(commandPath, httpResponse(200, ''));
    // Read beforehand because only the step matters: a successful connection raises it by exactly
    // one.
    const counter = d.container.read(profilesRefreshCounter);
    const state = await opened();
    state.select(profile.profileId);
    await state.confirm(false);
    // The key list checks the order of the fields, which the toEqual below ignores.
    expect(Object.keys(sentBody())).toEqual([
      'hash',
      'email',
      'profileId',
      'newProfileName',
      'newProfileWorktime',
      'newProfileCountry',
      'newProfileCurrency',
      'appNotificationEntityId',
    ]);
    expect(sentBody()).toEqual({
      hash: 'h1',
      email: '',
      profileId: profile.profileId.text,
      newProfileName: '',
      newProfileWorktime: 480,
      newProfileCountry: 'DE',
      newProfileCurrency: 'EUR',
      appNotificationEntityId: company.text,
    });
    expect(await stored()).toMatchObject({ companyId: company, companyName: 'Harbour Ltd' });
    expect(host.messages).toEqual([view.texts.yourProfileHasBeenConnectedWithTheCompany]);
    expect(d.container.read(profilesRefreshCounter)).toBe(counter + 1);
    expect(host.closed).toBe(1);
    expect(state.busy).toBe(false);
    expect((await d.db.query('events')).length).toBeGreaterThan(0);
  });

  it('sends a new Guid and the typed name for "Create and connect", changing no local profile', async () => {
    await seedInvitation();
    d.replies.set(commandPath, httpResponse(200, ''));
    const state = await opened();
    state.setName('');
    state.setWorktime(420);
    await state.confirm(true);
    const body = sentBody();
    // The id is made up by the screen, so only its form can be checked.
    expect(body.profileId).toMatch(guidPattern);
    expect(body).toMatchObject({ newProfileName: '', newProfileWorktime: 420 });
    // The all-zero company marks a profile that belongs to no company; "Office" must stay that way
    // when a new profile is created.
    expect((await stored())?.companyId).toEqual(Guid.empty);
    expect(host.closed).toBe(1);
  });

  it('answers without a cached notification with an empty hash and the all-zero company', async () => {
    const state = await opened();
    // The screen knows its company, yet the body carries the all-zero one: that field follows the
    // cached notification, not the Guid the screen was opened with.
    expect(state.commandBody(false, 'a@b.c')).toMatchObject({
      hash: '',
      email: 'a@b.c',
      appNotificationEntityId: Guid.empty.text,
    });
  });

  it.each([
    ['a refused command', async () => false],
    ['an exception', async () => Promise.reject(new Error('boom'))],
  ])('keeps the screen and the profile after %s, busy reset', async (_, send) => {
    // The rejection is created only when the command is called, so both rows reach the same error
    // message through confirm itself.
    await seedInvitation();
    const state = await opened(send);
    state.select(profile.profileId);
    await state.confirm(false);
    expect(host.messages).toEqual([view.texts.anErrorJustOccurredPleaseTryAgainLater]);
    expect(host.closed).toBe(0);
    expect(state.busy).toBe(false);
    expect((await stored())?.companyId).toEqual(Guid.empty);
  });

  it('ignores a second tap while the command runs', async () => {
    // A placeholder until the command is called; only then does it become the function that ends
    // the pending command.
    let finish: (answer: boolean) => void = () => {};
    let calls = 0;
    const state = await opened(() => {
      calls++;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    state.select(profile.profileId);
    const first = state.confirm(false);
    // "Create and connect" needs no picked profile, so only the running command can stop this
    // second call.
    await state.confirm(true);
    // Gives the first call time to reach the command. If finish were still the placeholder, the
    // command would never end and the await on the first call would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish(false);
    await first;
    expect(calls).toBe(1);
  });

  it.each([
    [{ languageCode: 'de' }, 'DE', 'EUR'],
    [{ languageCode: 'en' }, 'DE', 'USD'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'GB', 'GBP'],
    [{ languageCode: 'pl', countryCode: 'PL' }, 'PL', 'PLN'],
  ])('takes country and currency of %o', (locale, country, currency) => {
    // A missing country falls back to "DE", but the currency does not simply follow it: plain "en"
    // gives "DE" with "USD", while "en" with "GB" gives "GBP".
    expect(localeCountryAndCurrency(viewLocaleFor(locale))).toEqual({ country, currency });
  });

  it('keeps the new profile period start valid', async () => {
    const state = await opened();
    expect(state.newProfileSettings.weekStartDay).toBe(1);
    state.setWeekStartDay(20);
    expect(state.newProfileSettings.weekStartDay).toBe(20);
    // Day 20 fits the period the screen starts with but not one of 7 days, so shortening the
    // period must put the start back to 1.
    state.setWorkPeriod(7);
    expect(state.newProfileSettings.weekStartDay).toBe(1);
    expect(parseGuid(company.text).equals(state.companyGuid)).toBe(true);
  });
});
