// Where a sign-in's secrets may end up. A device signs in with a password against the stand-in
// server and runs the main roads of an account (records, a sync pass, the push over the hub, a
// refused token and its renewal, failing requests, a refused hub connection, a backup, a wrong
// password, sign-out); then every place the app writes to or reports through is searched for the
// password and for every access and refresh token the server issued. None may be found.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appDatabaseProvider, clientMetadataProvider } from '../src/app/container/platform-providers';
import { profileRepositoryProvider, workDayRepositoryProvider } from '../src/app/container/service-providers';
import { offlineShellServices, shellServicesProvider } from '../src/app/container/shell-services';
import { AppContainer } from '../src/app/provider-container';
import { initAppPreferences } from '../src/app/start/app-preferences';
import { newGuid } from '../src/core/guid';
import { newProfile } from '../src/core/records/profile';
import { initWorkDayRecord } from '../src/core/records/work-day-record';
import { ManualClock } from '../src/platform/clock/clock';
import { createMemoryDeviceInfo } from '../src/platform/device-info/device-info';
import { FetchHttpClient } from '../src/platform/http/http-client';
import type { Platform } from '../src/platform/platform';
import { MemoryKeyValueStorage, StoragePreferences } from '../src/platform/preferences/preferences';
import {
  createVaultKey,
  EncryptedSecureStore,
  type SealedValue,
  type SecureVault,
} from '../src/platform/secure-store/encrypted-secure-store';
import { serverSettingsFrom } from '../src/platform/server-settings';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../src/platform/telemetry/app-telemetry';
import { dataImportServiceProvider } from '../src/reports/data-import-service';
import { createAuthService } from '../src/server/create-auth-service';
import { createServerSyncService } from '../src/server/sync-providers';
import { TokenStore } from '../src/server/token-store';
import { testMetadata } from './fixtures/repository-setup';
import { allRows } from './fuzz/table-rows';
import { type StandIn, startStandIn } from './stand-in/stand-in-server';

/**
 * The wrong password typed later is this text with a suffix, so searching for this one also finds
 * the other. The letters outside ASCII take several bytes each in UTF-8, so textsOf has to decode
 * bytes as UTF-8 to find it in a buffer.
 */
const password = 'Pa55-wörd-🙂-never-shown';
const email = 'secret.search@example.com';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the resulting address from
  // standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

/**
 * Asks every 20 ms until the check holds, and throws with the name of what was awaited once the
 * time is up. The check runs before the clock is looked at, so a condition that already holds
 * returns at once. The limit applies between checks and does not cut short a check that hangs.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Every text a value holds, an error's message and stack included, however deeply nested. */
function textsOf(value: unknown, seen = new Set<unknown>()): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== 'object') return String(value);
  // A value met before adds nothing, because its text is already in the result. This also ends the
  // walk when objects point back at each other, as an error and its cause may.
  if (seen.has(value)) return '';
  seen.add(value);
  // An error's message and stack are not enumerable, so the general walk at the end would miss
  // them; they are read by name, and any extra fields an error carries are added after them.
  if (value instanceof Error) {
    return [value.name, value.message, value.stack ?? '', textsOf((value as { cause?: unknown }).cause, seen)]
      .concat(Object.values(value).map((v) => textsOf(v, seen)))
      .join('\n');
  }
  // Bytes are read twice: as UTF-8, which finds text with letters outside ASCII, and as Latin-1,
  // which keeps one character per byte, so a plain ASCII token is found even among bytes that are
  // not valid UTF-8. For a view the whole buffer beneath it is read, not just the part it shows.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
    return `${new TextDecoder().decode(bytes)}\n${Buffer.from(bytes).toString('latin1')}`;
  }
  // Keys are written along with the values, so a secret used as a key is found too. A Map has no
  // enumerable properties of its own, which is why storeTexts spreads its maps before handing
  // values over.
  return Object.entries(value)
    .map(([k, v]) => `${k}=${textsOf(v, seen)}`)
    .join('\n');
}

describe('the secrets of a signed-in account', () => {
  it('appear in no storage, log, console output or error report after the main roads', async () => {
    // The arguments are kept as they were passed, not as text, so that textsOf can later open an
    // error and read its stack and cause.
    const consoleLines: unknown[][] = [];
    // The spies go up before any of the app's code is called in this test, and they silence the
    // real console while they stand.
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args)),
    );
    const sink = new MemoryTelemetrySink(true);
    // The sink echoes to the console, as in development: both places are searched.
    const crashes: unknown[] = [];
    const events: unknown[] = [];
    // Each event and report is kept here in full and then passed on to the echoing sink. This must
    // come before the platform object is built below, because that object takes AppTelemetry.sink
    // as it is at that moment.
    AppTelemetry.useSink({
      sendEvent: (event) => {
        events.push(event);
        sink.sendEvent(event);
      },
      sendCrash: (report) => {
        crashes.push(report);
        sink.sendCrash(report);
      },
    });
    TokenStore.resetProcessState();
    // The raw storage stays in the test's hands, so the search reads what was really written and
    // does not go through the preferences.
    const storage = new MemoryKeyValueStorage();
    const preferences = new StoragePreferences(storage, 'kestrova.');
    await initAppPreferences(async () => preferences);
    // The same holds for the secure store: this map receives the sealed values as the store hands
    // them to the vault, and the search looks at those, not at what the store would give back
    // after opening them.
    const vaultRecords = new Map<string, SealedValue>();
    const key = await createVaultKey();
    const vault: SecureVault = {
      key,
      get: async (name) => vaultRecords.get(name),
      put: async (name, value) => void vaultRecords.set(name, value),
      delete: async (name) => void vaultRecords.delete(name),
      clear: async () => vaultRecords.clear(),
    };
    const secureStore = new EncryptedSecureStore(async () => vault);
    const clock = new ManualClock(new Date());
    const http = new FetchHttpClient();
    const settings = serverSettingsFrom({ VITE_IDENTITY_URL: standIn.url, VITE_API_URL: standIn.url });
    const parts = {
      secureStore,
      preferences: () => preferences,
      http,
      isInternetReachable: async () => true,
      settings,
      clock,
    };
    // This one service signs in, serves the sync pass and is what the container's buildAuthService
    // returns, so a session renewed through it is the one the next pass uses.
    const auth = createAuthService(parts, true);
    const platform: Platform = {
      databaseFactory: createMemoryDatabaseFactory(),
      clock,
      preferences: () => preferences,
      secureStore,
      http,
      telemetry: AppTelemetry.sink,
      deviceInfo: createMemoryDeviceInfo(),
    };
    const container = new AppContainer(platform);
    // The services are replaced before anything below reads them, so the container works with the
    // same storage and HTTP client that the test watches.
    container.notifier(shellServicesProvider).state = {
      ...offlineShellServices,
      newAuthService: () => createAuthService(parts),
      buildAuthService: () => auth,
      deviceValues: platform.deviceInfo,
    };
    const metadata = container.read(clientMetadataProvider);
    // The app's start does not run here, so the metadata is filled in by hand and marked as ready
    // before the repositories are used.
    metadata.metadata = testMetadata;
    metadata.isInitialised = true;
    const user = standIn.state.addUser({ email, password, firstName: 'sam', lastName: 'secret' });
    const roads: string[] = [];
    // A function, because the stores are read at two moments: before sign-out and after it.
    const storeTexts = () => ({
      local: [...storage.entries].map(([k, v]) => `${k}=${v}`).join('\n'),
      vault: [...vaultRecords].map(([k, v]) => `${k}=${textsOf(v)}`).join('\n'),
    });

    // A wrong password first: the typed secret goes to the server and nowhere else.
    expect(await auth.loginWithPassword(email, `${password}-typo`)).not.toBe('');
    // An empty answer means the sign-in succeeded; the wrong password above had to give some other
    // text.
    expect(await auth.loginWithPassword(email, password)).toBe('');
    roads.push('sign-in with a wrong and the right password');

    // Counts how often the sync pass reports over the session bus; the refused token below must
    // bring it to exactly one.
    let sessionPosts = 0;
    const sync = createServerSyncService(container, {
      auth,
      http,
      apiUrl: standIn.url,
      hubUrl: `${standIn.url}hubs/events`,
      isInternetReachable: async () => true,
      sessionBus: {
        notify: () => {
          sessionPosts += 1;
        },
      },
    });
    const profile = await container
      .read(profileRepositoryProvider)
      .saveProfile({ ...newProfile(), name: 'Work', accountId: user.id, profileId: newGuid() });
    await container.read(workDayRepositoryProvider).saveWorkDay(
      initWorkDayRecord({
        profileId: profile.id,
        date: new Date(2024, 2, 4),
        workDayGuid: newGuid(),
        inTime: 480,
        outTime: 960,
      }),
      profile.profileId,
    );
    roads.push('records written with change events');
    expect(await sync.syncEvents()).toBe(true);
    roads.push('a sync pass');
    await sync.startRealtime();
    // The start returns before the connection is up, and a push sent earlier would have no hub to
    // go over.
    await until('the hub connection', () => sync.hubConnection?.state === 'connected');
    // The loop's first pass ran before the connection was up; the next one is due in 10 s.
    expect(await sync.pushUnsent()).toBe(true);
    // Two events are expected at the least, one for the saved profile and one for the saved
    // record. They are counted on the server's side, which shows that they arrived and not just
    // that they were sent.
    await until('the push', () => standIn.state.events.filter((e) => e.accountId === user.id).length >= 2);
    // The loop is stopped before faults are set up; a pass of its own could otherwise meet a fault
    // meant for the pass the test makes itself.
    sync.stopRealtime();
    roads.push('the push over the hub');

    // The fault meets one request: the pass fails and posts to the session bus once, the session
    // is restored with a new token, and the following pass succeeds. The renewal also gives the
    // search a second access token to look for.
    standIn.faults.failWith('GET', 'api/events/get-by-event', 401);
    expect(await sync.syncEvents()).toBe(false);
    expect(sessionPosts).toBe(1);
    expect(await auth.restoreSession()).toBe(true);
    expect(await sync.syncEvents()).toBe(true);
    roads.push('a refused token and its renewal');

    // Each fault is set just before the pass that should meet it. What these passes return is not
    // checked, since they are here for what they log and report on the way.
    standIn.faults.failWith('GET', 'api/events/get-by-event', 500);
    await sync.syncEvents();
    standIn.faults.answerWith('GET', 'api/events/get-by-event', 200, '{"not":"a list"}');
    await sync.syncEvents();
    standIn.faults.failWith('GET', 'api/events/get-by-event', 408);
    await sync.syncEvents();
    standIn.faults.drop('GET', 'api/events/get-by-event');
    await sync.syncEvents();
    roads.push('failing pulls (500, a damaged answer, 408, a dropped socket)');

    standIn.faults.refusedUpgrades = 1;
    // The failing pulls may already have left reports, so the wait below is for one more than
    // there are now, not for the first.
    const hubErrors = crashes.length;
    await sync.startRealtime();
    await until('the refused hub start to be reported', () => crashes.length > hubErrors);
    sync.stopRealtime();
    roads.push('a refused hub connection');

    const backup = await container.read(dataImportServiceProvider).exportBackupJson();
    roads.push('a backup');
    // Sign-out deletes the stored values, so the stores are searched before it as well.
    const storedBefore = storeTexts();
    expect(await auth.signOut()).toBe(true);
    roads.push('sign-out');
    // Gives work still under way after sign-out a moment to log or store something while the spies
    // are listening.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Must come before the summary is printed, which would otherwise be swallowed by the spies.
    for (const spy of spies) spy.mockRestore();

    const secrets = [
      ['password', password],
      ...[...standIn.state.accessTokens]
        .filter(([, g]) => g.userId === user.id)
        .map(([t]) => ['access token', t]),
      ...[...standIn.state.refreshTokens]
        .filter(([, g]) => g.userId === user.id)
        .map(([t]) => ['refresh token', t]),
    ] as [string, string][];
    const storedAfter = storeTexts();
    // The database is read after sign-out, with all the records and events of the roads above.
    const rows = await allRows(await container.read(appDatabaseProvider).openDatabase());
    const places: [string, string][] = [
      ['localStorage (the preference store)', `${storedBefore.local}\n${storedAfter.local}`],
      ['IndexedDB records of the secure store', `${storedBefore.vault}\n${storedAfter.vault}`],
      ['the telemetry log', textsOf(events)],
      ['error reports', textsOf(crashes)],
      ['console output', textsOf(consoleLines)],
      ['the database', rows],
      ['the backup text', backup],
    ];
    const hits: string[] = [];
    for (const [place, text] of places) {
      // The search is for the exact text of a secret. A hit names the kind of secret and the place
      // but not the secret itself, so the printed summary does not spread it further.
      for (const [what, secret] of secrets) if (text.includes(secret)) hits.push(`${what} in ${place}`);
    }
    console.log(
      `secret search: ${secrets.length} secrets (the password, ${secrets.length - 1} tokens) after ${roads.length} roads ` +
        `(${roads.join('; ')})\n  places searched: ${places.map(([p, t]) => `${p} (${t.length} characters)`).join(', ')}\n` +
        `  hits: ${hits.length}${hits.length ? `: ${hits.join(', ')}` : ''}`,
    );
    // The search must have had something to search: the roads wrote, logged and reported.
    expect(crashes.length).toBeGreaterThan(0);
    expect(events.length).toBeGreaterThan(0);
    // The name is written in front of each vault record by storeTexts, so this shows that an
    // access token had been stored when the vault was read before sign-out.
    expect(storedBefore.vault).toContain('accessToken=');
    // One from the sign-in and one from the renewal; fewer would mean that the renewal road was
    // not really taken.
    expect(secrets.filter(([what]) => what === 'access token').length).toBeGreaterThanOrEqual(2);
    expect(hits).toEqual([]);
  });
});
