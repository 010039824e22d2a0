// The container's share of its platform: the database holder, the clock, the preference store, the
// client metadata holder and the two signal buses. A container made from a platform owns each of
// them, so two containers in one process see nothing of each other; one made without a platform
// (the shell's older tests, the controls' test renders) answers the process-wide holders.

import { AppDatabase } from '../../core/database/app-database';
import { ClientMetadataHolder } from '../../events/client-metadata';
import { type Clock, systemClock } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/preferences';
import { platformOf, serviceProvider } from '../provider-container';
import { EventBus } from '../session/event-bus';
import { SessionEventBus } from '../session/session-event-bus';
import { type SyncNotification, SyncNotificationBus } from '../session/sync-notification-bus';
import { appPreferences } from '../start/app-preferences';

/** The metadata holder of containers made without a platform. */
export const processClientMetadata = new ClientMetadataHolder();

/** The holder of "dbx.db" every repository and the event log read. */
export const appDatabaseProvider = serviceProvider('appDatabaseProvider', (ref) => {
  const platform = platformOf(ref);
  return platform ? new AppDatabase(platform.databaseFactory) : AppDatabase.instance;
});

/** Every time read of the container's services. */
export const clockProvider = serviceProvider<Clock>(
  'clockProvider',
  (ref) => platformOf(ref)?.clock ?? systemClock,
);

export const preferencesProvider = serviceProvider<Preferences>(
  'preferencesProvider',
  (ref) => platformOf(ref)?.preferences() ?? appPreferences(),
);

export const clientMetadataProvider = serviceProvider('clientMetadataProvider', (ref) =>
  platformOf(ref) ? new ClientMetadataHolder() : processClientMetadata,
);

/** Posted with 0 whenever a server call is answered with HTTP 401. */
export const sessionEventBusProvider = serviceProvider('sessionEventBusProvider', (ref) =>
  platformOf(ref) ? new EventBus<number>() : SessionEventBus,
);

export const syncNotificationBusProvider = serviceProvider('syncNotificationBusProvider', (ref) =>
  platformOf(ref) ? new EventBus<SyncNotification>() : SyncNotificationBus,
);
