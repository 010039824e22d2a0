/*
 * Checks how a container hands out its services: one instance per container, with queries and
 * commands answered through its buses. A helper builds each container with a faked sign-in and one
 * added query route. The containers have no platform, so they all read the process-wide database
 * and client metadata holder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { CommandAnswer } from '../../core/bus/command-bus';
import { Query } from '../../core/bus/query-bus';
import { AppDatabase } from '../../core/database/app-database';
import { ProfilesQuery } from '../../core/profiles/profile-queries';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import { AppContainer } from '../provider-container';
import {
  activityRepositoryProvider,
  type BusExtension,
  clientMetadataProvider,
  eventRepositoryProvider,
  extendBuses,
  processClientMetadata,
  profileRepositoryProvider,
  readCommandBus,
  readQueryBus,
  workDayRepositoryProvider,
} from './service-providers';
import { authServiceProvider, shellServicesProvider } from './shell-services';
import { FakeSignIn } from './test-shell-services';

class AnswerQuery extends Query<string> {}

beforeAll(() => {
  // Must run before a test opens the process-wide database, which then comes from the memory
  // factory.
  AppDatabase.useFactory(createMemoryDatabaseFactory());
});

const answerRoutes: BusExtension = {
  name: 'answer',
  // The answer carries the type of `deps.ref`: "from object" shows the handler was given a
  // reference, where a missing one would give "from undefined".
  queries: (bus) => bus.register(AnswerQuery, (deps) => ({ execute: async () => `from ${typeof deps.ref}` })),
};

/**
 * Each call makes a separate container, so two calls share no repositories even for the same user
 * id.
 */
function signedIn(userId: number): AppContainer {
  const fake = new FakeSignIn();
  fake.account = { userId, displayName: '' };
  const container = new AppContainer();
  container.notifier(shellServicesProvider).state = fake.services();
  extendBuses(container, answerRoutes);
  return container;
}

describe('service providers', () => {
  it('build each service once per container and share their dependencies', () => {
    const container = signedIn(0);
    expect(container.read(authServiceProvider)).toBe(container.read(authServiceProvider));
    const workDays = container.read(workDayRepositoryProvider);
    expect(container.read(workDayRepositoryProvider)).toBe(workDays);
    expect(container.read(eventRepositoryProvider)).toBe(container.read(eventRepositoryProvider));
    expect(container.read(activityRepositoryProvider)).not.toBe(signedIn(0).read(activityRepositoryProvider));
  });

  it('answer the process-wide client metadata holder', () => {
    expect(signedIn(0).read(clientMetadataProvider)).toBe(processClientMetadata);
  });

  it('run queries through the core routes against the database, for the signed-in account', async () => {
    const db = await AppDatabase.instance.openDatabase();
    await storeProfile(db, 5, 'Office');
    await storeProfile(db, 0, 'Old');
    const profiles = await readQueryBus(signedIn(5)).execute(new ProfilesQuery());
    expect(profiles?.map((p) => p.name)).toEqual(['Office']);
    // The account filter belongs to the query route, not the repository: signed in as 5, a direct
    // read still finds account 0's "Old".
    expect(
      (await signedIn(5).read(profileRepositoryProvider).queryProfiles('account_id = 0', [])).length,
    ).toBe(1);
  });

  it('carry the routes other subsystems add, and know nothing else', async () => {
    const container = signedIn(0);
    expect(await readQueryBus(container).execute(new AnswerQuery())).toBe('from object');
    // A value without a registered route resolves to `unknown` instead of rejecting.
    expect(await readCommandBus(container).send({ not: 'a command' })).toBe(CommandAnswer.unknown);
  });
});
