import type { CurrentProfileHolder, SignedInAccountSource } from '../bus/bus-dependencies';
import type { CommandHandler } from '../bus/command-bus';
import type { DatabaseSource } from '../database/app-database';
import { newGuid } from '../guid';
import type { ChangeLog } from '../repositories/change-log';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';
import { applyDayPlannedMinutes } from './day-planned-minutes';
import type { CreateWorkDayCommand } from './work-day-commands';
import { announceWorkRequest } from './work-request-announcement';

/** Saves a new record of the current profile with its day's planned minutes and its work request. */
export class CreateWorkDayCommandHandler implements CommandHandler<CreateWorkDayCommand> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly accounts: SignedInAccountSource,
    private readonly workRequests: ChangeLog,
    private readonly periodInfos: PeriodInfoRepository,
    private readonly currentProfile: CurrentProfileHolder,
    private readonly database: DatabaseSource,
  ) {}

  async handle(command: CreateWorkDayCommand): Promise<boolean> {
    const record = command.record;
    if (record.workDayGuid.isEmpty) record.workDayGuid = newGuid();
    const profile = this.currentProfile.state;
    if (!profile) throw new Error('Profile is not selected');
    if (record.profileId < 1) record.profileId = profile.id;
    const db = await this.database.openDatabase();
    await db.transaction(async (txn) => {
      // The same record sent twice (a second tap, a retry after a lost answer) is one record:
      // the second send updates the stored one instead of adding a second row and request.
      const stored = await this.workDays.findWorkDayByGuid(record.workDayGuid, txn);
      if (stored) {
        record.id = stored.id;
        record.profileId = stored.profileId;
      }
      await this.workDays.saveWorkDay(record, profile.profileId, { transaction: txn });
      // Senders that do not show the day's planned minutes (the counter, the break dialog) leave
      // them out; a value the user set for the day must survive such a save.
      if (command.dayPlannedMinutes !== undefined && command.dayPlannedMinutes !== null) {
        await applyDayPlannedMinutes(this.periodInfos, record.date, profile, command.dayPlannedMinutes, txn);
      }
      await announceWorkRequest(this.workRequests, this.accounts, profile, record, stored, txn);
    });
    return true;
  }
}
