// The two local commands of the notifications screen. Each tells the server first and changes the
// cached list only when the server took it, so the cache never shows what the server still holds
// differently.

import type { AppBusDependencies } from '../app/container/service-providers';
import { appNotificationRepositoryProvider } from '../app/container/service-providers';
import { authServiceProvider } from '../app/container/shell-services';
import type { CommandHandler } from '../core/bus/command-bus';
import type { Guid } from '../core/guid';
import type { DataCacheRepository } from '../core/repositories/data-cache-repository';
import { loadNotificationCache, saveNotificationCache } from './app-notification-service';
import { type JsonBody, sendNotificationCommand, serverHttpClientProvider } from './server-requests';

export class MarkNotificationReadCommand {
  constructor(readonly entityId: Guid) {}

  toJson(): JsonBody {
    return { entityId: this.entityId.text };
  }
}

export class DeleteNotificationCommand {
  constructor(readonly entityId: Guid) {}

  toJson(): JsonBody {
    return { entityId: this.entityId.text };
  }
}

/** Sends a notification command by name; true when the server answered 200. */
export type NotificationCommandSender = (name: string, body: JsonBody) => Promise<boolean>;

export class NotificationReadHandler implements CommandHandler<MarkNotificationReadCommand> {
  constructor(
    private readonly cache: DataCacheRepository,
    private readonly send: NotificationCommandSender,
  ) {}

  async handle(command: MarkNotificationReadCommand): Promise<boolean> {
    if (!(await this.send('NotificationReadCommand', command.toJson()))) return false;
    const cached = await loadNotificationCache(this.cache);
    for (const notification of cached) {
      if (notification.entityId.equals(command.entityId)) notification.isRead = true;
    }
    await saveNotificationCache(this.cache, cached);
    return true;
  }
}

export class NotificationDeleteHandler implements CommandHandler<DeleteNotificationCommand> {
  constructor(
    private readonly cache: DataCacheRepository,
    private readonly send: NotificationCommandSender,
  ) {}

  async handle(command: DeleteNotificationCommand): Promise<boolean> {
    if (!(await this.send('NotificationDeleteCommand', command.toJson()))) return false;
    const kept = (await loadNotificationCache(this.cache)).filter(
      (notification) => !notification.entityId.equals(command.entityId),
    );
    await saveNotificationCache(this.cache, kept);
    return true;
  }
}

/** The container's cache and the command sender over its retrying client and sign-in. */
export function notificationHandlerParts(
  d: AppBusDependencies,
): [DataCacheRepository, NotificationCommandSender] {
  const http = d.ref.read(serverHttpClientProvider);
  const tokens = d.ref.read(authServiceProvider);
  return [
    d.ref.read(appNotificationRepositoryProvider),
    (name, body) => sendNotificationCommand(http, tokens, name, body),
  ];
}
