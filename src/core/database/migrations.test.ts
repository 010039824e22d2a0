import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLegacyDatabaseBytes, fixtureProfileGuid } from '../../../test/fixtures/legacy-database';
import { DatabaseError } from '../../platform/sqlite/database-error';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import type { Database, Transaction } from '../../platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { financeModelFromRow } from '../records/finance-model';
import { noteFromRow } from '../records/note';
import { newProfile, profileFromRow } from '../records/profile';
import { projectFromRow } from '../records/project';
import { workDayRecordFromRow } from '../records/work-day-record';
import { AppDatabase, appDatabaseOptions, databaseFileName } from './app-database';
import { isExpectedUpgradeFailure, upgradeSchema, upgradeSteps } from './migrations';
import { createCompanyProfilesTable, createTableStatements, createWorkRequestsTable } from './schema';

const currentColumns: Record<string, string[]> = {};

async function columnNames(db: Database, table: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((row) => String(row.name)).sort();
}

async function tableNames(db: Database): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return rows.map((row) => String(row.name)).sort();
}

async function hasIndex(db: Database): Promise<boolean> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'ix_work_days'",
  );
  return rows.length === 1;
}

async function openFixture(version: number, emptyColumns = false): Promise<Database> {
  const factory = createMemoryDatabaseFactory();
  await factory.writeDatabaseBytes(databaseFileName, await buildLegacyDatabaseBytes(version, emptyColumns));
  return new AppDatabase(factory).openDatabase();
}

let sink: MemoryTelemetrySink;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
  if (Object.keys(currentColumns).length === 0) {
    const db = await new AppDatabase(createMemoryDatabaseFactory()).openDatabase();
    for (const table of await tableNames(db)) currentColumns[table] = await columnNames(db, table);
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the upgrade list', () => {
  it.each([
    [67, [createWorkRequestsTable]],
    [65, [createWorkRequestsTable, createCompanyProfilesTable]],
    [
      64,
      [createWorkRequestsTable, createCompanyProfilesTable, 'ALTER TABLE projects ADD company_id TEXT NULL'],
    ],
  ])('from version %i is only the newest entries', (version, steps) => {
    expect(upgradeSteps(version)).toEqual(steps);
  });

  it('from version 35 skips the entries for versions below 23, 33 and 34', () => {
    const steps = upgradeSteps(35).filter((step): step is string => typeof step === 'string');
    expect(steps.some((s) => s.startsWith('UPDATE notes'))).toBe(false);
    expect(steps.some((s) => s.startsWith('ALTER') && /sick_days|created_at/.test(s))).toBe(false);
    expect(steps).toContain('ALTER TABLE work_days ADD is_doctor_visit INT NOT NULL DEFAULT 0');
    expect(steps.at(-1)).toBe('ALTER TABLE work_days ADD record_type INT NOT NULL DEFAULT 0');
  });

  it.each([
    ['duplicate column name: note', true],
    ['no such table: activities', true],
    ['table work_requests already exists', true],
    ['index ix_work_days already exists', true],
    ['Cannot add a column with non-constant default', true],
    ['disk I/O error', false],
    ['database or disk is full', false],
    ['no such column: worktime', false],
  ])('treats "%s" as expected: %s', (message, expected) => {
    expect(isExpectedUpgradeFailure(new DatabaseError(`SQLITE_ERROR: ${message}`))).toBe(expected);
  });
});

describe('upgrading a file of an older version', () => {
  it.each([67, 65, 64, 60, 59, 58, 55, 53, 47, 45, 38, 35, 33, 22, 1])('from version %i', async (version) => {
    const db = await openFixture(version);
    expect(await db.getVersion()).toBe(68);
    expect(await tableNames(db)).toEqual(Object.keys(currentColumns).sort());
    for (const [table, columns] of Object.entries(currentColumns)) {
      // ALTER cannot add a column with a non-constant default: files from before 34 never get created_at.
      const expected =
        table === 'work_days' && version < 34 ? columns.filter((c) => c !== 'created_at') : columns;
      expect(await columnNames(db, table), table).toEqual(expected);
    }
    // The index is made on every open now, not only by the upgrade from before version 55.
    expect(await hasIndex(db)).toBe(true);

    // Every profile, record and note keeps its row id.
    const profiles = await db.rawQuery(
      'SELECT id, name, profile_id, profile_type, external_id FROM profile ORDER BY id',
    );
    expect(profiles.map((p) => [p.id, p.name])).toEqual([
      [1, 'Office'],
      [2, 'Freelance'],
      [5, 'Weekend'],
    ]);
    const days = await db.rawQuery('SELECT id, is_paid, work_day_guid FROM work_days ORDER BY id');
    expect(days.map((d) => d.id)).toEqual([3, 7, 8, 9]);
    const notes = await db.rawQuery('SELECT id, month FROM notes ORDER BY id');
    expect(notes.map((n) => n.id)).toEqual([4, 6, 10]);

    // Rows from before identifiers existed get one each; existing identifiers stay.
    for (const row of [...profiles.map((p) => p.profile_id), ...days.map((d) => d.work_day_guid)]) {
      expect(row).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    if (version >= 36) expect(profiles[0]!.profile_id).toBe(fixtureProfileGuid);
    expect(profiles.every((p) => p.external_id === null)).toBe(true);
    // And the records read back with the app's own readers.
    for (const row of await db.rawQuery('SELECT * FROM profile'))
      expect(() => profileFromRow(row)).not.toThrow();
    for (const row of await db.rawQuery('SELECT * FROM work_days'))
      expect(() => workDayRecordFromRow(row)).not.toThrow();
    for (const row of await db.rawQuery('SELECT * FROM notes')) expect(() => noteFromRow(row)).not.toThrow();

    // The data statements of the list.
    expect((await db.rawQuery('SELECT id FROM projects')).length).toBe(version <= 47 ? 0 : 1);
    expect(notes.map((n) => n.month)).toEqual(version < 23 ? [4, 9, 12] : [3, 9, 11]);
    const paid = version === 1 ? [1, 1, 1, 1] : version < 34 ? [1, 1, 0, 0] : [1, 0, 0, 0];
    expect(days.map((d) => d.is_paid)).toEqual(paid);
    expect(profiles.map((p) => p.profile_type)).toEqual(version < 38 ? [0, 2, 0] : [0, 0, 0]);
  });

  it('reports nothing for the failures the list expects', async () => {
    await openFixture(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.crashes).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('duplicate column name'));
  });
});

describe('rows an old version left with empty columns', () => {
  // Columns without NOT NULL may be NULL in an old file, and the columns that the upgrade adds
  // without a default are NULL in every row that was there before. Such rows must still read.
  it.each([67, 58, 53, 47, 35, 1])('read back after an upgrade from version %i', async (version) => {
    const db = await openFixture(version, true);
    const profiles = (await db.rawQuery('SELECT * FROM profile ORDER BY id')).map(profileFromRow);
    expect(profiles.map((p) => p.id)).toEqual([1, 2, 5]);
    const fresh = newProfile();
    expect(profiles[0]).toMatchObject({
      worktime: fresh.worktime,
      breakTime: fresh.breakTime,
      holidays: fresh.holidays,
      cashPerHour: fresh.cashPerHour,
      isSelected: false,
      currency: 'EUR',
      country: 'DE',
    });

    const days = (await db.rawQuery('SELECT * FROM work_days ORDER BY id')).map(workDayRecordFromRow);
    expect(days.map((d) => d.id)).toEqual([3, 7, 8, 9]);
    expect(days[0]).toMatchObject({ relatedWdId: -1, inTime: 0, outTime: 0, brkTime: 0, cashPerHour: 0 });
    // Version 1 had no fund flag yet: the upgrade adds it with its default 1.
    expect(days[0]).toMatchObject({ isVacation: false, isIllness: false, isInFund: version === 1 });
    expect(days[0]!.date).toEqual(new Date(2024, 0, 31));

    const notes = (await db.rawQuery('SELECT * FROM notes ORDER BY id')).map(noteFromRow);
    expect(notes.map((n) => [n.id, n.content])).toEqual([
      [4, ''],
      [6, ''],
      [10, ''],
    ]);

    const models = (await db.rawQuery('SELECT * FROM finance_models')).map(financeModelFromRow);
    expect(models).toHaveLength(1);
    expect(models[0]).toMatchObject({ id: 11, profileId: 1, regular: 0, useShifts: false, shiftNight: 0 });

    const projects = (await db.rawQuery('SELECT * FROM projects')).map(projectFromRow);
    expect(projects.map((p) => p.desc)).toEqual(version <= 47 ? [] : ['']);
  });
});

describe('rows an old version left without an identifier', () => {
  it('get one each, whether the identifier is NULL or an empty text', async () => {
    const old = createMemoryDatabaseFactory();
    await old.writeDatabaseBytes('old.db', await buildLegacyDatabaseBytes(40));
    const edit = await old.openDatabase('old.db');
    await edit.rawUpdate("UPDATE profile SET profile_id = '' WHERE id = 5");
    await edit.rawUpdate("UPDATE work_days SET work_day_guid = '' WHERE id = 8");
    const bytes = await old.readDatabaseBytes('old.db');
    await edit.close();

    const factory = createMemoryDatabaseFactory();
    await factory.writeDatabaseBytes(databaseFileName, bytes!);
    const db = await new AppDatabase(factory).openDatabase();
    const profiles = (await db.rawQuery('SELECT * FROM profile ORDER BY id')).map(profileFromRow);
    const days = (await db.rawQuery('SELECT * FROM work_days ORDER BY id')).map(workDayRecordFromRow);
    const guids = [...profiles.map((p) => p.profileId.text), ...days.map((d) => d.workDayGuid.text)];
    expect(new Set(guids).size).toBe(guids.length);
    expect(profiles[0]!.profileId.text).toBe(fixtureProfileGuid);
  });

  it('are filled by one statement per table, however many rows lack one', async () => {
    const old = createMemoryDatabaseFactory();
    await old.writeDatabaseBytes('old.db', await buildLegacyDatabaseBytes(35));
    const edit = await old.openDatabase('old.db');
    await edit.execute(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) ' +
        'INSERT INTO work_days (profile_id, day, month, year, in_time, out_time) ' +
        'SELECT 1, 1 + i % 28, i % 12, 2010 + i % 7, 480, 960 FROM n',
    );
    const bytes = await old.readDatabaseBytes('old.db');
    await edit.close();

    const sent: string[] = [];
    const factory = createMemoryDatabaseFactory({
      wrapConnection: (connection) => ({
        run: (statement) => {
          sent.push(statement.sql);
          return connection.run(statement);
        },
        runAll: (statements, continueOnError) => {
          sent.push(...statements.map((statement) => statement.sql));
          return connection.runAll(statements, continueOnError);
        },
        rollback: () => connection.rollback(),
        reset: () => connection.reset(),
        exportBytes: () => connection.exportBytes(),
        close: () => connection.close(),
      }),
    });
    await factory.writeDatabaseBytes(databaseFileName, bytes!);
    const db = await new AppDatabase(factory).openDatabase();
    const days = (await db.rawQuery('SELECT * FROM work_days ORDER BY id')).map(workDayRecordFromRow);
    expect(days.length).toBeGreaterThan(2000);
    expect(new Set(days.map((d) => d.workDayGuid.text)).size).toBe(days.length);
    expect(sent.filter((sql) => sql.startsWith('UPDATE work_days SET work_day_guid'))).toHaveLength(1);
    expect(sent.length).toBeLessThan(100);
  });
});

describe('an unexpected failure during the upgrade', () => {
  function failingOn(txn: Transaction, fragment: string): Transaction {
    return new Proxy(txn, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        if (key !== 'execute' || typeof value !== 'function') return value;
        return (sql: string, args?: []) =>
          sql.includes(fragment)
            ? Promise.reject(new DatabaseError('disk I/O error', 10))
            : value.call(target, sql, args);
      },
    });
  }

  it.each([
    ['a column add', 'ADD note'],
    ['the profile copy', 'INSERT INTO profile'],
  ])('at %s fails the open, is reported and leaves the file as it was', async (_name, fragment) => {
    const factory = createMemoryDatabaseFactory();
    const before = await buildLegacyDatabaseBytes(53);
    await factory.writeDatabaseBytes(databaseFileName, before);
    const options = appDatabaseOptions();
    const open = factory.openDatabase(databaseFileName, {
      ...options,
      onUpgrade: (txn, oldVersion, newVersion) =>
        upgradeSchema(failingOn(txn, fragment), oldVersion, newVersion),
    });
    await expect(open).rejects.toThrow('disk I/O error');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.crashes.map((c) => String(c.error))).toContain('DatabaseError: disk I/O error');

    const bytes = await factory.readDatabaseBytes(databaseFileName);
    const reopened = createMemoryDatabaseFactory();
    await reopened.writeDatabaseBytes('check.db', bytes!);
    const db = await reopened.openDatabase('check.db');
    expect(await db.getVersion()).toBe(53);
    expect(await tableNames(db)).not.toContain('work_requests');
    expect(await tableNames(db)).not.toContain('profilesold');
    expect((await db.rawQuery('SELECT id FROM profile ORDER BY id')).map((p) => p.id)).toEqual([1, 2, 5]);
  });
});

it('makes every table of a new file with the statements the upgrade reuses', () => {
  expect(createTableStatements).toHaveLength(13);
});
