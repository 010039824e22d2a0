/*
 * Checks that an import interrupted by a failing statement is all or nothing: the app's database
 * ends up either as it was or with the whole file copied. `subject` builds a fresh device and
 * returns the fault control, a reader of the state and the import itself, which `runWithFaults`
 * combines into a report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDatabaseState, runWithFaults } from '../../test/fixtures/fault-run';
import { buildLegacyDatabaseBytes } from '../../test/fixtures/legacy-database';
import { createTestContainer } from '../../test/fixtures/test-container';
import { appDatabaseProvider } from '../app/container/platform-providers';
import { databaseFileName } from '../core/database/app-database';
import { createLegacyDatabaseSource, legacyDatabaseName } from '../platform/legacy-database/legacy-database';
import type { MemoryDatabaseFactory } from '../platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { importLegacyDatabase } from './legacy-database-import';

/**
 * The bytes for a version are built once and reused. Each subject still has to write them to its
 * own storage, since an import removes the file it has worked on.
 */
const files = new Map<number, Uint8Array>();

/** A device with a profile of its own and an older installation's file waiting to be copied. */
async function subject(version: number) {
  const { container, platform } = createTestContainer();
  const factory = platform.databaseFactory as MemoryDatabaseFactory;
  if (!files.has(version)) files.set(version, await buildLegacyDatabaseBytes(version));
  await factory.writeDatabaseBytes(legacyDatabaseName, files.get(version)!);
  const appDatabase = container.read(appDatabaseProvider);
  const app = await appDatabase.openDatabase();
  await app.insert('profile', {
    name: 'Mine',
    profile_id: 'aaaaaaaa-0000-1000-8000-000000000001',
    account_id: 0,
  });
  // The faults are tied to the app's own database, not the legacy file, because that is where a
  // half-finished copy would show.
  return {
    faults: factory.statementFaults(databaseFileName),
    state: () => readDatabaseState(app),
    run: () => importLegacyDatabase(appDatabase, createLegacyDatabaseSource(factory)),
  };
}

beforeEach(() => {
  // The old file's own upgrade tells of every statement it skips.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AppTelemetry.useSink(new MemoryTelemetrySink());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the legacy import failing at any statement', () => {
  it.each([67, 53, 35, 1])(
    'of a version %i file leaves the data as before or with the whole file copied',
    async (version) => {
      const report = await runWithFaults(`legacy import of a version ${version} file`, () =>
        subject(version),
      );
      // An entry here would mean that some rows were kept without the others, which the single
      // transaction around all the writes has to prevent.
      expect(report.partialStates).toEqual([]);
      expect(report.hangs).toEqual([]);
    },
  );
});
