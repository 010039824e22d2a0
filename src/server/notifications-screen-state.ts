// The notifications of "/notifications": the cached list at once, then the server's, which the
// screen then marks read in the cache and clears the dashboard's badge for. An invitation's tile
// leads on to the company pick screen.

import { readCommandBus } from '../app/container/service-providers';
import { appNotificationServiceProvider } from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { unreadNotificationsCountProvider } from '../app/state-providers';
import {
  type AppNotification,
  companyEmployeeInvitedType,
  isShownNotification,
} from '../core/records/app-notification';
import type { ViewLocale } from '../l10n/view-locale';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { formatDateYmd } from '../ui/formatters/format-date-ymd';
import { DeleteNotificationCommand, MarkNotificationReadCommand } from './app-notification-commands';

export interface NotificationsScreenHost extends ScreenHost {
  showMessage(text: string): void;
  open(route: AppRouteName): void;
}

/** What a tile shows of its notification. */
export interface AppNotificationTileModel {
  readonly notification: AppNotification;
  readonly title: string;
  readonly message: string;
  readonly showsAccept: boolean;
  /** Drawn in the muted colours. */
  readonly read: boolean;
  readonly timeText: string;
}

const report = (error: unknown) => void AppTelemetry.recordError(error);

/** The date in the locale's short form, then the time of day with seconds on the 24-hour clock. */
export function notificationTimeText(timestamp: number, view: ViewLocale): string {
  const time = new Date(timestamp);
  const clock = new Intl.DateTimeFormat(view.locale.languageCode, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return `${formatDateYmd(time, view.locale)} ${clock.format(time)}`;
}

/** None for a notification that is not shown (empty title or message). */
export function appNotificationTile(
  notification: AppNotification,
  view: ViewLocale,
): AppNotificationTileModel | undefined {
  if (!isShownNotification(notification)) return undefined;
  return {
    notification,
    title: notification.title,
    message: notification.message,
    showsAccept: notification.sourceEventType === companyEmployeeInvitedType,
    read: notification.isRead,
    timeText: notificationTimeText(notification.timestamp, view),
  };
}

export class NotificationsScreenState {
  notifications: AppNotification[] = [];
  loading = false;
  private started = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: NotificationsScreenHost,
    private readonly view: ViewLocale,
  ) {}

  get tiles(): AppNotificationTileModel[] {
    return this.notifications.flatMap((notification) => appNotificationTile(notification, this.view) ?? []);
  }

  private redraw(): void {
    if (this.host.mounted()) this.host.redraw();
  }

  /**
   * Whatever fails, the indicator goes off and the general error shows: a start that stopped
   * half-way would otherwise spin for good.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const service = this.ref.read(appNotificationServiceProvider);
    try {
      this.notifications = (await service.loadNotifications?.(true)) ?? [];
      this.loading = true;
      this.redraw();
      this.notifications = (await service.loadNotifications?.(false)) ?? [];
      this.loading = false;
      this.redraw();
      await service.markAllRead?.(this.notifications);
      this.ref.notifier(unreadNotificationsCountProvider).state = 0;
    } catch (error) {
      report(error);
      this.loading = false;
      if (this.host.mounted()) this.host.showMessage(this.view.texts.anErrorJustOccurredPleaseTryAgainLater);
      this.redraw();
    }
  }

  /** The card or "Accept": the read command goes without waiting; an invitation opens its answer. */
  tap(tile: AppNotificationTileModel): void {
    const { notification } = tile;
    readCommandBus(this.ref).send(new MarkNotificationReadCommand(notification.entityId)).catch(report);
    if (notification.sourceEventType === companyEmployeeInvitedType) {
      this.host.open(`/company-pick-profile/${notification.entityId.text}`);
    }
  }

  /** The close button: the tile goes only once the server removed it. */
  async remove(tile: AppNotificationTileModel): Promise<void> {
    let answer: string;
    try {
      answer = await readCommandBus(this.ref).send(new DeleteNotificationCommand(tile.notification.entityId));
    } catch (error) {
      report(error);
      answer = 'error';
    }
    if (!this.host.mounted()) return;
    if (answer !== '') {
      this.host.showMessage(this.view.texts.anErrorJustOccurredPleaseTryAgainLater);
      return;
    }
    this.notifications = this.notifications.filter((shown) => shown !== tile.notification);
    this.redraw();
  }
}
