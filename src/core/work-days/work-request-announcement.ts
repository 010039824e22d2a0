// A record of a company profile that stands for an absence (vacation, sick day, …) is announced
// to the company as a work request; a change of an already announced absence modifies that request.

import type { SqlExecutor } from '../../platform/sqlite/types';
import type { SignedInAccountSource } from '../bus/bus-dependencies';
import { WorkRequestType } from '../enums';
import { newGuid } from '../guid';
import type { Profile } from '../records/profile';
import type { WorkDayRecord } from '../records/work-day-record';
import type { ChangeLog } from '../repositories/change-log';
import { EventType } from '../repositories/event-types';
import { workRequestTypeOfRecord } from '../repositories/work-day-repository';

export async function announceWorkRequest(
  log: ChangeLog,
  accounts: SignedInAccountSource,
  profile: Pick<Profile, 'companyId' | 'accountId' | 'profileId'>,
  record: WorkDayRecord,
  previous: WorkDayRecord | undefined,
  transaction: SqlExecutor,
): Promise<void> {
  if (profile.companyId.isEmpty) return;
  const requestType = workRequestTypeOfRecord(record);
  if (requestType === WorkRequestType.unknown) return;
  const common = {
    accountId: profile.accountId,
    eventId: newGuid(),
    maxDate: 0,
    minDate: record.date.getTime(),
    profileGuid: profile.profileId,
    relatedEntityIds: [record.workDayGuid],
    requestType,
  };
  if (previous === undefined || workRequestTypeOfRecord(previous) === WorkRequestType.unknown) {
    const sender = await accounts.loadIdentityAccount();
    await log.appendChange(
      {
        kind: EventType.workRequestCreated,
        ...common,
        workRequestGuid: newGuid(),
        companyGuid: profile.companyId,
        employeeGuid: profile.profileId,
        senderId: profile.accountId,
        senderName: sender.displayName,
      },
      profile.profileId,
      transaction,
    );
    return;
  }
  // The request is the one the stored record belonged to; the record's own link is not changed.
  await log.appendChange(
    {
      kind: EventType.workRequestModified,
      ...common,
      workRequestGuid: previous.workRequestId,
      isDeletion: false,
    },
    profile.profileId,
    transaction,
  );
}
