// The legacy database import against the database worker: a picked file is checked and stored in
// the worker's storage, then opened there (so the upgrades run on it), copied and removed.
import { AppDatabase } from '../../src/core/database/app-database';
import {
  createLegacyDatabaseSource,
  legacyDatabaseName,
  storePickedLegacyDatabase,
} from '../../src/platform/legacy-database/legacy-database';
import { createBrowserDatabaseFactory } from '../../src/platform/sqlite/browser-driver';
import { importLegacyDatabase } from '../../src/reports/legacy-database-import';

const factory = createBrowserDatabaseFactory();
const app = new AppDatabase(factory);
const status = document.getElementById('status');

const harness = {
  async storePicked(bytes: number[]): Promise<boolean> {
    return storePickedLegacyDatabase(
      (path, data) => factory.importDatabaseBytes(path, data),
      new Uint8Array(bytes),
    );
  },
  legacyExists(): Promise<boolean> {
    return factory.databaseExists(legacyDatabaseName);
  },
  /** The user version of the stored file, read without opening it as the app's database. */
  async legacyVersion(): Promise<number> {
    const db = await factory.openDatabase(legacyDatabaseName);
    try {
      return await db.getVersion();
    } finally {
      await db.close();
    }
  },
  runImport(): Promise<string> {
    return importLegacyDatabase(app, createLegacyDatabaseSource(factory));
  },
  async appRows(sql: string): Promise<Record<string, unknown>[]> {
    return (await app.openDatabase()).rawQuery(sql);
  },
};

(window as unknown as { kestrovaLegacyHarness: typeof harness }).kestrovaLegacyHarness = harness;
if (status) status.textContent = 'ready';
export type LegacyHarness = typeof harness;
