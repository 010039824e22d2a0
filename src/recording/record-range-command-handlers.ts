// The handlers of the range and vacation commands. The records to replace are read first; the
// deletions, the saves, their change events and the work request events are one transaction.

import type { SignedInAccountSource } from '../core/bus/bus-dependencies';
import type { CommandHandler } from '../core/bus/command-bus';
import type { DatabaseSource } from '../core/database/app-database';
import { WorkRecordType } from '../core/enums';
import { newGuid } from '../core/guid';
import type { HolidayRepository } from '../core/holidays/holiday-repository';
import type { Profile } from '../core/records/profile';
import {
  initWorkDayRecord,
  type WorkDayRecord,
  workDayRecordFromRow,
  workDayRecordToRow,
} from '../core/records/work-day-record';
import type { ChangeLog } from '../core/repositories/change-log';
import type { ProfileRepository } from '../core/repositories/profile-repository';
import { type WorkDayRepository, workRequestTypeOfRecord } from '../core/repositories/work-day-repository';
import { checkRange, chosenRangeDays, type RangeDayRules } from './range-day-walk';
import type { CreateRecordsForRangeCommand, CreateVacationCommand } from './record-range-commands';
import { createVacationWorkRequest, replaceWorkDays } from './work-request-replacement';

/**
 * Thrown by the range handler; the vacation handler answers false in the same situation.
 */
export const profileNotFoundMessage = 'Profile is not found';

/**
 * Queries day by day, so the result follows the order of `days` and a day can add several records
 * or none. Only chosen days are passed in: a record on a skipped Sunday is never collected for
 * deletion.
 */
async function existingRecordsOf(
  workDays: WorkDayRepository,
  days: readonly Date[],
  profile: Profile,
): Promise<WorkDayRecord[]> {
  const found: WorkDayRecord[] = [];
  for (const day of days) found.push(...(await workDays.workDaysOfDay(day, profile.id)));
  return found;
}

/**
 * Puts a copy of one record on each chosen day. The record names its profile by local row id, and
 * a missing profile is an exception.
 */
export class CreateRecordsForRangeCommandHandler implements CommandHandler<CreateRecordsForRangeCommand> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly profiles: ProfileRepository,
    private readonly holidays: HolidayRepository,
    private readonly accounts: SignedInAccountSource,
    private readonly workRequests: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  async handle(command: CreateRecordsForRangeCommand): Promise<boolean> {
    // Throws on a reversed range before anything is read.
    checkRange(command.startDate, command.endDate);
    const holidays = await this.holidays.publicHolidayDatesInRange(
      command.startDate,
      command.endDate,
      command.countryCode,
    );
    const rules: RangeDayRules = {
      saturdays: command.saturday,
      sundays: command.sunday,
      holidaysAllowed: command.holidays,
    };
    const days = chosenRangeDays(command.startDate, command.endDate, rules, holidays);
    // Also guards `records[0]!` below. An unknown profile goes unnoticed when no day is chosen.
    if (days.length === 0) return true;
    // The row form without its id copies every stored field into a new, unsaved record.
    const records = days.map((day) => {
      const copy = workDayRecordFromRow(workDayRecordToRow(command.workRecord, false));
      // Without a new guid all copies would share the template's identity. Each day converts the
      // template afresh, so changing guid and date leaves the command's own record untouched.
      copy.workDayGuid = newGuid();
      copy.date = day;
      return copy;
    });
    const profile = await this.profiles.loadProfileRowById(records[0]!.profileId);
    if (!profile) throw new Error(profileNotFoundMessage);
    const toReplace = command.deleteOld ? await existingRecordsOf(this.workDays, days, profile) : [];
    const db = await this.database.openDatabase();
    // Each write gets `txn`; an exception in the callback undoes deletions, saves and events
    // together.
    return db.transaction(async (txn) => {
      const saved = await replaceWorkDays(this.workDays, records, profile.profileId, toReplace, txn);
      if (saved.length > 0) {
        // A copy of ordinary work is no absence: the company hears of no new request for it.
        await createVacationWorkRequest(
          this.workRequests,
          this.accounts,
          saved,
          toReplace,
          profile,
          txn,
          workRequestTypeOfRecord(command.workRecord),
        );
      }
      // False means that nothing was saved, in which case no request was announced either.
      return saved.length > 0;
    });
  }
}

/**
 * Builds vacation records from scratch instead of copying one, and finds the profile by guid.
 */
export class CreateVacationCommandHandler implements CommandHandler<CreateVacationCommand> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly holidays: HolidayRepository,
    private readonly profiles: ProfileRepository,
    private readonly accounts: SignedInAccountSource,
    private readonly workRequests: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  async handle(command: CreateVacationCommand): Promise<boolean> {
    checkRange(command.startDate, command.endDate);
    const profile = await this.profiles.findProfileByGuid(command.profileId);
    // Comes before the day walk, so an unknown profile answers false even if the range has no
    // chosen day.
    if (!profile) return false;
    const holidays = await this.holidays.publicHolidayDatesInRange(
      command.startDate,
      command.endDate,
      command.countryCode,
    );
    // The command's flag is negated: `skipHolidays` true makes `holidaysAllowed` false, and a
    // stored 1 May gets no record.
    const rules: RangeDayRules = {
      saturdays: command.saturdays,
      sundays: command.sundays,
      holidaysAllowed: !command.skipHolidays,
    };
    const days = chosenRangeDays(command.startDate, command.endDate, rules, holidays);
    if (days.length === 0) return true;
    // In and out times of 0 pass through unchanged and make untimed days.
    const records = days.map((day) =>
      initWorkDayRecord({
        profileId: profile.id,
        date: day,
        workDayGuid: newGuid(),
        inTime: command.inTime,
        outTime: command.outTime,
        recordType: WorkRecordType.vacation,
      }),
    );
    // Read with the same `days` as the new records, so deletion never reaches beyond the days
    // being filled.
    const toReplace = command.deleteOld ? await existingRecordsOf(this.workDays, days, profile) : [];
    const db = await this.database.openDatabase();
    await db.transaction(async (txn) => {
      const saved = await replaceWorkDays(this.workDays, records, profile.profileId, toReplace, txn);
      // Passes no request type, unlike the range handler, since these records are always vacation.
      await createVacationWorkRequest(this.workRequests, this.accounts, saved, toReplace, profile, txn);
    });
    // True once the transaction has gone through; the number of saved records isn't consulted
    // here.
    return true;
  }
}
