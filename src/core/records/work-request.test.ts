/*
 * Checks that a work request survives the trip to its table row and to JSON text and back, and
 * that saving keeps one row per `entityId`. The first group converts requests in memory with no
 * database; the second runs `saveWorkRequest` inside transactions on a SQLite table rebuilt before
 * each test, then reads the whole table back through `workRequestFromRow`. Both start from
 * `sample`, so a test spells out just the fields it cares about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import type { Database } from '../../platform/sqlite/types';
import { WorkRequestState, WorkRequestType } from '../enums';
import { parseGuid } from '../guid';
import { decodeJsonMap } from '../json/json-reader';
import { RowReadError } from './row-reader';
import {
  saveWorkRequest,
  type WorkRequest,
  workRequestFromJson,
  workRequestFromRow,
  workRequestToJson,
  workRequestToJsonText,
  workRequestToRow,
} from './work-request';

/**
 * Pads the number to the last twelve digits, so `guid(10)` ends in `000000000010`; equal numbers
 * give equal Guids, which the duplicate tests rely on.
 */
const guid = (n: number) => parseGuid(`00000000-0000-0000-0000-${String(n).padStart(12, '0')}`);

/**
 * Builds a new object per call, which matters because `saveWorkRequest` writes the row id into the
 * object it is given. Months count from 0, so `createdAt` is 1 June in UTC, while the range is 1
 * to 3 July at local midnight.
 */
function sample(overrides: Partial<WorkRequest> = {}): WorkRequest {
  return {
    id: 0,
    entityId: guid(1),
    companyId: guid(2),
    employeeId: guid(3),
    accountId: 42,
    lastMessageId: guid(4),
    createdAt: new Date(Date.UTC(2024, 5, 1, 9, 15, 0, 250)),
    requestType: WorkRequestType.vacation,
    state: WorkRequestState.pending,
    workRecordIds: [guid(10), guid(11)],
    minDate: new Date(2024, 6, 1),
    maxDate: new Date(2024, 6, 3),
    ...overrides,
  };
}

describe('work request forms', () => {
  it('writes its columns without id and reads them back', () => {
    const row = workRequestToRow(sample({ id: 9 }));
    expect(row).not.toHaveProperty('id');
    expect(row).toMatchObject({ request_type: 1, state: 1, timestamp: Date.UTC(2024, 5, 1, 9, 15, 0, 250) });
    // The row carries no id, and `workRequestFromRow` requires one, so it is added back as a
    // stored row would have it.
    expect(workRequestFromRow({ ...row, id: 9 })).toEqual(sample({ id: 9 }));
  });

  it('writes its JSON map with instants and indexes and reads it back as unsaved', () => {
    const text = workRequestToJsonText(sample({ id: 9 }));
    // Comparing the key list as an array pins the order as well as the names, and shows that `id`
    // is left out.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'entityId',
      'companyId',
      'employeeId',
      'accountId',
      'lastMessageId',
      'createdAt',
      'minDate',
      'maxDate',
      'requestType',
      'state',
      'workRecordIds',
    ]);
    expect(workRequestToJson(sample()).workRecordIds).toEqual([guid(10).text, guid(11).text]);
    expect(workRequestFromJson(decodeJsonMap(text))).toEqual(sample());
  });

  it.each([
    ['a malformed entity id', { entity_id: 'x' }],
    ['a state past the last member', { state: 6 }],
    ['record ids that are not a JSON list', { work_record_ids: 'a,b' }],
  ])('cannot read a row with %s', (_name, change) => {
    // `change` is spread last so that it replaces the good column; `id: 1` is supplied so that a
    // missing id cannot be what throws.
    expect(() => workRequestFromRow({ ...workRequestToRow(sample()), id: 1, ...change })).toThrow();
  });

  it('names the column of unreadable record ids', () => {
    // `{}` is valid JSON but not a list.
    expect(() => workRequestFromRow({ ...workRequestToRow(sample()), id: 1, work_record_ids: '{}' })).toThrow(
      RowReadError,
    );
  });
});

describe('saveWorkRequest', () => {
  let db: Database;

  beforeEach(async () => {
    // The tests compare the whole table, so each needs an empty one. `entity_id` must stay UNIQUE
    // here, or a duplicate insert would go unnoticed until the rows are compared.
    db = await createMemoryDatabaseFactory().openDatabase('work-requests.db', {
      version: 1,
      onCreate: async (txn) => {
        await txn.execute(
          'CREATE TABLE IF NOT EXISTS work_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
            'account_id INT8 NOT NULL DEFAULT 0, timestamp INTEGER NOT NULL, entity_id TEXT NOT NULL UNIQUE, ' +
            'company_id TEXT NOT NULL, last_message_id TEXT NOT NULL, employee_id TEXT NOT NULL, ' +
            'state INTEGER NOT NULL DEFAULT 0, request_type INTEGER NOT NULL DEFAULT 0, ' +
            'work_record_ids TEXT NOT NULL, min_date INT NOT NULL DEFAULT 0, max_date INT NOT NULL DEFAULT 0);',
        );
      },
    });
  });

  afterEach(async () => {
    await db.close();
  });

  const stored = async () => (await db.query('work_requests', { orderBy: 'id' })).map(workRequestFromRow);

  it('inserts a new request and sets its row id, then updates that row', async () => {
    const request = sample();
    const saved = await db.transaction((txn) => saveWorkRequest(request, txn));
    expect(saved).toBe(request);
    expect(saved.id).toBeGreaterThan(0);
    saved.state = WorkRequestState.accepted;
    // The id is now at least 1, so this save takes the update by id and Guid.
    await db.transaction((txn) => saveWorkRequest(saved, txn));
    expect(await stored()).toEqual([saved]);
  });

  it('updates the stored row when the same request arrives again unsaved', async () => {
    const first = await db.transaction((txn) => saveWorkRequest(sample(), txn));
    const again = sample({ state: WorkRequestState.rejected });
    await db.transaction((txn) => saveWorkRequest(again, txn));
    // `again` starts with id 0, so its row is found by `entityId` and that row's id is copied into
    // it.
    expect(again.id).toBe(first.id);
    expect(await stored()).toEqual([{ ...sample({ state: WorkRequestState.rejected }), id: first.id }]);
  });

  it('saves a list in one transaction, each request once', async () => {
    const list = [sample(), sample({ entityId: guid(5) }), sample({ state: WorkRequestState.cancelled })];
    await db.transaction(async (txn) => {
      // Saved one after another: the third request shares `guid(1)` with the first and must find
      // the row inserted earlier in this same transaction. It updates that row in place, so
      // `guid(1)` still sorts first, now cancelled.
      for (const request of list) await saveWorkRequest(request, txn);
    });
    const rows = await stored();
    expect(rows.map((r) => [r.entityId.text, r.state])).toEqual([
      [guid(1).text, WorkRequestState.cancelled],
      [guid(5).text, WorkRequestState.pending],
    ]);
  });

  it('stores a request again whose row has gone', async () => {
    const saved = await db.transaction((txn) => saveWorkRequest(sample(), txn));
    await db.delete('work_requests');
    // `saved` keeps its old id, but the update matches no row and the lookup by `entityId` finds
    // none, so the request is inserted.
    await db.transaction((txn) => saveWorkRequest(saved, txn));
    expect(await stored()).toHaveLength(1);
  });
});
