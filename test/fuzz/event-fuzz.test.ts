// Damaged server events: every reader of an event's data text, the reader of a pulled event, the
// application of one event under the sync pass's savepoint, the lone snapshot and the pull itself.
// A reader answers its event or its read error; an event that is not applied changes no row.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDatabaseProvider } from '../../src/app/container/platform-providers';
import { eventRepositoryProvider } from '../../src/app/container/service-providers';
import { initAppPreferences } from '../../src/app/start/app-preferences';
import { GuidFormatError, newGuid, parseGuid } from '../../src/core/guid';
import { JsonReadError } from '../../src/core/json/json-reader';
import { eventTable } from '../../src/events/event-table';
import { SnapshotCreatedEvent } from '../../src/events/snapshot-created-event';
import { StoredEvent } from '../../src/events/stored-event';
import { httpResponse, MemoryHttpClient } from '../../src/platform/http/http-client';
import { createMemoryPreferences } from '../../src/platform/preferences/preferences';
import type { SqlExecutor } from '../../src/platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../../src/platform/telemetry/app-telemetry';
import type { ServerSyncService } from '../../src/server/server-sync-service';
import { createServerSyncService } from '../../src/server/sync-providers';
import { emptyAccountTables, generateAccount } from '../fixtures/generated-account';
import { type EventSamples, eventSamples, sampleAccount } from './event-samples';
import {
  caseCount,
  crashList,
  damageJsonText,
  fuzzReader,
  nastyKeys,
  onlyErrors,
  SeededRandom,
} from './fuzz-kit';
import { allRows, readBackAllRows } from './table-rows';

/**
 * Read errors pass. Anything else is thrown again, and fuzzReader records it as a crash.
 */
const readErrors = onlyErrors([JsonReadError, GuidFormatError]);

let samples: EventSamples;
let sync: ServerSyncService;
let http: MemoryHttpClient;
/**
 * The client's handler reads this variable when a request arrives, so a test sets the body before
 * it calls pullEvents.
 */
let pullBody = '[]';

beforeAll(async () => {
  AppTelemetry.useSink(new MemoryTelemetrySink());
  // The container of the samples reads the process's preferences, as the app's does.
  await initAppPreferences(async () => createMemoryPreferences());
  samples = await eventSamples();
  http = new MemoryHttpClient(() => httpResponse(200, pullBody));
  // The service runs on the samples' own container, so what it writes lands in the database the
  // tests compare. The identity answers sampleAccount because the samples were written under that
  // account.
  sync = createServerSyncService(samples.setup.container, {
    auth: {
      getAccessToken: async () => 'token',
      isAnonymous: async () => false,
      loadIdentityAccount: async () => ({ userId: sampleAccount }),
    },
    http,
    apiUrl: 'http://127.0.0.1:9/',
    isInternetReachable: async () => true,
    sessionBus: { notify: () => {} },
  });
});

afterAll(() => AppTelemetry.useSink(new MemoryTelemetrySink()));

/**
 * Types without a reader are left out here, which is what makes the `entry.read!` calls below
 * valid.
 */
const readableTypes = () => Object.entries(eventTable).filter(([, entry]) => entry.read !== undefined);

/**
 * The type needs at least one sample. With an empty list, pick gives undefined and JSON.parse
 * throws inside `make`, outside the case's try, so the whole test fails instead of counting a
 * crash.
 */
function damagedEventText(random: SeededRandom, type: string): string {
  const list = samples.texts.get(type) ?? [];
  return damageJsonText(JSON.parse(random.pick(list)), random);
}

/** A pulled event around a damaged data text, itself damaged now and then. */
function storedEventMap(random: SeededRandom, type: string): Record<string, unknown> {
  const data = damagedEventText(random, type);
  let eventId = '00000000-0000-0000-0000-000000000000';
  // The outer id follows the data's own EventId while that is still a text. Data that no longer
  // parses, or parses to null, keeps the starting value.
  try {
    const value = (JSON.parse(data) as Record<string, unknown>)?.EventId;
    if (typeof value === 'string') eventId = value;
  } catch {}
  // An id that counts as empty is replaced by a drawn one: 42 gives
  // aaaaaaaa-0000-0000-0000-000000000042. Otherwise such events would share one id within a pass,
  // and the duplicate filter would keep at most one of them.
  return {
    eventType: random.chance(0.05) ? random.pick(nastyKeys) : type,
    profileId: '22222222-2222-2222-2222-222222222222',
    accountId: sampleAccount,
    eventId: parseGuid(eventId, false).isEmpty
      ? `aaaaaaaa-0000-0000-0000-${String(random.int(1, 1e9)).padStart(12, '0')}`
      : eventId,
    entityId: '33333333-3333-3333-3333-333333333333',
    entityType: 'x',
    timestamp: 1,
    dataJson: data,
    metadataJson: '{}',
  };
}

describe('damaged server events', () => {
  it('every sample reads as it is, so the damage starts from a valid event', () => {
    const unreadable: string[] = [];
    for (const [type, entry] of readableTypes()) {
      // The snapshot text is kept apart from the texts of the event log, so it is taken from its
      // own field.
      const list = type === 'SnapshotCreated' ? [samples.snapshot] : (samples.texts.get(type) ?? []);
      expect(list.length, type).toBeGreaterThan(0);
      for (const text of list) {
        try {
          entry.read!(text, sampleAccount);
        } catch (error) {
          // Failures are collected rather than thrown, so one run names every unreadable sample.
          unreadable.push(`${type}: ${String(error)}`);
        }
      }
    }
    expect(unreadable).toEqual([]);
  });

  it("every event type's reader answers its event or a read error", async () => {
    const reports = [];
    for (const [type, entry] of readableTypes()) {
      const make =
        type === 'SnapshotCreated'
          ? (random: SeededRandom) => damageJsonText(JSON.parse(samples.snapshot), random)
          : (random: SeededRandom) => damagedEventText(random, type);
      // The readers run one after another, and each starts again from the run's seed, so all types
      // see the same case seeds. Replaying a single case seed therefore runs it once for every
      // type.
      reports.push(
        await fuzzReader(`${type}.fromJson`, caseCount(400), make, (text) => {
          try {
            entry.read!(text, sampleAccount);
          } catch (error) {
            readErrors(error);
          }
        }),
      );
    }
    expect(reports.flatMap(crashList)).toEqual([]);
  });

  it('StoredEvent.fromJson reads a pulled event or fails with a read error', async () => {
    const types = [...samples.texts.keys()];
    // Damage is applied at two levels: first to the data text inside the event, then to the whole
    // event around it.
    const report = await fuzzReader(
      'StoredEvent.fromJson',
      caseCount(1500),
      (random) => damageJsonText(storedEventMap(random, random.pick(types)), random),
      (text) => {
        try {
          StoredEvent.fromJsonString(text);
        } catch (error) {
          readErrors(error);
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it('an event the pass does not apply leaves every row as it was', async () => {
    const db = await samples.setup.container.read(appDatabaseProvider).openDatabase();
    // The cast reaches a method the service's type does not offer. It is called on `sync` itself,
    // so `this` stays bound.
    const applyOne = (event: StoredEvent, txn: SqlExecutor) =>
      (sync as unknown as { applyOne(e: StoredEvent, t: SqlExecutor): Promise<boolean> }).applyOne(
        event,
        txn,
      );
    // Snapshots are left out because they replace the whole account; a test of their own covers
    // them below.
    const types = [...samples.texts.keys()].filter((type) => type !== 'SnapshotCreated');
    let applied = 0;
    const report = await fuzzReader(
      'RemoteEventApplier.apply',
      caseCount(1200),
      (random) => storedEventMap(random, random.pick(types)),
      async (map) => {
        // Each case runs in a transaction that is rolled back afterwards, so every case starts
        // from the same account.
        const rollBack = new Error('roll back');
        try {
          await db.transaction(async (txn) => {
            // No read error is let through in this test. Apart from the type name and the id, the
            // outer event is well formed, so a throw here counts as a crash. The spread copies the
            // event's fields, and the flag marks it as one that came from the server.
            const event = new StoredEvent({ ...StoredEvent.fromJson(map), isSyncedOnServer: true });
            // Both row texts are read through the transaction, so the comparison sees exactly what
            // applyOne did in it.
            const before = await allRows(txn);
            if (await applyOne(event, txn)) {
              applied += 1;
              await readBackAllRows(txn);
            } else if ((await allRows(txn)) !== before) throw new Error('an unapplied event changed rows');
            // Throwing is what makes the transaction roll back, after an applied event as well.
            // The count in `applied` lives outside the database and survives.
            throw rollBack;
          });
        } catch (error) {
          // The error is compared by identity, so only this case's own marker is swallowed and a
          // real failure goes on to fuzzReader.
          if (error !== rollBack) throw error;
        }
      },
    );
    console.log(`  RemoteEventApplier.apply: ${applied} damaged events still applied`);
    expect(crashList(report)).toEqual([]);
  });

  it('one pass over many damaged events applies every valid one among them', async () => {
    const db = await samples.setup.container.read(appDatabaseProvider).openDatabase();
    const events = samples.setup.container.read(eventRepositoryProvider);
    const types = [...samples.texts.keys()].filter((type) => type !== 'SnapshotCreated');
    // These cases are not rolled back: each one starts from the rows the one before it left. The
    // valid event's id comes from newGuid rather than the seed, so a replay rebuilds the same
    // damage under another id.
    const report = await fuzzReader(
      'a pass over damaged and valid events',
      caseCount(20),
      (random) => ({
        damaged: Array.from({ length: 25 }, () => storedEventMap(random, random.pick(types))),
        valid: newGuid(),
      }),
      async ({ damaged, valid }) => {
        const note = JSON.parse(samples.texts.get('NoteCreated')![0]!) as Record<string, unknown>;
        const validEvent = { ...note, EventId: valid.text, Day: 2, Content: 'valid among damaged' };
        // The valid event stands last, behind 25 damaged ones. Its outer fields come from a fixed
        // seed and are the same in each case; the damaged data and the id are then overwritten.
        const stored = [
          ...damaged,
          {
            ...storedEventMap(new SeededRandom(1), 'NoteCreated'),
            eventId: valid.text,
            dataJson: JSON.stringify(validEvent),
          },
        ].flatMap((map) => {
          // An event that cannot be read becomes an empty list, which flatMap drops, and the rest
          // go on.
          try {
            return [new StoredEvent({ ...StoredEvent.fromJson(map), isSyncedOnServer: true })];
          } catch {
            return [];
          }
        });
        const fresh = new Set((await events.newEventIds(stored.map((e) => e.eventId))).map((id) => id.text));
        // Set.delete answers true only the first time, so this keeps one event per new id. If two
        // events share id A, the first is kept and the second finds A already gone.
        const unique = stored.filter((e) => fresh.delete(e.eventId.text));
        await events.insertEvents(unique);
        // The pass is handed no events, only the account, so they must have been inserted before
        // this call.
        await sync.applyUnappliedEvents(sampleAccount);
        // A missing row fails the check below just as an unapplied one does.
        const [row] = await db.rawQuery('SELECT is_sync_localy FROM events WHERE event_id = ?', [valid.text]);
        if (row?.is_sync_localy !== 1) throw new Error('the valid event was not applied');
        await readBackAllRows(db);
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it('a damaged lone snapshot changes nothing, a readable one replaces the account whole', async () => {
    const db = await samples.setup.container.read(appDatabaseProvider).openDatabase();
    // One parsed snapshot serves all cases, because damageValue works on a copy.
    const snapshot = JSON.parse(samples.snapshot);
    let replaced = 0;
    const report = await fuzzReader(
      'SnapshotCreated pull',
      caseCount(150),
      (random) => damageJsonText(snapshot, random),
      async (text) => {
        const before = await allRows(db);
        const lone = new StoredEvent({
          ...StoredEvent.fromJson({
            eventType: 'SnapshotCreated',
            profileId: '00000000-0000-0000-0000-000000000000',
            accountId: sampleAccount,
            eventId: '11111111-1111-1111-1111-111111111111',
            entityId: '33333333-3333-3333-3333-333333333333',
            entityType: 'snapshot',
            timestamp: 1,
            dataJson: text,
            metadataJson: '{}',
          }),
        });
        // The same text is read beforehand to learn which outcome to expect: a replaced account,
        // or untouched rows.
        let readable = true;
        try {
          SnapshotCreatedEvent.fromJson(text, sampleAccount);
        } catch {
          readable = false;
        }
        await sync.applyPulledEvents(sampleAccount, [lone]);
        if (readable) {
          replaced += 1;
          await readBackAllRows(db);
          // The damaged snapshot has replaced the account for good, as nothing is rolled back
          // here. The tables are emptied and filled again so that the next case has a full account
          // to compare.
          await emptyAccountTables(db);
          await generateAccount(samples.setup.container, sampleAccount);
          return;
        }
        const after = await allRows(db);
        if (after !== before) throw new Error('a snapshot that does not read changed rows');
      },
    );
    console.log(`  SnapshotCreated pull: ${replaced} damaged snapshots still read and replaced the account`);
    expect(crashList(report)).toEqual([]);
  });

  it('a pull whose answer is damaged answers the events it could read, or none, and never throws', async () => {
    const types = [...samples.texts.keys()];
    const report = await fuzzReader(
      'pullEvents',
      caseCount(400),
      (random) => {
        // One to four events are damaged singly first, then the list is damaged as one text, so a
        // case can hold broken events in a sound list or the reverse.
        const list = Array.from({ length: random.int(1, 4) }, () =>
          storedEventMap(random, random.pick(types)),
        );
        return damageJsonText(list, random);
      },
      async (body) => {
        pullBody = body;
        const events = await sync.pullEvents(sampleAccount);
        // Both undefined and an empty list are accepted answers. Nothing catches around the pull,
        // so even a read error thrown from it is a crash.
        if (events !== undefined && !events.every((event) => event instanceof StoredEvent)) {
          throw new Error('the pull answered something that is not an event');
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});
