// Copies the account-free data of an older installation's database into "dbx.db": its offline
// profiles with their records, notes, finance models and period values, the account-free projects
// and cached data, and the change events that never reached the server. It runs at most once for
// the same data: a file whose first offline profile is already here is not copied again. The file
// is removed once the import has run, whatever it answered; the user still has the file they picked.

import { appDatabaseProvider } from '../app/container/platform-providers';
import { type ProviderRef, platformOf } from '../app/provider-container';
import { appDatabaseOptions } from '../core/database/app-database';
import { financeModelFromRow } from '../core/records/finance-model';
import { noteFromRow } from '../core/records/note';
import { periodInfoFromRow } from '../core/records/period-info';
import { profileFromRow } from '../core/records/profile';
import { projectFromRow } from '../core/records/project';
import { workDayRecordFromRow } from '../core/records/work-day-record';
import {
  bytesWriterOf,
  createLegacyDatabaseSource,
  type LegacyDatabaseSource,
  storePickedLegacyDatabase,
} from '../platform/legacy-database/legacy-database';
import type { Database, Row, SqlExecutor, SqlValue } from '../platform/sqlite/types';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export type LegacyImportOutcome = 'imported' | 'nothingToImport' | 'failed';

/** The children of a profile: selected by the old profile row id, written with the new one. */
const profileChildTables = ['work_days', 'notes', 'finance_models'] as const;

interface LegacyRows {
  profiles: Row[];
  children: Record<(typeof profileChildTables)[number], Row[]>;
  projects: Row[];
  periodInfo: Row[];
  events: Row[];
  dataCache: Row[];
}

/**
 * Every row a screen shows must read as its record: a copied row the app cannot read (a day that
 * does not exist, a text where a number belongs) would break each screen that shows it, for good.
 * Such a file is damaged as a whole and nothing of it is copied, as with a damaged backup.
 */
function checkReadable(rows: LegacyRows): void {
  const readers: [readonly Row[], (row: Row) => unknown][] = [
    [rows.profiles, profileFromRow],
    [rows.children.work_days, workDayRecordFromRow],
    [rows.children.notes, noteFromRow],
    [rows.children.finance_models, financeModelFromRow],
    [rows.projects, projectFromRow],
    [rows.periodInfo, periodInfoFromRow],
  ];
  for (const [list, read] of readers) for (const row of list) read(row);
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

async function readLegacyRows(legacy: Database, profiles: Row[]): Promise<LegacyRows> {
  const ids = profiles.map((profile) => profile.id as SqlValue);
  const byProfile = (table: string) =>
    legacy.query(table, {
      where: `profile_id IN (${placeholders(ids.length)})`,
      whereArgs: ids,
      orderBy: 'id',
    });
  return {
    profiles,
    children: {
      work_days: await byProfile('work_days'),
      notes: await byProfile('notes'),
      finance_models: await byProfile('finance_models'),
    },
    projects: await legacy.query('projects', { where: 'account_id = 0', orderBy: 'id' }),
    periodInfo: await byProfile('period_info'),
    events: await legacy.query('events', {
      where: 'is_sync_on_server = 0 AND is_sync_localy = 1',
      orderBy: 'id',
    }),
    dataCache: await legacy.query('data_cache', { where: 'account_id = 0', orderBy: 'id' }),
  };
}

async function columnsOf(db: SqlExecutor, table: string): Promise<Set<string>> {
  // `table` is one of the fixed names above, never a name from the file.
  return new Set((await db.rawQuery(`PRAGMA table_info(${table})`)).map((row) => String(row.name)));
}

/**
 * Inserts a row without its id, so it gets a new one. Only the app's own columns of the table are
 * written: a column name from the file never reaches the statement.
 */
async function insertCopy(db: SqlExecutor, table: string, row: Row, columns: Set<string>): Promise<number> {
  const values: Row = {};
  for (const [column, value] of Object.entries(row)) {
    if (column !== 'id' && columns.has(column)) values[column] = value;
  }
  return db.insert(table, values);
}

async function writeRows(app: Database, rows: LegacyRows): Promise<void> {
  await app.transaction(async (txn) => {
    const columns = async (table: string) => columnsOf(txn, table);
    const profileColumns = await columns('profile');
    const newProfileIds = new Map<number, number>();
    for (const profile of rows.profiles) {
      newProfileIds.set(Number(profile.id), await insertCopy(txn, 'profile', profile, profileColumns));
    }
    const onNewProfile = (row: Row): Row => ({
      ...row,
      profile_id: newProfileIds.get(Number(row.profile_id)) ?? null,
    });

    const dayColumns = await columns('work_days');
    const newDayIds = new Map<number, number>();
    const linked: { id: number; partner: number }[] = [];
    for (const day of rows.children.work_days) {
      const id = await insertCopy(txn, 'work_days', onNewProfile(day), dayColumns);
      newDayIds.set(Number(day.id), id);
      const partner = Number(day.related_wd_id ?? -1);
      if (partner > 0) linked.push({ id, partner });
    }
    // A record names its other half by row id; the ids changed, so the link follows its partner.
    for (const { id, partner } of linked) {
      await txn.update(
        'work_days',
        { related_wd_id: newDayIds.get(partner) ?? -1 },
        { where: 'id = ?', whereArgs: [id] },
      );
    }
    for (const table of ['notes', 'finance_models'] as const) {
      const tableColumns = await columns(table);
      for (const row of rows.children[table]) await insertCopy(txn, table, onNewProfile(row), tableColumns);
    }
    const projectColumns = await columns('projects');
    for (const row of rows.projects) {
      // A project already here under its GUID (say, restored from a backup) stays as it is.
      const present = await txn.query('projects', {
        where: 'entity_id = ?',
        whereArgs: [row.entity_id ?? null],
      });
      if (present.length === 0) await insertCopy(txn, 'projects', row, projectColumns);
    }
    const periodColumns = await columns('period_info');
    for (const row of rows.periodInfo) await insertCopy(txn, 'period_info', onNewProfile(row), periodColumns);
    const eventColumns = await columns('events');
    for (const row of rows.events) await insertCopy(txn, 'events', row, eventColumns);
    const cacheColumns = await columns('data_cache');
    for (const row of rows.dataCache) await insertCopy(txn, 'data_cache', row, cacheColumns);
  });
}

/** Never throws: a failure is reported and answered as such, with nothing written. */
export async function importLegacyDatabase(
  app: { openDatabase(): Promise<Database> },
  source: LegacyDatabaseSource,
): Promise<LegacyImportOutcome> {
  let present = false;
  try {
    present = await source.exists();
    if (!present) return 'nothingToImport';
    const legacy = await source.open(appDatabaseOptions());
    let rows: LegacyRows | null = null;
    try {
      const profiles = await legacy.query('profile', { where: 'account_id = 0', orderBy: 'id' });
      if (profiles.length === 0) return 'nothingToImport';
      const db = await app.openDatabase();
      const first = profiles[0]!.profile_id;
      const already =
        first !== null && first !== undefined
          ? await db.query('profile', { where: 'profile_id = ?', whereArgs: [first], limit: 1 })
          : [];
      if (already.length > 0) return 'nothingToImport';
      rows = await readLegacyRows(legacy, profiles);
    } finally {
      await legacy.close();
    }
    checkReadable(rows);
    await writeRows(await app.openDatabase(), rows);
    return 'imported';
  } catch (error) {
    void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
    return 'failed';
  } finally {
    if (present) await removeQuietly(source);
  }
}

async function removeQuietly(source: LegacyDatabaseSource): Promise<void> {
  try {
    await source.remove();
  } catch (error) {
    void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
  }
}

/** The container's import: its "dbx.db" and the legacy file in the same database storage. */
export async function importLegacyDatabaseOf(ref: ProviderRef): Promise<LegacyImportOutcome> {
  const factory = platformOf(ref)?.databaseFactory;
  if (!factory) return 'nothingToImport';
  return importLegacyDatabase(ref.read(appDatabaseProvider), createLegacyDatabaseSource(factory));
}

/**
 * Keeps a file the user picked as the legacy database, for the import to copy from. False, with
 * nothing stored, when it is no database file or cannot be stored: the caller shows
 * "Import failed for I/O error.".
 */
export async function storePickedLegacyFile(ref: ProviderRef, bytes: Uint8Array): Promise<boolean> {
  const factory = platformOf(ref)?.databaseFactory;
  const write = factory ? bytesWriterOf(factory) : null;
  if (!write) return false;
  try {
    return await storePickedLegacyDatabase(write, bytes);
  } catch (error) {
    void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
    return false;
  }
}
