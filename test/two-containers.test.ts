// Two devices in one process: each container has its own database, clock, account, metadata,
// current profile and bus routes, so nothing written or set in one is seen by the other.
import { describe, expect, it } from 'vitest';
import {
  appDatabaseProvider,
  clientMetadataProvider,
  clockProvider,
  sessionEventBusProvider,
} from '../src/app/container/platform-providers';
import {
  eventRepositoryProvider,
  extendBuses,
  readCommandBus,
  readQueryBus,
} from '../src/app/container/service-providers';
import { currentProfileProvider } from '../src/app/state-providers';
import { Query } from '../src/core/bus/query-bus';
import { Guid } from '../src/core/guid';
import { ProfilesQuery } from '../src/core/profiles/profile-queries';
import { initWorkDayRecord } from '../src/core/records/work-day-record';
import { CreateWorkDayCommand } from '../src/core/work-days/work-day-commands';
import { refreshClientMetadata } from '../src/events/client-metadata';
import { registerRecording } from '../src/recording/register-recording';
import { storeProfile } from './fixtures/repository-setup';
import { createTestContainer } from './fixtures/test-container';

/**
 * Builds one device from a container of its own: account and clock are fixed at creation, then the
 * recording routes, a stored profile, the client metadata and the current profile are put in
 * place. Each step works on this call's container, database or platform, so two calls have no
 * argument in common except what the test passes to both.
 */
async function device(userId: number, now: Date, profileName: string) {
  const made = createTestContainer({ userId, now });
  const { container } = made;
  registerRecording(container);
  const db = await container.read(appDatabaseProvider).openDatabase();
  const profile = await storeProfile(db, userId, profileName);
  await refreshClientMetadata(
    container.read(clientMetadataProvider),
    'de-DE',
    userId,
    made.platform.deviceInfo,
  );
  container.notifier(currentProfileProvider).state = profile;
  return { ...made, db, profile };
}

describe('two containers in one process', () => {
  it('keep their own rows, events, metadata, clock and current profile', async () => {
    // The two devices differ in account, clock and profile name, so a value leaking from one to
    // the other shows up as a wrong result. Months count from zero: the first clock stands at 15
    // May 2024, 9:30, the second at 2 January 2025, 7:00.
    const first = await device(5, new Date(2024, 4, 15, 9, 30), 'Office');
    const second = await device(9, new Date(2025, 0, 2, 7, 0), 'Workshop');
    const day = (profileId: number) =>
      initWorkDayRecord({
        profileId,
        date: new Date(2024, 4, 15),
        workDayGuid: Guid.empty,
        inTime: 480,
        outTime: 960,
      });
    // Only the first device gets a command. The checks below rely on the second having recorded
    // nothing, and the await makes sure that the row and the event exist before they are read.
    expect(await readCommandBus(first.container).send(new CreateWorkDayCommand(day(first.profile.id)))).toBe(
      '',
    );

    // Raw SQL looks at each database directly, so a row in the wrong one can't be hidden by a
    // filter on profile or account.
    expect((await first.db.rawQuery('SELECT * FROM work_days')).length).toBe(1);
    expect(await second.db.rawQuery('SELECT * FROM work_days')).toEqual([]);
    expect(
      (await first.container.read(eventRepositoryProvider).unsentEvents()).map((e) => e.eventType),
    ).toEqual(['WorkDayCreated']);
    expect(await second.container.read(eventRepositoryProvider).unsentEvents()).toEqual([]);
    // Each device stamps its events with its own clock, not the process's.
    const [created] = await first.container.read(eventRepositoryProvider).unsentEvents();
    // The exact match needs a clock that still reads its starting time when the command runs.
    expect(created?.timestamp).toBe(new Date(2024, 4, 15, 9, 30).getTime());
    // The payload repeats the moment under its own key. If the event were absent, the fallback
    // would parse to an object without that key, and the comparison would fail instead of the
    // parsing.
    expect(JSON.parse(created?.dataJson ?? '{}').Timestamp).toBe(new Date(2024, 4, 15, 9, 30).getTime());

    const names = async (made: typeof first) =>
      (await readQueryBus(made.container).execute(new ProfilesQuery()))?.map((p) => p.name);
    expect(await names(first)).toEqual(['Office']);
    expect(await names(second)).toEqual(['Workshop']);

    expect(first.container.read(clientMetadataProvider).metadata?.accountId).toBe(5);
    expect(second.container.read(clientMetadataProvider).metadata?.accountId).toBe(9);
    expect(first.container.read(clockProvider).nowMs()).not.toBe(
      second.container.read(clockProvider).nowMs(),
    );
    expect(first.container.notifier(currentProfileProvider).state?.name).toBe('Office');
    expect(second.container.notifier(currentProfileProvider).state?.name).toBe('Workshop');
  });

  it('post their session signals only to their own listeners', () => {
    const first = createTestContainer().container;
    const second = createTestContainer().container;
    const heard: string[] = [];
    first.read(sessionEventBusProvider).add({ callback: () => heard.push('first') });
    second.read(sessionEventBusProvider).add({ callback: () => heard.push('second') });
    first.read(sessionEventBusProvider).notify(0);
    // Checked right after the call with nothing awaited, so listeners must run synchronously. A
    // shared bus would give both names here.
    expect(heard).toEqual(['first']);
  });

  it('install bus routes per container, once however often registered, also after the bus is built', async () => {
    class WhoQuery extends Query<string> {}
    const first = createTestContainer().container;
    const second = createTestContainer().container;
    // Read before the routes are added, so the later registration has to reach a bus that already
    // exists.
    const bus = readQueryBus(first);
    let registrations = 0;
    const routes = {
      name: 'who',
      queries: (target: typeof bus) => {
        registrations++;
        target.register(WhoQuery, () => ({ execute: async () => 'first' }));
      },
    };
    extendBuses(first, routes);
    extendBuses(first, routes);
    // No count is taken for these two calls; a repeat that throws would fail the test.
    registerRecording(first);
    registerRecording(first);
    // Two calls with the same routes object must run its callback once; without that guard the
    // count would be 2.
    expect(registrations).toBe(1);
    expect(await bus.execute(new WhoQuery())).toBe('first');
    // A query without a handler answers undefined rather than throwing, which is how the second
    // container shows that it never got the route.
    expect(await readQueryBus(second).execute(new WhoQuery())).toBeUndefined();
  });
});
