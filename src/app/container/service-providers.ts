// The container's services: each repository, bus and service built once, on first read, from the
// other providers (a plain read, so nothing is ever rebuilt). The subsystems above the shell add
// their bus routes to a container with `extendBuses`, through their `register…` functions.

import type { CoreBusDependencies } from '../../core/bus/bus-dependencies';
import { CommandBus } from '../../core/bus/command-bus';
import { QueryBus } from '../../core/bus/query-bus';
import { registerCoreCommands, registerCoreQueries } from '../../core/core-routes';
import { HolidayRepository } from '../../core/holidays/holiday-repository';
import { ActivityRepository } from '../../core/repositories/activity-repository';
import { CompanyProfileRepository } from '../../core/repositories/company-profile-repository';
import { DataCacheRepository } from '../../core/repositories/data-cache-repository';
import { FinanceModelRepository } from '../../core/repositories/finance-model-repository';
import { NoteRepository } from '../../core/repositories/note-repository';
import { PeriodInfoRepository } from '../../core/repositories/period-info-repository';
import { ProfileRepository } from '../../core/repositories/profile-repository';
import { ProjectRepository } from '../../core/repositories/project-repository';
import { RecordTemplateRepository } from '../../core/repositories/record-template-repository';
import { WorkDayRepository } from '../../core/repositories/work-day-repository';
import { WorkRequestRepository } from '../../core/repositories/work-request-repository';
import { EventRepository } from '../../events/event-repository';
import { type ProviderRef, serviceProvider } from '../provider-container';
import { currentProfileProvider } from '../state-providers';
import {
  appDatabaseProvider,
  clientMetadataProvider,
  clockProvider,
  preferencesProvider,
} from './platform-providers';
import { authServiceProvider, type CompanyProfileServiceApi, shellServices } from './shell-services';

export { clientMetadataProvider, processClientMetadata } from './platform-providers';

/**
 * The preferences go in as a function, so the repository gets the value held at the time of each
 * call; the other four are the instances read when it is built.
 */
export const eventRepositoryProvider = serviceProvider(
  'eventRepositoryProvider',
  (ref) =>
    new EventRepository(
      ref.read(clientMetadataProvider),
      ref.read(authServiceProvider),
      ref.read(appDatabaseProvider),
      ref.read(clockProvider),
      () => ref.read(preferencesProvider),
    ),
);

/**
 * Reading this builds the event repository first when nothing has read it yet. The repositories
 * that take it get the same instance, so they share one change log within a container.
 */
export const workDayRepositoryProvider = serviceProvider(
  'workDayRepositoryProvider',
  (ref) =>
    new WorkDayRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);

export const profileRepositoryProvider = serviceProvider(
  'profileRepositoryProvider',
  (ref) =>
    new ProfileRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);

export const periodInfoRepositoryProvider = serviceProvider(
  'periodInfoRepositoryProvider',
  (ref) =>
    new PeriodInfoRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);

export const financeModelRepositoryProvider = serviceProvider(
  'financeModelRepositoryProvider',
  (ref) =>
    new FinanceModelRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);

export const noteRepositoryProvider = serviceProvider(
  'noteRepositoryProvider',
  (ref) =>
    new NoteRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(clientMetadataProvider),
      ref.read(appDatabaseProvider),
    ),
);

export const projectRepositoryProvider = serviceProvider(
  'projectRepositoryProvider',
  (ref) =>
    new ProjectRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);

export const activityRepositoryProvider = serviceProvider(
  'activityRepositoryProvider',
  (ref) =>
    new ActivityRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(appDatabaseProvider),
    ),
);

/** The data cache of the record templates. */
export const recordTemplateCacheProvider = serviceProvider(
  'recordTemplateCacheProvider',
  (ref) =>
    new DataCacheRepository(
      ref.read(authServiceProvider),
      ref.read(appDatabaseProvider),
      ref.read(clockProvider),
    ),
);

/**
 * Has a cache instance of its own: the notification cache below is a second `DataCacheRepository`
 * built from the same three providers, so the two are separate objects over one database.
 */
export const recordTemplateRepositoryProvider = serviceProvider(
  'recordTemplateRepositoryProvider',
  (ref) =>
    new RecordTemplateRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(recordTemplateCacheProvider),
      ref.read(appDatabaseProvider),
    ),
);

/** The data cache that keeps the company notifications. */
export const appNotificationRepositoryProvider = serviceProvider(
  'appNotificationRepositoryProvider',
  (ref) =>
    new DataCacheRepository(
      ref.read(authServiceProvider),
      ref.read(appDatabaseProvider),
      ref.read(clockProvider),
    ),
);

export const companyProfileRepositoryProvider = serviceProvider(
  'companyProfileRepositoryProvider',
  (ref) => new CompanyProfileRepository(ref.read(authServiceProvider), ref.read(appDatabaseProvider)),
);

export const workRequestRepositoryProvider = serviceProvider(
  'workRequestRepositoryProvider',
  (ref) => new WorkRequestRepository(ref.read(authServiceProvider), ref.read(appDatabaseProvider)),
);

/** Without the server's service the locks stored by earlier refreshes stand and nothing is fetched. */
export const companyProfileServiceProvider = serviceProvider(
  'companyProfileServiceProvider',
  (ref): CompanyProfileServiceApi => {
    // The builder is an optional member, so `?.` gives undefined when the wired services lack it,
    // and the substitute below is made instead. The choice falls at the first read; services wired
    // in later do not change it.
    const built = shellServices(ref).buildCompanyProfileService?.(ref);
    if (built) return built;
    const repository = ref.read(companyProfileRepositoryProvider);
    return {
      // Both refreshes resolve at once, so callers can await them without checking whether a
      // service was wired in.
      refreshCompanyProfiles: async () => {},
      refreshCompanyProfilesInBackground: async () => {},
      profileFieldLocks: (companyGuid) => repository.profileFieldLocks(companyGuid),
    };
  },
);

export const holidayRepositoryProvider = serviceProvider(
  'holidayRepositoryProvider',
  (ref) => new HolidayRepository(ref.read(appDatabaseProvider)),
);

/** What every bus handler is built from: the container's instances, and the container itself. */
export interface AppBusDependencies extends CoreBusDependencies {
  /**
   * Lets a subsystem's handler reach providers that the core dependency list does not name.
   */
  readonly ref: ProviderRef;
}

/**
 * Each member but `ref` is a function, so making this object reads no provider; an instance is
 * fetched when a handler asks for it. The two buses get separate objects from here, yet reach the
 * same instances through them.
 */
export function busDependencies(ref: ProviderRef): AppBusDependencies {
  return {
    ref,
    database: () => ref.read(appDatabaseProvider),
    authService: () => ref.read(authServiceProvider),
    workDayRepository: () => ref.read(workDayRepositoryProvider),
    profileRepository: () => ref.read(profileRepositoryProvider),
    periodInfoRepository: () => ref.read(periodInfoRepositoryProvider),
    financeModelRepository: () => ref.read(financeModelRepositoryProvider),
    noteRepository: () => ref.read(noteRepositoryProvider),
    projectRepository: () => ref.read(projectRepositoryProvider),
    recordTemplateRepository: () => ref.read(recordTemplateRepositoryProvider),
    activityRepository: () => ref.read(activityRepositoryProvider),
    holidayRepository: () => ref.read(holidayRepositoryProvider),
    // The same event repository that the repositories above are built with, so handlers and
    // repositories share one log.
    changeLog: () => ref.read(eventRepositoryProvider),
    currentProfile: () => ref.notifier(currentProfileProvider),
    clock: () => ref.read(clockProvider),
  };
}

export type AppQueryBus = QueryBus<AppBusDependencies>;
export type AppCommandBus = CommandBus<AppBusDependencies>;

/** A subsystem's bus routes; `name` makes a second registration in the same container a no-op. */
export interface BusExtension {
  /**
   * Must be unique among subsystems: a different extension under a name already taken is dropped
   * without an error.
   */
  readonly name: string;
  queries?: (bus: AppQueryBus) => void;
  commands?: (bus: AppCommandBus) => void;
}

/**
 * What one container knows of its buses. A bus field stays undefined until its provider has added
 * the routes, and `extendBuses` relies on that to tell a built bus from one still to come. The map
 * keeps the order of registration, which is the order in which a bus built later receives the
 * routes.
 */
interface BusRoutes {
  readonly extensions: Map<string, BusExtension>;
  queryBus?: AppQueryBus;
  commandBus?: AppCommandBus;
}

/**
 * Held by the container, not in a module variable, so two containers in one process keep separate
 * extensions and buses.
 */
const busRoutesProvider = serviceProvider<BusRoutes>('busRoutesProvider', () => ({ extensions: new Map() }));

/**
 * Adds a subsystem's routes to the container's two buses, once per name: a bus already built gets
 * them at once, a later one when it is built. Other containers are not touched.
 */
export function extendBuses(ref: ProviderRef, extension: BusExtension): void {
  const routes = ref.read(busRoutesProvider);
  if (routes.extensions.has(extension.name)) return;
  // Recorded before any route is added, for two reasons: a bus built later finds the extension in
  // the map, and a call with the same name made from within its own route functions stops at the
  // check above.
  routes.extensions.set(extension.name, extension);
  // Looks at the stored field instead of reading `queryBusProvider`, which would build the bus
  // just to register routes. With the query bus built and the command bus not, `queries` runs now
  // and `commands` waits for the loop in `commandBusProvider`.
  if (routes.queryBus) extension.queries?.(routes.queryBus);
  if (routes.commandBus) extension.commands?.(routes.commandBus);
}

export const queryBusProvider = serviceProvider('queryBusProvider', (ref) => {
  const routes = ref.read(busRoutesProvider);
  // Core routes go in first, then the extensions in their order of registration.
  const bus = registerCoreQueries(new QueryBus(busDependencies(ref)));
  for (const extension of routes.extensions.values()) extension.queries?.(bus);
  // Stored only after the loop. An extension registered from inside the loop is still visited,
  // because a map's iteration includes entries added on the way; were the bus already stored,
  // `extendBuses` would add those routes too and they would go in twice.
  routes.queryBus = bus;
  return bus;
});

export const commandBusProvider = serviceProvider('commandBusProvider', (ref) => {
  const routes = ref.read(busRoutesProvider);
  const bus = registerCoreCommands(new CommandBus(busDependencies(ref)));
  for (const extension of routes.extensions.values()) extension.commands?.(bus);
  routes.commandBus = bus;
  return bus;
});

/**
 * The first call builds the bus and later calls return that same one, so a bus that a caller holds
 * on to still gains routes registered afterwards.
 */
export function readQueryBus(ref: ProviderRef): AppQueryBus {
  return ref.read(queryBusProvider);
}

export function readCommandBus(ref: ProviderRef): AppCommandBus {
  return ref.read(commandBusProvider);
}
