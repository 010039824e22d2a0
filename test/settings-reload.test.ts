// The settings' reload from the server against the real sync pass and the stand-in: a device that
// has pulled before (its pull cursor stands after the last event) empties itself and gets the
// account's whole history back, its unsent local edit dropped as the screen warns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shellServicesProvider } from '../src/app/container/shell-services';
import { identityAccountProvider } from '../src/app/state-providers';
import { newGuid } from '../src/core/guid';
import { pullCursorKey } from '../src/events/event-repository';
import { viewLocaleFor } from '../src/l10n/view-locale';
import { AppTelemetry, MemoryTelemetrySink } from '../src/platform/telemetry/app-telemetry';
import { registerProfiles } from '../src/profiles/register-profiles';
import { SettingsScreenState } from '../src/reports/settings-screen-state';
import { profileCreatedText, syncDevice, workDayCreatedText } from '../src/server/sync-test-setup';
import { type StandIn, startStandIn } from './stand-in/stand-in-server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

describe('the reload from the server', () => {
  it('brings the whole history back to a device that has pulled before', async () => {
    AppTelemetry.useSink(new MemoryTelemetrySink());
    const user = standIn.state.addUser({ email: 'reload@example.com' });
    const token = standIn.state.issueTokens(user.id).accessToken;
    const profile = newGuid();
    // The profile's event goes in ahead of the records that refer to it. With the two work days
    // below, the account's history is three events long.
    standIn.state.addEvent(user.id, {
      eventType: 'ProfileCreated',
      profileId: profile.text,
      entityId: profile.text,
      entityType: 'profile',
      dataJson: profileCreatedText(profile, user.id, 'Main'),
    });
    for (const day of [4, 5]) {
      const record = newGuid();
      standIn.state.addEvent(user.id, {
        eventType: 'WorkDayCreated',
        profileId: profile.text,
        entityId: record.text,
        entityType: 'workday',
        dataJson: workDayCreatedText(record, profile, user.id, day),
      });
    }
    const d = await syncDevice(standIn.url, user.id, token);
    registerProfiles(d.container);
    expect(await d.sync.syncEvents()).toBe(true);
    // The case depends on this: a device without a cursor would pull the whole history anyway, and
    // the test would not show that the reload starts over.
    expect(d.preferences.getString(pullCursorKey(user.id), '')).not.toBe('');
    // A local edit that never reached the server.
    await d.rows(`UPDATE work_days SET in_time = 1 WHERE day = 4`);

    const services = d.container.read(shellServicesProvider);
    // The screen gets the very sync service that made the first pass, so the reload works on the
    // same database and the same stored cursor.
    d.container.notifier(shellServicesProvider).state = {
      ...services,
      isInternetReachable: async () => true,
      buildServerSyncService: () => d.sync,
    };
    // The user id has to be the one the first pass ran under, because the name of the cursor
    // preference is made from it.
    d.container.notifier(identityAccountProvider).state = {
      ...(await services.newAuthService().loadIdentityAccount()),
      userId: user.id,
    };
    const messages: string[] = [];
    const state = new SettingsScreenState(d.container, {
      mounted: () => true,
      redraw: () => {},
      showMessage: (text) => messages.push(text),
      push: () => {},
      confirm: async () => true,
      view: () => viewLocaleFor({ languageCode: 'en' }),
    });
    await state.reloadDataFromServer();
    // The whole list is compared, so an error message shown before or after this one would fail
    // the test as well.
    expect(messages).toEqual(['Data synced']);
    expect(await d.rows('SELECT name FROM profile')).toEqual([{ name: 'Main' }]);
    // Day 4 is back at 480 from the server's event; a 1 there would mean the local edit had
    // outlived the reload.
    expect(await d.rows('SELECT day, in_time FROM work_days ORDER BY day')).toEqual([
      { day: 4, in_time: 480 },
      { day: 5, in_time: 480 },
    ]);
    // One profile and two work days: more than three would mean that old events stayed behind,
    // fewer that the pull did not start from the beginning.
    expect((await d.rows('SELECT id FROM events')).length).toBe(3);
  });
});
