// Every row of the tables a reader could write, ids and the event log included, so "writes
// nothing" is checked to the last column.

import type { SqlExecutor } from '../../src/platform/sqlite/types';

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
