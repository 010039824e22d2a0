/*
 * Stores period rows for two profiles, deletes them by a list of profile row ids, then checks
 * which rows remain and that no event was stored. The cases name profiles by words because row ids
 * exist only once the profiles are stored; the test maps words to ids for the delete and ids back
 * to words for the comparison. The saves switch events off, so an event at the end could come only
 * from the delete.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { initDayPeriodInfo, initYearPeriodInfo } from '../records/period-info';
import { PeriodInfoRepository } from './period-info-repository';

let s: RepositorySetup;
let repository: PeriodInfoRepository;

beforeEach(async () => {
  s = await repositorySetup();
  s.accounts.userId = 4;
  repository = new PeriodInfoRepository(s.accounts, s.events, s.database);
});

/**
 * Sorted by id, the rows come back in the order they were saved, hence first, first, second when
 * nothing is deleted.
 */
const profileIdsOfRows = async () =>
  (await s.db.rawQuery('SELECT profile_id FROM period_info ORDER BY id')).map((row) => row.profile_id);

describe("deleting profiles' period values", () => {
  it.each([
    { deleted: 'first', left: ['second'] },
    { deleted: 'both', left: [] },
    { deleted: 'none', left: ['first', 'first', 'second'] },
  ])('deletes the rows of $deleted without events', async ({ deleted, left }) => {
    const first = await storeProfile(s.db, 4, 'First');
    const second = await storeProfile(s.db, 4, 'Second');
    await repository.savePeriodInfo(initYearPeriodInfo(2024, first.id, 5), { emitEvent: false });
    await repository.savePeriodInfo(initDayPeriodInfo(2024, 3, 2, first.id, first.profileId, 240), {
      emitEvent: false,
    });
    await repository.savePeriodInfo(initYearPeriodInfo(2024, second.id, 2), { emitEvent: false });
    const ids = { first: [first.id], both: [first.id, second.id], none: [] }[deleted]!;
    await (await s.database.openDatabase()).transaction((txn) =>
      repository.deleteProfilesPeriodInfo(ids, txn),
    );
    const names = new Map([
      [first.id, 'first'],
      [second.id, 'second'],
    ]);
    expect((await profileIdsOfRows()).map((id) => names.get(Number(id)))).toEqual(left);
    expect(await s.storedEvents()).toEqual([]);
  });
});
