// The two big writes a user waits for, against writing the same rows directly: applying 10,000
// server events in one pass (against inserting the rows that pass leaves, events included, in
// one transaction on the engine), and the backup round trip of ten years (export and restore,
// against selecting the same tables as objects, writing them as JSON, and inserting them back).
// It prints; it never fails on timing.

import initEngine from '@sqlite.org/sqlite-wasm';
import { it, vi } from 'vitest';
import { appDatabaseProvider } from '../src/app/container/platform-providers';
import { newGuid } from '../src/core/guid';
import { StoredEvent } from '../src/events/stored-event';
import { httpResponse, MemoryHttpClient } from '../src/platform/http/http-client';
import type { MemoryDatabaseFactory } from '../src/platform/sqlite/node-driver';
import { loadBytes } from '../src/platform/sqlite/statement-runner';
import type { Row } from '../src/platform/sqlite/types';
import { dataImportServiceProvider, restoreBackupJson } from '../src/reports/data-import-service';
import { profileCreatedText, syncDevice, workDayCreatedText } from '../src/server/sync-test-setup';
import { createTestContainer } from '../test/fixtures/test-container';
import { benchData } from './bench-data';

type RawDb = InstanceType<Awaited<ReturnType<typeof initEngine>>['oo1']['DB']>;

/**
 * Sorts a copy, so the caller's list keeps its order. Three runs of 9, 4 and 6 ms sort to 4, 6, 9,
 * and index 1 gives 6. An even count would give the upper of the two middle values.
 */
const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/**
 * The widths 44, 10, 10 and 8 match the header row printed by the test at the end, so change them
 * together. A ratio above 1 means our path took longer: 30 ms against 20 ms prints 1.50.
 */
function line(name: string, ours: number, raw: number): string {
  return `${name.padEnd(44)}${ours.toFixed(2).padStart(10)}${raw.toFixed(2).padStart(10)}${(ours / raw).toFixed(2).padStart(8)}  ms`;
}

/** Inserts rows with one prepared statement per table, in one transaction. */
function insertRows(db: RawDb, tables: [string, Row[]][]): void {
  // One transaction around all tables means one commit. Without it each insert would commit by
  // itself, and the raw figure would mostly measure commits.
  db.exec('BEGIN');
  for (const [table, rows] of tables) {
    const first = rows[0];
    if (!first) continue;
    // The first row's keys set the columns for the whole table, so a key found only in a later row
    // is not written. The id is left out, so old ids are not carried over.
    const columns = Object.keys(first).filter((c) => c !== 'id');
    const statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) {
      // Values are bound in the order of the column list, with null for a missing one. stepReset
      // runs the insert and readies the same statement for the next row.
      statement.bind(columns.map((c) => row[c] ?? null) as never).stepReset();
    }
    statement.finalize();
  }
  db.exec('COMMIT');
}

function selectRows(db: RawDb, table: string): Row[] {
  return db.exec({ sql: `SELECT * FROM ${table}`, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
}

/**
 * Each run gets its own device, so the events never meet rows of an earlier run. The rows the pass
 * leaves are then inserted into a raw copy of the database as it was before the pass.
 */
async function syncApply(): Promise<[number, number]> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const accountId = 5;
  const ours: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < 3; run++) {
    // The HTTP client answers every request with 503, so the only events to apply are the ones
    // built below.
    const device = await syncDevice(
      'http://127.0.0.1:9/',
      accountId,
      'token',
      new MemoryHttpClient(() => httpResponse(503, '')),
    );
    const profile = newGuid();
    const stored = (eventType: string, entity: string, dataJson: string, i: number) =>
      new StoredEvent({
        id: 0,
        eventType,
        profileId: profile,
        accountId,
        eventId: JSON.parse(dataJson).EventId ? newGuid() : newGuid(),
        entityId: newGuid(),
        entityType: entity,
        timestamp: 1_705_312_800_000 + i,
        dataJson,
        metadataJson: '{}',
        isSyncedLocally: false,
        isSyncedOnServer: true,
      } as never);
    // The profile event comes first and has the earliest timestamp, as every work day after it
    // names this profile.
    const events = [stored('ProfileCreated', 'profile', profileCreatedText(profile, accountId, 'Main'), 0)];
    // The last argument cycles through 1 to 28: i = 27 gives 28 and i = 28 gives 1. Each work day
    // still gets its own guid.
    for (let i = 1; i <= 10_000; i++) {
      events.push(
        stored(
          'WorkDayCreated',
          'workday',
          workDayCreatedText(newGuid(), profile, accountId, 1 + (i % 28)),
          i,
        ),
      );
    }
    const db = await device.container.read(appDatabaseProvider).openDatabase();
    // Taken after opening and before the pass. Taken later, the copy would already hold the rows
    // that the raw side is about to insert.
    const emptyBytes = await (device.platform.databaseFactory as MemoryDatabaseFactory).readDatabaseBytes(
      'dbx.db',
    );
    const start = performance.now();
    await device.sync.applyPulledEvents(accountId, events);
    ours.push(performance.now() - start);
    const tables: [string, Row[]][] = [];
    for (const table of ['profile', 'work_days', 'events']) {
      // Read outside both timings, so the raw figure covers the inserts alone.
      tables.push([table, await db.rawQuery(`SELECT * FROM ${table} ORDER BY id`)]);
    }
    // Index 1 is work_days. A pass that skipped events would otherwise look fast.
    if ((tables[1]![1] ?? []).length < 10_000)
      throw new Error('The pass applied fewer records than it was given');
    const engine = await initEngine();
    const raw = new engine.oo1.DB(':memory:', 'c');
    loadBytes(engine, raw, emptyBytes!);
    const t = performance.now();
    insertRows(raw, tables);
    direct.push(performance.now() - t);
    raw.close();
  }
  return [middle(ours), middle(direct)];
}

async function backupRoundTrip(): Promise<[number, number]> {
  const { bytes } = await benchData(10);
  // The raw side selects, clears and refills these tables in this order; events is not among them,
  // so it stays untouched there.
  const tables = ['profile', 'work_days', 'notes', 'finance_models', 'period_info', 'projects', 'activities'];
  const ours: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < 3; run++) {
    const made = createTestContainer();
    await (made.platform.databaseFactory as MemoryDatabaseFactory).writeDatabaseBytes('dbx.db', bytes);
    const service = made.container.read(dataImportServiceProvider);
    // Opened before the clock starts, so the figure holds only the export and the restore.
    await made.container.read(appDatabaseProvider).openDatabase();
    const context = { texts: { importFailedForIOError: 'failed' }, push: () => {} };
    let start = performance.now();
    const text = await service.exportBackupJson();
    const failure = await restoreBackupJson(service, context, made.container, text);
    ours.push(performance.now() - start);
    // The restore reports a failure through its return value, so without this check a failed run
    // would count as a time.
    if (failure !== '') throw new Error(`The restore failed: ${failure}`);

    const engine = await initEngine();
    const raw = new engine.oo1.DB(':memory:', 'c');
    loadBytes(engine, raw, bytes);
    start = performance.now();
    const json = JSON.stringify(Object.fromEntries(tables.map((table) => [table, selectRows(raw, table)])));
    const parsed = JSON.parse(json) as Record<string, Row[]>;
    raw.exec('BEGIN');
    for (const table of tables) raw.exec(`DELETE FROM ${table}`);
    // The delete must be committed here, because insertRows begins its own transaction and SQLite
    // does not allow one BEGIN inside another.
    raw.exec('COMMIT');
    insertRows(
      raw,
      tables.map((table) => [table, parsed[table] ?? []]),
    );
    direct.push(performance.now() - start);
    raw.close();
  }
  return [middle(ours), middle(direct)];
}

it('the big writes, against writing the same rows directly', async () => {
  const [apply, rawApply] = await syncApply();
  const [backup, rawBackup] = await backupRoundTrip();
  process.stdout.write(
    `\n${[
      `${'operation'.padEnd(44)}${'ours'.padStart(10)}${'raw'.padStart(10)}${'ratio'.padStart(8)}`,
      line('sync: applying 10,000 server events', apply, rawApply),
      line('backup export and restore of 10 years', backup, rawBackup),
    ].join('\n')}\n\n`,
  );
});
