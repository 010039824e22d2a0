// Brings a file written by any older version of the app up to the current tables. The list below is
// the app's upgrade history: every entry tests the old version only and the entries overlap, so a
// statement that cannot apply any more (a column a rebuilt table already has, a table an older file
// never had) is expected to fail and is skipped. Anything else (a full disk, an I/O error, a broken
// file) fails the open, which rolls the whole upgrade back so the next start tries again.

import type { SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { newGuid } from '../guid';
import {
  createActivitiesTable,
  createCompanyProfilesTable,
  createDataCacheTable,
  createEventsTable,
  createFinanceModelsTable,
  createHolidaysTable,
  createInverseEventsTable,
  createNotesTable,
  createPeriodInfoTable,
  createProfileTable,
  createProjectsTable,
  createWorkDaysIndex,
  createWorkDaysTable,
  createWorkRequestsTable,
  ensureReadIndexes,
} from './schema';

/** The profile columns the rebuild of entry 7 carries over, with their row ids. */
export const profileCopyColumns: readonly string[] = [
  'id',
  'name',
  'worktime',
  'break',
  'time_round',
  'holidays',
  'cash',
  'is_selected',
  'planned_in',
  'planned_out',
  'work_period',
  'week_start',
  'workdays_flags',
  'account_id',
  'profile_id',
  'currency',
  'overtime_fund_retention',
  'country',
  'sick_days',
  'profile_type',
  'work_hours_per_day',
  'company_id',
  'company_name',
];

/** Rebuilds `profile` in its current form; see `rebuildProfileTable`. */
export const profileRebuild = { kind: 'profileRebuild' } as const;

export type UpgradeStep = string | typeof profileRebuild;

const version36Statements: readonly string[] = [
  createProfileTable,
  createWorkDaysTable,
  createNotesTable,
  createFinanceModelsTable,
  createProjectsTable,
  createEventsTable,
  createPeriodInfoTable,
  createHolidaysTable,
  createWorkDaysIndex,
  'ALTER TABLE work_days ADD is_in_fund INTEGER NOT NULL DEFAULT 1',
  'ALTER TABLE work_days ADD cash INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE work_days ADD is_paid INTEGER NOT NULL DEFAULT 1',
  'ALTER TABLE work_days ADD is_public_holiday INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE work_days ADD is_illness INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE work_days ADD use_shifts INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE work_days ADD use_finances INTEGER NOT NULL DEFAULT 1',
  'ALTER TABLE profile ADD planned_in INTEGER NOT NULL DEFAULT -1',
  'ALTER TABLE profile ADD planned_out INTEGER NOT NULL DEFAULT -1',
  'ALTER TABLE finance_models ADD used_shifts INTEGER',
  'ALTER TABLE finance_models ADD money_per_shifts_afternoon REAL',
  'ALTER TABLE finance_models ADD money_per_shifts_night REAL',
  'ALTER TABLE profile ADD account_id INT8 NOT NULL DEFAULT 0',
  'ALTER TABLE profile ADD profile_id TEXT',
  'ALTER TABLE work_days ADD work_day_guid TEXT',
  'ALTER TABLE work_days ADD related_work_day_guid TEXT',
  'ALTER TABLE profile ADD currency TEXT',
  'ALTER TABLE work_days ADD is_homeoffice INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE work_days ADD is_sick_day INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE work_days ADD is_compensatory_time_off INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE profile ADD overtime_fund_retention INT NOT NULL DEFAULT 1',
  'ALTER TABLE profile ADD country TEXT',
];

interface UpgradeEntry {
  applies: (oldVersion: number) => boolean;
  steps: readonly UpgradeStep[];
}

/** The entries in the order they are tested; the order is part of the file history, keep it. */
export const upgradeEntries: readonly UpgradeEntry[] = [
  { applies: (v) => v <= 67, steps: [createWorkRequestsTable] },
  { applies: (v) => v <= 65, steps: [createCompanyProfilesTable] },
  { applies: (v) => v < 65, steps: ['ALTER TABLE projects ADD company_id TEXT NULL'] },
  {
    applies: (v) => v < 64,
    steps: [
      'ALTER TABLE profile ADD external_id TEXT NULL',
      'ALTER TABLE projects ADD external_id TEXT NULL',
      'ALTER TABLE activities ADD external_id TEXT NULL',
    ],
  },
  { applies: (v) => v < 63, steps: ['ALTER TABLE work_days ADD activity_id TEXT', createActivitiesTable] },
  { applies: (v) => v <= 59, steps: ['ALTER TABLE work_days ADD note TEXT'] },
  { applies: (v) => v < 59, steps: [profileRebuild] },
  { applies: (v) => v < 58, steps: ['ALTER TABLE work_days ADD record_flags INTEGER NOT NULL DEFAULT 0'] },
  { applies: (v) => v < 57, steps: ['ALTER TABLE period_info ADD type INTEGER NOT NULL DEFAULT 0'] },
  { applies: (v) => v < 56, steps: ['ALTER TABLE events ADD is_remote_origin INTEGER NOT NULL DEFAULT 0'] },
  { applies: (v) => v < 55, steps: [createWorkDaysIndex] },
  {
    applies: (v) => v < 54,
    steps: [
      'ALTER TABLE work_days ADD is_pending INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE work_days ADD use_notifications INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE work_days ADD tags TEXT',
      'ALTER TABLE work_days ADD work_request_guid TEXT',
      createDataCacheTable,
    ],
  },
  {
    applies: (v) => v < 53,
    steps: ['ALTER TABLE profile ADD company_id TEXT', 'ALTER TABLE profile ADD company_name TEXT'],
  },
  {
    applies: (v) => v <= 47,
    steps: ['DROP TABLE projects', createProjectsTable, 'ALTER TABLE work_days ADD project_id TEXT'],
  },
  {
    applies: (v) => v < 45,
    steps: [createHolidaysTable, 'DROP TABLE IF EXISTS holidays', createPeriodInfoTable],
  },
  { applies: (v) => v < 43, steps: [createInverseEventsTable] },
  { applies: (v) => v < 36, steps: version36Statements },
  {
    applies: (v) => v < 23,
    steps: ['UPDATE notes SET month = month  + 1 WHERE month  <= 6 OR year  < 2017'],
  },
  {
    applies: (v) => v < 33,
    steps: [
      'ALTER TABLE profile ADD sick_days INT NOT NULL DEFAULT 0',
      'ALTER TABLE work_days ADD is_unpaid_vacation INT NOT NULL DEFAULT 0',
      'ALTER TABLE work_days ADD is_training INT NOT NULL DEFAULT 0',
    ],
  },
  {
    applies: (v) => v < 34,
    steps: [
      'ALTER TABLE work_days ADD is_holiday_force INT NOT NULL DEFAULT 0',
      'ALTER TABLE work_days ADD created_at DATETIME DEFAULT CURRENT_TIMESTAMP',
      'UPDATE work_days SET is_paid = 1 WHERE month = 0 AND year = 2019 AND day >= 5 AND day <= 11 AND ' +
        'profile_id IN (SELECT id FROM profile WHERE worktime = 0)',
    ],
  },
  {
    applies: (v) => v < 36,
    steps: [
      'ALTER TABLE work_days ADD is_doctor_visit INT NOT NULL DEFAULT 0',
      'ALTER TABLE work_days ADD is_technical_day INT NOT NULL DEFAULT 0',
    ],
  },
  { applies: (v) => v < 37, steps: ['ALTER TABLE work_days ADD money REAL NOT NULL DEFAULT 0'] },
  {
    // Once a single text of two statements: when the ALTER failed (a rebuilt profile table already
    // has the column) the freelancer marking never ran. Two statements, so the UPDATE always runs.
    applies: (v) => v < 38,
    steps: [
      'ALTER TABLE profile ADD profile_type INT NOT NULL DEFAULT 0',
      'UPDATE profile SET profile_type = 2 WHERE worktime = 0',
    ],
  },
  { applies: (v) => v < 39, steps: ['ALTER TABLE profile ADD work_hours_per_day TEXT NULL'] },
  { applies: (v) => v < 40, steps: ['ALTER TABLE period_info ADD day INTEGER NOT NULL DEFAULT 0'] },
  { applies: (v) => v < 41, steps: ['ALTER TABLE work_days ADD record_type INT NOT NULL DEFAULT 0'] },
];

/** The steps an upgrade from `oldVersion` runs, in order. */
export function upgradeSteps(oldVersion: number): UpgradeStep[] {
  const steps: UpgradeStep[] = [];
  for (const entry of upgradeEntries) {
    if (entry.applies(oldVersion)) steps.push(...entry.steps);
  }
  return steps;
}

// Failures the overlapping entries produce on purpose. The last one is SQLite refusing the
// `created_at` column: ALTER cannot add a column with a non-constant default.
const expectedFailures: readonly RegExp[] = [
  /duplicate column name/i,
  /no such table/i,
  /(table|index) \S+ already exists/i,
  /cannot add a column with non-constant default/i,
];

export function isExpectedUpgradeFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return expectedFailures.some((pattern) => pattern.test(message));
}

/** Runs one statement; answers false when it failed in an expected way, throws on anything else. */
async function runStep(db: SqlExecutor, sql: string): Promise<boolean> {
  try {
    await db.execute(sql);
    return true;
  } catch (error) {
    if (!isExpectedUpgradeFailure(error)) throw error;
    console.debug(`upgrade statement skipped: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Rebuilds `profile` in its current form. Files older than version 53 lack some of the copied
 * columns (they are added by later entries), so only the columns both tables have are copied; the
 * others take their defaults and the later entries find them present. The old table is dropped only
 * once its rows are in the new one, so no profile can be lost on the way.
 */
async function rebuildProfileTable(db: SqlExecutor): Promise<void> {
  if (!(await runStep(db, 'ALTER TABLE profile RENAME TO profilesold'))) return;
  await runStep(db, createProfileTable);
  const oldColumns = new Set(
    (await db.rawQuery('PRAGMA table_info(profilesold)')).map((row) => String(row.name)),
  );
  // The names come from our own fixed list, never from the file.
  const columns = profileCopyColumns.filter((column) => oldColumns.has(column)).join(', ');
  if (!(await runStep(db, `INSERT INTO profile(${columns}) SELECT ${columns} FROM profilesold`))) return;
  await runStep(db, 'DROP TABLE profilesold');
}

/**
 * Files from before version 36 never had identifiers for their profiles and records, and older
 * versions also left the empty text there; the readers require one, so every such row gets a
 * fresh one. A file of ten years holds tens of thousands of such records: they are counted, and
 * one statement per table hands the n-th of them (in row order) the n-th of as many new
 * identifiers, rather than one update (in the browser one worker message) per row. Reading the
 * row ids out first would cost as much again: every row crossing out of the engine is slow.
 */
async function fillMissingGuids(db: SqlExecutor): Promise<void> {
  const tables = [
    ['profile', 'profile_id'],
    ['work_days', 'work_day_guid'],
  ] as const;
  const missing = (table: string, column: string) =>
    `FROM ${table} WHERE ${column} IS NULL OR ${column} = ''`;
  const counts = db.batch();
  for (const [table, column] of tables) counts.rawQuery(`SELECT count(*) AS n ${missing(table, column)}`);
  const answers = (await counts.commit()) as { n: SqlValue }[][];
  const fills = db.batch();
  let any = false;
  tables.forEach(([table, column], index) => {
    const count = Number(answers[index]?.[0]?.n ?? 0);
    if (count === 0) return;
    any = true;
    const guids = Array.from({ length: count }, () => newGuid().text);
    fills.rawUpdate(
      `UPDATE ${table} SET ${column} = fill.value ` +
        `FROM (SELECT id, row_number() OVER (ORDER BY id) - 1 AS n ${missing(table, column)}) AS pending ` +
        `JOIN json_each(?) AS fill ON fill.key = pending.n WHERE ${table}.id = pending.id`,
      [JSON.stringify(guids)],
    );
  });
  if (any) await fills.commit({ noResult: true });
}

/** The upgrade operation of the open; runs inside the open's transaction. */
export async function upgradeSchema(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
  try {
    for (const step of upgradeSteps(oldVersion)) {
      if (typeof step === 'string') await runStep(db, step);
      else await rebuildProfileTable(db);
    }
    await fillMissingGuids(db);
    // In the upgrade's own transaction, so a file is never left upgraded but without its indexes.
    await ensureReadIndexes(db);
  } catch (error) {
    AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
    throw error;
  }
}
