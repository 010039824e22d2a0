/*
 * Runs the profile delete under injected faults and checks that it either happens completely or
 * not at all. Each run gets its starting data and the action from subject, which calls the delete
 * handler directly instead of through a bus. The test then expects the report to list no partial
 * state, no hang and no mismatch in the change log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runWithFaults } from '../../test/fixtures/fault-run';
import { busFaultSubject, signedInProfileSetup } from '../../test/fixtures/fault-subjects';
import { financeModel } from '../../test/fixtures/generated-account';
import { DeleteEntityCommand, EntityType } from '../core/bus/entity-commands';
import { newGuid } from '../core/guid';
import { initMonthPeriodInfo, initYearPeriodInfo } from '../core/records/period-info';
import { newProfile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { DeleteProfileCommandHandler } from './profile-command-handlers';

/** A signed-in account's profile with a record, period values and a finance model. */
async function subject() {
  const { s, profile } = await signedInProfileSetup();
  // A second profile next to the one being deleted, so the data holds a row the command does not
  // name.
  await s.profiles.saveProfile({ ...newProfile(), name: 'Kept', accountId: 5, profileId: newGuid() });
  await s.workDays.saveWorkDay(
    initWorkDayRecord({
      profileId: profile.id,
      date: new Date(2024, 2, 4),
      workDayGuid: newGuid(),
      inTime: 480,
    }),
    profile.profileId,
  );
  // One month value and one year value, so the delete has both kinds of period row to remove.
  await s.periodInfos.savePeriodInfo(initMonthPeriodInfo(2024, 3, profile.id, 90));
  await s.periodInfos.savePeriodInfo(initYearPeriodInfo(2024, profile.id, 25));
  // Saving a finance model takes a transaction, so one is opened just for this.
  await s.db.transaction((txn) => s.financeModels.saveFinanceModel(financeModel(profile.id), txn));
  const handler = new DeleteProfileCommandHandler(s.database, s.profiles, s.periodInfos, s.financeModels);
  return busFaultSubject(s, () => handler.handle(new DeleteEntityCommand(EntityType.profile, profile)));
}

beforeEach(() => {
  // Faults make the handler record errors; the memory sink takes them.
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

describe('the profile delete failing at any statement', () => {
  it('leaves the profile whole or deletes it with its values and its event', async () => {
    const report = await runWithFaults('profile delete', subject, { localChange: true });
    expect(report.partialStates).toEqual([]);
    expect(report.hangs).toEqual([]);
    expect(report.changeLogMismatches).toEqual([]);
  });
});
