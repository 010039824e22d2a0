// The 13 tables of "dbx.db". The statement texts are a file format: installed files were built from
// exactly these texts (declared types such as INT8 and DATETIME, the spellings "is_sync_localy" and
// "is_gLobal", the missing blanks and the missing ";" of `profile` included), and `upgradeSchema`
// reuses them to make tables that an older file lacks. Change a table only through a new upgrade entry.
import type { SqlExecutor } from '../../platform/sqlite/types';

export const schemaVersion = 68;

export const createProfileTable =
  'CREATE TABLE IF NOT EXISTS profile (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INT8 NOT NULL DEFAULT 0, ' +
  'profile_id TEXT, name TEXT NOT NULL, worktime INTEGER, break INTEGER, time_round INTEGER, holidays INTEGER, ' +
  'cash REAL, is_selected INTEGER, planned_in INTEGER NOT NULL DEFAULT -1, planned_out INTEGER NOT NULL DEFAULT -1, ' +
  'work_period INTEGER NOT NULL DEFAULT 0, week_start INTEGER NOT NULL DEFAULT 0, ' +
  'workdays_flags INTEGER NOT NULL DEFAULT 0, currency TEXT, overtime_fund_retention INT NOT NULL DEFAULT 1, ' +
  'country TEXT, sick_days INT NOT NULL DEFAULT 0, profile_type INT NOT NULL DEFAULT 0, ' +
  'work_hours_per_day TEXT NULL, company_id TEXT NULL, company_name TEXT NULL, external_id TEXT NULL)';

export const createWorkDaysTable =
  'CREATE TABLE IF NOT EXISTS work_days (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, ' +
  'related_wd_id INTEGER, created_at DATETIME DEFAULT CURRENT_TIMESTAMP, day INTEGER, month INTEGER, ' +
  'year INTEGER, in_time INTEGER, out_time INTEGER, break_time INTEGER, over_time INTEGER, cash REAL, ' +
  'is_in_fund INTEGER, is_paid INTEGER NOT NULL DEFAULT 1, is_public_holiday INTEGER, is_illness INTEGER, ' +
  'is_holiday INTEGER, use_shifts INTEGER NOT NULL DEFAULT 0, use_finances INTEGER NOT NULL DEFAULT 1, ' +
  'work_day_guid TEXT, related_work_day_guid TEXT, is_homeoffice INTEGER NOT NULL DEFAULT 0, ' +
  'is_sick_day INTEGER NOT NULL DEFAULT 0, is_compensatory_time_off INTEGER NOT NULL DEFAULT 0, ' +
  'is_unpaid_vacation INTEGER NOT NULL DEFAULT 0, is_training INTEGER NOT NULL DEFAULT 0, ' +
  'is_holiday_force INT NOT NULL DEFAULT 0, is_doctor_visit INT NOT NULL DEFAULT 0, ' +
  'is_technical_day INT NOT NULL DEFAULT 0, money REAL NOT NULL DEFAULT 0, record_type INT NOT NULL DEFAULT 0, ' +
  'project_id TEXT, is_pending INTEGER NOT NULL DEFAULT 0, use_notifications INTEGER NOT NULL DEFAULT 0, ' +
  'work_request_guid TEXT, tags TEXT, record_flags INTEGER NOT NULL DEFAULT 0, note TEXT, activity_id TEXT);';

export const createNotesTable =
  'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER NOT NULL, ' +
  'day INTEGER, month INTEGER, year INTEGER, content TEXT);';

export const createHolidaysTable =
  'CREATE TABLE IF NOT EXISTS holidays2 (id INTEGER PRIMARY KEY AUTOINCREMENT, year INTEGER NOT NULL, ' +
  'month INTEGER NOT NULL, country_code TEXT NOT NULL, holidays TEXT, ' +
  'UNIQUE (year, month, country_code) ON CONFLICT REPLACE);';

export const createFinanceModelsTable =
  'CREATE TABLE IF NOT EXISTS finance_models (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, ' +
  'money_per_hour REAL, money_per_overtime REAL, money_per_saturday REAL, money_per_sunday REAL, ' +
  'money_per_holiday REAL, used_shifts INTEGER, money_per_shifts_afternoon REAL, money_per_shifts_night REAL);';

export const createProjectsTable =
  'CREATE TABLE IF NOT EXISTS projects (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INT8 NOT NULL DEFAULT 0, ' +
  'start_date INTEGER, deadline INTEGER, budget REAL, description TEXT, ' +
  'has_notify INTEGER NOT NULL DEFAULT 0,name TEXT NOT NULL, is_archived INTEGER NOT NULL DEFAULT 0, ' +
  'fiscal_year INTEGER NOT NULL DEFAULT 0, entity_id TEXT NOT NULL UNIQUE, external_id TEXT NULL, ' +
  'company_id TEXT NULL);';

export const createEventsTable =
  'CREATE TABLE IF NOT EXISTS events (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id TEXT, event_id TEXT, ' +
  'event_type TEXT, timestamp INT8, entity_id INT8, entity_type TEXT, data TEXT, metadata TEXT, ' +
  'is_sync_localy INTEGER NOT NULL DEFAULT 0,is_sync_on_server INTEGER NOT NULL DEFAULT 0,' +
  'account_id INT8 NOT NULL DEFAULT 0, is_remote_origin INTEGER NOT NULL DEFAULT 0);';

export const createPeriodInfoTable =
  'CREATE TABLE IF NOT EXISTS period_info (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER NOT NULL, ' +
  'year INTEGER NOT NULL, month INTEGER NOT NULL DEFAULT 0, day INTEGER NOT NULL DEFAULT 0, info TEXT NOT NULL, ' +
  'type INTEGER NOT NULL DEFAULT 0);';

export const createInverseEventsTable =
  'CREATE TABLE IF NOT EXISTS inverse_events (id INTEGER PRIMARY KEY AUTOINCREMENT, event_id TEXT, ' +
  'event_type TEXT, timestamp INT8, data TEXT, account_id INT8 NOT NULL DEFAULT 0);';

export const createDataCacheTable =
  'CREATE TABLE IF NOT EXISTS data_cache (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INT8 NOT NULL DEFAULT 0, ' +
  'timestamp INTEGER, last_event_id TEXT NULL, profile_id TEXT NOT NULL, data_type TEXT NOT NULL, ' +
  'data TEXT NOT NULL);';

export const createActivitiesTable =
  'CREATE TABLE IF NOT EXISTS activities (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INT8 NOT NULL DEFAULT 0, ' +
  'timestamp INTEGER, name TEXT NOT NULL, is_archived INTEGER NOT NULL DEFAULT 0, ' +
  'is_gLobal INTEGER NOT NULL DEFAULT 0, company_id TEXT NOT NULL, entity_id TEXT NOT NULL UNIQUE, ' +
  'external_id TEXT NULL, UNIQUE (company_id, name));';

export const createCompanyProfilesTable =
  'CREATE TABLE IF NOT EXISTS company_profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'account_id INT8 NOT NULL DEFAULT 0, entity_id TEXT NOT NULL, workPeriodLocked INTEGER NOT NULL DEFAULT 1, ' +
  'externalIdLocked INTEGER NOT NULL DEFAULT 1, financesLocked INTEGER NOT NULL DEFAULT 1, ' +
  'sickDaysLocked INTEGER NOT NULL DEFAULT 1, timeRoundLocked INTEGER NOT NULL DEFAULT 1, ' +
  'vacationLocked INTEGER NOT NULL DEFAULT 1, workPeriodStartLocked INTEGER NOT NULL DEFAULT 1, ' +
  'worktimeLocked INTEGER NOT NULL DEFAULT 1, UNIQUE(entity_id, account_id));';

export const createWorkRequestsTable =
  'CREATE TABLE IF NOT EXISTS work_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'account_id INT8 NOT NULL DEFAULT 0, timestamp INTEGER NOT NULL, entity_id TEXT NOT NULL UNIQUE, ' +
  'company_id TEXT NOT NULL, last_message_id TEXT NOT NULL, employee_id TEXT NOT NULL, ' +
  'state INTEGER NOT NULL DEFAULT 0, request_type INTEGER NOT NULL DEFAULT 0, work_record_ids TEXT NOT NULL, ' +
  'min_date INT NOT NULL DEFAULT 0, max_date INT NOT NULL DEFAULT 0);';

/** The records of a profile by date; the upgrade from before version 55 makes it too. */
export const createWorkDaysIndex =
  'CREATE INDEX IF NOT EXISTS ix_work_days ON work_days(profile_id,year,month,day)';

/**
 * The indexes the reads need so that none of them walks a whole table that grows with the years:
 * date ranges of records, notes and period infos, a record by its Guid (the record editor, the
 * writes and the applying of server events), and the event log's lookups by event id and by sync
 * state. They change how rows are found, never which rows, so they are made on every open where
 * missing and need no new schema version.
 */
export const readIndexStatements: readonly string[] = [
  createWorkDaysIndex,
  'CREATE INDEX IF NOT EXISTS ix_work_days_guid ON work_days(work_day_guid)',
  'CREATE INDEX IF NOT EXISTS ix_notes ON notes(profile_id,year,month,day)',
  'CREATE INDEX IF NOT EXISTS ix_period_info ON period_info(profile_id,year,month,day)',
  'CREATE INDEX IF NOT EXISTS ix_events_event_id ON events(event_id)',
  'CREATE INDEX IF NOT EXISTS ix_events_sent ON events(account_id,is_sync_on_server,timestamp)',
  'CREATE INDEX IF NOT EXISTS ix_events_applied ON events(account_id,is_sync_localy)',
];

/** The names of `readIndexStatements`, in their order. */
export const readIndexNames: readonly string[] = readIndexStatements.map(
  (statement) => /INDEX IF NOT EXISTS (\S+)/.exec(statement)![1]!,
);

/** Makes the read indexes a file lacks, in one batch (one transaction, one worker message). */
export async function ensureReadIndexes(db: SqlExecutor): Promise<void> {
  const batch = db.batch();
  for (const statement of readIndexStatements) batch.execute(statement);
  await batch.commit({ noResult: true });
}

/** In the order a new file makes them. */
export const createTableStatements: readonly string[] = [
  createProfileTable,
  createWorkDaysTable,
  createNotesTable,
  createHolidaysTable,
  createFinanceModelsTable,
  createProjectsTable,
  createEventsTable,
  createPeriodInfoTable,
  createInverseEventsTable,
  createDataCacheTable,
  createActivitiesTable,
  createCompanyProfilesTable,
  createWorkRequestsTable,
];

/** The create operation of the open: a new file gets the 13 tables, one statement after another. */
export async function createSchema(db: SqlExecutor, _version: number): Promise<void> {
  for (const statement of createTableStatements) {
    await db.execute(statement);
  }
}
