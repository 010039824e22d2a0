// Older versions stored a record that ran past midnight as two halves on one date: the first open
// at the end (-1) and pointing at the second, the second open at the start. The period summary
// completes such a pair into one record when it meets it. The save and the delete share one
// transaction that reads both rows again first, so a failure cannot leave the second half counted
// twice, and two summaries meeting the same pair at once repair it once: the later one finds the
// partner gone and takes the completed record as the first one stored it.

import type { DatabaseSource } from '../database/app-database';
import { Guid } from '../guid';
import type { WorkDayRecord } from '../records/work-day-record';
import type { WorkDayRepository } from '../repositories/work-day-repository';

export class SplitRecordRepair {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly database: DatabaseSource,
  ) {}

  /**
   * Completes `record` (held by the summary, its end still open) in memory and, when its partner
   * is still stored, in the database. A partner that is missing, belongs to another profile or is
   * not the half the record names by Guid is left alone: a row id can be stale after a restore, and
   * deleting an unrelated record would lose it.
   */
  async repair(record: WorkDayRecord, profileGuid: Guid): Promise<void> {
    if (record.relatedWdId < 1) return;
    const db = await this.database.openDatabase();
    const stored = await db.transaction(async (txn) => {
      const [kept] = await this.workDays.queryWorkDays('id = ?', [record.id], txn);
      if (!kept) return undefined;
      const [partner] = await this.workDays.queryWorkDays('id = ?', [kept.relatedWdId], txn);
      const isPartner =
        partner !== undefined &&
        kept.outTime < 0 &&
        partner.profileId === kept.profileId &&
        partner.id !== kept.id &&
        partner.workDayGuid.equals(kept.relatedWorkDayGuid);
      if (!isPartner) return kept;
      kept.outTime = partner.outTime;
      kept.relatedWorkDayGuid = Guid.empty;
      kept.relatedWdId = 0;
      await this.workDays.saveWorkDay(kept, profileGuid, { transaction: txn });
      await this.workDays.deleteWorkDay(partner, { transaction: txn });
      return kept;
    });
    // The completed end as stored now, whether this call or a concurrent summary completed it.
    if (stored && stored.outTime >= 0) {
      record.outTime = stored.outTime;
      record.relatedWorkDayGuid = stored.relatedWorkDayGuid;
      record.relatedWdId = stored.relatedWdId;
    }
  }
}
