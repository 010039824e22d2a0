// A damaged database file of an older installation: cut or overwritten bytes, or rows holding
// values of the wrong type or out of range. The import answers its outcome and never throws;
// when it does not import, the app's rows are as they were; what it imports reads back.

import { beforeAll, describe, expect, it } from 'vitest';
import { appDatabaseProvider } from '../../src/app/container/platform-providers';
import { appDatabaseOptions } from '../../src/core/database/app-database';
import {
  createLegacyDatabaseSource,
  legacyDatabaseName,
} from '../../src/platform/legacy-database/legacy-database';
import type { MemoryDatabaseFactory } from '../../src/platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../../src/platform/telemetry/app-telemetry';
import { importLegacyDatabase } from '../../src/reports/legacy-database-import';
import { buildLegacyDatabaseBytes } from '../fixtures/legacy-database';
import { createTestContainer } from '../fixtures/test-container';
import { caseCount, crashList, fuzzReader, nastyValues, type SeededRandom } from './fuzz-kit';
import { allRows, readBackAllRows } from './table-rows';

const versions = [67, 53, 35];
const tables = [
  'profile',
  'work_days',
  'notes',
  'finance_models',
  'period_info',
  'projects',
  'events',
  'data_cache',
];
const files = new Map<number, Uint8Array>();

beforeAll(async () => {
  AppTelemetry.useSink(new MemoryTelemetrySink());
  for (const version of versions) files.set(version, await buildLegacyDatabaseBytes(version));
});

interface Damage {
  version: number;
  /** Bytes cut or overwritten: the file as a whole is damaged. */
  bytes?: { cutAt?: number; overwriteAt?: number; length?: number };
  /** A column of a row set to an odd value after the file was opened. */
  cells?: { table: string; pick: number; value: unknown }[];
}

function damage(random: SeededRandom): Damage {
  const version = random.pick(versions);
  const size = files.get(version)!.length;
  if (random.chance(0.3)) {
    return random.chance(0.5)
      ? { version, bytes: { cutAt: random.int(0, size - 1) } }
      : { version, bytes: { overwriteAt: random.int(0, size - 1), length: random.int(1, 64) } };
  }
  const values = nastyValues.filter((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
  return {
    version,
    cells: Array.from({ length: random.int(1, 4) }, () => ({
      table: random.pick(tables),
      pick: random.int(0, 1000),
      value: random.pick([...values, 0, -1, 13, 32, 10000, 99999, '2024-02-30']),
    })),
  };
}

describe('a damaged legacy database file', () => {
  it('imports whole, or answers its outcome and changes no row', async () => {
    let imported = 0;
    const report = await fuzzReader(
      'importLegacyDatabase',
      caseCount(150),
      damage,
      async ({ version, bytes, cells }) => {
        const { container, platform } = createTestContainer();
        const factory = platform.databaseFactory as MemoryDatabaseFactory;
        let file = files.get(version)!.slice();
        if (bytes?.cutAt !== undefined) file = file.slice(0, bytes.cutAt);
        if (bytes?.overwriteAt !== undefined) {
          for (let i = 0; i < (bytes.length ?? 1); i++) file[bytes.overwriteAt + i] = (i * 37 + 11) & 0xff;
        }
        await factory.writeDatabaseBytes(legacyDatabaseName, file);
        if (cells) {
          const legacy = await factory.openDatabase(legacyDatabaseName, appDatabaseOptions());
          for (const { table, pick, value } of cells) {
            const columns = (await legacy.rawQuery(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
            const rows = await legacy.rawQuery(`SELECT rowid AS r FROM ${table}`);
            if (rows.length === 0 || columns.length === 0) continue;
            // Half the damage goes to the calendar columns, where a value can be a day that is not.
            const dates = columns.filter((c) => /^(year|month|day|date)$/.test(c));
            const column =
              dates.length > 0 && pick % 2 === 0
                ? dates[pick % dates.length]!
                : columns[pick % columns.length]!;
            const rowid = rows[pick % rows.length]!.r as number;
            const bound = typeof value === 'boolean' ? Number(value) : (value as string | number | null);
            try {
              await legacy.rawUpdate(`UPDATE ${table} SET "${column}" = ? WHERE rowid = ?`, [bound, rowid]);
            } catch {
              // A constraint of the old table refused the value: that damage cannot be on disk.
            }
          }
          await legacy.close();
        }
        const app = await container.read(appDatabaseProvider).openDatabase();
        const before = await allRows(app);
        const outcome = await importLegacyDatabase(
          container.read(appDatabaseProvider),
          createLegacyDatabaseSource(factory),
        );
        if (outcome === 'imported') {
          imported += 1;
          await readBackAllRows(app);
        } else if ((await allRows(app)) !== before) {
          throw new Error(`an import answered "${outcome}" and changed rows`);
        }
      },
    );
    console.log(`  importLegacyDatabase: ${imported} damaged files still imported`);
    expect(crashList(report)).toEqual([]);
  });
});
