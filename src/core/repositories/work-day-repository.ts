// The only code that reads and writes `work_days`. Every save or delete made for the user leaves
// its change event in the same transaction, so a record and its event are never apart. Stored
// months count from 0; range reads compare (year, month, day) as one row value (see date-range-clause).
import type { SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import { WorkRecordType, WorkRequestType } from '../enums';
import type { Guid } from '../guid';
import {
  isVacationDay,
  type WorkDayRecord,
  workDayRecordFromRow,
  workDayRecordToRow,
} from '../records/work-day-record';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import { dateRangeArgs, dateRangeClause } from './date-range-clause';
import { type PendingRead, type ReadGroup, runRead } from './pending-read';
import { profileIdInClause } from './profile-id-list';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { findProfileById } from './profile-repository';
import {
  inWriteTransaction,
  type RowUpdate,
  readExecutor,
  saveOnCopy,
  updateOwnRow,
  type WriteOptions,
} from './write-transaction';

/** The key of a calendar date against the stored 0-based month. */
export function workDayDateKey(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

/** A record with the date key of its stored columns (month counted from 0). */
export interface StoredWorkDay {
  key: number;
  record: WorkDayRecord;
}

export class WorkDayRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  /** Records matching a where clause of our own code, with bound arguments. */
  async queryWorkDays(
    where: string,
    args: readonly SqlValue[],
    transaction?: SqlExecutor,
  ): Promise<WorkDayRecord[]> {
    const db = await readExecutor(this.database, transaction);
    // Row order as the table holds them, whichever index finds them: equal starts keep it.
    const rows = await db.query('work_days', { where, whereArgs: [...args], orderBy: 'id' });
    return rows.map(workDayRecordFromRow);
  }

  /** With `alongside`, the group's reads are sent in the same round trip. */
  async workDaysOfProfileInRange(
    first: Date,
    last: Date,
    profileId: number,
    alongside?: ReadGroup,
  ): Promise<WorkDayRecord[]> {
    const read = this.workDaysOfProfileInRangeRead(first, last, profileId);
    const db = await this.database.openDatabase();
    const stored = alongside ? await alongside.runWith(db, read) : await runRead(db, read);
    return stored.map((entry) => entry.record);
  }

  /**
   * The records of the range, each with the key year * 10000 + month * 100 + day of its stored
   * columns, by which a caller that read several periods at once tells them apart exactly as
   * a read per period would.
   */
  workDaysOfProfileInRangeRead(first: Date, last: Date, profileId: number): PendingRead<StoredWorkDay[]> {
    return {
      table: 'work_days',
      options: {
        where: `profile_id = ? AND ${dateRangeClause}`,
        whereArgs: [profileId, ...dateRangeArgs(first, last, 0)],
        orderBy: 'id',
      },
      answer: (rows) =>
        rows.map((row) => ({
          key: Number(row.year) * 10000 + Number(row.month) * 100 + Number(row.day),
          record: workDayRecordFromRow(row),
        })),
    };
  }

  /** With `alongside`, the group's reads are sent in the same round trip. */
  async vacationRecordsInRange(
    profileId: number,
    first: Date,
    last: Date,
    alongside?: ReadGroup,
  ): Promise<WorkDayRecord[]> {
    const read: PendingRead<WorkDayRecord[]> = {
      table: 'work_days',
      options: {
        where: `${dateRangeClause} AND profile_id = ? AND (is_holiday = 1 OR record_type = ?)`,
        whereArgs: [...dateRangeArgs(first, last, 0), profileId, WorkRecordType.vacation],
        orderBy: 'id',
      },
      answer: (rows) => rows.map(workDayRecordFromRow),
    };
    const db = await this.database.openDatabase();
    return alongside ? alongside.runWith(db, read) : runRead(db, read);
  }

  workDaysOfDay(date: Date, profileId: number): Promise<WorkDayRecord[]> {
    return this.queryWorkDays('day = ? AND month = ? AND year = ? AND profile_id = ?', [
      date.getDate(),
      date.getMonth(),
      date.getFullYear(),
      profileId,
    ]);
  }

  workDaysOfProject(projectGuid: Guid): Promise<WorkDayRecord[]> {
    return this.queryWorkDays('project_id = ?', [projectGuid.text]);
  }

  async workDaysOfProfiles(
    profileIds: readonly number[],
    transaction?: SqlExecutor,
  ): Promise<WorkDayRecord[]> {
    const clause = profileIdInClause(profileIds);
    return clause ? this.queryWorkDays(clause.where, clause.whereArgs, transaction) : [];
  }

  async findWorkDayById(id: number, transaction?: SqlExecutor): Promise<WorkDayRecord | undefined> {
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('work_days', { where: 'id = ?', whereArgs: [id], limit: 1 });
    return rows.length > 0 ? workDayRecordFromRow(rows[0]!) : undefined;
  }

  async findWorkDayByGuid(guid: Guid, transaction?: SqlExecutor): Promise<WorkDayRecord | undefined> {
    const db = await readExecutor(this.database, transaction);
    const rows = await db.query('work_days', {
      where: 'work_day_guid = ?',
      whereArgs: [guid.text],
      limit: 1,
    });
    return rows.length > 0 ? workDayRecordFromRow(rows[0]!) : undefined;
  }

  /** Inserts a new record (setting its `id`) or updates a stored one; answers the same record. */
  saveWorkDay(record: WorkDayRecord, profileGuid: Guid, options: WriteOptions = {}): Promise<WorkDayRecord> {
    return saveOnCopy(record, (copy) =>
      inWriteTransaction(this.database, options.transaction, (txn) =>
        this.saveWorkDayInTransaction(copy, profileGuid, options.emitEvent ?? true, txn),
      ),
    );
  }

  async saveWorkDayInTransaction(
    record: WorkDayRecord,
    profileGuid: Guid,
    emitEvent: boolean,
    txn: SqlExecutor,
  ): Promise<WorkDayRecord> {
    const accountId = await currentAccountId(this.accounts);
    const announce = emitEvent && accountId > 0;
    let update: RowUpdate = { outcome: 'stale' };
    if (record.id >= 1) {
      // Found by id and Guid together: an id kept from a save that rolled back may since have
      // been given to another record, whose row must never be overwritten.
      update = await updateOwnRow(txn, 'work_days', workDayRecordToRow(record, true), record.id, {
        where: 'work_day_guid = ?',
        args: [record.workDayGuid.text],
        unique: true,
      });
    }
    if (update.outcome === 'updated') {
      record.id = update.id;
      if (announce) {
        await this.changes.appendChange(
          { kind: 'WorkDayModified', record, profileGuid, accountId },
          profileGuid,
          txn,
        );
      }
      return record;
    }
    if (update.outcome === 'stale') {
      record.id = await txn.insert('work_days', workDayRecordToRow(record, false));
      if (record.id > 0) {
        if (announce) {
          await this.changes.appendChange(
            { kind: 'WorkDayCreated', record, profileGuid, accountId },
            profileGuid,
            txn,
          );
        }
        return record;
      }
    }
    throw new ProfileNotFoundException();
  }

  /** Answers true when exactly one row went. */
  deleteWorkDay(record: WorkDayRecord, options: WriteOptions = {}): Promise<boolean> {
    return inWriteTransaction(this.database, options.transaction, (txn) =>
      this.deleteWorkDayInTransaction(record, options.emitEvent ?? true, txn),
    );
  }

  /**
   * The event goes first and is appended whatever the account (a record of data without an
   * account is announced too) and even when the row is already gone: the server decides.
   */
  async deleteWorkDayInTransaction(
    record: WorkDayRecord,
    emitEvent: boolean,
    txn: SqlExecutor,
  ): Promise<boolean> {
    if (emitEvent) {
      const profile = await findProfileById(record.profileId, txn);
      if (!profile) throw new ProfileNotFoundException();
      await this.changes.appendChange(
        { kind: 'WorkDayDeleted', record, profileGuid: profile.profileId, accountId: profile.accountId },
        profile.profileId,
        txn,
      );
    }
    const deleted = await txn.delete('work_days', { where: 'id = ?', whereArgs: [record.id] });
    return deleted === 1;
  }

  /** Removes every record of the given profiles, announcing nothing; an empty list removes none. */
  async deleteProfilesWorkDays(profileIds: readonly number[], transaction: SqlExecutor): Promise<number> {
    const clause = profileIdInClause(profileIds);
    return clause ? transaction.delete('work_days', clause) : 0;
  }
}

/** The kind of work request a record stands for when it is sent to the company. */
export function workRequestTypeOfRecord(record: WorkDayRecord): WorkRequestType {
  if (record.isSickDay || record.recordType === WorkRecordType.sickDay) return WorkRequestType.sickDay;
  if (record.isUnpaidVacation || record.recordType === WorkRecordType.vacationUnpaid) {
    return WorkRequestType.unpaidVacation;
  }
  if (isVacationDay(record)) return WorkRequestType.vacation;
  if (record.recordType === WorkRecordType.noWorkDay) return WorkRequestType.dayOff;
  if (record.recordType === WorkRecordType.daycare) return WorkRequestType.daycare;
  if (record.isDoctorVisit || record.recordType === WorkRecordType.doctorVisit) return WorkRequestType.doctor;
  return WorkRequestType.unknown;
}
