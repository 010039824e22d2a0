// A notification of the server to the signed-in user (a company's invitation, say), as the server
// answers it and as the data cache keeps it: one JSON text per notification. The cache is read
// back with the same reader, so a damaged entry fails the same way a damaged answer does.

import { Guid, parseGuid } from '../guid';
import {
  asJsonMap,
  entry,
  type JsonMap,
  JsonReadError,
  readBool,
  readInt,
  readMap,
  readStrictGuid,
  readText,
} from '../json/json-reader';
import { encodeJson, type JsonOutMap } from '../json/json-writer';

/** The source type of a company's invitation; only it offers "Accept". */
export const companyEmployeeInvitedType = 'CompanyEmployeeInvited';

/** Something the user can do with a notification; the server's answers carry none. */
export interface AppNotificationAction {
  readonly name: string;
}

export interface AppNotification {
  title: string;
  message: string;
  /** What the notification is about: the inviting company for an invitation. */
  entityId: Guid;
  /** The server event behind it; `Guid.empty` where the server sent none. */
  eventId: Guid;
  sourceEventType: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Extra values; an invitation carries "Hash" and "CompanyName". */
  parameters: Readonly<Record<string, string>>;
  isRead: boolean;
  actions: readonly AppNotificationAction[];
}

/** Notifications with an empty title or message are kept but never shown. */
export function isShownNotification(notification: AppNotification): boolean {
  return notification.title !== '' && notification.message !== '';
}

/** Every key must be there with its type; the actions are not read. */
export function appNotificationFromJson(value: unknown): AppNotification {
  const map = asJsonMap(value, 'a notification');
  const eventId = entry(map, 'eventId');
  if (eventId !== null && typeof eventId !== 'string') {
    throw new JsonReadError('"eventId" must be a text or null');
  }
  return {
    title: readText(map, 'title'),
    message: readText(map, 'message'),
    entityId: readStrictGuid(map, 'entityId'),
    eventId: eventId === null ? Guid.empty : parseGuid(eventId, true),
    sourceEventType: readText(map, 'sourceEventType'),
    timestamp: readInt(map, 'timestamp'),
    parameters: textParameters(readMap(map, 'parameters')),
    isRead: readBool(map, 'isRead'),
    actions: [],
  };
}

// Own entries only, defined rather than assigned: a "__proto__" key stays a plain parameter.
function textParameters(map: JsonMap): Record<string, string> {
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => {
      if (typeof value !== 'string') throw new JsonReadError(`parameter "${key}" must be a text`);
      return [key, value];
    }),
  );
}

export function appNotificationToJson(notification: AppNotification): JsonOutMap {
  return {
    title: notification.title,
    message: notification.message,
    entityId: notification.entityId.text,
    eventId: notification.eventId.text,
    sourceEventType: notification.sourceEventType,
    timestamp: notification.timestamp,
    parameters: { ...notification.parameters },
    isRead: notification.isRead,
    actions: notification.actions.map((action) => ({ name: action.name })),
  };
}

export function appNotificationToJsonText(notification: AppNotification): string {
  return encodeJson(appNotificationToJson(notification));
}

/** The body of the notifications query: always the first page, after the newest known one. */
export interface NotificationPage {
  readonly page: number;
  readonly lastEventId: Guid | null;
}

export function notificationPageToJson(page: NotificationPage): JsonOutMap {
  return { page: page.page, lastEventId: page.lastEventId === null ? null : page.lastEventId.text };
}
