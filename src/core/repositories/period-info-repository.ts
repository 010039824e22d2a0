// Day, month and year information of a profile in `period_info` (calendar months 1 to 12). A row
// of a whole month or year has a value below 1 in the columns that do not apply, so reads test
// "< 1" rather than one marker value.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { DatabaseSource } from '../database/app-database';

import type { Guid } from '../guid';
import {
  type DayPeriodInfo,
  dayPeriodInfoFromRow,
  type MonthPeriodInfo,
  monthPeriodInfoFromRow,
  type PeriodInfo,
  periodInfoFromRow,
  periodInfoToRow,
  type YearPeriodInfo,
  yearPeriodInfoFromRow,
} from '../records/period-info';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import { dateRangeArgs, dateRangeClause } from './date-range-clause';
import { type PendingRead, runRead } from './pending-read';
import { profileIdInClause } from './profile-id-list';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { findProfileById } from './profile-repository';
import {
  inWriteTransaction,
  readExecutor,
  saveOnCopy,
  updateOwnRow,
  type WriteOptions,
} from './write-transaction';

export type TypedPeriodInfo = DayPeriodInfo | MonthPeriodInfo | YearPeriodInfo;

/**
 * The kind of information an instance holds. A plain `PeriodInfo` (from a backup or a snapshot)
 * is told by its numbers, as its row would be read: a day from 1 on is a day's, else a month from
 * 1 on a month's, else the year's; its value is read from its `info` text the same way.
 */
export function typedPeriodInfo(info: PeriodInfo): TypedPeriodInfo {
  if (info.kind !== 'base') return info as TypedPeriodInfo;
  const row = periodInfoToRow(info, true);
  if (info.day >= 1) return dayPeriodInfoFromRow(row);
  if (info.month >= 1) return monthPeriodInfoFromRow(row);
  return yearPeriodInfoFromRow(row);
}

export class PeriodInfoRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  private async first(where: string, args: (number | string)[], transaction?: SqlExecutor) {
    const db = await readExecutor(this.database, transaction);
    // The oldest matching row, as when the table was walked in row order.
    return (await db.query('period_info', { where, whereArgs: args, orderBy: 'id', limit: 1 }))[0];
  }

  async findYearPeriodInfo(
    year: number,
    profileId: number,
    transaction?: SqlExecutor,
  ): Promise<YearPeriodInfo | undefined> {
    const read = this.yearPeriodInfoRead(year, profileId);
    return read.answer(
      await (await readExecutor(this.database, transaction)).query(read.table, read.options),
    );
  }

  yearPeriodInfoRead(year: number, profileId: number): PendingRead<YearPeriodInfo | undefined> {
    return {
      table: 'period_info',
      // The oldest matching row, as when the table was walked in row order.
      options: {
        where: 'profile_id = ? AND year = ? AND month < 1 AND day < 1',
        whereArgs: [profileId, year],
        orderBy: 'id',
        limit: 1,
      },
      answer: (rows) => (rows[0] ? yearPeriodInfoFromRow(rows[0]) : undefined),
    };
  }

  async findMonthPeriodInfo(
    dateOfMonth: Date,
    profileId: number,
    transaction?: SqlExecutor,
  ): Promise<MonthPeriodInfo | undefined> {
    const row = await this.first(
      'profile_id = ? AND year = ? AND month = ? AND day < 1',
      [profileId, dateOfMonth.getFullYear(), dateOfMonth.getMonth() + 1],
      transaction,
    );
    return row ? monthPeriodInfoFromRow(row) : undefined;
  }

  /**
   * The month rows of every month from `first`'s to `last`'s, oldest row first; the first row of
   * a month is the one `findMonthPeriodInfo` answers for it.
   */
  monthPeriodInfosInRangeRead(first: Date, last: Date, profileId: number): PendingRead<MonthPeriodInfo[]> {
    return {
      table: 'period_info',
      options: {
        where: 'profile_id = ? AND (year, month) BETWEEN (?, ?) AND (?, ?) AND day < 1',
        whereArgs: [
          profileId,
          first.getFullYear(),
          first.getMonth() + 1,
          last.getFullYear(),
          last.getMonth() + 1,
        ],
        orderBy: 'id',
      },
      answer: (rows) => rows.map(monthPeriodInfoFromRow),
    };
  }

  async findDayPeriodInfo(
    date: Date,
    profileId: number,
    transaction?: SqlExecutor,
  ): Promise<DayPeriodInfo | undefined> {
    const row = await this.first(
      'profile_id = ? AND year = ? AND month = ? AND day = ?',
      [profileId, date.getFullYear(), date.getMonth() + 1, date.getDate()],
      transaction,
    );
    return row ? dayPeriodInfoFromRow(row) : undefined;
  }

  /**
   * The day rows in the range. Month and year rows (a 0 or -1 in a column that does not apply)
   * stay out: built into a date, day 0 would be the previous month's last day and plan it with
   * the month's transfer.
   */
  async dayPeriodInfosInRange(first: Date, last: Date, profileId: number): Promise<DayPeriodInfo[]> {
    return runRead(
      await this.database.openDatabase(),
      this.dayPeriodInfosInRangeRead(first, last, profileId),
    );
  }

  dayPeriodInfosInRangeRead(first: Date, last: Date, profileId: number): PendingRead<DayPeriodInfo[]> {
    return {
      table: 'period_info',
      options: {
        where: `profile_id = ? AND ${dateRangeClause} AND day > 0 AND month > 0`,
        whereArgs: [profileId, ...dateRangeArgs(first, last, 1)],
        orderBy: 'id',
      },
      answer: (rows) => rows.map(dayPeriodInfoFromRow),
    };
  }

  /** Inserts or updates; a new and a changed row both announce the "Modified" event of the kind. */
  savePeriodInfo<T extends PeriodInfo>(info: T, options: WriteOptions = {}): Promise<T> {
    return saveOnCopy(info, (copy) =>
      inWriteTransaction(this.database, options.transaction, async (txn) => {
        const accountId = await currentAccountId(this.accounts);
        const profile = await findProfileById(copy.profileId, txn);
        if (!profile) throw new ProfileNotFoundException();
        const announce = (options.emitEvent ?? true) && accountId > 0;
        const update =
          copy.id > 0
            ? await updateOwnRow(txn, 'period_info', periodInfoToRow(copy, true), copy.id, {
                where: 'profile_id = ? AND type = ? AND year = ? AND month = ? AND day = ?',
                args: [copy.profileId, copy.type, copy.year, copy.month, copy.day],
              })
            : ({ outcome: 'stale' } as const);
        if (update.outcome === 'stale') {
          copy.id = await txn.insert('period_info', periodInfoToRow(copy, false));
          if (copy.id > 0 && announce)
            await this.appendPeriodInfoEvent(txn, profile.profileId, accountId, copy);
        } else if (announce) {
          await this.appendPeriodInfoEvent(txn, profile.profileId, accountId, copy);
        }
      }),
    );
  }

  /** Removes a month or year row; the server hears of it as the same "Modified" event a save sends. */
  deletePeriodInfo(info: MonthPeriodInfo | YearPeriodInfo, transaction?: SqlExecutor): Promise<void> {
    return inWriteTransaction(this.database, transaction, async (txn) => {
      const accountId = await currentAccountId(this.accounts);
      await txn.delete('period_info', { where: 'id = ?', whereArgs: [info.id] });
      if (accountId > 0) {
        const profile = await findProfileById(info.profileId, txn);
        if (!profile) throw new ProfileNotFoundException();
        await this.appendPeriodInfoEvent(txn, profile.profileId, accountId, info);
      }
    });
  }

  async appendPeriodInfoEvent(
    transaction: SqlExecutor,
    profileGuid: Guid,
    accountId: number,
    info: PeriodInfo,
  ): Promise<void> {
    const typed = typedPeriodInfo(info);
    const owner = { profileGuid, accountId };
    switch (typed.kind) {
      case 'day':
        return this.changes.appendChange(
          { kind: 'DayInfoModified', info: typed, ...owner },
          profileGuid,
          transaction,
        );
      case 'month':
        return this.changes.appendChange(
          { kind: 'MonthInfoModified', info: typed, ...owner },
          profileGuid,
          transaction,
        );
      case 'year':
        return this.changes.appendChange(
          { kind: 'YearInfoModified', info: typed, ...owner },
          profileGuid,
          transaction,
        );
      default:
        throw new ProfileNotFoundException();
    }
  }

  /**
   * Removes every day, month and year row of the given profiles without announcing anything: the
   * profiles go with them, and the server learns of that through the profiles' own delete events.
   * Only whole numbers reach the statement, each bound as its own value.
   */
  async deleteProfilesPeriodInfo(profileIds: readonly number[], transaction?: SqlExecutor): Promise<number> {
    const ids = profileIds.filter((id) => Number.isInteger(id));
    if (ids.length === 0) return 0;
    return inWriteTransaction(this.database, transaction, (txn) =>
      txn.delete('period_info', {
        where: `profile_id IN (${ids.map(() => '?').join(', ')})`,
        whereArgs: ids,
      }),
    );
  }

  /** Every day, month and year row of the given profiles, as plain values. */
  async periodInfoOfProfiles(
    profileIds: readonly number[],
    transaction?: SqlExecutor,
  ): Promise<PeriodInfo[]> {
    const clause = profileIdInClause(profileIds);
    if (!clause) return [];
    const db = await readExecutor(this.database, transaction);
    return (await db.query('period_info', clause)).map(periodInfoFromRow);
  }
}
