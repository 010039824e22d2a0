// The server's notifications to the signed-in user. The last list the server answered is kept in
// the data cache, so the notifications screen opens at once and works offline; read flags set on
// this device survive the next fetch. Every writer reads the whole cached list, changes it and
// stores it whole; the last store wins.

import type { AppNotificationServiceApi } from '../app/container/shell-services';
import type { Guid } from '../core/guid';
import { decodeJson } from '../core/json/json-reader';
import {
  type AppNotification,
  appNotificationFromJson,
  appNotificationToJsonText,
  isShownNotification,
  type NotificationPage,
  notificationPageToJson,
} from '../core/records/app-notification';
import { appNotificationDataType } from '../core/records/data-cache-entry';
import { type AccountSource, currentAccountId } from '../core/repositories/account-source';
import type { DataCacheRepository } from '../core/repositories/data-cache-repository';
import type { HttpClient } from '../platform/http/http-client';
import { isNetworkFailure } from '../platform/http/request-failure';
import { type ServerSettings, serverSettings } from '../platform/server-settings';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { type AccessTokenSource, commonHeaders, queryPath } from './server-requests';

const report = (error: unknown) => void AppTelemetry.recordError(error);

export async function loadNotificationCache(cache: DataCacheRepository): Promise<AppNotification[]> {
  const texts = await cache.loadDataCacheItems(appNotificationDataType);
  return texts.map((text) => appNotificationFromJson(decodeJson(text)));
}

export function saveNotificationCache(
  cache: DataCacheRepository,
  notifications: readonly AppNotification[],
): Promise<void> {
  return cache.saveDataCacheItems(appNotificationDataType, notifications.map(appNotificationToJsonText));
}

function shownNewestFirst(notifications: readonly AppNotification[]): AppNotification[] {
  return notifications.filter(isShownNotification).sort((a, b) => b.timestamp - a.timestamp);
}

export interface AppNotificationServiceParts {
  cache: DataCacheRepository;
  /** The retrying client. */
  http: HttpClient;
  tokens: AccessTokenSource & AccountSource;
  isInternetReachable: () => Promise<boolean>;
  settings?: ServerSettings;
}

export class AppNotificationService implements AppNotificationServiceApi {
  constructor(private readonly parts: AppNotificationServiceParts) {}

  loadNotificationCache(): Promise<AppNotification[]> {
    return loadNotificationCache(this.parts.cache);
  }

  saveNotificationCache(notifications: readonly AppNotification[]): Promise<void> {
    return saveNotificationCache(this.parts.cache, notifications);
  }

  /**
   * The cached list, then the server's in its place. A cache that does not read is reported and
   * counts as empty, so the next answer of the server replaces it; a server answer that does not
   * read fails the load.
   */
  async loadNotifications(cacheOnly = false): Promise<AppNotification[]> {
    let cached: AppNotification[] = [];
    try {
      cached = shownNewestFirst(await this.loadNotificationCache());
      // Nobody signed in has no notifications on the server to ask for.
      if (cacheOnly || (await currentAccountId(this.parts.tokens)) === 0) return cached;
      if (!(await this.parts.isInternetReachable())) return cached;
    } catch (error) {
      report(error);
    }
    const fetched = await this.queryNotifications({ page: 1, lastEventId: cached[0]?.entityId ?? null });
    if (!fetched) return cached;
    for (const notification of fetched) {
      if (cached.some((old) => old.isRead && old.entityId.equals(notification.entityId))) {
        notification.isRead = true;
      }
    }
    await this.saveNotificationCache(fetched);
    return shownNewestFirst(fetched);
  }

  async countNotifications(): Promise<number> {
    return (await this.loadNotifications()).length;
  }

  async findNotification(entityId: Guid): Promise<AppNotification | undefined> {
    return (await this.loadNotificationCache()).find((notification) =>
      notification.entityId.equals(entityId),
    );
  }

  async markAllRead(notifications: readonly AppNotification[]): Promise<void> {
    const cached = await this.loadNotificationCache();
    for (const notification of cached) {
      if (notifications.some((shown) => shown.entityId.equals(notification.entityId)))
        notification.isRead = true;
    }
    await this.saveNotificationCache(cached);
  }

  /**
   * One POST; the list, or none for any status but 200 and for a failed transfer (reported). It
   * sends "Authorization" even without a token and posts no 401 signal: the screen shows the
   * cached list either way.
   */
  async queryNotifications(page: NotificationPage): Promise<AppNotification[] | undefined> {
    const settings = this.parts.settings ?? serverSettings();
    let body: string;
    try {
      const response = await this.parts.http.post(`${settings.apiUrl}${queryPath}AppNotificationsQuery`, {
        headers: { ...commonHeaders(), Authorization: `Bearer ${await this.parts.tokens.getAccessToken()}` },
        body: JSON.stringify(notificationPageToJson(page)),
      });
      if (response.status !== 200) return undefined;
      body = response.body;
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      report(error);
      return undefined;
    }
    const decoded = decodeJson(body);
    return (Array.isArray(decoded) ? decoded : [decoded]).map(appNotificationFromJson);
  }
}
