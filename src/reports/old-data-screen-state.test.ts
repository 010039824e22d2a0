/*
 * Drives the old-data screen's state without rendering anything: a recording host stands where the
 * component would be, and backup files live in memory. Each test arranges files, profile rows or
 * the signed-in account, builds a state with `screen`, calls one of its methods, and then reads
 * the flags, the recorded routes and messages, or the number of profiles. The restore tests run
 * the real export and import on the test database, so they cover the whole way from a backup file
 * to the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { emptyAccountTables, generateAccount } from '../../test/fixtures/generated-account';
import type { AppRouteName } from '../app/navigation/app-route';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { MemoryAuthWindow } from '../platform/auth-window/auth-window';
import { MemoryStoragePermission } from '../platform/device-info/storage-permission';
import { MemoryFileStore } from '../platform/files/file-store';
import { httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { backupPlatformProvider } from './backup-platform';
import { dataImportServiceProvider } from './data-import-service';
import { localBackupFilePath } from './local-backup';
import { OldDataScreenState } from './old-data-screen-state';

const texts = lookupAppLocalizations({ languageCode: 'en' });
let s: AppContainerSetup;
let files: MemoryFileStore;

beforeEach(async () => {
  s = await appContainerSetup(0);
  await emptyAccountTables(s.db);
  files = new MemoryFileStore();
  // The state looks its files up through this provider, so it must be filled before a test calls
  // `start` or a restore. Of the four parts the state itself uses only `files`; the others
  // complete the type.
  s.container.notifier(backupPlatformProvider).state = {
    files,
    storage: new MemoryStoragePermission(),
    authWindow: new MemoryAuthWindow(async () => undefined),
    http: new MemoryHttpClient(() => httpResponse(503)),
  };
});

/**
 * Builds a state whose host records what it is told. Routes are stored with "push" or "replace" in
 * front, so a test can tell whether the screen stays underneath or is exchanged. `answer` is what
 * the confirmation returns.
 */
function screen(answer = true) {
  const opened: string[] = [];
  const messages: string[] = [];
  let asked = 0;
  const state = new OldDataScreenState(
    s.container,
    {
      mounted: () => true,
      redraw: () => {},
      showMessage: (text) => messages.push(text),
      push: (route: AppRouteName) => opened.push(`push ${route}`),
      replace: (route: AppRouteName) => opened.push(`replace ${route}`),
      confirm: async () => {
        asked++;
        return answer;
      },
    },
    texts,
  );
  // `asked` is handed out as a function because a plain number would be copied here while still 0;
  // the arrays are shared and can be returned as they are.
  return { state, opened, messages, asked: () => asked };
}

/** A backup of one generated account, with the tables emptied afterwards. */
async function backupText(): Promise<string> {
  await generateAccount(s.container, 0);
  const text = await s.container.read(dataImportServiceProvider).exportBackupJson();
  // With the tables empty again, a later profile count above 0 can come only from the restore.
  await emptyAccountTables(s.db);
  return text;
}

const profileCount = async () => (await s.db.query('profile')).length;

describe('the old-data screen', () => {
  it.each([
    ['only the automatic backup', [false, true], true, false],
    ['only the local backup', [true, false], true, false],
    ['both backups', [true, true], true, true],
    ['no backup', [false, false], false, false],
  ])('%s: the backup part and "or" as their conditions say', async (_, [local, auto], some, or) => {
    // `start` asks only whether the files exist and does not read them, so any content will do.
    if (local) await files.writeText(localBackupFilePath(), '{}');
    if (auto) await files.writeText(localBackupFilePath({ automatic: true }), '{}');
    const { state } = screen();
    await state.start();
    expect([state.localBackupExists, state.autoBackupExists]).toEqual([local, auto]);
    expect([state.showsBackups, state.showsOr]).toEqual([some, or]);
  });

  it('finds profiles without an account and of another account', async () => {
    await generateAccount(s.container, 0);
    // Gives the profile with the lowest id to account 9 while user 7 is signed in, which makes it
    // another account's data. The first expected flag, data without an account, must therefore
    // come from the remaining generated profiles.
    await s.db.update('profile', { account_id: 9 }, { where: 'id = (SELECT MIN(id) FROM profile)' });
    s.signIn.account = { userId: 7, displayName: '' };
    const { state } = screen();
    await state.start();
    expect([state.offlineDataExists, state.otherAccountsHaveData]).toEqual([true, true]);
  });

  it.each([
    ['the local backup', false],
    ['the automatic backup', true],
  ])('restores %s after a yes and opens the dashboard', async (_, automatic) => {
    await files.writeText(localBackupFilePath({ automatic }), await backupText());
    const { state, opened, asked } = screen(true);
    await (automatic ? state.restoreAutomaticBackup() : state.restoreLocalBackup());
    expect(asked()).toBe(1);
    expect(await profileCount()).toBeGreaterThan(0);
    expect(opened).toEqual(['replace /dashboard']);
    // `busy` is reset in a `finally`, so the buttons work again however the restore ends.
    expect(state.busy).toBe(false);
  });

  it('a no restores nothing and stays', async () => {
    await files.writeText(localBackupFilePath({ automatic: true }), await backupText());
    const { state, opened, messages } = screen(false);
    // A no returns before the file is read. It is not a failure either, so no message is expected.
    await state.restoreAutomaticBackup();
    expect(await profileCount()).toBe(0);
    expect(opened).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('a damaged backup shows the I/O failure and changes nothing', async () => {
    // The closing brace is missing, so the text does not parse. The user must see the I/O message
    // whether the import returns it as its result or throws and the state's catch shows it.
    await files.writeText(localBackupFilePath(), '{"profiles": 3');
    const { state, opened, messages } = screen(true);
    await state.restoreLocalBackup();
    expect(messages).toEqual([texts.importFailedForIOError]);
    expect(opened).toEqual([]);
  });

  it('signs out and opens the login whatever the sign-out answered', async () => {
    // The state waits for the sign-out but ignores its answer, so even a false must end at the
    // login.
    s.signIn.signOutAnswer = false;
    const { state, opened } = screen();
    await state.signOut();
    expect(s.signIn.calls).toContain('signOut');
    expect(opened).toEqual(['replace /login']);
  });

  it('"Continue" opens the first-profile set-up on top', () => {
    const { state, opened } = screen();
    state.continueOn();
    expect(opened).toEqual(['push /init-profile']);
  });
});
