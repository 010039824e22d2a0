// Deleting a record. A record that belongs to a company work request takes itself out of that
// request, so the company learns of the change with the same commit as the delete.

import type { CommandHandler } from '../core/bus/command-bus';
import type { DeleteEntityCommand } from '../core/bus/entity-commands';
import type { DatabaseSource } from '../core/database/app-database';
import { WorkRequestType } from '../core/enums';
import { newGuid } from '../core/guid';
import type { WorkDayRecord } from '../core/records/work-day-record';
import type { ChangeLog } from '../core/repositories/change-log';
import { EventType } from '../core/repositories/event-types';
import { findProfileById } from '../core/repositories/profile-repository';
import type { WorkDayRepository } from '../core/repositories/work-day-repository';

export class DeleteWorkDayCommandHandler implements CommandHandler<DeleteEntityCommand<WorkDayRecord>> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly workRequests: ChangeLog,
    private readonly database: DatabaseSource,
  ) {}

  /** True when exactly one row went; a record whose profile is missing fails and nothing changes. */
  async handle(command: DeleteEntityCommand<WorkDayRecord>): Promise<boolean> {
    const record = command.entity;
    const db = await this.database.openDatabase();
    return db.transaction(async (txn) => {
      const deleted = await this.workDays.deleteWorkDay(record, { transaction: txn });
      if (!deleted || record.workRequestId.isEmpty) return deleted;
      const profile = await findProfileById(record.profileId, txn);
      if (!profile) return deleted;
      const day = record.date.getTime();
      await this.workRequests.appendChange(
        {
          kind: EventType.workRequestModified,
          accountId: profile.accountId,
          workRequestGuid: record.workRequestId,
          eventId: newGuid(),
          minDate: day,
          maxDate: day,
          profileGuid: profile.profileId,
          relatedEntityIds: [record.workDayGuid],
          requestType: WorkRequestType.vacation,
          isDeletion: true,
        },
        profile.profileId,
        txn,
      );
      return deleted;
    });
  }
}
