// Filling a range replaces the records of its days and, for a company profile, tells the company:
// a new request for the saved records, and a change of every earlier request whose records went.
// Everything runs in the caller's transaction, so a failure leaves neither records nor events.

import type { SignedInAccountSource } from '../core/bus/bus-dependencies';
import { WorkRequestType } from '../core/enums';
import { type Guid, newGuid } from '../core/guid';
import type { Profile } from '../core/records/profile';
import type { WorkDayRecord } from '../core/records/work-day-record';
import type { ChangeLog } from '../core/repositories/change-log';
import { EventType } from '../core/repositories/event-types';
import type { WorkDayRepository } from '../core/repositories/work-day-repository';
import type { SqlExecutor } from '../platform/sqlite/types';

/** Deletes the records to replace, then saves the new ones, each with its change event. */
export async function replaceWorkDays(
  workDays: WorkDayRepository,
  records: readonly WorkDayRecord[],
  profileGuid: Guid,
  toReplace: readonly WorkDayRecord[],
  transaction: SqlExecutor,
): Promise<WorkDayRecord[]> {
  for (const record of toReplace) await workDays.deleteWorkDay(record, { transaction });
  const saved: WorkDayRecord[] = [];
  for (const record of records) saved.push(await workDays.saveWorkDay(record, profileGuid, { transaction }));
  return saved;
}

function dateSpan(records: readonly WorkDayRecord[]): { minDate: number; maxDate: number } {
  const times = records.map((record) => record.date.getTime());
  return { minDate: Math.min(...times), maxDate: Math.max(...times) };
}

/**
 * @param requestType the kind of the new request; `unknown` (ordinary work) announces none, but
 *   the requests that lost records are told so all the same.
 */
export async function createVacationWorkRequest(
  log: ChangeLog,
  accounts: SignedInAccountSource,
  saved: readonly WorkDayRecord[],
  replaced: readonly WorkDayRecord[],
  profile: Pick<Profile, 'companyId' | 'accountId' | 'profileId'>,
  transaction: SqlExecutor,
  requestType: WorkRequestType = WorkRequestType.vacation,
): Promise<void> {
  if (profile.companyId.isEmpty || saved.length === 0) return;
  const { minDate, maxDate } = dateSpan(saved);
  const common = { accountId: profile.accountId, profileGuid: profile.profileId, minDate, maxDate };
  if (requestType !== WorkRequestType.unknown) {
    const sender = await accounts.loadIdentityAccount();
    await log.appendChange(
      {
        kind: EventType.workRequestCreated,
        ...common,
        eventId: newGuid(),
        workRequestGuid: newGuid(),
        relatedEntityIds: saved.map((record) => record.workDayGuid),
        requestType,
        companyGuid: profile.companyId,
        employeeGuid: profile.profileId,
        senderId: profile.accountId,
        senderName: sender.displayName,
      },
      profile.profileId,
      transaction,
    );
  }
  const groups = new Map<string, { request: Guid; records: Guid[] }>();
  for (const record of replaced) {
    if (record.workRequestId.isEmpty) continue;
    const key = record.workRequestId.text;
    const group = groups.get(key) ?? { request: record.workRequestId, records: [] };
    group.records.push(record.workDayGuid);
    groups.set(key, group);
  }
  for (const group of groups.values()) {
    await log.appendChange(
      {
        kind: EventType.workRequestModified,
        ...common,
        eventId: newGuid(),
        workRequestGuid: group.request,
        relatedEntityIds: group.records,
        requestType: WorkRequestType.vacation,
        isDeletion: true,
      },
      profile.profileId,
      transaction,
    );
  }
}
