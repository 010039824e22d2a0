import type { CommandHandler } from '../bus/command-bus';
import type { DatabaseSource } from '../database/app-database';
import type { Guid } from '../guid';
import { initMonthPeriodInfo } from '../records/period-info';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { ProfileRepository } from '../repositories/profile-repository';

export class TransferOvertimeCommand {
  /**
   * @param month 1 to 12.
   * @param minutes the transferred overtime; 0 removes the month's value.
   */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly profileGuid: Guid,
    readonly minutes: number,
  ) {}
}

/**
 * Stores the overtime transferred into a month as the month's value. A transfer of 0 into a month
 * that has a value removes it; into a month without one it stores a 0.
 */
export class TransferOvertimeCommandHandler implements CommandHandler<TransferOvertimeCommand> {
  constructor(
    private readonly periodInfos: PeriodInfoRepository,
    private readonly profiles: ProfileRepository,
    private readonly database: DatabaseSource,
  ) {}

  async handle(command: TransferOvertimeCommand): Promise<boolean> {
    const profile = await this.profiles.findProfileByGuid(command.profileGuid);
    if (!profile) return false;
    const db = await this.database.openDatabase();
    // Read and write in one transaction: two overlapping transfers would otherwise both find no
    // month row and store two.
    return db.transaction(async (txn) => {
      const stored = await this.periodInfos.findMonthPeriodInfo(
        new Date(command.year, command.month - 1, 1),
        profile.id,
        txn,
      );
      const info = stored ?? initMonthPeriodInfo(command.year, command.month, profile.id, command.minutes);
      if (info.id >= 1) {
        info.value = command.minutes;
        if (command.minutes === 0) {
          // The deletion announces the value it still holds: a transferred overtime of 0.
          await this.periodInfos.deletePeriodInfo(info, txn);
          return true;
        }
      }
      const saved = await this.periodInfos.savePeriodInfo(info, { transaction: txn });
      return saved.id >= 1;
    });
  }
}
