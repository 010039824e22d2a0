// The synchronisation services of one container, built on that container's own repositories: two
// containers in one process are two devices and must never write into each other's database.

import {
  appDatabaseProvider,
  clientMetadataProvider,
  clockProvider,
  preferencesProvider,
  syncNotificationBusProvider,
} from '../app/container/platform-providers';
import {
  activityRepositoryProvider,
  eventRepositoryProvider,
  financeModelRepositoryProvider,
  noteRepositoryProvider,
  periodInfoRepositoryProvider,
  profileRepositoryProvider,
  projectRepositoryProvider,
  recordTemplateRepositoryProvider,
  workDayRepositoryProvider,
} from '../app/container/service-providers';
import { authServiceProvider } from '../app/container/shell-services';
import { type ProviderRef, serviceProvider } from '../app/provider-container';
import { RemoteEventApplier, type RemoteEventRepositories } from './remote-event-applier';
import { type ServerSyncParts, ServerSyncService } from './server-sync-service';
import { SnapshotCreatedHandler } from './snapshot-created-handler';

export function remoteEventRepositories(ref: Pick<ProviderRef, 'read'>): RemoteEventRepositories {
  return {
    accounts: ref.read(authServiceProvider),
    clock: ref.read(clockProvider),
    profiles: ref.read(profileRepositoryProvider),
    workDays: ref.read(workDayRepositoryProvider),
    notes: ref.read(noteRepositoryProvider),
    financeModels: ref.read(financeModelRepositoryProvider),
    periodInfos: ref.read(periodInfoRepositoryProvider),
    projects: ref.read(projectRepositoryProvider),
    activities: ref.read(activityRepositoryProvider),
    recordTemplates: ref.read(recordTemplateRepositoryProvider),
  };
}

export const remoteEventApplierProvider = serviceProvider('remoteEventApplierProvider', (ref) => {
  const repos = remoteEventRepositories(ref);
  // The snapshot puts this device's unsent edits back on top through the very same applier.
  const snapshot = new SnapshotCreatedHandler(repos, (event, txn) => applier.apply(event, txn));
  const applier: RemoteEventApplier = new RemoteEventApplier(repos, (event, txn) =>
    snapshot.apply(event, txn),
  );
  return applier;
});

/** The container's sync service; what differs between the browser and a test is passed in. */
export function createServerSyncService(
  ref: Pick<ProviderRef, 'read'>,
  given: Pick<ServerSyncParts, 'auth' | 'http' | 'isInternetReachable' | 'sessionBus'> &
    Partial<Pick<ServerSyncParts, 'apiUrl' | 'hubFactory' | 'hubUrl'>>,
): ServerSyncService {
  return new ServerSyncService({
    ...given,
    applier: ref.read(remoteEventApplierProvider),
    events: ref.read(eventRepositoryProvider),
    metadata: ref.read(clientMetadataProvider),
    database: ref.read(appDatabaseProvider),
    preferences: ref.read(preferencesProvider),
    clock: ref.read(clockProvider),
    notifications: ref.read(syncNotificationBusProvider),
  });
}
