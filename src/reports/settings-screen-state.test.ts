/*
 * Drives `SettingsScreenState` without rendering anything, against a test container whose files,
 * permissions, picker and network are in-memory doubles. The shared `beforeEach` rebuilds the
 * container and the doubles, so a test first arranges them and then calls `screen()`, which builds
 * a state on that same container. Outcomes are read from the collected messages and routes, the
 * preferences, the database and the telemetry sink. The cloud group talks to a local HTTP server
 * instead, and the reload group swaps in a sync service whose behaviour each test sets through
 * `pass`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateAccount } from '../../test/fixtures/generated-account';
import { buildLegacyDatabaseBytes } from '../../test/fixtures/legacy-database';
import { createTestContainer, type TestContainer } from '../../test/fixtures/test-container';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { appThemeProvider } from '../app/app-theme-provider';
import { appDatabaseProvider, clientMetadataProvider } from '../app/container/platform-providers';
import { eventRepositoryProvider } from '../app/container/service-providers';
import {
  type IdentityAccount,
  type ServerSyncServiceApi,
  shellServicesProvider,
} from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import { profilesRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider, identityAccountProvider, languageProvider } from '../app/state-providers';
import { ClientMetadata } from '../events/client-metadata';
import { pullCursorKey } from '../events/event-repository';
import type { AppLocale } from '../l10n/app-locale';
import { viewLocaleFor } from '../l10n/view-locale';
import { appLinks } from '../platform/app-links';
import { MemoryAuthWindow } from '../platform/auth-window/auth-window';
import { MemoryStoragePermission } from '../platform/device-info/storage-permission';
import { MemoryFileStore } from '../platform/files/file-store';
import { MemoryFileTransfer } from '../platform/files/file-transfer';
import { FetchHttpClient, httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { serverSettingsFrom } from '../platform/server-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { registerProfiles } from '../profiles/register-profiles';
import { DarkAppTheme, LightAppTheme } from '../ui/theme/app-theme';
import { backupPlatformProvider } from './backup-platform';
import { dataImportServiceProvider } from './data-import-service';
import { DropboxBackupService } from './dropbox-backup-service';
import { GoogleDriveBackupService } from './google-drive-backup-service';
import { lastBackupKey, localBackupFilePath } from './local-backup';
import {
  backupFileAccept,
  formatBackupTime,
  languageNames,
  lastSyncKey,
  type SettingsScreenParts,
  SettingsScreenState,
  storageNoticeReadKey,
} from './settings-screen-state';

const english: AppLocale = { languageCode: 'en' };
const german: AppLocale = { languageCode: 'de' };

let t: TestContainer;
let files: MemoryFileStore;
let storage: MemoryStoragePermission;
let transfer: MemoryFileTransfer;
let sink: MemoryTelemetrySink;
/**
 * What the browser answers when asked to keep the storage; undefined counts as yes, so a test that
 * ignores the notice does not see it.
 */
let persistent: boolean | undefined;

function account(userId: number): IdentityAccount {
  return {
    userId,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    updatedAt: 0,
    avatarImageId: 0,
    isConfirmed: true,
    contactEmail: '',
    displayName: 'Ada Lovelace',
  };
}

beforeEach(() => {
  // Months count from 0, so this is 7 March 2026. The backup tests compare the stored time with
  // this clock exactly.
  t = createTestContainer({ now: new Date(2026, 2, 7, 10, 15, 30) });
  registerProfiles(t.container);
  t.container.read(clientMetadataProvider).metadata = new ClientMetadata(7, 'en', 'GB', '1', '3', '', 3);
  t.container.read(clientMetadataProvider).isInitialised = true;
  files = new MemoryFileStore();
  storage = new MemoryStoragePermission();
  transfer = new MemoryFileTransfer();
  persistent = undefined;
  // The provider holds the same objects as the variables above, so a test can change a double in
  // place, for example set `files.failWrites` or `transfer.picks`, and the state under test sees
  // it. HTTP answers 503 and the sign-in window returns nothing here; the cloud tests bring their
  // own services.
  t.container.notifier(backupPlatformProvider).state = {
    files,
    storage,
    authWindow: new MemoryAuthWindow(async () => undefined),
    http: new MemoryHttpClient(() => httpResponse(503)),
    transfer,
    // Reads `persistent` when called, so a test may set it after this setup has run.
    persistentStorage: async () => persistent ?? true,
  };
  sink = new MemoryTelemetrySink();
  // The sink is global to `AppTelemetry`, so a new one for each test keeps earlier events and
  // crashes out of the counts.
  AppTelemetry.useSink(sink);
});

/**
 * Builds a state with recording callbacks. Calling it twice in one test acts like leaving the
 * screen and opening it again: the messages and routes start empty, while the database,
 * preferences and files carry over. Without options the screen is mounted and the user says yes to
 * a confirmation.
 */
function screen(options: { answer?: boolean; parts?: SettingsScreenParts; mounted?: () => boolean } = {}) {
  const messages: string[] = [];
  const pushed: AppRouteName[] = [];
  let locale = english;
  let confirmations = 0;
  const state = new SettingsScreenState(
    t.container,
    {
      mounted: options.mounted ?? (() => true),
      redraw: () => {},
      showMessage: (text) => messages.push(text),
      push: (route) => pushed.push(route),
      confirm: async () => {
        confirmations++;
        return options.answer ?? true;
      },
      // Looks the locale up on each call, so a `setLocale` after construction reaches the state
      // the next time it asks for its texts.
      view: () => viewLocaleFor(locale),
    },
    options.parts ?? {},
  );
  return {
    state,
    messages,
    pushed,
    // A function, because a plain number would be copied on return and stay 0.
    confirmations: () => confirmations,
    setLocale: (next: AppLocale) => {
      locale = next;
    },
  };
}

const en = viewLocaleFor(english).texts;
/**
 * Names straight from the database, ordered there, so the checks do not depend on the order of
 * insertion. 'Second' comes before 'Čeština' because the comparison goes by character code: S is
 * U+0053, Č is U+010C.
 */
const profileNames = async () =>
  (
    await (await t.container.read(appDatabaseProvider).openDatabase()).query('profile', { orderBy: 'name' })
  ).map((row) => row.name);

describe('the look', () => {
  // The columns after the title are the choice (0 system, 1 light, 2 dark), the platform's
  // brightness, the theme before, the theme after and the theme logged. Null in the last column
  // means the look stays as it was: choice 0 on a dark platform while light gives dark and logs
  // 'dark', but while already dark it logs nothing.
  it.each([
    ['"Light theme" while light', 1, 'light', 'light', 'light', null],
    ['"Inherit from system" on a dark platform while light', 0, 'dark', 'light', 'dark', 'dark'],
    ['"Dark theme" while light', 2, 'light', 'light', 'dark', 'dark'],
    ['"Light theme" while dark', 1, 'dark', 'dark', 'light', 'light'],
    ['"Inherit from system" on a light platform while dark', 0, 'light', 'dark', 'light', 'light'],
    ['"Inherit from system" on a dark platform while dark', 0, 'dark', 'dark', 'dark', null],
  ] as const)('%s', async (_, choice, platform, before, after, logged) => {
    t.container.notifier(appThemeProvider).state =
      before === 'dark' ? new DarkAppTheme() : new LightAppTheme();
    // Kept for the identity check below: where the look does not change, the theme object itself
    // must stay, and an equal new one would fail.
    const theme = t.container.read(appThemeProvider);
    const { state } = screen({ parts: { brightness: () => platform } });
    await state.start();
    await state.changeNightMode(choice);
    expect(state.nightMode).toBe(choice);
    expect(t.preferences.getInt('nightModeState', -1)).toBe(choice);
    const now = t.container.read(appThemeProvider);
    expect(now instanceof DarkAppTheme ? 'dark' : 'light').toBe(after);
    if (logged === null) expect(now).toBe(theme);
    const events = sink.events.filter((event) => event.name === 'change_theme');
    // A missing theme parameter becomes null and so fails the comparison instead of passing
    // unnoticed.
    expect(events.map((event) => event.params?.theme ?? null)).toEqual(logged === null ? [] : [logged]);
  });
});

describe('what the screen shows', () => {
  it('starts with the defaults of a fresh device: "-" for the times and no path', async () => {
    const { state } = screen();
    await state.start();
    expect(state).toMatchObject({
      nightMode: 0,
      is24Hours: true,
      isIndustrialTime: false,
      autoBackupEnabled: true,
      lastBackup: 0,
      backupPath: '',
      lastAutoBackup: 0,
      autoBackupPath: '',
      lastSync: 0,
    });
    // A time of 0 stands for "never" and is written as "-", not as a date in 1970.
    expect(state.formatBackupTime(state.lastSync)).toBe('-');
    expect(state.formatBackupTime(state.lastBackup)).toBe('-');
  });

  it('reads the stored values, with the paths only where a backup was made', async () => {
    const at = new Date(2026, 2, 7, 9, 5, 3).getTime();
    await t.preferences.setInt(lastBackupKey, at);
    await t.preferences.setInt(lastSyncKey, at);
    await t.preferences.setInt('nightModeState', 2);
    await t.preferences.setBool('is24Hours', false);
    await t.preferences.setBool('isIndustrialTime', true);
    await t.preferences.setBool('lastAutoBackupEnabled', false);
    const { state } = screen();
    await state.start();
    // No file is written in this test: the backup path appears because the stored time is not 0.
    // No time of an automatic backup was stored, so that path stays empty.
    expect(state).toMatchObject({
      nightMode: 2,
      is24Hours: false,
      isIndustrialTime: true,
      autoBackupEnabled: false,
      lastBackup: at,
      backupPath: 'kestrova/data_export.json',
      autoBackupPath: '',
      lastSync: at,
    });
  });

  // The three cases differ in more than the date: English pads the hour to 09, while German and
  // Japanese write 9.
  it.each([
    ['en', 'Mar 7, 2026 09:05:03'],
    ['de', '7. März 2026 9:05:03'],
    ['ja', '2026年3月7日 9:05:03'],
  ])('writes a time as the date and the 24-hour time of the locale (%s)', (tag, text) => {
    // The date is built from local parts, so the expected text does not depend on the time zone
    // the tests run in.
    expect(formatBackupTime(new Date(2026, 2, 7, 9, 5, 3).getTime(), tag)).toBe(text);
    expect(formatBackupTime(0, tag)).toBe('-');
  });

  it('shows the synchronisation part to a signed-in user only, and counts the unsent events then', async () => {
    const signedOut = screen();
    await signedOut.state.start();
    expect(signedOut.state.signedIn).toBe(false);
    expect(signedOut.state.unsyncedCount).toBe(0);

    t.signIn.userId = 7;
    t.container.notifier(identityAccountProvider).state = account(7);
    await generateAccount(t.container, 7);
    const unsent = (await t.container.read(eventRepositoryProvider).unsentEvents()).length;
    // Guards the comparison below: with no unsent events it would hold as 0 equals 0 and prove
    // nothing.
    expect(unsent).toBeGreaterThan(0);
    // A new screen is needed because the first one was started while signed out; its fields hold
    // what was read then.
    const signedIn = screen();
    await signedIn.state.start();
    expect(signedIn.state.signedIn).toBe(true);
    expect(signedIn.state.unsyncedCount).toBe(unsent);
  });

  it('lists "" first and then the nineteen languages in their order', () => {
    const { state } = screen();
    // The order is a fixed one and not alphabetical, since 'cs' stands before 'bg', so sorting the
    // list by code would break this.
    expect(state.languageOptions.map((option) => option.value)).toEqual([
      '',
      'cs',
      'bg',
      'de',
      'el',
      'en',
      'es',
      'fr',
      'it',
      'ja',
      'nl',
      'pl',
      'pt',
      'ru',
      'sk',
      'sv',
      'tr',
      'uk',
      'zh',
      'zh-Hant_TW',
    ]);
    // Each entry pairs a code with the language's name in that language itself, so these names are
    // not translated. Only the label of the "" option follows the language of the view.
    expect(languageNames.find(([code]) => code === 'zh-Hant_TW')?.[1]).toBe('中文(繁體)');
    expect(state.languageOptions[0]?.label).toBe('Inherit from system');
  });
});

describe('a language change', () => {
  afterEach(() => {
    // Without this the faked timers would stay on for the tests that follow, among them those that
    // wait for real HTTP answers.
    vi.useRealTimers();
  });

  it('stores the code, switches the language and relabels the options about a second later', async () => {
    // The timers have to be faked before `changeLanguage` schedules the relabelling, or the test
    // could not move that delay forward.
    vi.useFakeTimers();
    const { state, setLocale } = screen();
    await state.start();
    expect(state.themeOptions.map((option) => option.label)).toEqual([
      'Inherit from system',
      'Light theme',
      'Dark theme',
    ]);
    await state.changeLanguage('de');
    // No interface listens to `languageProvider` here, so the test switches the view's locale by
    // hand, as a rerender in the new language would.
    setLocale(german);
    expect(t.preferences.getString('languageSetup', '?')).toBe('de');
    expect(t.container.read(languageProvider)).toBe('de');
    // At 900 ms the labels are still the old ones; 200 ms later, at 1100 ms, they must be German.
    // The delay may therefore lie anywhere between the two.
    vi.advanceTimersByTime(900);
    expect(state.themeOptions[1]?.label).toBe('Light theme');
    vi.advanceTimersByTime(200);
    const de = viewLocaleFor(german).texts;
    expect(state.themeOptions.map((option) => option.label)).toEqual([
      de.inheritFromSystem,
      de.lightTheme,
      de.darkTheme,
    ]);
    expect(state.languageOptions[0]?.label).toBe(de.inheritFromSystem);
  });
});

describe('the time display and the automatic backup switch', () => {
  it('stores each switch and tells the tables to reload', async () => {
    const { state } = screen();
    await state.start();
    const before = t.container.read(tableRefreshCounter);
    await state.set24Hours(false);
    await state.setIndustrialTime(true);
    expect([
      t.preferences.getBool('is24Hours', true),
      t.preferences.getBool('isIndustrialTime', false),
    ]).toEqual([false, true]);
    expect([state.is24Hours, state.isIndustrialTime]).toEqual([false, true]);
    // One step for each of the two time switches; a table that is already open would otherwise
    // keep showing the old format.
    expect(t.container.read(tableRefreshCounter)).toBe(before + 2);
    state.setAutomaticBackup(false);
    // `setAutomaticBackup` is not awaited, so one microtask turn is given before the preference is
    // read.
    await Promise.resolve();
    expect(t.preferences.getBool('lastAutoBackupEnabled', true)).toBe(false);
  });
});

describe('the local backup', () => {
  it('writes the file, says so and shows the new time and path', async () => {
    await generateAccount(t.container, 0);
    const { state, messages } = screen();
    await state.start();
    await state.backupNow();
    expect(messages).toEqual([en.actionSuccessfulExportFileWasCreated]);
    expect(state.lastBackup).toBe(t.clock.nowMs());
    expect(state.backupPath).toBe('kestrova/data_export.json');
    expect(state.backingUp).toBe(false);
    // The accented profile name shows that the text survives being written and read back, not
    // merely that a file exists.
    expect(await files.readText(localBackupFilePath())).toContain('Čeština');
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before `beforeEach` has created `files` and `storage`. Running them inside the test
  // reaches the doubles of that test.
  it.each([
    [
      'without the storage permission',
      () => void Object.assign(storage, { level: 29, answer: false }),
      en.appHasNoPermissionsToAccessStorage,
    ],
    [
      'when the write fails',
      () => {
        files.failWrites = true;
      },
      en.exportWasntSuccessfulForIOError,
    ],
  ])('shows the failure %s and keeps the old time', async (_, breakIt, text) => {
    breakIt();
    const { state, messages } = screen();
    await state.start();
    await state.backupNow();
    expect(messages).toEqual([text]);
    // The time may be stored only after the write has succeeded, or the screen would announce a
    // backup that does not exist.
    expect(state.lastBackup).toBe(0);
  });

  it('restores after a yes, and changes nothing after a no', async () => {
    await generateAccount(t.container, 0);
    const first = screen();
    await first.state.start();
    await first.state.backupNow();
    const db = await t.container.read(appDatabaseProvider).openDatabase();
    // Emptying a table after the backup makes the restore visible: rows found there later can only
    // have come from the file.
    await db.execute('DELETE FROM work_days');

    const no = screen({ answer: false });
    await no.state.restoreFromLocalFile();
    expect((await db.query('work_days')).length).toBe(0);

    const yes = screen();
    // Read after the refused restore, so the single step checked below belongs to the confirmed
    // one.
    const counter = t.container.read(profilesRefreshCounter);
    await yes.state.restoreFromLocalFile();
    expect(yes.messages).toEqual([en.importSuccessful]);
    expect((await db.query('work_days')).length).toBeGreaterThan(0);
    expect(t.container.read(profilesRefreshCounter)).toBe(counter + 1);
  });

  it('a second tap while a backup runs does nothing', async () => {
    await generateAccount(t.container, 0);
    const { state, messages } = screen();
    await state.start();
    // All four calls start before any of them can finish, so each action has to set its busy flag
    // before its first `await`; a flag set later would let the second tap through.
    await Promise.all([
      state.backupNow(),
      state.backupNow(),
      state.downloadBackupFile(),
      state.downloadBackupFile(),
    ]);
    // Two messages, not one: the backup to the file and the download each block their own
    // repetition but not each other.
    expect(messages).toEqual([
      en.actionSuccessfulExportFileWasCreated,
      en.actionSuccessfulExportFileWasCreated,
    ]);
    expect(transfer.downloads.length).toBe(1);
  });

  it('says so when there is no backup file to restore', async () => {
    const { state, messages } = screen();
    await state.restoreFromLocalFile();
    expect(messages).toEqual([en.importFileDoesNotExist]);
  });
});

describe('the backup files of the browser', () => {
  it('downloads the manual backup as "data_export.json" and notes its time', async () => {
    await generateAccount(t.container, 0);
    const { state, messages } = screen();
    await state.start();
    await state.downloadBackupFile();
    expect(transfer.downloads.map((d) => d.name)).toEqual(['data_export.json']);
    // The download also leaves the same text in the local backup file, which is why it updates the
    // time of the last backup too.
    expect(transfer.downloads[0]?.text).toBe(await files.readText(localBackupFilePath()));
    expect(messages).toEqual([en.actionSuccessfulExportFileWasCreated]);
    expect(state.lastBackup).toBe(t.clock.nowMs());
  });

  it('restores a picked backup file after the confirmation', async () => {
    await generateAccount(t.container, 0);
    // Taken from the service directly, so the restore is tested with a valid backup although no
    // local file was ever written.
    const text = await t.container.read(dataImportServiceProvider).exportBackupJson();
    const db = await t.container.read(appDatabaseProvider).openDatabase();
    await db.execute('DELETE FROM profile');
    transfer.picks = [new TextEncoder().encode(text)];
    const { state, messages, confirmations } = screen();
    await state.restoreFromPickedFile();
    expect(transfer.accepted).toEqual([backupFileAccept]);
    expect(confirmations()).toBe(1);
    expect(messages).toEqual([en.importSuccessful]);
    expect(await profileNames()).toEqual(['Second', 'Čeština']);
  });

  // The three picks fail at different stages: JSON that is cut short, bytes that cannot be decoded
  // (0xff never occurs in UTF-8), and a file whose reading fails. All must end in the same
  // message.
  it.each([
    ['is no backup', new TextEncoder().encode('{"profiles": 3')],
    ['is no UTF-8 text', new Uint8Array([0xff, 0xfe, 0x00])],
    ['cannot be read', new Error('NotReadableError')],
  ])('changes nothing and says so when the picked file %s', async (_, pick) => {
    await generateAccount(t.container, 0);
    transfer.picks = [pick];
    const { state, messages } = screen();
    await state.restoreFromPickedFile();
    expect(messages).toEqual([en.importFailedForIOError]);
    expect(await profileNames()).toEqual(['Second', 'Čeština']);
    // The user sees only a general text, so the cause has to reach telemetry, and exactly once.
    expect(sink.crashes.length).toBe(1);
  });

  it('does nothing when the picker is dismissed', async () => {
    transfer.picks = [undefined];
    const { state, messages, confirmations } = screen();
    await state.restoreFromPickedFile();
    await state.importOlderDatabase();
    // Dismissing the picker is not a failure, so no error is shown. The confirmation is not asked
    // either, which means it has to come after the picking.
    expect([messages, confirmations()]).toEqual([[], 0]);
  });

  it('imports an older database file, and makes its first profile current on an empty device', async () => {
    transfer.picks = [await buildLegacyDatabaseBytes(67)];
    const { state, messages } = screen();
    await state.importOlderDatabase();
    expect(messages).toEqual([en.importSuccessful]);
    expect((await profileNames()).length).toBeGreaterThan(0);
    // Nothing was selected before, so without this step the imported profiles would be there while
    // the app still had no current one.
    expect(t.container.read(currentProfileProvider)).not.toBeNull();
  });

  it('refuses a picked file that is no database', async () => {
    transfer.picks = [new TextEncoder().encode('not a database at all')];
    const { state, messages } = screen();
    await state.importOlderDatabase();
    expect(messages).toEqual([en.importFailedForIOError]);
    expect(await profileNames()).toEqual([]);
  });
});

describe('the notice that the browser may clear the storage', () => {
  it('shows once the browser refuses to keep the storage, until it is read', async () => {
    persistent = false;
    const first = screen();
    await first.state.start();
    expect(first.state.showsStorageNotice).toBe(true);
    first.state.dismissStorageNotice();
    await Promise.resolve();
    expect(t.preferences.getBool(storageNoticeReadKey, false)).toBe(true);
    // `persistent` is still false here, so only the stored preference can keep the notice away.
    const second = screen();
    await second.state.start();
    expect(second.state.showsStorageNotice).toBe(false);
  });

  it('stays away where the storage is kept', async () => {
    persistent = true;
    const { state } = screen();
    await state.start();
    expect(state.showsStorageNotice).toBe(false);
  });
});

describe('the cloud backups', () => {
  let standIn: StandIn;
  let parts: SettingsScreenParts;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    standIn = await startStandIn({ port: 0 });
  });

  afterAll(async () => {
    await standIn.close();
  });

  beforeEach(() => {
    // The server is started once for the whole group, so its stores are emptied before each test.
    // The tests of a store without a backup depend on this.
    standIn.backups.driveFiles.length = 0;
    standIn.backups.dropboxFiles.clear();
    const cloud = {
      authWindow: new MemoryAuthWindow(async (url) => {
        // Plays the user who allows access. The redirect is not followed, because nothing needs to
        // listen at the redirect address: the answer is carried in the `location` header, which is
        // handed back as the address the window ended on.
        const response = await fetch(`${url}&decision=allow`, { redirect: 'manual' });
        return response.headers.get('location') ?? undefined;
      }),
      http: new FetchHttpClient(),
      settings: serverSettingsFrom({
        VITE_GOOGLE_AUTH_URL: `${standIn.url}oauth/authorize`,
        VITE_GOOGLE_API_URL: standIn.url,
        VITE_DROPBOX_OAUTH_URL: `${standIn.url}oauth/`,
        VITE_DROPBOX_CONTENT_URL: standIn.url,
        VITE_AUTH_REDIRECT_URL: 'http://127.0.0.1:9/auth-redirect.html',
      }),
    };
    parts = {
      dropbox: () => new DropboxBackupService(cloud),
      googleDrive: () => new GoogleDriveBackupService(cloud),
    };
  });

  it.each(['dropbox', 'googleDrive'] as const)(
    '%s: backs up, and restores after the confirmation',
    async (which) => {
      await generateAccount(t.container, 0);
      const { state, messages } = screen({ parts });
      await (which === 'dropbox' ? state.backupToDropbox() : state.backupToGoogleDrive());
      expect(messages).toEqual([en.actionSuccessfulExportFileWasCreated]);
      const db = await t.container.read(appDatabaseProvider).openDatabase();
      // The rows are removed between the two steps, so finding them again proves that the data
      // made the trip to the store and back.
      await db.execute('DELETE FROM work_days');
      await (which === 'dropbox' ? state.restoreFromDropbox() : state.restoreFromGoogleDrive());
      expect(messages.at(-1)).toBe(en.importSuccessful);
      expect((await db.query('work_days')).length).toBeGreaterThan(0);
    },
  );

  it.each(['dropbox', 'googleDrive'] as const)(
    '%s: a store without a backup shows the I/O text',
    async (which) => {
      const { state, messages } = screen({ parts });
      await (which === 'dropbox' ? state.restoreFromDropbox() : state.restoreFromGoogleDrive());
      // The cloud restore shows the I/O text here, unlike the local restore, which has a message
      // of its own for a missing file.
      expect(messages).toEqual([en.importFailedForIOError]);
    },
  );

  it('shows the general text when the store refuses the upload', async () => {
    // A refused upload is reported by returning false, not by throwing, and has its own text; the
    // next test covers the thrown case.
    const { state, messages } = screen({
      parts: { dropbox: () => ({ uploadBackup: async () => false, downloadBackup: async () => undefined }) },
    });
    await state.backupToDropbox();
    expect(messages).toEqual([en.anErrorJustOccurredPleaseTryAgainLater]);
  });

  it('reports a thrown export and shows the export failure', async () => {
    vi.spyOn(t.container.read(dataImportServiceProvider), 'exportBackupJson').mockRejectedValue(
      new Error('disk'),
    );
    const { state, messages } = screen({ parts });
    await state.backupToGoogleDrive();
    expect(messages).toEqual([en.exportWasntSuccessfulForIOError]);
    expect(sink.crashes.length).toBe(1);
  });

  it('leaves the data alone when an unreadable backup comes down', async () => {
    await generateAccount(t.container, 0);
    const { state, messages } = screen({
      parts: {
        dropbox: () => ({ uploadBackup: async () => true, downloadBackup: async () => '{"profiles"' }),
      },
    });
    await state.restoreFromDropbox();
    expect(messages).toEqual([en.importFailedForIOError]);
    // The text breaks off in the middle, so it cannot be parsed. The profiles must survive that,
    // which a restore that emptied the tables first without rolling back would not manage.
    expect(await profileNames()).toEqual(['Second', 'Čeština']);
  });
});

describe('the reload from the server', () => {
  let reachable: boolean;
  // One run of the sync service, replaced by the tests below. The service looks it up on each
  // call, so it may be assigned after the setup.
  let pass: (onProgress?: (fraction: number) => void) => Promise<boolean>;
  let passes: number;

  beforeEach(async () => {
    reachable = true;
    passes = 0;
    pass = async () => true;
    t.signIn.userId = 7;
    t.container.notifier(identityAccountProvider).state = account(7);
    const services = t.container.read(shellServicesProvider);
    const sync: ServerSyncServiceApi = {
      syncEvents: (onProgress) => {
        passes++;
        return pass(onProgress);
      },
      startRealtime: () => {},
      stopRealtime: () => {},
    };
    // Only the two members the reload needs are replaced; the spread keeps the container's other
    // services.
    t.container.notifier(shellServicesProvider).state = {
      ...services,
      isInternetReachable: async () => reachable,
      buildServerSyncService: () => sync,
    };
    await generateAccount(t.container, 7);
    // Two accounts have a cursor, so a test can tell clearing the signed-in user's from clearing
    // all of them.
    await t.preferences.setString(pullCursorKey(7), 'cursor-of-7');
    await t.preferences.setString(pullCursorKey(8), 'cursor-of-8');
  });

  const eventCount = async () =>
    (await (await t.container.read(appDatabaseProvider).openDatabase()).query('events')).length;

  it('offline: says so and clears nothing', async () => {
    reachable = false;
    const events = await eventCount();
    const { state, messages, pushed } = screen();
    await state.reloadDataFromServer();
    expect(messages).toEqual([en.noInternetConnection]);
    expect([passes, pushed]).toEqual([0, []]);
    expect(await profileNames()).toEqual(['Second', 'Čeština']);
    // The connection has to be checked before anything is deleted: offline, the emptied device
    // could not be filled again.
    expect(await eventCount()).toBe(events);
    expect(state.syncing).toBe(false);
  });

  it('a second tap while the reload runs does nothing', async () => {
    const { state } = screen();
    await Promise.all([state.reloadDataFromServer(), state.reloadDataFromServer()]);
    expect(passes).toBe(1);
  });

  it('after a no, nothing happens', async () => {
    const { state, messages } = screen({ answer: false });
    await state.reloadDataFromServer();
    expect([messages, passes]).toEqual([[], 0]);
  });

  it('a server without profiles: the device is emptied, its log and cursor too, and the profile editor opens', async () => {
    const db = await t.container.read(appDatabaseProvider).openDatabase();
    await db.insert('events', { event_id: 'other', account_id: 8, event_type: 'x', data: '{}' });
    const progress: (number | null)[] = [];
    // `pass` has to read the state's progress while the reload runs, yet the state is created
    // after it, hence the late assignment.
    let state!: SettingsScreenState;
    pass = async (onProgress) => {
      onProgress?.(0.5);
      progress.push(state.syncProgress);
      return true;
    };
    const opened = screen();
    state = opened.state;
    await state.reloadDataFromServer();
    expect(progress).toEqual([0.5]);
    expect(opened.messages).toEqual([en.dataSynced]);
    expect(opened.pushed).toEqual(['/profile/new']);
    expect(await profileNames()).toEqual([]);
    // The event of account 8, inserted above, is the only one left: the reload clears the log of
    // the signed-in account and must not touch another's.
    expect((await db.query('events')).map((row) => row.account_id)).toEqual([8]);
    expect(t.preferences.has(pullCursorKey(7))).toBe(false);
    expect(t.preferences.getString(pullCursorKey(8), '')).toBe('cursor-of-8');
    expect(state.syncing).toBe(false);
  });

  it('a server with profiles: the first one is selected', async () => {
    pass = async () => {
      await generateAccount(t.container, 7);
      return true;
    };
    const { state, pushed } = screen();
    await state.reloadDataFromServer();
    expect(pushed).toEqual([]);
    // "First" is not the order by name that `profileNames` uses, which would put 'Second' in
    // front.
    expect(t.container.read(currentProfileProvider)?.name).toBe('Čeština');
  });

  it('a failed pull shows the general text and opens nothing', async () => {
    pass = async () => false;
    const { state, messages, pushed } = screen();
    await state.reloadDataFromServer();
    expect(messages).toEqual([en.anErrorJustOccurredPleaseTryAgainLater]);
    expect(pushed).toEqual([]);
    expect(state.syncing).toBe(false);
  });

  it('a pass that throws is reported and shown the same way', async () => {
    pass = async () => {
      throw new Error('broken');
    };
    const { state, messages } = screen();
    await state.reloadDataFromServer();
    expect(messages).toEqual([en.anErrorJustOccurredPleaseTryAgainLater]);
    // Returning false and throwing look the same to the user, but the thrown error is also
    // reported.
    expect(sink.crashes.length).toBe(1);
  });

  it('a screen left during the reload shows nothing afterwards', async () => {
    let shown = true;
    pass = async () => {
      // The screen goes away in the middle of the pass, so `mounted` has to be asked again after
      // the wait; an answer taken at the start would still be true.
      shown = false;
      return true;
    };
    const { state, messages, pushed } = screen({ mounted: () => shown });
    await state.reloadDataFromServer();
    expect([messages, pushed]).toEqual([[], []]);
  });
});

describe('the privacy policy', () => {
  it('opens the page of the build setting, and says so when nothing could be opened', () => {
    const opened: string[] = [];
    // `push` returns the new length, here 1, so this records the address and reports success in
    // one expression.
    const open = screen({ parts: { openPage: (url) => opened.push(url) > 0 } });
    open.state.openPrivacyPolicy();
    expect(opened).toEqual([appLinks().privacyPolicyUrl]);
    const blocked = screen({ parts: { openPage: () => false } });
    blocked.state.openPrivacyPolicy();
    expect(blocked.messages).toEqual([en.anErrorJustOccurredPleaseTryAgainLater]);
  });
});
