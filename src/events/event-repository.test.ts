/*
 * Exercises the event log on a database from the shared setup: appending local changes, querying
 * and updating the two sync flags, and turning rows into stored events and back. Most sync tests
 * insert raw rows directly, which lets them choose flags, accounts and malformed columns that an
 * append would not produce. The repository method then runs, and the result is read back as stored
 * events or by raw query. The setup and its signed-in account are renewed before each test, so row
 * ids and counts never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup, testMetadata } from '../../test/fixtures/repository-setup';
import { Guid, newGuid, parseGuid } from '../core/guid';
import type { Row } from '../platform/sqlite/types';
import { ChangeEvent } from './change-event';
import { MissingClientMetadataError } from './event-repository';
import { StoredEvent } from './stored-event';

/**
 * A minimal concrete event. The append copies type, entity type and text straight from the event
 * without consulting the event table, so a made-up type name is enough here.
 */
class NoteTouched extends ChangeEvent {
  readonly version = 1;
  readonly eventType = 'NoteTouched';
  readonly entityType = 'note';
}

/**
 * Differs from the random profile Guid inside each touched event, which shows whose Guid the
 * append stores.
 */
const owner = parseGuid('22222222-2222-2222-2222-222222222222');

function touched(accountId = 5, timestamp = 1_700_000_000_000): NoteTouched {
  return new NoteTouched({
    eventId: newGuid(),
    entityId: newGuid(),
    timestamp,
    accountId,
    profileGuid: newGuid(),
  });
}

/**
 * Builds a raw row by column name, by default applied but unsent and owned by account 5. The
 * overrides are spread last, so even an explicit null replaces a default. There is no id: the
 * table assigns one on insert.
 */
function stored(overrides: Partial<Row> = {}): Row {
  return {
    event_type: 'WorkDayCreated',
    profile_id: owner.text,
    account_id: 5,
    event_id: newGuid().text,
    entity_id: newGuid().text,
    entity_type: 'workday',
    timestamp: 1000,
    data: '{}',
    metadata: '{}',
    is_sync_localy: 1,
    is_sync_on_server: 0,
    ...overrides,
  };
}

let s: RepositorySetup;
// The sync queries filter on the current account, so rows given account 6 or 9 below belong to
// somebody else.
beforeEach(async () => {
  s = await repositorySetup();
  s.accounts.userId = 5;
});

describe('appending a local change', () => {
  it('stores the event unsent, with the caller profile and the held metadata', async () => {
    const event = touched();
    const result = await s.events.appendChangeEvent(event, owner);
    expect(result.id).toBeGreaterThan(0);
    const [row] = await s.storedEvents();
    // Holds for the id too, because the append writes the new row id into the object it returns.
    expect(row).toEqual(result);
    // The profile comes from the argument, not from the event's own profile Guid.
    expect(row!.profileId).toEqual(owner);
    expect(row!.eventId.text).toBe(event.eventId.text);
    expect(row!.dataJson).toBe(event.toJsonString());
    expect(row!.metadataJson).toBe(testMetadata.toJsonString());
    // A local change is already in the local tables, so its event starts as applied and only waits
    // to be sent.
    expect([row!.isSyncedLocally, row!.isSyncedOnServer]).toEqual([true, false]);
  });

  it('goes with the caller transaction when it rolls back', async () => {
    await expect(
      s.db.transaction(async (txn) => {
        await s.events.appendChangeEvent(touched(), owner, txn);
        throw new Error('change failed');
      }),
    ).rejects.toThrow('change failed');
    expect(await s.storedEvents()).toEqual([]);
  });

  it('throws at once for an append on the plain database inside a transaction, instead of waiting forever', async () => {
    await expect(
      s.db.transaction(async () => {
        // Without the transaction argument the insert goes to the plain database while the
        // transaction is still open. Awaiting it inside the callback lets its error reject the
        // whole transaction.
        await s.events.appendChangeEvent(touched(), owner);
      }),
    ).rejects.toThrow(/transaction/);
    expect(await s.storedEvents()).toEqual([]);
  });

  it('fails before writing when no client metadata is held, rolling back the change', async () => {
    s.metadata.metadata = undefined;
    await expect(
      s.db.transaction(async (txn) => {
        // Written before the append on purpose: the missing metadata error must leave the callback
        // and take this note with it.
        await txn.insert('notes', { profile_id: 1, content: 'x' });
        await s.events.appendChangeEvent(touched(), owner, txn);
      }),
    ).rejects.toBeInstanceOf(MissingClientMetadataError);
    expect(await s.db.rawQuery('SELECT * FROM notes')).toEqual([]);
    expect(await s.storedEvents()).toEqual([]);
  });
});

describe('sync bookkeeping', () => {
  // Row order and time order disagree here. Unsent gives A (300) then B (100), where sorting by
  // time would give B first; unapplied gives B (100) then D (50). C is left out of both because it
  // belongs to account 6.
  it('answers unsent and unapplied rows of the current account in row order, whatever their time', async () => {
    await s.db.insert('events', stored({ timestamp: 300, event_type: 'A' }));
    await s.db.insert('events', stored({ timestamp: 100, event_type: 'B', is_sync_localy: 0 }));
    await s.db.insert(
      'events',
      stored({ timestamp: 200, event_type: 'C', account_id: 6, is_sync_localy: 0 }),
    );
    await s.db.insert(
      'events',
      stored({ timestamp: 50, event_type: 'D', is_sync_localy: 0, is_sync_on_server: 1 }),
    );
    expect((await s.events.unsentEvents()).map((e) => e.eventType)).toEqual(['A', 'B']);
    expect((await s.events.unappliedEvents()).map((e) => e.eventType)).toEqual(['B', 'D']);
  });

  it('finds the last synced event by time, none before the first sync', async () => {
    expect(await s.events.lastSyncedEvent()).toBeUndefined();
    await s.db.insert('events', stored({ timestamp: 900, event_type: 'Unsent' }));
    await s.db.insert(
      'events',
      stored({ timestamp: 950, event_type: 'Other', is_sync_on_server: 1, account_id: 6 }),
    );
    // Both rows are later than anything synced below, yet one is unsent and the other belongs to
    // account 6, so neither counts.
    expect(await s.events.lastSyncedEvent()).toBeUndefined();
    await s.db.insert('events', stored({ timestamp: 500, event_type: 'Newest', is_sync_on_server: 1 }));
    // Inserted last but older (400 against 500), so an answer picked by row id would be wrong.
    await s.db.insert('events', stored({ timestamp: 400, event_type: 'Older', is_sync_on_server: 1 }));
    expect((await s.events.lastSyncedEvent())?.eventType).toBe('Newest');
  });

  it('marks sent ones and answers false when an id is not stored', async () => {
    const a = newGuid();
    const b = newGuid();
    await s.db.insert('events', stored({ event_id: a.text }));
    await s.db.insert('events', stored({ event_id: b.text }));
    // Two rows change for three ids, hence false, but the two found rows keep their mark.
    expect(await s.events.markSent([a, b, newGuid()])).toBe(false);
    expect((await s.storedEvents()).map((e) => e.isSyncedOnServer)).toEqual([true, true]);
    // SQLite counts the rows an UPDATE matches, even when the value stays the same, so marking
    // again still answers true.
    expect(await s.events.markSent([a])).toBe(true);
  });

  it('treats an id from the server as a value, never as SQL', async () => {
    await s.db.insert('events', stored({ event_id: "x' OR '1'='1" }));
    // The cast skips Guid parsing, so the raw text reaches the statement. Spliced into the SQL it
    // would close the list and match every row; as a bound value it equals no event id.
    const hostile = { text: "x') OR ('1'='1" } as unknown as Guid;
    expect(await s.events.markSent([hostile])).toBe(false);
    // Read by raw query because the row's event id is not a Guid, and mapping it to a stored event
    // would fail.
    expect(await s.db.rawQuery('SELECT is_sync_on_server FROM events')).toEqual([{ is_sync_on_server: 0 }]);
  });

  it('marks sent over more ids than one statement binds', async () => {
    // With 500 ids per statement this runs as 500, 500 and 200 inside one transaction, and the
    // three counts must add up to 1200.
    const ids = Array.from({ length: 1200 }, () => newGuid());
    await s.events.insertEvents(
      ids.map((id) => StoredEvent.fromRow({ ...stored({ event_id: id.text }), id: 0 })),
    );
    expect(await s.events.markSent(ids)).toBe(true);
    expect(await s.events.unsentEvents()).toEqual([]);
  });

  // The numbers are indexes into the two ids: first those stored beforehand, then those expected
  // to remain.
  it.each([
    ['all stored', [0, 1], []],
    ['none stored', [], [0, 1]],
    ['some stored', [1], [0]],
  ])('keeps only new event ids (%s)', async (_name, storedIndexes, expected) => {
    const ids = [newGuid(), newGuid()];
    for (const i of storedIndexes) await s.db.insert('events', stored({ event_id: ids[i]!.text }));
    // The method edits the list it receives, so it gets a copy and the original order stays
    // available for the expectation.
    const given = [...ids];
    const result = await s.events.newEventIds(given);
    expect(result).toBe(given);
    expect(result).toEqual(expected.map((i) => ids[i]));
  });

  it('answers whether all ids are stored', async () => {
    const a = newGuid();
    await s.db.insert('events', stored({ event_id: a.text }));
    expect(await s.events.containsAllEventIds([])).toBe(true);
    expect(await s.events.containsAllEventIds([a])).toBe(true);
    expect(await s.events.containsAllEventIds([a, newGuid()])).toBe(false);
  });

  it('marks applied inside the applying transaction and resets every account', async () => {
    const first = await s.db.insert('events', stored({ is_sync_localy: 0 }));
    await s.db.insert('events', stored({ is_sync_localy: 0, account_id: 9 }));
    // Takes row ids, as returned by the insert, not event ids.
    await s.db.transaction((txn) => s.events.markApplied([first], txn));
    expect((await s.storedEvents()).map((e) => e.isSyncedLocally)).toEqual([true, false]);
    // Sets both flags first, so the reset is seen to clear the row of account 9 as well.
    await s.db.update('events', { is_sync_localy: 1 });
    await s.events.resetApplied();
    expect((await s.storedEvents()).map((e) => e.isSyncedLocally)).toEqual([false, false]);
  });

  it('stores pulled events and a lone one with its row id', async () => {
    const event = StoredEvent.fromJson({
      eventType: 'SnapshotCreated',
      profileId: null,
      accountId: 5,
      eventId: newGuid().text,
      entityId: newGuid().text,
      entityType: 'snapshot',
      timestamp: 10,
      dataJson: '{"LastEventId":"x"}',
      metadataJson: '{}',
    });
    // A null profile is accepted in the server form, whereas a row with a NULL profile id is
    // refused.
    expect(event.profileId).toBe(Guid.empty);
    expect(await s.events.insertEvent(event)).toBe(true);
    // The lone insert writes the row id back into the event; the list insert does not.
    expect(event.id).toBeGreaterThan(0);
    expect(await s.events.insertEvents([touchedStored(), touchedStored()])).toBe(true);
    expect(await s.storedEvents()).toHaveLength(3);
  });
});

function touchedStored(): StoredEvent {
  return StoredEvent.fromRow({ ...stored(), id: 0 });
}

describe('reading rows', () => {
  it('reads a NULL entity id as none', async () => {
    await s.db.insert('events', stored({ entity_id: null }));
    expect((await s.storedEvents())[0]!.entityId).toBe(Guid.empty);
  });

  it.each([
    ['NULL profile id', { profile_id: null }, 'Guid is null!'],
    ['malformed event id', { event_id: 'nope' }, "Guid 'nope' has invalid format!"],
    ['NULL data', { data: null }, /data/],
  ])('refuses a row with %s', async (_name, overrides, message) => {
    await s.db.insert('events', stored(overrides));
    // The clause matches every row, so the failure comes from mapping the row, not from the SQL.
    await expect(s.events.queryEvents('1 = 1', [])).rejects.toThrow(message);
  });

  it('writes and reads the server form with the same nine keys', () => {
    const event = touchedStored();
    expect(Object.keys(event.toJson())).toEqual([
      'eventType',
      'profileId',
      'accountId',
      'eventId',
      'entityId',
      'entityType',
      'timestamp',
      'dataJson',
      'metadataJson',
    ]);
    const back = StoredEvent.fromJsonString(event.toJsonString());
    expect(back.toJson()).toEqual(event.toJson());
    // Row id and flags are not among the nine keys, so they return as 0 and false although the
    // original was marked applied.
    expect([back.id, back.isSyncedLocally, back.isSyncedOnServer]).toEqual([0, false, false]);
  });
});
