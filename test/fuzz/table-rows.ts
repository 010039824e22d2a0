// Every row of the tables a reader could write, ids and the event log included, so "writes
// nothing" is checked to the last column.

import { activityFromRow } from '../../src/core/records/activity';
import { dataCacheEntryFromRow } from '../../src/core/records/data-cache-entry';
import { financeModelFromRow } from '../../src/core/records/finance-model';
import { noteFromRow } from '../../src/core/records/note';
import { periodInfoFromRow } from '../../src/core/records/period-info';
import { profileFromRow } from '../../src/core/records/profile';
import { projectFromRow } from '../../src/core/records/project';
import { workDayRecordFromRow } from '../../src/core/records/work-day-record';
import type { Row, SqlExecutor } from '../../src/platform/sqlite/types';

export const writtenTables = [
  'profile',
  'work_days',
  'notes',
  'finance_models',
  'period_info',
  'projects',
  'activities',
  'data_cache',
  'company_profiles',
  'events',
];

export async function allRows(db: SqlExecutor): Promise<string> {
  const dump: Record<string, unknown[]> = {};
  for (const table of writtenTables) dump[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
  return JSON.stringify(dump);
}

const rowReaders: Record<string, (row: Row) => unknown> = {
  profile: profileFromRow,
  work_days: workDayRecordFromRow,
  notes: noteFromRow,
  finance_models: financeModelFromRow,
  period_info: periodInfoFromRow,
  projects: projectFromRow,
  activities: activityFromRow,
  data_cache: dataCacheEntryFromRow,
};

/** Reads every row back through its record's row reader: a row the app cannot read is a fault. */
export async function readBackAllRows(db: SqlExecutor): Promise<void> {
  for (const [table, read] of Object.entries(rowReaders)) {
    for (const row of await db.rawQuery(`SELECT * FROM ${table}`)) {
      try {
        read(row);
      } catch (error) {
        throw new Error(`a row of ${table} no longer reads: ${String(error)}`);
      }
    }
  }
}
