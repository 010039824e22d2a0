/*
 * Applies an edit to a stored work day inside one transaction. The stored row is looked up first
 * and its identity, profile and day are copied over the incoming record, so only the other fields
 * can change. The record is then saved, the day's planned minutes are brought in line and the work
 * request is announced from the old and new state. An unknown record answers false, while a broken
 * one throws and so ends the transaction.
 */
import type { SignedInAccountSource } from '../bus/bus-dependencies';
import type { CommandHandler } from '../bus/command-bus';
import type { DatabaseSource } from '../database/app-database';
import type { ChangeLog } from '../repositories/change-log';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { ProfileRepository } from '../repositories/profile-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';
import { applyDayPlannedMinutes } from './day-planned-minutes';
import type { UpdateWorkDayCommand } from './work-day-commands';
import { announceWorkRequest } from './work-request-announcement';

/** Saves a changed record; an update never moves a record to another day, profile or identity. */
export class UpdateWorkDayCommandHandler implements CommandHandler<UpdateWorkDayCommand> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly accounts: SignedInAccountSource,
    private readonly profiles: ProfileRepository,
    private readonly periodInfos: PeriodInfoRepository,
    private readonly workRequests: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  async handle(command: UpdateWorkDayCommand): Promise<boolean> {
    const record = command.record;
    const db = await this.database.openDatabase();
    // The stored record is read in the transaction that writes: two overlapping updates would
    // otherwise both see the record before either and both announce a new work request.
    return db.transaction(async (txn) => {
      // The row id is tried first; a record without a usable id, such as id 0, is still found by
      // its Guid.
      const stored =
        (await this.workDays.findWorkDayById(record.id, txn)) ??
        (await this.workDays.findWorkDayByGuid(record.workDayGuid, txn));
      // Comes before the checks below, so an unknown record answers false even when its Guid is
      // empty.
      if (!stored) return false;
      if (record.workDayGuid.isEmpty) throw new Error('WorkDayGuid is empty');
      if (record.profileId < 1) throw new Error('ProfileId is empty');
      // Changes the caller's object too. A record sent with 20 May for a row stored on 15 May is
      // saved, and afterwards reads, as 15 May.
      record.workDayGuid = stored.workDayGuid;
      record.id = stored.id;
      record.profileId = stored.profileId;
      record.date = stored.date;
      const profile = await this.profiles.loadProfileRowById(record.profileId, txn);
      if (!profile) throw new Error('Profile is not found');
      await this.workDays.saveWorkDay(record, profile.profileId, { transaction: txn });
      // The date is already the stored one here, so the minutes land on the record's real day and
      // not on a day the caller sent.
      await applyDayPlannedMinutes(this.periodInfos, record.date, profile, command.dayPlannedMinutes, txn);
      await announceWorkRequest(this.workRequests, this.accounts, profile, record, stored, txn);
      return true;
    });
  }
}
