/*
 * Runs the automatic backup, the manual backup and the restore against a test database and
 * in-memory files, storage permission, preferences and clock. Before each test the account tables
 * are emptied and the platform is built anew, so no file or stored time carries over. A test
 * generates an account where it needs data, calls one of the functions, and then compares file
 * contents, stored times, returned texts or dumps of the account rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { dumpAccountRows, emptyAccountTables, generateAccount } from '../../test/fixtures/generated-account';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { ManualClock } from '../platform/clock/clock';
import { MemoryStoragePermission } from '../platform/device-info/storage-permission';
import { MemoryFileStore } from '../platform/files/file-store';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { dataImportServiceProvider } from './data-import-service';
import {
  backupWithStoragePermission,
  checkLocalBackupFiles,
  type LocalBackupContext,
  type LocalBackupPlatform,
  localBackupFilePath,
  restoreWithStoragePermission,
  runAutomaticBackup,
  writeLocalBackup,
} from './local-backup';

const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The manual clock starts here and no test moves it, so a stored backup time must equal this
 * number exactly.
 */
const now = Date.UTC(2026, 11, 26, 15, 0);
let s: AppContainerSetup;
let files: MemoryFileStore;
let storage: MemoryStoragePermission;
let platform: LocalBackupPlatform;
const context: LocalBackupContext = { texts, push: () => {} };
/**
 * A function rather than a constant: `s` is replaced before each test, and at load time it has no
 * container to read from yet.
 */
const service = () => s.container.read(dataImportServiceProvider);

beforeEach(async () => {
  s = await appContainerSetup(0);
  await emptyAccountTables(s.db);
  files = new MemoryFileStore();
  storage = new MemoryStoragePermission();
  platform = { files, storage, preferences: createMemoryPreferences(), clock: new ManualClock(now) };
});

describe('the automatic backup', () => {
  it('writes the automatic file and its time when the account has profiles', async () => {
    await generateAccount(s.container, 0);
    await runAutomaticBackup(service(), platform);
    // The expected text is a second export of the same unchanged data, so this also relies on two
    // exports in a row giving identical text.
    expect(await files.readText('kestrova/data_export_auto.json')).toBe(await service().exportBackupJson());
    expect(platform.preferences.getInt('lastAutoBackup', 0)).toBe(now);
    expect(await checkLocalBackupFiles(files)).toEqual([false, true]);
  });

  it.each([
    { name: 'without profiles', profiles: false, enabled: true },
    { name: 'with the switch off', profiles: true, enabled: false },
  ])('writes nothing $name', async ({ profiles, enabled }) => {
    if (profiles) await generateAccount(s.container, 0);
    await platform.preferences.setBool('lastAutoBackupEnabled', enabled);
    // 5 is neither the default 0 nor the clock's time, so finding it again afterwards shows that
    // the run did not touch the stored time.
    await platform.preferences.setInt('lastAutoBackup', 5);
    await runAutomaticBackup(service(), platform);
    expect(files.files.size).toBe(0);
    expect(platform.preferences.getInt('lastAutoBackup', 0)).toBe(5);
  });

  it('reports a failing write and stores no time', async () => {
    await generateAccount(s.container, 0);
    const sink = new MemoryTelemetrySink();
    // `runAutomaticBackup` catches its errors and resolves normally, so a failure is visible only
    // through telemetry; the sink has to be in place before the run.
    AppTelemetry.useSink(sink);
    files.failWrites = true;
    await runAutomaticBackup(service(), platform);
    expect(platform.preferences.has('lastAutoBackup')).toBe(false);
    expect(sink.crashes.map((c) => String(c.error))).toContain(
      'Error: writing kestrova/data_export_auto.json failed',
    );
  });
});

describe('the manual backup and restore', () => {
  it('restores what it backed up', async () => {
    await generateAccount(s.container, 0);
    const before = await dumpAccountRows(s.db);
    expect(await backupWithStoragePermission(service(), platform, context)).toBe('');
    expect(platform.preferences.getInt('lastBackup', 0)).toBe(now);
    // Changes the data between backup and restore. With the tables untouched, the final comparison
    // would also pass for a restore that did nothing.
    await s.db.execute('DELETE FROM work_days');
    expect(await restoreWithStoragePermission(service(), platform, context, s.container)).toBe('');
    expect(await dumpAccountRows(s.db)).toEqual(before);
    // Neither call got as far as `request()`: the default level or grant already let both through.
    expect(storage.requests).toBe(0);
  });

  it('restores only the manual file', async () => {
    await generateAccount(s.container, 0);
    // Leaves the automatic file as the only one present. The restore looks for the manual path,
    // gets undefined and answers with the missing-file text before any row is touched.
    await writeLocalBackup(service(), platform, { automatic: true });
    const before = await dumpAccountRows(s.db);
    expect(await restoreWithStoragePermission(service(), platform, context, s.container)).toBe(
      'Import file does not exist.',
    );
    expect(await dumpAccountRows(s.db)).toEqual(before);
  });

  it('a failing write stores no time and reaches the caller', async () => {
    await generateAccount(s.container, 0);
    files.failWrites = true;
    // Unlike the automatic run, the manual one has no catch, so the rejected write goes straight
    // to the caller and the line that stores the time is skipped.
    await expect(backupWithStoragePermission(service(), platform, context)).rejects.toThrow();
    expect(platform.preferences.has('lastBackup')).toBe(false);
  });

  it.each([
    { answer: false, result: 'App has no permissions to access storage.' },
    { answer: undefined, result: 'App has no permissions to access storage.' },
    { answer: true, result: '' },
  ])('below level 33 asks for the storage permission; answer $answer', async ({ answer, result }) => {
    await generateAccount(s.container, 0);
    // Level 32 fails the comparison with `noStoragePermissionLevel`, so the code goes on to
    // `isGranted` and, without a grant, to `request`.
    storage.level = 32;
    storage.answer = answer;
    expect(await backupWithStoragePermission(service(), platform, context)).toBe(result);
    // Counted before the restore below, which runs a permission check of its own.
    expect(storage.requests).toBe(1);
    expect(await files.exists(localBackupFilePath())).toBe(answer === true);
    if (answer !== true) {
      const before = await dumpAccountRows(s.db);
      expect(await restoreWithStoragePermission(service(), platform, context, s.container)).toBe(result);
      expect(await dumpAccountRows(s.db)).toEqual(before);
    }
  });
});
