/*
 * Runs whole sync passes against an in-process server while faults are injected, and checks that
 * no pass leaves half-applied data. Each device first pulls one batch of events cleanly and
 * records an unsent day of its own. Then the server's answer or the local rows are changed,
 * according to the case. The pass under test starts from there, and a second pass serves as the
 * retry. The server reads its event list through a shared holder, so the setup can swap the list
 * between two pulls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { containerFaults, readDatabaseState, runWithFaults } from '../../test/fixtures/fault-run';
import { appDatabaseProvider } from '../app/container/platform-providers';
import { workDayRepositoryProvider } from '../app/container/service-providers';
import { newGuid, parseGuid } from '../core/guid';
import { encodeJson } from '../core/json/json-writer';
import { newProfile, profileToJson } from '../core/records/profile';
import { initWorkDayRecord, workDayRecordToJson } from '../core/records/work-day-record';
import { httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { profileCreatedText, syncDevice, workDayCreatedText } from './sync-test-setup';

// The server's side, in process: an account's events as the pull answers them, after the cursor.
const accountId = 7;
/**
 * The events and the snapshot use the same profile guid, so the device's own day finds its profile
 * again whichever of them is applied.
 */
const profile = parseGuid('22222222-0000-1000-8000-000000000001');
const day = (n: number) => parseGuid(`dddddddd-0000-1000-8000-00000000000${n}`);

/**
 * The event id and timestamp are taken from the payload where it has them, so the outer element
 * and its data agree. A snapshot's text has neither and gets the fallbacks.
 */
function element(eventType: string, entityId: string, entityType: string, dataJson: string) {
  const data = JSON.parse(dataJson) as Record<string, unknown>;
  return {
    eventType,
    profileId: profile.text,
    accountId,
    eventId: String(data.EventId ?? newGuid().text),
    entityId,
    entityType,
    timestamp: Number(data.Timestamp ?? 1_705_312_800_000),
    dataJson,
    metadataJson: '{}',
  };
}

/**
 * EventType and EventId come last and win over the copied fields. The new id matters: with the
 * creation's id, the cursor search would stop at the earlier event. The timestamp is kept unless
 * the changes replace it.
 */
function retyped(text: string, eventType: string, changes: Record<string, unknown> = {}): string {
  const data = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify({ ...data, ...changes, EventType: eventType, EventId: newGuid().text });
}

/**
 * Timestamps are fixed and rise with n: day 3 gets 1_705_312_800_003. The profile's creation lies
 * 100 seconds before the base value, so it precedes each work day.
 */
const created = (n: number, date: number) =>
  workDayCreatedText(day(n), profile, accountId, date, 1_705_312_800_000 + n);

const firstBatch = [
  element(
    'ProfileCreated',
    profile.text,
    'profile',
    profileCreatedText(profile, accountId, 'Main', 1_705_312_700_000),
  ),
  element('WorkDayCreated', day(1).text, 'workday', created(1, 5)),
  element('WorkDayCreated', day(2).text, 'workday', created(2, 6)),
  element('WorkDayCreated', day(3).text, 'workday', created(3, 7)),
];
/**
 * Works on rows of the first batch as well as new ones: day 1 is changed, day 2 deleted, days 4
 * and 5 added. With day 3 untouched, the server's days end as 1, 3, 4 and 5.
 */
const secondBatch = [
  element(
    'WorkDayModified',
    day(1).text,
    'workday',
    retyped(created(1, 5), 'WorkDayModified', { InTime: 420 }),
  ),
  element('WorkDayDeleted', day(2).text, 'workday', retyped(created(2, 6), 'WorkDayDeleted')),
  element('WorkDayCreated', day(4).text, 'workday', created(4, 8)),
  element('WorkDayCreated', day(5).text, 'workday', created(5, 9)),
];

/**
 * LastEventId names the last event of the second batch, although this device never receives that
 * batch: the snapshot takes its place.
 */
function snapshotElement() {
  const remote = JSON.parse(
    encodeJson(profileToJson({ ...newProfile(), name: 'Remote', profileId: profile })),
  );
  const record = initWorkDayRecord({ profileId: 0, date: new Date(2024, 2, 4), workDayGuid: day(6) });
  const text = JSON.stringify({
    LastEventId: secondBatch.at(-1)!.eventId,
    Profiles: { [profile.text]: { ...remote, ProfileGuid: profile.text } },
    WorkDays: {
      [day(6).text]: { ...JSON.parse(encodeJson(workDayRecordToJson(record))), ProfileGuid: profile.text },
    },
    Notes: { '3': { Day: 3, Month: 3, Year: 2024, Content: 'kept', ProfileGuid: profile.text } },
    PeriodInfo: {},
    Projects: {},
    RecordTemplates: {},
  });
  // The payload holds no EventId, so the element would get a random one; the fixed id replaces it.
  return {
    ...element('SnapshotCreated', 'bbbbbbbb-0000-1000-8000-000000000002', 'snapshot', text),
    eventId: 'bbbbbbbb-0000-1000-8000-000000000001',
  };
}

/** Answers the pull like the server: what follows the cursor, everything for an unknown one. */
function server(list: { current: ReadonlyArray<{ eventId: string }> }): MemoryHttpClient {
  // The list is looked up at each request, not when the client is made, so a later change of
  // `current` shows in the next pull.
  return new MemoryHttpClient((request) => {
    const cursor = new URL(request.url).searchParams.get('lastEventId') ?? '';
    const events = list.current;
    // An empty or unknown cursor gives -1 and the full list. With both batches listed and the
    // cursor on the first batch's last event, the position is 3 and slice(4) returns just the
    // second batch.
    const position = events.findIndex((event) => event.eventId === cursor);
    return httpResponse(200, JSON.stringify(position < 0 ? events : events.slice(position + 1)));
  });
}

/**
 * A device that synchronised the first batch and then recorded a day of its own (unsent); the
 * server has the second batch now, or answers a lone snapshot.
 */
async function device(next: 'events' | 'snapshot' | 'cleared rows') {
  const list: { current: ReadonlyArray<{ eventId: string }> } = { current: firstBatch };
  const d = await syncDevice('http://server.test/', accountId, 'token', server(list));
  // This pass must succeed before any fault is set, since the cases build on its rows and its
  // cursor.
  expect(await d.sync.syncEvents()).toBe(true);
  // The server knows the profile only by guid; the local row id is needed to record a day on it.
  const [main] = (await d.rows(`SELECT id FROM profile WHERE profile_id = '${profile.text}'`)) as {
    id: number;
  }[];
  // Day 12 is used by no server event and not by the snapshot, so this record competes with none
  // of them for a date.
  const own = initWorkDayRecord({
    profileId: main!.id,
    date: new Date(2024, 1, 12),
    workDayGuid: newGuid(),
    inTime: 540,
    outTime: 600,
  });
  await d.container.read(workDayRepositoryProvider).saveWorkDay(own, profile);
  if (next !== 'snapshot') list.current = [...firstBatch, ...secondBatch];
  if (next === 'cleared rows') {
    // The account's rows are gone while its log stays: the pass applies the whole log again.
    const db = await d.container.read(appDatabaseProvider).openDatabase();
    // Direct SQL bypasses the repositories, so no deletion events are recorded and the log still
    // describes the removed rows.
    await db.execute('DELETE FROM work_days');
    await db.execute('DELETE FROM profile');
  } else if (next === 'snapshot') {
    const snapshot = snapshotElement();
    // After the snapshot the server continues from its LastEventId, where nothing follows yet.
    list.current = [snapshot];
    // This server alone is not enough. The snapshot's LastEventId is not in a list holding just
    // the snapshot, so the search would give -1 and send the same snapshot again.
    const answer = server(list);
    // The cast reaches a field the service's type does not offer. The other parts are copied over,
    // and only the HTTP client is exchanged.
    Object.assign(d.sync as unknown as { parts: object }, {
      parts: {
        ...(d.sync as unknown as { parts: object }).parts,
        http: new MemoryHttpClient((request) =>
          request.url.includes(`lastEventId=${secondBatch.at(-1)!.eventId}`)
            ? httpResponse(200, '[]')
            : answer.send(request),
        ),
      },
    });
  }
  const db = await d.container.read(appDatabaseProvider).openDatabase();
  return {
    faults: containerFaults(d.container),
    state: () => readDatabaseState(db),
    run: () => d.sync.syncEvents(),
    // The retry is an ordinary pass: recovery has to come from what the failed pass left in the
    // database, with no special repair call.
    retry: () => d.sync.syncEvents(),
  };
}

beforeEach(() => {
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

describe('a sync pass failing at any statement', () => {
  it.each(['events', 'snapshot', 'cleared rows'] as const)(
    'with %s to apply leaves nothing half-applied, and the next pass completes',
    async (next) => {
      // A new device is made on each call, so nothing a failed run left behind reaches the next
      // one.
      const report = await runWithFaults(`sync pass with ${next}`, () => device(next), {
        remoteChange: true,
      });
      expect(report.partialStates).toEqual([]);
      expect(report.changeLogMismatches).toEqual([]);
      expect(report.hangs).toEqual([]);
    },
  );
});
