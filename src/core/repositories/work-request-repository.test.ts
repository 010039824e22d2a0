/*
 * Runs the repository on a setup made anew for each test, signed in as account 4, and checks two
 * promises of the list save: an `entityId` saved again updates its row, and one failing entry
 * undoes the whole list. `request` builds a pending request with new ids, so a test names only the
 * fields it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup } from '../../../test/fixtures/repository-setup';
import { WorkRequestState, WorkRequestType } from '../enums';
import { Guid, newGuid } from '../guid';
import type { WorkRequest } from '../records/work-request';
import { WorkRequestRepository } from './work-request-repository';

let s: RepositorySetup;
let repository: WorkRequestRepository;

beforeEach(async () => {
  s = await repositorySetup();
  s.accounts.userId = 4;
  repository = new WorkRequestRepository(s.accounts, s.database);
});

function request(fields: Partial<WorkRequest> = {}): WorkRequest {
  return {
    id: 0,
    entityId: newGuid(),
    companyId: newGuid(),
    employeeId: newGuid(),
    accountId: 4,
    lastMessageId: Guid.empty,
    createdAt: new Date(2024, 4, 1, 9),
    requestType: WorkRequestType.vacation,
    state: WorkRequestState.pending,
    workRecordIds: [newGuid()],
    minDate: new Date(2024, 4, 6),
    maxDate: new Date(2024, 4, 8),
    ...fields,
  };
}

describe('work requests', () => {
  it("keep one row per entity id over two saves and load only the account's", async () => {
    const first = request();
    // The second request is account 5's: it must be stored, yet stay out of what account 4 loads.
    await repository.saveWorkRequests([first, request({ accountId: 5 })]);
    await repository.saveWorkRequests([{ ...first, state: WorkRequestState.accepted }]);
    const loaded = await repository.loadWorkRequests();
    expect(loaded.map((r) => [r.entityId.text, r.state])).toEqual([
      [first.entityId.text, WorkRequestState.accepted],
    ]);
    // Three saves but two entity ids, so two rows, account 5's among them.
    expect(await s.db.query('work_requests')).toHaveLength(2);
    expect(loaded[0]).toEqual({ ...first, id: loaded[0]!.id, state: WorkRequestState.accepted });
  });

  it('store a list all or nothing', async () => {
    const broken = request();
    // The broken entry stands second, so the first has already been written inside the transaction
    // when the failure comes.
    (broken as { entityId: unknown }).entityId = { text: null };
    await expect(repository.saveWorkRequests([request(), broken])).rejects.toThrow();
    expect(await s.db.query('work_requests')).toEqual([]);
  });
});
