// Creating, changing, deleting and selecting a work profile. Each write runs in one transaction,
// so a profile never exists without its finance model and a failed step leaves nothing behind;
// the repositories append the change events where the profile belongs to an account.

import type { CurrentProfileHolder } from '../core/bus/bus-dependencies';
import type { CommandHandler } from '../core/bus/command-bus';
import type { DeleteEntityCommand } from '../core/bus/entity-commands';
import type { DatabaseSource } from '../core/database/app-database';
import { Guid, newGuid } from '../core/guid';
import type {
  CreateProfileCommand,
  SelectProfileCommand,
  UpdateProfileCommand,
} from '../core/profiles/profile-commands';
import type { FinanceModel } from '../core/records/finance-model';
import { initYearPeriodInfo } from '../core/records/period-info';
import type { Profile } from '../core/records/profile';
import { type AccountSource, currentAccountId } from '../core/repositories/account-source';
import type { FinanceModelRepository } from '../core/repositories/finance-model-repository';
import type { PeriodInfoRepository } from '../core/repositories/period-info-repository';
import type { ProfileRepository } from '../core/repositories/profile-repository';
import type { WorkDayRepository } from '../core/repositories/work-day-repository';
import { createRecordOfToday, hasPlannedDay } from '../core/work-days/record-of-today';
import type { Clock } from '../platform/clock/clock';
import { AppTelemetry, TelemetryEvent } from '../platform/telemetry/app-telemetry';

/** The finance model a new profile starts with: every day paid at its hour wage, no shifts. */
export function initialFinanceModel(profile: Profile): FinanceModel {
  // The row id is copied as it is at this moment, so a new profile must be saved before this is
  // called. A wage of 12.5 becomes the rate of all five day kinds.
  const wage = profile.cashPerHour;
  return {
    id: -1,
    profileId: profile.id,
    regular: wage,
    overTime: wage,
    saturday: wage,
    sunday: wage,
    holiday: wage,
    useShifts: false,
    shiftAfternoon: 0,
    shiftNight: 0,
    profileGuid: Guid.empty,
  };
}

/**
 * Stores a new profile, its first finance model and, if given, the value for the current year.
 * Errors are not caught here, so a failed write rolls the transaction back and reaches the caller.
 */
export class CreateProfileCommandHandler implements CommandHandler<CreateProfileCommand> {
  constructor(
    private readonly database: DatabaseSource,
    private readonly accounts: AccountSource,
    private readonly profiles: ProfileRepository,
    private readonly financeModels: FinanceModelRepository,
    private readonly periodInfos: PeriodInfoRepository,
    private readonly clock: Clock,
  ) {}

  /** Gives the command's profile its Guid, account and row id in place: callers select it by them. */
  async handle(command: CreateProfileCommand): Promise<boolean> {
    const profile = command.entity;
    // An existing Guid is kept. Since it is set on the object before the transaction, sending the
    // same object again after a failure uses the same Guid.
    if (profile.profileId.isEmpty) profile.profileId = newGuid();
    // Overwrites whatever account the caller had set; the repositories need it in place before
    // they save, as it decides whether events are appended.
    profile.accountId = await currentAccountId(this.accounts);
    const year = this.clock.now().getFullYear();
    const db = await this.database.openDatabase();
    await db.transaction(async (txn) => {
      // Must come first: it gives the profile its row id, which the finance model and the year
      // value below refer to.
      await this.profiles.saveProfile(profile, { transaction: txn });
      await this.financeModels.saveFinanceModel(initialFinanceModel(profile), txn);
      // Zero or a negative number stores no row, so a missing row stands for no value.
      if (command.yearValue > 0) {
        await this.periodInfos.savePeriodInfo(initYearPeriodInfo(year, profile.id, command.yearValue), {
          transaction: txn,
        });
      }
    });
    // Reached only after the transaction has succeeded, so a failed creation is not logged. The
    // result is not awaited, and the command does not wait for telemetry.
    void AppTelemetry.logEvent(TelemetryEvent.profileCreate, {
      data: { worktime: profile.worktime, period: profile.workPeriod, startDat: profile.weekStartDay },
    });
    return true;
  }
}

/**
 * Saves a changed profile with, optionally, its finance model, and brings the value of the current
 * year in line with the command. Unlike the delete handler it lets errors through, so callers get
 * a rejection instead of false.
 */
export class UpdateProfileCommandHandler implements CommandHandler<UpdateProfileCommand> {
  constructor(
    private readonly database: DatabaseSource,
    private readonly profiles: ProfileRepository,
    private readonly financeModels: FinanceModelRepository,
    private readonly periodInfos: PeriodInfoRepository,
    private readonly clock: Clock,
  ) {}

  async handle(command: UpdateProfileCommand): Promise<boolean> {
    const profile = command.entity;
    // Checked before the database is opened, so a refused command changes neither the tables nor
    // the sent objects.
    if (profile.profileId.isEmpty) throw new Error('Profile guid is empty');
    const model = command.financeModel;
    // Only the clock's current year is looked up and changed; values of other years stay as they
    // are.
    const year = this.clock.now().getFullYear();
    const db = await this.database.openDatabase();
    await db.transaction(async (txn) => {
      // The model's regular rate wins over the wage in the profile: with 10 in the profile and 15
      // in the model, 15 is stored. It has to be set before the save below to reach the row.
      if (model) profile.cashPerHour = model.regular;
      await this.profiles.saveProfile(profile, { transaction: txn });
      if (model) {
        // The screens send a model without a row id; reusing the stored one keeps one model per profile.
        const stored = await this.financeModels.findFinanceModelOfProfile(profile.id, txn);
        // Changes the caller's model too. Without a stored model the id stays as sent and the save
        // adds a row.
        if (stored) model.id = stored.id;
        await this.financeModels.saveFinanceModel(model, txn);
      }
      // Read through the same transaction, so the choice between insert, delete and update rests
      // on the state being written.
      const info = await this.periodInfos.findYearPeriodInfo(year, profile.id, txn);
      if (!info) {
        if (command.yearValue > 0) {
          await this.periodInfos.savePeriodInfo(initYearPeriodInfo(year, profile.id, command.yearValue), {
            transaction: txn,
          });
        }
      } else if (command.yearValue === 0) {
        // Zero means no value, so the row is removed rather than kept with 0: stored 3 and sent 0
        // leaves none.
        await this.periodInfos.deletePeriodInfo(info, txn);
      } else if (info.value !== command.yearValue) {
        // Reached for a negative value as well: stored 3 and sent -2 becomes -2. An equal value
        // skips the save, and with it the change event.
        info.value = command.yearValue;
        await this.periodInfos.savePeriodInfo(info, { transaction: txn });
      }
    });
    return true;
  }
}

/** Deletes the profile with its finance models and period values; its records and notes stay. */
export class DeleteProfileCommandHandler implements CommandHandler<DeleteEntityCommand<Profile>> {
  constructor(
    private readonly database: DatabaseSource,
    private readonly profiles: ProfileRepository,
    private readonly periodInfos: PeriodInfoRepository,
    private readonly financeModels: FinanceModelRepository,
  ) {}

  /**
   * Answers false for any failure, including one while opening the database; the transaction has
   * then been rolled back or never begun.
   */
  async handle(command: DeleteEntityCommand<Profile>): Promise<boolean> {
    try {
      const db = await this.database.openDatabase();
      await db.transaction(async (txn) => {
        // Loads the row anew, so the deletes work with what is stored and not with a possibly
        // outdated object from the caller.
        const stored = await this.profiles.loadProfileRowById(command.entity.id, txn);
        // Ends the transaction without a write. The command still answers true, since the wanted
        // result already holds.
        if (!stored) return;
        // The dependent rows go first and the profile last, which also puts FinanceModelDeleted
        // before ProfileDeleted in the events.
        await this.periodInfos.deleteProfilesPeriodInfo([stored.id], txn);
        await this.financeModels.deleteFinanceModelsOfProfile(stored.id, txn);
        await this.profiles.deleteProfile(stored, txn);
      });
      return true;
    } catch (error) {
      void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
      return false;
    }
  }
}

/**
 * Marks one profile as selected, makes it the current one and adds today's record if the profile
 * plans its day. Each false is returned before the current profile is replaced, so it stays as it
 * was.
 */
export class SelectProfileCommandHandler implements CommandHandler<SelectProfileCommand> {
  constructor(
    private readonly profiles: ProfileRepository,
    private readonly workDays: WorkDayRepository,
    private readonly current: CurrentProfileHolder,
    private readonly clock: Clock,
  ) {}

  async handle(command: SelectProfileCommand): Promise<boolean> {
    // An unknown Guid becomes 0, which is below any stored row id and leads to the fallback.
    let id = (await this.profiles.findProfileByGuid(command.profileId))?.id ?? 0;
    if (id < 1) {
      // Falls back to the account's first profile; an account without one ends the command before
      // anything is written.
      const first = (await this.profiles.profilesOfAccount())[0];
      if (!first) return false;
      id = first.id;
    }
    await this.profiles.selectProfileInTransaction(id);
    // Loaded after the selection, so the current profile carries the new selected flag.
    const profile = await this.profiles.loadProfileRowById(id);
    if (!profile) return false;
    this.current.state = profile;
    if (hasPlannedDay(profile)) {
      // Today's existing records are handed on so that selecting the profile again on the same day
      // adds no second one.
      const today = await this.workDays.workDaysOfDay(this.clock.now(), profile.id);
      await createRecordOfToday(this.workDays, profile, today, this.clock);
    }
    return true;
  }
}
