// The event log: the one queue between the local tables and the server. A local change appends its
// event in the change's own transaction, so the two are committed or rolled back together; the
// sync service sends the unsent rows and applies the pulled ones, and only the two flags of a row
// ever change afterwards.

import type { DatabaseSource } from '../core/database/app-database';
import { type Guid, parseGuid } from '../core/guid';
import { type AccountSource, currentAccountId } from '../core/repositories/account-source';
import type { ChangeLog, EntityChange } from '../core/repositories/change-log';
import { type Clock, systemClock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';
import type { SqlExecutor, SqlValue } from '../platform/sqlite/types';
import type { ChangeEvent } from './change-event';
import { withEventClock } from './change-event';
import type { ClientMetadataHolder } from './client-metadata';
import { changeEventOf } from './entity-change-events';
import { StoredEvent } from './stored-event';

/** Thrown by an append before anything is written: every event must say which device made it. */
export class MissingClientMetadataError extends Error {
  override readonly name = 'MissingClientMetadataError';
  constructor() {
    super('No client metadata yet: the event cannot be appended');
  }
}

// Well below SQLite's limit on bound values per statement, so a long list of ids splits in parts.
const maxBoundIds = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += maxBoundIds)
    parts.push(items.slice(start, start + maxBoundIds));
  return parts;
}

/**
 * Where the sync pass keeps the last event it pulled for an account. The log names it because a
 * log emptied without its cursor would make the next pull start after events the device no longer
 * has, and those would never come back.
 */
export function pullCursorKey(accountId: number): string {
  return `sync_cursor_${accountId}`;
}

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}

export class EventRepository implements ChangeLog {
  constructor(
    private readonly metadataHolder: ClientMetadataHolder,
    private readonly accounts: AccountSource,
    private readonly database: DatabaseSource,
    /** The time the events of this log's writes are stamped with. */
    private readonly clock: Clock = systemClock,
    /** Holds the pull cursor that `deleteAccountEvents` removes with the rows; read when needed. */
    private readonly preferences?: () => Preferences,
  ) {}

  /**
   * Appends a local change as an unsent event. With a transaction the row is part of it; without,
   * the insert runs on the database by itself. `profileGuid` is the owner the caller names, not
   * the event's own: account-wide entities pass `Guid.empty`.
   */
  async appendChangeEvent<E extends ChangeEvent>(
    event: E,
    profileGuid: Guid,
    transaction?: SqlExecutor,
  ): Promise<StoredEvent> {
    const metadata = this.metadataHolder.metadata;
    if (!metadata) throw new MissingClientMetadataError();
    const stored = new StoredEvent({
      id: 0,
      eventType: event.eventType,
      profileId: profileGuid,
      accountId: event.accountId,
      eventId: event.eventId,
      entityId: event.entityId,
      entityType: event.entityType,
      timestamp: event.timestamp,
      dataJson: event.toJsonString(),
      metadataJson: metadata.toJsonString(),
      isSyncedLocally: true,
      isSyncedOnServer: false,
    });
    const executor = transaction ?? (await this.database.openDatabase());
    stored.id = await executor.insert('events', stored.toRow());
    return stored;
  }

  /** The event of a repository write, appended in the write's transaction. */
  async appendChange(change: EntityChange, profileGuid: Guid, transaction: SqlExecutor): Promise<void> {
    await this.appendChangeEvent(
      withEventClock(this.clock, () => changeEventOf(change)),
      profileGuid,
      transaction,
    );
  }

  /** Stores one event as it is (in the caller's transaction when given); answers whether the table gave it a row id. */
  async insertEvent(event: StoredEvent, transaction?: SqlExecutor): Promise<boolean> {
    const db = transaction ?? (await this.database.openDatabase());
    event.id = await db.insert('events', event.toRow());
    return event.id >= 1;
  }

  /** Stores the events in one transaction, in list order; their ids are not copied back. */
  async insertEvents(events: readonly StoredEvent[]): Promise<boolean> {
    const db = await this.database.openDatabase();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const event of events) batch.insert('events', event.toRow());
      await batch.commit({ noResult: true });
    });
    return true;
  }

  /** Removes from `ids`, in place, every id already stored, and answers the same list. */
  async newEventIds(ids: Guid[]): Promise<Guid[]> {
    if (ids.length === 0) return ids;
    const db = await this.database.openDatabase();
    const stored = new Set<string>();
    for (const part of chunks(ids)) {
      const rows = await db.rawQuery(
        `SELECT event_id FROM events WHERE event_id IN (${placeholders(part.length)}) LIMIT ?`,
        [...part.map((id) => id.text), part.length],
      );
      for (const row of rows) stored.add(parseGuid(row.event_id).text);
    }
    for (let i = ids.length - 1; i >= 0; i--) {
      if (stored.has(ids[i]!.text)) ids.splice(i, 1);
    }
    return ids;
  }

  /** True when every given event id is stored (an empty list counts as all stored). */
  async containsAllEventIds(ids: readonly Guid[]): Promise<boolean> {
    if (ids.length === 0) return true;
    const db = await this.database.openDatabase();
    let found = 0;
    for (const part of chunks(ids)) {
      const rows = await db.rawQuery(
        `SELECT id FROM events WHERE event_id IN (${placeholders(part.length)}) LIMIT ?`,
        [...part.map((id) => id.text), part.length],
      );
      found += rows.length;
    }
    return found === ids.length;
  }

  /** The rows matching a where clause of our own code, in row-id order. */
  async queryEvents(where: string, args: readonly SqlValue[]): Promise<StoredEvent[]> {
    const db = await this.database.openDatabase();
    const rows = await db.rawQuery(`SELECT * FROM events WHERE ${where} ORDER BY id`, [...args]);
    return rows.map(StoredEvent.fromRow);
  }

  async unappliedEvents(): Promise<StoredEvent[]> {
    return this.queryEvents('is_sync_localy = 0 AND account_id = ?', [await currentAccountId(this.accounts)]);
  }

  async unsentEvents(): Promise<StoredEvent[]> {
    return this.queryEvents('is_sync_on_server = 0 AND account_id = ?', [
      await currentAccountId(this.accounts),
    ]);
  }

  /** The newest event the server has, where the next pull continues; none before the first sync. */
  async lastSyncedEvent(): Promise<StoredEvent | undefined> {
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    const rows = await db.rawQuery(
      'SELECT * FROM events WHERE is_sync_on_server = 1 AND account_id = ? ORDER BY timestamp DESC LIMIT 1',
      [accountId],
    );
    return rows.length > 0 ? StoredEvent.fromRow(rows[0]!) : undefined;
  }

  /**
   * Marks the events the server accepted. Answers true only when every given id was found; the
   * found ones are marked either way.
   */
  async markSent(ids: readonly Guid[]): Promise<boolean> {
    if (ids.length === 0) return true;
    const db = await this.database.openDatabase();
    const run = async (executor: SqlExecutor): Promise<number> => {
      let changed = 0;
      for (const part of chunks(ids)) {
        changed += await executor.rawUpdate(
          `UPDATE events SET is_sync_on_server = 1 WHERE event_id IN (${placeholders(part.length)})`,
          part.map((id) => id.text),
        );
      }
      return changed;
    };
    const changed = ids.length > maxBoundIds ? await db.transaction(run) : await run(db);
    return changed === ids.length;
  }

  /** Marks applied events inside the transaction that applied them, so both commit together. */
  async markApplied(ids: readonly number[], transaction: SqlExecutor): Promise<void> {
    for (const part of chunks(ids)) {
      await transaction.rawUpdate(
        `UPDATE events SET is_sync_localy = 1 WHERE id IN (${placeholders(part.length)})`,
        part,
      );
    }
  }

  /** Makes every row of every account count as not applied, so the next pass applies all again. */
  async resetApplied(): Promise<void> {
    const db = await this.database.openDatabase();
    await db.rawUpdate('UPDATE events SET is_sync_localy = 0');
  }

  /**
   * Deletes every event row of the signed-in account inside the caller's transaction, and forgets
   * the account's pull cursor so that the next pull fetches the whole history again. The cursor is
   * removed before the rows: should the transaction roll back, a missing cursor only makes the
   * next pull fetch events that are then skipped as already stored.
   */
  async deleteAccountEvents(transaction: SqlExecutor): Promise<void> {
    const accountId = await currentAccountId(this.accounts);
    await this.preferences?.().remove(pullCursorKey(accountId));
    await transaction.rawDelete('DELETE FROM events WHERE account_id = ?', [accountId]);
  }
}
