// The server queries and commands: one line each here, the query or command and its handler in
// the file of their concept beside this one.

import type { RoomRoutes } from '../app/container/rooms';
import {
  DeleteNotificationCommand,
  MarkNotificationReadCommand,
  NotificationDeleteHandler,
  NotificationReadHandler,
  notificationHandlerParts,
} from './app-notification-commands';

export const serverRoutes: RoomRoutes = {
  queries: () => {},
  commands: (bus) => {
    bus.registerClass(
      MarkNotificationReadCommand,
      (d) => new NotificationReadHandler(...notificationHandlerParts(d)),
    );
    bus.registerClass(
      DeleteNotificationCommand,
      (d) => new NotificationDeleteHandler(...notificationHandlerParts(d)),
    );
  },
};
