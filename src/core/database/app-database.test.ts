import { describe, expect, it, vi } from 'vitest';
import { buildCurrentLayoutBytes } from '../../../test/fixtures/legacy-database';
import { DatabaseError } from '../../platform/sqlite/database-error';
import { createMemoryDatabaseFactory, openDatabaseFromBytes } from '../../platform/sqlite/node-driver';
import type { Database, DatabaseFactory } from '../../platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { AppDatabase, databaseFileName } from './app-database';
import * as schema from './schema';
import { readIndexNames } from './schema';

type Column = [name: string, type: string, notNull: 0 | 1, defaultValue: string | null];

// Written from the table definitions of the file format, not from the statements in schema.ts.
const expectedTables: Record<string, Column[]> = {
  profile: [
    ['id', 'INTEGER', 0, null],
    ['account_id', 'INT8', 1, '0'],
    ['profile_id', 'TEXT', 0, null],
    ['name', 'TEXT', 1, null],
    ['worktime', 'INTEGER', 0, null],
    ['break', 'INTEGER', 0, null],
    ['time_round', 'INTEGER', 0, null],
    ['holidays', 'INTEGER', 0, null],
    ['cash', 'REAL', 0, null],
    ['is_selected', 'INTEGER', 0, null],
    ['planned_in', 'INTEGER', 1, '-1'],
    ['planned_out', 'INTEGER', 1, '-1'],
    ['work_period', 'INTEGER', 1, '0'],
    ['week_start', 'INTEGER', 1, '0'],
    ['workdays_flags', 'INTEGER', 1, '0'],
    ['currency', 'TEXT', 0, null],
    ['overtime_fund_retention', 'INT', 1, '1'],
    ['country', 'TEXT', 0, null],
    ['sick_days', 'INT', 1, '0'],
    ['profile_type', 'INT', 1, '0'],
    ['work_hours_per_day', 'TEXT', 0, null],
    ['company_id', 'TEXT', 0, null],
    ['company_name', 'TEXT', 0, null],
    ['external_id', 'TEXT', 0, null],
  ],
  work_days: [
    ['id', 'INTEGER', 0, null],
    ['profile_id', 'INTEGER', 0, null],
    ['related_wd_id', 'INTEGER', 0, null],
    ['created_at', 'DATETIME', 0, 'CURRENT_TIMESTAMP'],
    ['day', 'INTEGER', 0, null],
    ['month', 'INTEGER', 0, null],
    ['year', 'INTEGER', 0, null],
    ['in_time', 'INTEGER', 0, null],
    ['out_time', 'INTEGER', 0, null],
    ['break_time', 'INTEGER', 0, null],
    ['over_time', 'INTEGER', 0, null],
    ['cash', 'REAL', 0, null],
    ['is_in_fund', 'INTEGER', 0, null],
    ['is_paid', 'INTEGER', 1, '1'],
    ['is_public_holiday', 'INTEGER', 0, null],
    ['is_illness', 'INTEGER', 0, null],
    ['is_holiday', 'INTEGER', 0, null],
    ['use_shifts', 'INTEGER', 1, '0'],
    ['use_finances', 'INTEGER', 1, '1'],
    ['work_day_guid', 'TEXT', 0, null],
    ['related_work_day_guid', 'TEXT', 0, null],
    ['is_homeoffice', 'INTEGER', 1, '0'],
    ['is_sick_day', 'INTEGER', 1, '0'],
    ['is_compensatory_time_off', 'INTEGER', 1, '0'],
    ['is_unpaid_vacation', 'INTEGER', 1, '0'],
    ['is_training', 'INTEGER', 1, '0'],
    ['is_holiday_force', 'INT', 1, '0'],
    ['is_doctor_visit', 'INT', 1, '0'],
    ['is_technical_day', 'INT', 1, '0'],
    ['money', 'REAL', 1, '0'],
    ['record_type', 'INT', 1, '0'],
    ['project_id', 'TEXT', 0, null],
    ['is_pending', 'INTEGER', 1, '0'],
    ['use_notifications', 'INTEGER', 1, '0'],
    ['work_request_guid', 'TEXT', 0, null],
    ['tags', 'TEXT', 0, null],
    ['record_flags', 'INTEGER', 1, '0'],
    ['note', 'TEXT', 0, null],
    ['activity_id', 'TEXT', 0, null],
  ],
  notes: [
    ['id', 'INTEGER', 0, null],
    ['profile_id', 'INTEGER', 1, null],
    ['day', 'INTEGER', 0, null],
    ['month', 'INTEGER', 0, null],
    ['year', 'INTEGER', 0, null],
    ['content', 'TEXT', 0, null],
  ],
  holidays2: [
    ['id', 'INTEGER', 0, null],
    ['year', 'INTEGER', 1, null],
    ['month', 'INTEGER', 1, null],
    ['country_code', 'TEXT', 1, null],
    ['holidays', 'TEXT', 0, null],
  ],
  finance_models: [
    ['id', 'INTEGER', 0, null],
    ['profile_id', 'INTEGER', 0, null],
    ['money_per_hour', 'REAL', 0, null],
    ['money_per_overtime', 'REAL', 0, null],
    ['money_per_saturday', 'REAL', 0, null],
    ['money_per_sunday', 'REAL', 0, null],
    ['money_per_holiday', 'REAL', 0, null],
    ['used_shifts', 'INTEGER', 0, null],
    ['money_per_shifts_afternoon', 'REAL', 0, null],
    ['money_per_shifts_night', 'REAL', 0, null],
  ],
  projects: [
    ['id', 'INTEGER', 0, null],
    ['account_id', 'INT8', 1, '0'],
    ['start_date', 'INTEGER', 0, null],
    ['deadline', 'INTEGER', 0, null],
    ['budget', 'REAL', 0, null],
    ['description', 'TEXT', 0, null],
    ['has_notify', 'INTEGER', 1, '0'],
    ['name', 'TEXT', 1, null],
    ['is_archived', 'INTEGER', 1, '0'],
    ['fiscal_year', 'INTEGER', 1, '0'],
    ['entity_id', 'TEXT', 1, null],
    ['external_id', 'TEXT', 0, null],
    ['company_id', 'TEXT', 0, null],
  ],
  events: [
    ['id', 'INTEGER', 0, null],
    ['profile_id', 'TEXT', 0, null],
    ['event_id', 'TEXT', 0, null],
    ['event_type', 'TEXT', 0, null],
    ['timestamp', 'INT8', 0, null],
    ['entity_id', 'INT8', 0, null],
    ['entity_type', 'TEXT', 0, null],
    ['data', 'TEXT', 0, null],
    ['metadata', 'TEXT', 0, null],
    ['is_sync_localy', 'INTEGER', 1, '0'],
    ['is_sync_on_server', 'INTEGER', 1, '0'],
    ['account_id', 'INT8', 1, '0'],
    ['is_remote_origin', 'INTEGER', 1, '0'],
  ],
  period_info: [
    ['id', 'INTEGER', 0, null],
    ['profile_id', 'INTEGER', 1, null],
    ['year', 'INTEGER', 1, null],
    ['month', 'INTEGER', 1, '0'],
    ['day', 'INTEGER', 1, '0'],
    ['info', 'TEXT', 1, null],
    ['type', 'INTEGER', 1, '0'],
  ],
  inverse_events: [
    ['id', 'INTEGER', 0, null],
    ['event_id', 'TEXT', 0, null],
    ['event_type', 'TEXT', 0, null],
    ['timestamp', 'INT8', 0, null],
    ['data', 'TEXT', 0, null],
    ['account_id', 'INT8', 1, '0'],
  ],
  data_cache: [
    ['id', 'INTEGER', 0, null],
    ['account_id', 'INT8', 1, '0'],
    ['timestamp', 'INTEGER', 0, null],
    ['last_event_id', 'TEXT', 0, null],
    ['profile_id', 'TEXT', 1, null],
    ['data_type', 'TEXT', 1, null],
    ['data', 'TEXT', 1, null],
  ],
  activities: [
    ['id', 'INTEGER', 0, null],
    ['account_id', 'INT8', 1, '0'],
    ['timestamp', 'INTEGER', 0, null],
    ['name', 'TEXT', 1, null],
    ['is_archived', 'INTEGER', 1, '0'],
    ['is_gLobal', 'INTEGER', 1, '0'],
    ['company_id', 'TEXT', 1, null],
    ['entity_id', 'TEXT', 1, null],
    ['external_id', 'TEXT', 0, null],
  ],
  company_profiles: [
    ['id', 'INTEGER', 0, null],
    ['account_id', 'INT8', 1, '0'],
    ['entity_id', 'TEXT', 1, null],
    ['workPeriodLocked', 'INTEGER', 1, '1'],
    ['externalIdLocked', 'INTEGER', 1, '1'],
    ['financesLocked', 'INTEGER', 1, '1'],
    ['sickDaysLocked', 'INTEGER', 1, '1'],
    ['timeRoundLocked', 'INTEGER', 1, '1'],
    ['vacationLocked', 'INTEGER', 1, '1'],
    ['workPeriodStartLocked', 'INTEGER', 1, '1'],
    ['worktimeLocked', 'INTEGER', 1, '1'],
  ],
  work_requests: [
    ['id', 'INTEGER', 0, null],
    ['account_id', 'INT8', 1, '0'],
    ['timestamp', 'INTEGER', 1, null],
    ['entity_id', 'TEXT', 1, null],
    ['company_id', 'TEXT', 1, null],
    ['last_message_id', 'TEXT', 1, null],
    ['employee_id', 'TEXT', 1, null],
    ['state', 'INTEGER', 1, '0'],
    ['request_type', 'INTEGER', 1, '0'],
    ['work_record_ids', 'TEXT', 1, null],
    ['min_date', 'INT', 1, '0'],
    ['max_date', 'INT', 1, '0'],
  ],
};

async function tableInfo(db: Database, table: string): Promise<Column[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((row) => [
    String(row.name),
    String(row.type),
    row.notnull === 1 ? 1 : 0,
    row.dflt_value === null ? null : String(row.dflt_value),
  ]);
}

async function userTables(db: Database): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => String(row.name));
}

async function indexes(db: Database): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
  return rows.map((row) => String(row.name));
}

describe('a new database', () => {
  it('has the 13 tables column for column, the read indexes and version 68', async () => {
    const db = await new AppDatabase(createMemoryDatabaseFactory()).openDatabase();
    expect(await userTables(db)).toEqual(Object.keys(expectedTables));
    for (const [table, columns] of Object.entries(expectedTables)) {
      expect(await tableInfo(db, table), table).toEqual(columns);
    }
    expect(await indexes(db)).toEqual(readIndexNames);
    expect(await db.getVersion()).toBe(68);
  });

  it('keeps the profile statement without its closing semicolon', () => {
    expect(schema.createProfileTable.endsWith(')')).toBe(true);
    expect(schema.createTableStatements.filter((s) => !s.endsWith(';'))).toEqual([schema.createProfileTable]);
  });

  it.each([
    [
      'holidays2 replaces a row of the same year, month and country',
      async (db: Database) => {
        await db.insert('holidays2', { year: 2024, month: 5, country_code: 'DE', holidays: '1' });
        await db.insert('holidays2', { year: 2024, month: 5, country_code: 'DE', holidays: '2,3' });
        expect(await db.rawQuery('SELECT holidays FROM holidays2')).toEqual([{ holidays: '2,3' }]);
      },
    ],
    [
      'activities refuse a second name within one company',
      async (db: Database) => {
        await db.insert('activities', { name: 'Design', company_id: 'c', entity_id: 'a1' });
        await expect(
          db.insert('activities', { name: 'Design', company_id: 'c', entity_id: 'a2' }),
        ).rejects.toThrow(/UNIQUE/);
        await db.insert('activities', { name: 'Design', company_id: 'd', entity_id: 'a3' });
      },
    ],
    [
      'projects, activities and work requests refuse a repeated entity id',
      async (db: Database) => {
        await db.insert('projects', { name: 'A', entity_id: 'e' });
        await expect(db.insert('projects', { name: 'B', entity_id: 'e' })).rejects.toThrow(/UNIQUE/);
        await db.insert('activities', { name: 'A', company_id: 'c', entity_id: 'e' });
        await expect(db.insert('activities', { name: 'B', company_id: 'c', entity_id: 'e' })).rejects.toThrow(
          /UNIQUE/,
        );
        const request = {
          timestamp: 1,
          entity_id: 'e',
          company_id: 'c',
          last_message_id: 'm',
          employee_id: 'x',
        };
        await db.insert('work_requests', { ...request, work_record_ids: '' });
        await expect(db.insert('work_requests', { ...request, work_record_ids: '' })).rejects.toThrow(
          /UNIQUE/,
        );
      },
    ],
  ])('%s', async (_name, check) => {
    await check(await new AppDatabase(createMemoryDatabaseFactory()).openDatabase());
  });
});

describe('opening', () => {
  it('marks a file of a newer version 68 and keeps its tables and rows', async () => {
    const factory = createMemoryDatabaseFactory();
    await factory.writeDatabaseBytes(databaseFileName, await buildCurrentLayoutBytes(70));
    const db = await new AppDatabase(factory).openDatabase();
    expect(await db.getVersion()).toBe(68);
    expect(await userTables(db)).toEqual(Object.keys(expectedTables));
    expect(await db.rawQuery('SELECT id, name FROM profile ORDER BY id')).toEqual([
      { id: 1, name: 'Office' },
      { id: 2, name: 'Freelance' },
      { id: 5, name: 'Weekend' },
    ]);
  });

  it('gives a file of the current version without indexes the read indexes and leaves its version', async () => {
    const factory = createMemoryDatabaseFactory();
    await factory.writeDatabaseBytes(databaseFileName, await buildCurrentLayoutBytes(68));
    const plain = await openDatabaseFromBytes(await buildCurrentLayoutBytes(68));
    expect(await indexes(plain)).toEqual([]);
    const db = await new AppDatabase(factory).openDatabase();
    expect(await indexes(db)).toEqual(readIndexNames);
    expect(await db.getVersion()).toBe(68);
    expect(await db.rawQuery('SELECT id, name FROM profile ORDER BY id')).toEqual([
      { id: 1, name: 'Office' },
      { id: 2, name: 'Freelance' },
      { id: 5, name: 'Weekend' },
    ]);
  });

  it('still opens a file where the read indexes cannot be made, and reports why', async () => {
    const sink = new MemoryTelemetrySink();
    AppTelemetry.useSink(sink);
    const factory = createMemoryDatabaseFactory({
      wrapConnection: (connection) => ({
        run: (statement) => connection.run(statement),
        runAll: (statements, continueOnError) =>
          statements.some((s) => s.sql.startsWith('CREATE INDEX'))
            ? Promise.reject(new DatabaseError('database or disk is full'))
            : connection.runAll(statements, continueOnError),
        rollback: () => connection.rollback(),
        reset: () => connection.reset(),
        exportBytes: () => connection.exportBytes(),
        close: () => connection.close(),
      }),
    });
    const db = await new AppDatabase(factory).openDatabase();
    expect(await userTables(db)).toHaveLength(13);
    expect(await indexes(db)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.crashes.map((c) => String(c.error))).toContain('DatabaseError: database or disk is full');
  });

  it('runs one open for concurrent callers, so the schema is created once', async () => {
    const inner = createMemoryDatabaseFactory();
    let creates = 0;
    const factory: DatabaseFactory = {
      ...inner,
      openDatabase: (path, options) =>
        inner.openDatabase(path, {
          ...options,
          onCreate: async (txn, version) => {
            creates++;
            await options?.onCreate?.(txn, version);
          },
        }),
    };
    const holder = new AppDatabase(factory);
    const [a, b, c] = await Promise.all([
      holder.openDatabase(),
      holder.openDatabase(),
      holder.openDatabase(),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(creates).toBe(1);
    expect(await holder.openDatabase()).toBe(a);
    expect(await userTables(a)).toHaveLength(13);
  });

  it('answers the first failure to every later call instead of opening again', async () => {
    const failing: DatabaseFactory = {
      ...createMemoryDatabaseFactory(),
      openDatabase: vi.fn(() => Promise.reject(new Error('disk gone'))),
    };
    const holder = new AppDatabase(failing);
    await expect(holder.openDatabase()).rejects.toThrow('disk gone');
    await expect(holder.openDatabase()).rejects.toThrow('disk gone');
    expect(failing.openDatabase).toHaveBeenCalledTimes(1);
  });

  it('has one process-wide holder that uses the configured driver', async () => {
    expect(AppDatabase.instance).toBe(AppDatabase.instance);
    expect(AppDatabase.instance.version).toBe(68);
  });
});
