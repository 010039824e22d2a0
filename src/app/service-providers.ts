// The container's services: each repository, bus and service built once, on first read, from the
// other providers (a plain read, so nothing is ever rebuilt). The subsystems above the shell add
// their bus routes with `extendBuses` before the first bus is built.

import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import { CommandBus } from '../core/bus/command-bus';
import { registerCoreCommands, registerCoreQueries } from '../core/bus/core-routes';
import { QueryBus } from '../core/bus/query-bus';
import { AppDatabase } from '../core/database/app-database';
import { HolidayRepository } from '../core/holidays/holiday-repository';
import { ActivityRepository } from '../core/repositories/activity-repository';
import { DataCacheRepository } from '../core/repositories/data-cache-repository';
import { FinanceModelRepository } from '../core/repositories/finance-model-repository';
import { NoteRepository } from '../core/repositories/note-repository';
import { PeriodInfoRepository } from '../core/repositories/period-info-repository';
import { ProfileRepository } from '../core/repositories/profile-repository';
import { ProjectRepository } from '../core/repositories/project-repository';
import { RecordTemplateRepository } from '../core/repositories/record-template-repository';
import { WorkDayRepository } from '../core/repositories/work-day-repository';
import { ClientMetadataHolder } from '../events/client-metadata';
import { EventRepository } from '../events/event-repository';
import { systemClock } from '../platform/clock/clock';
import { type ProviderRef, serviceProvider } from './provider-container';
import { authServiceProvider } from './shell-services';
import { currentProfileProvider } from './state-providers';
import { WorkRequestEventLog } from './work-request-event-log';

/** The one metadata holder of the process; services outside the container use it too. */
export const processClientMetadata = new ClientMetadataHolder();

/**
 * Unlike the other providers, this one hands out an existing object instead of building one, so
 * every container in the process shares the same metadata.
 */
export const clientMetadataProvider = serviceProvider('clientMetadataProvider', () => processClientMetadata);

/**
 * Most repositories below receive this one instance. It is built on the first read, together with
 * whatever it reads itself, so the order of the declarations in this file does not decide the
 * order of construction.
 */
export const eventRepositoryProvider = serviceProvider(
  'eventRepositoryProvider',
  (ref) =>
    new EventRepository(
      ref.read(clientMetadataProvider),
      ref.read(authServiceProvider),
      AppDatabase.instance,
    ),
);

/**
 * Takes the database as a third argument, the same AppDatabase.instance that the event repository
 * gets.
 */
export const workDayRepositoryProvider = serviceProvider(
  'workDayRepositoryProvider',
  (ref) =>
    new WorkDayRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      AppDatabase.instance,
    ),
);

export const profileRepositoryProvider = serviceProvider(
  'profileRepositoryProvider',
  (ref) => new ProfileRepository(ref.read(authServiceProvider), ref.read(eventRepositoryProvider)),
);

export const periodInfoRepositoryProvider = serviceProvider(
  'periodInfoRepositoryProvider',
  (ref) => new PeriodInfoRepository(ref.read(authServiceProvider), ref.read(eventRepositoryProvider)),
);

export const financeModelRepositoryProvider = serviceProvider(
  'financeModelRepositoryProvider',
  (ref) => new FinanceModelRepository(ref.read(authServiceProvider), ref.read(eventRepositoryProvider)),
);

/**
 * Receives the metadata holder directly as well; it is the same object the event repository was
 * built with.
 */
export const noteRepositoryProvider = serviceProvider(
  'noteRepositoryProvider',
  (ref) =>
    new NoteRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(clientMetadataProvider),
    ),
);

export const projectRepositoryProvider = serviceProvider(
  'projectRepositoryProvider',
  (ref) => new ProjectRepository(ref.read(authServiceProvider), ref.read(eventRepositoryProvider)),
);

export const activityRepositoryProvider = serviceProvider(
  'activityRepositoryProvider',
  (ref) => new ActivityRepository(ref.read(authServiceProvider), ref.read(eventRepositoryProvider)),
);

/** The data cache of the record templates. */
export const recordTemplateCacheProvider = serviceProvider(
  'recordTemplateCacheProvider',
  (ref) => new DataCacheRepository(ref.read(authServiceProvider)),
);

/**
 * Reads its cache through a provider of its own, so code that reads recordTemplateCacheProvider
 * gets the very instance this repository works with. The notification cache below is a separate
 * instance of the same class.
 */
export const recordTemplateRepositoryProvider = serviceProvider(
  'recordTemplateRepositoryProvider',
  (ref) =>
    new RecordTemplateRepository(
      ref.read(authServiceProvider),
      ref.read(eventRepositoryProvider),
      ref.read(recordTemplateCacheProvider),
    ),
);

/** The data cache that keeps the company notifications. */
export const appNotificationRepositoryProvider = serviceProvider(
  'appNotificationRepositoryProvider',
  (ref) => new DataCacheRepository(ref.read(authServiceProvider)),
);

/**
 * Needs nothing from the container, so reading it builds no other service.
 */
export const holidayRepositoryProvider = serviceProvider(
  'holidayRepositoryProvider',
  () => new HolidayRepository(),
);

export const workRequestLogProvider = serviceProvider(
  'workRequestLogProvider',
  (ref) => new WorkRequestEventLog(ref.read(eventRepositoryProvider)),
);

/** What every bus handler is built from: the container's instances, and the container itself. */
export interface AppBusDependencies extends CoreBusDependencies {
  /**
   * Lets the handlers of an added subsystem reach providers that the core dependencies do not
   * list.
   */
  readonly ref: ProviderRef;
}

/**
 * Each dependency is a function rather than a value, so building a bus builds none of the
 * repositories. A handler that calls workDayRepository() triggers the first read, and later calls
 * get the same instance back from the container.
 */
function busDependencies(ref: ProviderRef): AppBusDependencies {
  return {
    ref,
    database: () => AppDatabase.instance,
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
    workRequestLog: () => ref.read(workRequestLogProvider),
    // Hands over the notifier, not the profile: a handler can set the current profile through it,
    // and sees the value of the moment instead of the one from when the bus was built.
    currentProfile: () => ref.notifier(currentProfileProvider),
    // The system clock itself, not one read from the container.
    clock: () => systemClock,
  };
}

/**
 * Fixing the dependency type here gives the routes of an extension typed access to ref beside the
 * core dependencies.
 */
export type AppQueryBus = QueryBus<AppBusDependencies>;
export type AppCommandBus = CommandBus<AppBusDependencies>;

/**
 * Both parts are optional, so a subsystem with only queries or only commands leaves the other out;
 * the bus builders skip a missing part.
 */
interface BusExtension {
  queries?: (bus: AppQueryBus) => void;
  commands?: (bus: AppCommandBus) => void;
}

/**
 * Lives at module level, outside any container, so an extension added once applies to each
 * container whose buses are built afterwards. Nothing here removes an entry, and adding the same
 * extension twice runs its registration twice.
 */
const busExtensions: BusExtension[] = [];

/** Adds a subsystem's routes to both buses; call it at start-up, before the first bus is built. */
export function extendBuses(extension: BusExtension): void {
  // The list is read only while a bus is being built. An extension that arrives after the query
  // bus was built but before the command bus would get its commands registered and its queries
  // left out, without any error.
  busExtensions.push(extension);
}

export const queryBusProvider = serviceProvider('queryBusProvider', (ref) => {
  // The core routes go in first, then the extensions in the order they were added, so an extension
  // receives a bus that already holds the core queries.
  const bus = registerCoreQueries(new QueryBus(busDependencies(ref)));
  for (const extension of busExtensions) extension.queries?.(bus);
  return bus;
});

export const commandBusProvider = serviceProvider('commandBusProvider', (ref) => {
  // This bus gets a dependency object of its own, but both objects read from the same container,
  // so query and command handlers work on the same repositories.
  const bus = registerCoreCommands(new CommandBus(busDependencies(ref)));
  for (const extension of busExtensions) extension.commands?.(bus);
  return bus;
});

/**
 * The first call builds the bus and thereby closes the time for adding queries; a caller at
 * start-up must run after the extendBuses calls.
 */
export function readQueryBus(ref: ProviderRef): AppQueryBus {
  return ref.read(queryBusProvider);
}

export function readCommandBus(ref: ProviderRef): AppCommandBus {
  return ref.read(commandBusProvider);
}
