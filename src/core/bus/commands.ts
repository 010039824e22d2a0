// The commands that are classes of their own (the generic entity commands are in
// `entity-commands.ts`). Plain values: the command bus routes on the exact class.

import type { Guid } from '../guid';
import type { FinanceModel } from '../records/finance-model';
import type { Profile } from '../records/profile';
import type { WorkDayRecord } from '../records/work-day-record';
import { CreateEntityCommand, EntityType, UpdateEntityCommand } from './entity-commands';

export class CreateWorkDayCommand {
  /**
   * @param dayPlannedMinutes the planned minutes of the record's day as the editor shows them;
   *   absent when the sender (the counter, the break dialog) does not show them, which leaves the
   *   day's stored value as it is.
   */
  constructor(
    readonly record: WorkDayRecord,
    readonly dayPlannedMinutes?: number | null,
  ) {}
}

export class UpdateWorkDayCommand {
  /** @param dayPlannedMinutes the planned minutes of the record's day; -1: the day has no value of its own. */
  constructor(
    readonly record: WorkDayRecord,
    readonly dayPlannedMinutes: number,
  ) {}
}

export class SelectProfileCommand {
  constructor(readonly profileId: Guid) {}
}

export class CreateProfileCommand extends CreateEntityCommand<Profile> {
  /** @param yearValue the current year's remaining vacation for the new profile; 0 creates none. */
  constructor(
    entity: Profile,
    readonly yearValue: number,
  ) {
    super(EntityType.profile, entity);
  }
}

export class UpdateProfileCommand extends UpdateEntityCommand<Profile> {
  /**
   * @param financeModel saved with the profile when given.
   * @param yearValue the current year's remaining vacation; 0 deletes it.
   */
  constructor(
    entity: Profile,
    readonly financeModel: FinanceModel | null,
    readonly yearValue: number,
  ) {
    super(EntityType.profile, entity);
  }
}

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
