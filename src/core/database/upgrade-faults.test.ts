import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDatabaseState, runWithFaults } from '../../../test/fixtures/fault-run';
import { buildLegacyDatabaseBytes } from '../../../test/fixtures/legacy-database';
import { createMemoryDatabaseFactory, openDatabaseFromBytes } from '../../platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { AppDatabase, databaseFileName } from './app-database';

// The versions the fixture builder makes files of, as the upgrade tests use them.
const versions = [67, 65, 64, 60, 59, 58, 55, 53, 47, 45, 38, 35, 33, 22, 1];

const files = new Map<number, Uint8Array>();

/** A file of an old version, opened (and so upgraded) by the app's database holder. */
async function subject(version: number) {
  const factory = createMemoryDatabaseFactory();
  if (!files.has(version)) files.set(version, await buildLegacyDatabaseBytes(version));
  await factory.writeDatabaseBytes(databaseFileName, files.get(version)!);
  return {
    faults: factory.statementFaults(databaseFileName),
    // The file as it is stored, read without any upgrade.
    state: async () => {
      const db = await openDatabaseFromBytes((await factory.readDatabaseBytes(databaseFileName))!);
      try {
        return await readDatabaseState(db);
      } finally {
        await db.close();
      }
    },
    run: () => new AppDatabase(factory).openDatabase(),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AppTelemetry.useSink(new MemoryTelemetrySink());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the schema upgrade failing at any statement', () => {
  it.each(versions)('from version %i leaves the old file as it was or the file upgraded', async (version) => {
    const report = await runWithFaults(`schema upgrade from version ${version}`, () => subject(version));
    expect(report.partialStates).toEqual([]);
    expect(report.hangs).toEqual([]);
  });
});
