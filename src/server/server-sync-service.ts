// Moves change events between the local log and the server: the sync pass pulls what the server
// has and this device has not, stores it, and applies every stored, unapplied event of the account
// in one transaction.
//
// One pass runs at a time: calls during a pass share one follow-up pass, because two passes that
// overlap read the same unapplied events and apply them twice. Each event runs under its own
// savepoint, so one event that throws is reported, undone and left for later without stopping the
// others. The pull continues after the last element this device received (kept per account), not
// after the newest event the server has: local events the push loop marked sent are newer than
// what another device sent meanwhile, and a cursor from them would skip those events for good.

import type { SyncNotification } from '../app/session/sync-notification-bus';
import type { DatabaseSource } from '../core/database/app-database';
import { Guid, parseGuid } from '../core/guid';
import { decodeJson } from '../core/json/json-reader';
import { encodeJson } from '../core/json/json-writer';
import { currentAccountId } from '../core/repositories/account-source';
import type { ClientMetadataHolder } from '../events/client-metadata';
import type { EventRepository } from '../events/event-repository';
import { OutgoingEvent } from '../events/outgoing-event';
import { serverEventApplyOrder } from '../events/server-event-apply-order';
import { StoredEvent } from '../events/stored-event';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { createHubConnection, type HubConnection, type HubFactory } from '../platform/hub/hub-connection';
import type { Preferences } from '../platform/preferences/preferences';
import { serverSettings } from '../platform/server-settings';
import { isStorageFailure } from '../platform/sqlite/database-error';
import type { SqlExecutor, Transaction } from '../platform/sqlite/types';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { RemoteEventApplier } from './remote-event-applier';
import type { AccessTokenSource } from './server-requests';

/** A pull may carry a whole account's history; the server can take long to assemble it. */
export const pullTimeoutMs = 360_000;
/** A pass that has not applied its events by then is given up (and rolled back) rather than hang the app. */
export const applyTimeLimitMs = 300_000;

export const lastSyncKey = 'last_sync';
export function syncCursorKey(accountId: number): string {
  return `sync_cursor_${accountId}`;
}

export class SyncTimeoutError extends Error {
  constructor() {
    super('the sync pass did not finish applying in time');
  }
}

export interface ServerSyncParts {
  readonly applier: RemoteEventApplier;
  readonly events: EventRepository;
  readonly auth: AccessTokenSource & { loadIdentityAccount(): Promise<{ readonly userId: number }> };
  readonly metadata: ClientMetadataHolder;
  readonly database: DatabaseSource;
  readonly http: HttpClient;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly sessionBus: { notify(value: number): void };
  readonly isInternetReachable: () => Promise<boolean>;
  /** The REST root, ending in "/"; the build setting by default. */
  readonly apiUrl?: string;
  /** Where "DataUpdate" is announced once its pass has been applied. */
  readonly notifications?: { notify(notification: SyncNotification): void };
  readonly hubFactory?: HubFactory;
  /** The hub's address; the build setting by default. */
  readonly hubUrl?: string;
}

/** A connection drop or a failed start is retried this long after, while the service runs. */
export const hubRestartDelayMs = 10_000;
/** The push loop rests this long after each pass: often enough to feel live, rare enough for a phone. */
export const pushIntervalMs = 10_000;
/** A "SendEvents" the server never completes must not hold the push loop for ever. */
export const sendEventsTimeoutMs = 30_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "DataUpdate" argument: identifiers read leniently (all zero when missing or malformed), Key "" when missing. */
export function readSyncNotification(text: string): SyncNotification {
  const map = decodeJson(text);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new Error('the data update is not an object');
  }
  const fields = map as Record<string, unknown>;
  const guid = (key: string) =>
    typeof fields[key] === 'string' ? parseGuid(fields[key] as string, false).text : Guid.empty.text;
  return {
    ProfileId: guid('ProfileId'),
    EntityId: guid('EntityId'),
    EmployeeId: guid('EmployeeId'),
    Key: typeof fields.Key === 'string' ? fields.Key : '',
  };
}

type Progress = ((fraction: number) => void) | undefined;

export class ServerSyncService {
  private running: Promise<boolean> | undefined;
  private followUp: Promise<boolean> | undefined;
  private hub: HubConnection | undefined;
  private realtimeRunning = false;
  /** Each start of the real-time part is one generation; loops and handlers of an older one end. */
  private generation = 0;

  constructor(private readonly parts: ServerSyncParts) {}

  /**
   * One pass. True when the pull got an answer (the apply runs either way), false when it did not:
   * offline, a refused token, a time-out or an error. A user working without an account gets true
   * at once; with nobody signed in it answers false, also at once.
   */
  syncEvents(onProgress?: (fraction: number) => void): Promise<boolean> {
    if (this.followUp) return this.followUp;
    if (this.running) {
      this.followUp = this.running
        .catch(() => false)
        .then(() => {
          this.followUp = undefined;
          return this.startPass(onProgress);
        });
      return this.followUp;
    }
    return this.startPass(onProgress);
  }

  private startPass(onProgress: Progress): Promise<boolean> {
    const run = this.pass(onProgress).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async accountId(): Promise<number> {
    return currentAccountId(this.parts.auth);
  }

  private async pass(onProgress: Progress): Promise<boolean> {
    const p = this.parts;
    if (await p.auth.isAnonymous()) return true;
    const accountId = await this.accountId();
    // Nobody signed in: nothing was pulled, and the first-sync screen must not take it for success.
    if (accountId < 1) return false;
    const db = await p.database.openDatabase();
    const profiles = await db.query('profile', {
      columns: ['id'],
      where: "account_id = ? AND profile_id IS NOT NULL AND profile_id != ''",
      whereArgs: [accountId],
      limit: 1,
    });
    // The account's rows were cleared while its log stayed: apply the whole log again. Not when
    // the log itself deleted every profile (the user deleted the last one): applying it again
    // would recreate and delete them on every pass, and an own "ProjectCreated" that fails on its
    // own name would wait and bring the project back once the other device deletes it.
    if (
      profiles.length === 0 &&
      (await p.events.lastSyncedEvent()) &&
      (await logHoldsProfile(db, accountId))
    ) {
      await p.events.resetApplied();
    }
    const pulled = await this.pullEvents(accountId);
    await this.applyPulledEvents(accountId, pulled ?? [], onProgress);
    if (pulled === undefined) return false;
    await p.preferences.setInt(lastSyncKey, Math.floor(p.clock.nowMs()));
    return true;
  }

  /** The REST pull; none when there was no answer (the cause is reported or signalled). */
  async pullEvents(accountId: number): Promise<StoredEvent[] | undefined> {
    const p = this.parts;
    try {
      if (!(await p.isInternetReachable())) return undefined;
      const metadata = p.metadata.metadata;
      if (!metadata) throw new Error('no client metadata yet: the pull cannot name the app version');
      const cursor = p.preferences.getString(syncCursorKey(accountId), '');
      const root = p.apiUrl ?? serverSettings().apiUrl;
      const url =
        `${root}api/events/get-by-event?lastEventId=${encodeURIComponent(cursor)}` +
        `&appversion=${metadata.appVersionCode}&os=android`;
      const response = await p.http.get(url, {
        headers: {
          'Access-Control-Allow-Origin': '*',
          Authorization: `Bearer ${await p.auth.getAccessToken()}`,
        },
        timeoutMs: pullTimeoutMs,
      });
      if (response.status === 401) {
        p.sessionBus.notify(0);
        return undefined;
      }
      if (response.status === 408) {
        void AppTelemetry.logBackendEvent('Events timeout', { data: { accountId } });
        return undefined;
      }
      if (response.status !== 200) return undefined;
      const body = decodeJson(response.body);
      if (!Array.isArray(body)) throw new Error('the pulled events are not a list');
      const events: StoredEvent[] = [];
      for (const element of body) {
        try {
          if (typeof element !== 'object' || element === null || Array.isArray(element)) {
            throw new Error('a pulled event is not an object');
          }
          events.push(StoredEvent.fromJson(element as Record<string, never>));
        } catch (error) {
          // One element that does not read must not keep the others from the device.
          void AppTelemetry.recordError(error);
        }
      }
      return events;
    } catch (error) {
      void AppTelemetry.recordError(error);
      return undefined;
    }
  }

  /** Stores the new pulled events and applies every unapplied one; the cursor moves once they are stored. */
  async applyPulledEvents(accountId: number, pulled: StoredEvent[], onProgress?: Progress): Promise<boolean> {
    const p = this.parts;
    let cursor: string | undefined;
    const lone = pulled.length === 1 && pulled[0]!.eventType === 'SnapshotCreated' ? pulled[0]! : undefined;
    if (lone) {
      const db = await p.database.openDatabase();
      let lastEventId: string;
      try {
        lastEventId = lastEventIdOf(lone.dataJson);
      } catch (error) {
        // A snapshot that does not read changes nothing; the account keeps its data.
        void AppTelemetry.recordError(error);
        return this.applyUnappliedEvents(accountId, onProgress);
      }
      // The snapshot and its reduced row are stored together: a pass that failed after they were
      // committed finds the row and only moves the cursor, instead of loading the snapshot twice.
      if (!(await p.events.containsAllEventIds([lone.eventId]))) {
        try {
          await db.transaction(async (txn) => {
            await p.applier.apply(lone, txn);
            await p.events.insertEvent(
              new StoredEvent({
                ...lone,
                dataJson: encodeJson({ LastEventId: lastEventId }),
                isSyncedLocally: true,
                isSyncedOnServer: true,
              }),
              txn,
            );
          });
        } catch (error) {
          // The database failing is no unreadable snapshot: the pass fails and the next one retries.
          if (isStorageFailure(error)) throw error;
          // A snapshot that does not read changes nothing; the account keeps its data.
          void AppTelemetry.recordError(error);
          return this.applyUnappliedEvents(accountId, onProgress);
        }
      }
      cursor = lastEventId;
    } else if (pulled.length > 0) {
      cursor = pulled.at(-1)!.eventId.text;
    }
    if (pulled.length > 0) {
      const fresh = new Set((await p.events.newEventIds(pulled.map((e) => e.eventId))).map((id) => id.text));
      const toStore: StoredEvent[] = [];
      for (const event of pulled) {
        if (!fresh.has(event.eventId.text)) continue;
        // A pulled list may name an event twice; it is stored once.
        fresh.delete(event.eventId.text);
        toStore.push(new StoredEvent({ ...event, isSyncedOnServer: true, isSyncedLocally: false }));
      }
      if (toStore.length > 0) await p.events.insertEvents(toStore);
    }
    if (cursor !== undefined) await p.preferences.setString(syncCursorKey(accountId), cursor);
    return this.applyUnappliedEvents(accountId, onProgress);
  }

  /** The apply transaction: every unapplied event of the account, in apply order. */
  async applyUnappliedEvents(accountId: number, onProgress?: Progress): Promise<boolean> {
    const p = this.parts;
    const db = await p.database.openDatabase();
    const started = p.clock.nowMs();
    await db.transaction(async (txn) => {
      // Read inside the transaction: no other writer can slip an event in between.
      const rows = await txn.rawQuery(
        'SELECT * FROM events WHERE is_sync_localy = 0 AND account_id = ? ORDER BY id',
        [accountId],
      );
      const unapplied = rows.map(StoredEvent.fromRow).sort(serverEventApplyOrder);
      const applied: number[] = [];
      for (const event of unapplied) {
        // A timer cannot abort a transaction; the limit is checked between events instead.
        if (p.clock.nowMs() - started > applyTimeLimitMs) throw new SyncTimeoutError();
        if (await this.applyOne(event, txn)) applied.push(event.id);
        onProgress?.(applied.length / unapplied.length);
      }
      await p.events.markApplied(applied, txn);
    });
    return true;
  }

  get isRealtimeRunning(): boolean {
    return this.realtimeRunning;
  }

  get hubConnection(): HubConnection | undefined {
    return this.hub;
  }

  /** Builds a fresh connection, starts connecting in the background and starts the push loop. */
  async startRealtime(): Promise<void> {
    const p = this.parts;
    if (this.realtimeRunning) return;
    if (await p.auth.isAnonymous()) return;
    // Nobody signed in yet (a new user before the welcome screen's choice): no hub to talk to.
    if ((await p.auth.getAccessToken()) === '') return;
    if (this.realtimeRunning) return;
    const factory = p.hubFactory ?? createHubConnection;
    const hub = factory(p.hubUrl ?? serverSettings().realtimeUrl, () => p.auth.getAccessToken());
    this.generation += 1;
    const generation = this.generation;
    this.hub = hub;
    // Registered once, before the first start: a restart must not add a second handler.
    hub.on('CheckEvents', (...args) => void this.onCheckEvents(args).catch(report));
    hub.on('DataUpdate', (...args) => void this.onDataUpdate(args).catch(report));
    hub.onClose(() => this.onHubClosed(generation));
    this.realtimeRunning = true;
    void this.connectHub(generation, false);
    void this.sendLoop(generation);
  }

  private isCurrent(generation: number): boolean {
    return this.realtimeRunning && generation === this.generation;
  }

  /**
   * Starts the connection. `catchUp` runs a pass once it is connected: while a connection was
   * down (or never up), the server's "CheckEvents" for the other devices' pushes reached nobody,
   * and without a pass this device would not learn of them until it pushes or restarts.
   */
  async connectHub(generation: number, catchUp = true): Promise<void> {
    const hub = this.hub;
    if (!hub || !this.isCurrent(generation)) return;
    try {
      await hub.start();
    } catch (error) {
      void AppTelemetry.recordError(error);
      // A start that fails never closes, so nothing else would try again.
      await wait(hubRestartDelayMs);
      await this.connectHub(generation);
      return;
    }
    if (catchUp && this.isCurrent(generation)) void this.syncEvents().catch(report);
  }

  private onHubClosed(generation: number): void {
    if (!this.isCurrent(generation)) return;
    void wait(hubRestartDelayMs).then(() => this.connectHub(generation));
  }

  private async sendLoop(generation: number): Promise<void> {
    while (this.isCurrent(generation)) {
      try {
        await this.pushUnsent();
      } catch {
        // The events stay unsent and go again in the next pass.
      }
      await wait(pushIntervalMs);
    }
  }

  /** One pass of the push loop: every unsent event of the account in one call; true when the server took them. */
  async pushUnsent(): Promise<boolean> {
    const unsent = await this.parts.events.unsentEvents();
    if (unsent.length === 0) return true;
    if (!(await this.sendEvents(unsent))) return false;
    await this.parts.events.markSent(unsent.map((event) => event.eventId));
    return true;
  }

  /** Sends the events in one call; true only for the server's true. */
  async sendEvents(events: readonly StoredEvent[]): Promise<boolean> {
    if (await this.parts.auth.isAnonymous()) return true;
    const hub = this.hub;
    if (hub?.state !== 'connected') return false;
    const text = encodeJson(events.map((event) => OutgoingEvent.fromStoredEvent(event).toJson()));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<unknown>((resolve) => {
      timer = setTimeout(() => resolve(false), sendEventsTimeoutMs);
    });
    try {
      return (await Promise.race([hub.invoke('SendEvents', text), timeout])) === true;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The server names events; a pass starts when one of them is not here. */
  async onCheckEvents(args: readonly unknown[]): Promise<void> {
    if (args.length === 0) return;
    const list = decodeJson(String(args[0]));
    if (!Array.isArray(list)) throw new Error('the checked events are not a list');
    const ids = list.map((item) => parseGuid(String(item), true));
    if (!(await this.parts.events.containsAllEventIds(ids))) void this.syncEvents().catch(report);
  }

  /** The server tells of changed data: a pass, then the announcement, unless the event is here. */
  async onDataUpdate(args: readonly unknown[]): Promise<void> {
    if (args.length === 0) return;
    const notification = readSyncNotification(String(args[0]));
    if (await this.parts.events.containsAllEventIds([parseGuid(notification.EntityId, false)])) return;
    await this.syncEvents();
    this.parts.notifications?.notify(notification);
  }

  /** Sign-out: the connection is stopped, the loop ends after its wait, no restart follows. */
  stopRealtime(): void {
    this.realtimeRunning = false;
    this.generation += 1;
    const hub = this.hub;
    if (hub) void hub.stop().catch(report);
  }

  /** One event under its own savepoint: a throw undoes this event only and leaves it unapplied. */
  private async applyOne(event: StoredEvent, txn: Transaction): Promise<boolean> {
    try {
      return await txn.savepoint((inner) => this.parts.applier.apply(event, inner));
    } catch (error) {
      // A failing database is no bad event: the whole pass rolls back and the next one applies
      // the events in order, where undoing this one alone would apply the later ones before it.
      if (isStorageFailure(error)) throw error;
      void AppTelemetry.recordError(error);
      return false;
    }
  }
}

/**
 * Whether the account's applied log has put a profile in place that it never deleted: with no
 * profile rows, the rows were cleared. (Events still waiting are applied by the pass anyway.)
 */
async function logHoldsProfile(db: SqlExecutor, accountId: number): Promise<boolean> {
  const rows = await db.rawQuery(
    'SELECT 1 AS found FROM events c WHERE c.account_id = ? AND c.is_sync_localy = 1 ' +
      "AND c.event_type IN ('ProfileCreated', 'ProfileModified') AND NOT EXISTS (" +
      "SELECT 1 FROM events d WHERE d.account_id = c.account_id AND d.event_type = 'ProfileDeleted' " +
      'AND lower(d.entity_id) = lower(c.entity_id)) LIMIT 1',
    [accountId],
  );
  return rows.length > 0;
}

function report(error: unknown): void {
  void AppTelemetry.recordError(error);
}

function lastEventIdOf(dataJson: string): string {
  const map = decodeJson(dataJson) as Record<string, unknown>;
  const value = map?.LastEventId;
  return typeof value === 'string' ? value : Guid.empty.text;
}
