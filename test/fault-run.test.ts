/*
 * Runs the fault helper against small writes with known flaws and checks that its report names
 * each of them. Every test hands over a function that builds a fresh in-memory database, so a
 * failed statement in one run leaves nothing behind for the next. The reports tell where a fault
 * struck by the zero-based position of the statement within the write, and how by its kind,
 * `refused` or `lost`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/node-driver';
import type { Database } from '../src/platform/sqlite/types';
import { type FaultSubject, readDatabaseState, runWithFaults } from './fixtures/fault-run';

// The helper must find what it is there to find: a write split over two transactions, a row changed
// without its event, and a write that waits for ever once a statement failed.

const guid = (n: number) => `aaaaaaaa-0000-1000-8000-00000000000${n}`;

/**
 * Sets up the tables and one row before the write starts; these statements are not part of the
 * positions in the report. The write itself waits in `run`, so the faults can be set first.
 */
async function subject(write: (db: Database) => Promise<unknown>): Promise<FaultSubject> {
  const factory = createMemoryDatabaseFactory();
  const db = await factory.openDatabase('t.db');
  await db.execute(
    'CREATE TABLE work_days (id INTEGER PRIMARY KEY, work_day_guid TEXT, in_time INTEGER);' +
      'CREATE TABLE events (id INTEGER PRIMARY KEY, entity_id TEXT, entity_type TEXT, event_type TEXT, is_remote_origin INTEGER, is_sync_on_server INTEGER NOT NULL DEFAULT 0)',
  );
  // The first row gets id 1, which the update in the unlogged change test relies on.
  await db.insert('work_days', { work_day_guid: guid(1), in_time: 1 });
  return {
    faults: factory.statementFaults('t.db'),
    state: () => readDatabaseState(db),
    run: () => write(db),
  };
}

/**
 * Writes the event on its own, outside a transaction, so a caller that has just inserted a record
 * leaves a moment at which the record exists without it.
 */
const logged = (db: Database, n: number) =>
  db.insert('events', { entity_id: guid(n), entity_type: 'workday', event_type: 'X', is_remote_origin: 0 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the fault run', () => {
  it('passes a write in one transaction and tries every position with both kinds', async () => {
    // Two inserts plus the start and the commit make 4 statements, with the commit at position 3.
    // Two kinds for each give 8 runs. Seven end as if nothing had been written; the eighth is the
    // commit that took effect although its answer was lost.
    const report = await runWithFaults(
      'one transaction',
      () =>
        subject((db) =>
          db.transaction(async (txn) => {
            await txn.insert('work_days', { work_day_guid: guid(2), in_time: 2 });
            await txn.insert('events', {
              entity_id: guid(2),
              entity_type: 'workday',
              event_type: 'X',
              is_remote_origin: 0,
            });
          }),
        ),
      { localChange: true },
    );
    expect(report).toMatchObject({ statements: 4, commits: [3], runs: 8, asBefore: 7, asAfter: 1 });
    expect(report.partialStates).toEqual([]);
    expect(report.changeLogMismatches).toEqual([]);
  });

  it('finds the state between two transactions', async () => {
    // Of the four possible faults two are harmless: a refused first insert stores nothing, and a
    // lost answer to the second leaves both rows in place.
    const report = await runWithFaults('two transactions', () =>
      subject(async (db) => {
        await db.insert('work_days', { work_day_guid: guid(2), in_time: 2 });
        await logged(db, 2);
      }),
    );
    // The record stored with its answer lost, or its event refused: the record has no event.
    expect(report.partialStates.map((p) => [p.position, p.kind])).toEqual([
      [0, 'lost'],
      [1, 'refused'],
    ]);
    expect(report.partialStates[0]!.difference).toMatch(/events: 1 → 0 rows/);
  });

  it('finds a row changed without its event, and an event without its change', async () => {
    const report = await runWithFaults(
      'unlogged change',
      () =>
        subject((db) =>
          db.transaction(async (txn) => {
            // Two mismatches in one transaction: row 1 changes without an event, and the event
            // names record 3, which has no row. The transaction is atomic, so it is the
            // `localChange` check that has to notice them.
            await txn.update('work_days', { in_time: 5 }, { where: 'id = 1' });
            await txn.insert('events', {
              entity_id: guid(3),
              entity_type: 'workday',
              event_type: 'X',
              is_remote_origin: 0,
            });
          }),
        ),
      { localChange: true },
    );
    expect(report.changeLogMismatches).toEqual([
      `work_days ${guid(1)}`,
      `event X ${guid(3)} without its change`,
    ]);
  });

  it("finds an unsent event written while applying the server's changes", async () => {
    const report = await runWithFaults(
      'echo',
      () =>
        subject((db) =>
          db.transaction(async (txn) => {
            // The record and its event match, which would be right for a local change. Under
            // `remoteChange` the event is the error: it is marked as not of remote origin, and
            // `is_sync_on_server` stays at its default of 0.
            await txn.insert('work_days', { work_day_guid: guid(4), in_time: 4 });
            await txn.insert('events', {
              entity_id: guid(4),
              entity_type: 'workday',
              event_type: 'X',
              is_remote_origin: 0,
            });
          }),
        ),
      { remoteChange: true },
    );
    expect(report.changeLogMismatches).toEqual([`event X ${guid(4)} echoed`]);
  });

  it('reports a write that never ends once a statement failed', async () => {
    const report = await runWithFaults(
      'waits for ever',
      () =>
        subject(async (db) => {
          try {
            await db.insert('work_days', { work_day_guid: guid(2), in_time: 2 });
          } catch {
            // This promise never settles, so without a time limit the run would wait along with
            // it. The 50 ms limit keeps the test short, and with `refused` as the sole kind the
            // single insert yields one hang, at position 0.
            await new Promise(() => {});
          }
        }),
      { timeoutMs: 50, kinds: ['refused'] },
    );
    expect(report.hangs.map((h) => h.position)).toEqual([0]);
  });
});
