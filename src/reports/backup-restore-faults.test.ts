import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appContainerSetup } from '../../test/fixtures/app-container-setup';
import {
  type DatabaseState,
  readDatabaseState,
  restoreDatabaseState,
  runWithFaults,
} from '../../test/fixtures/fault-run';
import { emptyAccountTables, generateAccount } from '../../test/fixtures/generated-account';
import { profileRepositoryProvider, workDayRepositoryProvider } from '../app/container/service-providers';
import { AppDatabase } from '../core/database/app-database';
import { newGuid } from '../core/guid';
import { newProfile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { createMemoryDatabaseFactory } from '../platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { dataImportServiceProvider, restoreBackupJson } from './data-import-service';

// The restore runs on the process's one "dbx.db"; this file opens it first, on a factory whose
// fault switch it holds.
const factory = createMemoryDatabaseFactory();
const texts = lookupAppLocalizations({ languageCode: 'en' });

beforeAll(async () => {
  AppDatabase.useFactory(factory);
  await AppDatabase.instance.openDatabase();
});

beforeEach(() => {
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

/** The account's backup, and the data as it stands when the restore runs. */
async function backupOf(accountId: number): Promise<{ backup: string; changed: DatabaseState }> {
  const s = await appContainerSetup(accountId);
  await emptyAccountTables(s.db);
  await generateAccount(s.container, accountId);
  const backup = await s.container.read(dataImportServiceProvider).exportBackupJson();
  // What the restore must undo: a profile and a record made after the backup, the notes deleted since.
  const later = await s.container
    .read(profileRepositoryProvider)
    .saveProfile({ ...newProfile(), name: 'Later', accountId, profileId: newGuid() });
  await s.container.read(workDayRepositoryProvider).saveWorkDay(
    initWorkDayRecord({
      profileId: later.id,
      date: new Date(2024, 5, 3),
      workDayGuid: newGuid(),
      inTime: 480,
    }),
    later.profileId,
  );
  await s.db.execute('DELETE FROM notes');
  return { backup, changed: await readDatabaseState(s.db) };
}

async function subject(accountId: number, backup: string, changed: DatabaseState) {
  const s = await appContainerSetup(accountId);
  await restoreDatabaseState(s.db, changed);
  const service = s.container.read(dataImportServiceProvider);
  const context = { texts, push: () => {} };
  return {
    faults: factory.statementFaults('dbx.db'),
    state: () => readDatabaseState(s.db),
    run: () => restoreBackupJson(service, context, s.container, backup),
  };
}

describe('a backup restore failing at any statement', () => {
  // Without an account no change log is kept; with one, the restore's rows have their events.
  it.each([
    ['without an account', 0],
    ['of a signed-in account', 5],
  ])('%s leaves the data as before or as restored', async (_name, accountId) => {
    const { backup, changed } = await backupOf(accountId);
    const report = await runWithFaults(`backup restore ${_name}`, () => subject(accountId, backup, changed), {
      localChange: accountId > 0,
    });
    expect(report.partialStates).toEqual([]);
    expect(report.hangs).toEqual([]);
    expect(report.changeLogMismatches).toEqual([]);
  });
});
