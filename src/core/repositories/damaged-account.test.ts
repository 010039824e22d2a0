/*
 * Checks how the account lookup treats two kinds of load failure, each produced by a hand-made
 * account source whose promise rejects. A JsonReadError is sent to telemetry as a crash and the
 * save goes on as for a signed-out user: the row gets its id and no event is stored. Another error
 * rejects the lookup itself. The first case runs through WorkDayRepository, the second calls
 * currentAccountId directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { newGuid } from '../guid';
import { JsonReadError } from '../json/json-reader';
import { initWorkDayRecord } from '../records/work-day-record';
import { currentAccountId } from './account-source';
import { WorkDayRepository } from './work-day-repository';

// The telemetry sink is shared by the whole module, so a fresh one keeps recorded crashes from
// leaking into the next test.
afterEach(() => AppTelemetry.useSink(new MemoryTelemetrySink()));

describe('a damaged stored account', () => {
  it('is reported and counts as signed out, so a record is still saved as local data', async () => {
    const sink = new MemoryTelemetrySink();
    AppTelemetry.useSink(sink);
    const s = await repositorySetup();
    const profile = await storeProfile(s.db, 0);
    const damaged = {
      loadIdentityAccount: () =>
        Promise.reject(new JsonReadError('identity account: "userId" must be an integer')),
    };
    const repo = new WorkDayRepository(damaged, s.events, s.database);
    const record = initWorkDayRecord({
      profileId: profile.id,
      date: new Date(2024, 4, 15),
      workDayGuid: newGuid(),
    });

    await repo.saveWorkDay(record, profile.profileId);

    expect(record.id).toBeGreaterThan(0);
    expect(await s.storedEvents()).toEqual([]);
    // The report may arrive after the save has resolved, so this waits for it instead of checking
    // once.
    await expect.poll(() => sink.crashes.length).toBeGreaterThan(0);
  });

  it('is told apart from a store that cannot be read, which still fails the write', async () => {
    const failing = { loadIdentityAccount: () => Promise.reject(new Error('store unavailable')) };
    await expect(currentAccountId(failing)).rejects.toThrow('store unavailable');
  });
});
