import { describe, expect, it } from 'vitest';
import { busSetup } from '../../../test/fixtures/bus-setup';
import { containerFaults, readDatabaseState, runWithFaults } from '../../../test/fixtures/fault-run';
import { newGuid } from '../guid';
import { newProfile } from '../records/profile';
import { initWorkDayRecord } from '../records/work-day-record';
import { SplitRecordRepair } from './split-record-repair';

/** An old split pair of a signed-in account's profile: the first half open at the end. */
async function subject() {
  const s = await busSetup();
  s.accounts.userId = 5;
  const profile = await s.profiles.saveProfile({
    ...newProfile(),
    name: 'Office',
    accountId: 5,
    profileId: newGuid(),
  });
  const date = new Date(2024, 4, 2);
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
  const repair = new SplitRecordRepair(s.workDays, s.database);
  return {
    faults: containerFaults(s.container),
    state: () => readDatabaseState(s.db),
    run: () => repair.repair({ ...first }, profile.profileId),
  };
}

describe('the split-record repair failing at any statement', () => {
  it('leaves the pair or the one completed record, each change with its event', async () => {
    const report = await runWithFaults('split-record repair', subject, { localChange: true });
    expect(report.partialStates).toEqual([]);
    expect(report.hangs).toEqual([]);
    expect(report.changeLogMismatches).toEqual([]);
  });
});
