import { EventBus } from './event-bus';

/** The hub's data-update message, announced once the pull it caused has been applied locally. */
export interface SyncNotification {
  ProfileId: string;
  EmployeeId: string;
  EntityId: string;
  Key: string;
}

/** The dashboard and the month table listen here and reload after server changes were applied. */
export const SyncNotificationBus: EventBus<SyncNotification> = new EventBus<SyncNotification>();
