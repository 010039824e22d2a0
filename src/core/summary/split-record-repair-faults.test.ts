/*
 * Runs the split-record repair against a stored pair of halves while the fault fixture makes
 * database statements fail, and checks what is left behind. The subject function stores the pair
 * and hands the fixture a call to the repair. The three lists in the report must then be empty.
 */
import { describe, expect, it } from 'vitest';
import { runWithFaults } from '../../../test/fixtures/fault-run';
import { busFaultSubject, signedInProfileSetup } from '../../../test/fixtures/fault-subjects';
import { newGuid } from '../guid';
import { initWorkDayRecord } from '../records/work-day-record';
import { SplitRecordRepair } from './split-record-repair';

/** An old split pair of a signed-in account's profile: the first half open at the end. */
async function subject() {
  const { s, profile } = await signedInProfileSetup();
  const date = new Date(2024, 4, 2);
  // The second half is saved first because the first half needs its row id and Guid to point at
  // it.
  const second = await s.workDays.saveWorkDay(
    initWorkDayRecord({ profileId: profile.id, date, workDayGuid: newGuid(), inTime: 0, outTime: 360 }),
    profile.profileId,
  );
  const first = await s.workDays.saveWorkDay(
    initWorkDayRecord({
      profileId: profile.id,
      date,
      workDayGuid: newGuid(),
      inTime: 1320,
      outTime: -1,
      relatedWdId: second.id,
      relatedWorkDayGuid: second.workDayGuid,
    }),
    profile.profileId,
  );
  // The repair writes the completed end into the object it receives, so it gets a copy: 22:00 to
  // open becomes 22:00 to 06:00 (360).
  const repair = new SplitRecordRepair(s.workDays, s.database);
  return busFaultSubject(s, () => repair.repair({ ...first }, profile.profileId));
}

describe('the split-record repair failing at any statement', () => {
  it('leaves the pair or the one completed record, each change with its event', async () => {
    const report = await runWithFaults('split-record repair', subject, { localChange: true });
    expect(report.partialStates).toEqual([]);
    expect(report.hangs).toEqual([]);
    expect(report.changeLogMismatches).toEqual([]);
  });
});
