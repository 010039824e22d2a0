// A page of the test build that puts the browser's platform layers on `window` so browser tests
// can drive them directly: the access-layer cases, a small table for persistence checks, the
// secure store, and a dump of everything the origin keeps in localStorage and IndexedDB.

import { browserShellServices } from '../../src/browser-services';
import { AppDatabase, appDatabaseOptions, databaseFileName } from '../../src/core/database/app-database';
import { WorkRecordType } from '../../src/core/enums';
import { Guid, newGuid } from '../../src/core/guid';
import { RecordTemplate } from '../../src/core/records/record-template';
import { initWorkDayRecord, workDayRecordToString } from '../../src/core/records/work-day-record';
import type { ChangeLog } from '../../src/core/repositories/change-log';
import { DataCacheRepository } from '../../src/core/repositories/data-cache-repository';
import { RecordTemplateRepository } from '../../src/core/repositories/record-template-repository';
import { ChangeEvent } from '../../src/events/change-event';
import { ClientMetadataHolder, refreshClientMetadata } from '../../src/events/client-metadata';
import { buildDeviceInfo } from '../../src/events/device-info';
import { EventRepository } from '../../src/events/event-repository';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { openBrowserPreferences } from '../../src/platform/preferences/browser-preferences';
import { createBrowserSecureStore } from '../../src/platform/secure-store/browser-secure-store';
import { accessLayerCases } from '../../src/platform/sqlite/access-layer-suite';
import { createBrowserDatabaseFactory } from '../../src/platform/sqlite/browser-driver';
import type { Database } from '../../src/platform/sqlite/types';

const factory = createBrowserDatabaseFactory();
const secureStore = createBrowserSecureStore();
const status = document.getElementById('status');
factory.onOwnership((ownership) => {
  if (status) status.textContent = ownership;
});

const databases = new Map<string, Promise<Database>>();
function notes(path: string): Promise<Database> {
  let db = databases.get(path);
  if (!db) {
    db = factory.openDatabase(path, {
      version: 1,
      onCreate: (txn) =>
        txn.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)'),
    });
    databases.set(path, db);
  }
  return db;
}

/** The app's own database, for walk-throughs that check what the screens stored. */
let appDatabase: Promise<Database> | undefined;
function app(): Promise<Database> {
  appDatabase ??= factory.openDatabase(databaseFileName, appDatabaseOptions());
  return appDatabase;
}

function textOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
  if (Array.isArray(value)) return value.map(textOf).join(' ');
  if (value && typeof value === 'object') {
    return Object.entries(value)
      .map(([key, item]) => `${key}=${textOf(item)}`)
      .join(' ');
  }
  return String(value);
}

async function dumpIndexedDb(): Promise<string> {
  const parts: string[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name as string);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      parts.push(`${info.name}/${store}: ${textOf(values)}`);
    }
    db.close();
  }
  return parts.join('\n');
}

/**
 * Stores a record template of the device's user without an account in the app's own database, as
 * the record editor would, and closes the database again so the app can open it.
 */
async function storeRecordTemplate(name: string, inTime: number, outTime: number, vacation: boolean) {
  const database = new AppDatabase(factory);
  const accounts = { loadIdentityAccount: async () => ({ userId: 0 }) };
  // Without an account no change event is written.
  const changes: ChangeLog = { appendChange: async () => {} } as unknown as ChangeLog;
  const repository = new RecordTemplateRepository(
    accounts,
    changes,
    new DataCacheRepository(accounts, database),
    database,
  );
  const record = initWorkDayRecord({
    profileId: 1,
    date: new Date(),
    workDayGuid: newGuid(),
    inTime,
    outTime,
    recordType: vacation ? WorkRecordType.vacation : WorkRecordType.common,
  });
  await repository.saveRecordTemplate(
    new RecordTemplate({
      name,
      useCount: 0,
      dataJson: workDayRecordToString(record),
      entityId: newGuid(),
      accountId: 0,
      lastMessageId: Guid.empty,
    }),
  );
  await (await database.openDatabase()).close();
}

/** An event of no entity the app knows, so the check needs no profile or work day. */
class HarnessTouched extends ChangeEvent {
  readonly version = 1;
  readonly eventType = 'HarnessTouched';
  readonly entityType = 'harness';
}

// The entry's own services, over the page's preferences: what the running app reads its device from.
const appServices = (async () => {
  const preferences = await openBrowserPreferences();
  return browserShellServices(createBrowserPlatform(factory, () => preferences));
})();

const harness = {
  storeRecordTemplate,
  /** The device record the app sends, built from the entry's device layer. */
  async appDeviceInfo(locale: string) {
    return buildDeviceInfo(locale, await (await appServices).deviceValues.read());
  },
  /** Writes one event into the app's database the way the app does and answers its stored metadata. */
  async appEventMetadata(locale: string): Promise<string> {
    const holder = new ClientMetadataHolder();
    await refreshClientMetadata(holder, locale, 3, (await appServices).deviceValues);
    const accounts = { loadIdentityAccount: async () => ({ userId: 3 }) };
    const events = new EventRepository(holder, accounts, new AppDatabase(factory));
    const profileGuid = newGuid();
    const event = new HarnessTouched({
      eventId: newGuid(),
      entityId: newGuid(),
      timestamp: Date.now(),
      accountId: 3,
      profileGuid,
    });
    return (await events.appendChangeEvent(event, profileGuid)).metadataJson;
  },
  ownership: () => factory.ownership,
  caseNames: () => accessLayerCases.map((testCase) => testCase.name),
  async runCase(name: string): Promise<string | null> {
    const index = accessLayerCases.findIndex((testCase) => testCase.name === name);
    const testCase = accessLayerCases[index];
    if (!testCase) return `no case named ${name}`;
    const path = `case-${index}.db`;
    await factory.deleteDatabase(path);
    try {
      await testCase.run(factory, path);
      return null;
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    } finally {
      await factory.deleteDatabase(path);
    }
  },
  async appRows(sql: string): Promise<Record<string, unknown>[]> {
    return (await app()).rawQuery(sql);
  },
  async appExecute(sql: string): Promise<void> {
    await (await app()).execute(sql);
  },
  async addNote(path: string, text: string): Promise<number> {
    return (await notes(path)).insert('notes', { text });
  },
  async noteTexts(path: string): Promise<string[]> {
    const rows = await (await notes(path)).query('notes', { orderBy: 'id' });
    return rows.map((row) => String(row.text));
  },
  async integrity(path: string): Promise<string> {
    const rows = await (await notes(path)).rawQuery('PRAGMA integrity_check');
    return String(rows[0]?.integrity_check);
  },
  secureWrite: (key: string, value: string) => secureStore.write(key, value),
  secureRead: (key: string) => secureStore.read(key),
  securePersistent: () => secureStore.isPersistent(),
  async dumpStorage(): Promise<string> {
    const local: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key !== null) local.push(`${key}=${localStorage.getItem(key)}`);
    }
    return `${local.join('\n')}\n${await dumpIndexedDb()}`;
  },
};

export type DatabaseHarness = typeof harness;
(window as unknown as { kestrovaHarness: DatabaseHarness }).kestrovaHarness = harness;
