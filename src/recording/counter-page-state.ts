// The dashboard's first page: the totals of the period that holds today, for the current profile.
// It reloads after a profile switch, a table-settings change, any record edit and server changes,
// because the page stays mounted beside the others and must not show stale totals after "Out".

import { preferencesProvider, syncNotificationBusProvider } from '../app/container/platform-providers';
import {
  clientMetadataProvider,
  companyProfileServiceProvider,
  readQueryBus,
} from '../app/container/service-providers';
import {
  companyProjectServiceProvider,
  serverSyncServiceProvider,
  shellServices,
} from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { recordsRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { EventBusListener } from '../app/session/event-bus';
import type { SyncNotification } from '../app/session/sync-notification-bus';
import { loadIsIndustrialTime } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import { formatPeriodRange } from '../core/arithmetic/format-period-range';
import { periodEndOf, periodStartOf } from '../core/arithmetic/periods';
import type { Profile } from '../core/records/profile';
import { newPeriodTotals, PeriodSummaryQuery, type PeriodTotals } from '../core/summary/period-summary';
import { YearVacationTimeQuery } from '../core/summary/year-vacation-time';
import { refreshClientMetadata } from '../events/client-metadata';
import { localeLanguageTag } from '../l10n/app-locale';
import type { ViewLocale } from '../l10n/view-locale';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { formatDaysAndRest, formatHoursWithUnit } from '../ui/formatters/duration-units';
import { formatMoney } from '../ui/formatters/format-money';

export interface CounterPageHost extends ScreenHost {
  showMessage(text: string): void;
}

/**
 * What the state needs from outside. The optional now lets a test fix the day; without it the
 * system time is read anew on each use, so a page left open past midnight finds the right period
 * at its next load.
 */
export interface CounterPageContext {
  ref: ProviderRef;
  host: CounterPageHost;
  view: ViewLocale;
  now?: () => Date;
}

/**
 * One card ready to draw: label and value are already formatted for the locale, and kind
 * identifies the card to the page, which uses it as key and for the icon.
 */
export interface CounterCard {
  readonly kind: 'worked' | 'overtime' | 'vacation' | 'money';
  readonly label: string;
  readonly value: string;
  /** The overtime value's colour role. */
  readonly negative?: boolean;
}

const report = (error: unknown) => void AppTelemetry.recordError(error);

/**
 * Holds the values of the counter page between loads. Each trigger runs the whole of
 * loadPeriodSummary again rather than adjusting the totals, and the cards and the label are
 * derived from the fields whenever they are read.
 */
export class CounterPageState {
  periodStart: Date;
  totals: PeriodTotals = newPeriodTotals();
  usedVacation = 0;
  /**
   * Only read in afterFirstFrame, so the later reloads keep the setting found at the first load.
   */
  decimalHours = false;

  /**
   * Kept in a field because dispose has to hand the bus the same object that start added.
   */
  private readonly syncListener = new EventBusListener<SyncNotification>(() => {
    void this.loadPeriodSummary();
  });
  private unlisten: (() => void)[] = [];
  private listening = false;
  /**
   * Separate from listening, which dispose resets. A start after a dispose therefore subscribes
   * again but does not repeat the first load.
   */
  private started = false;

  /**
   * Sets the period at once, so that the label is right on the first draw, before any query has
   * run. Without a profile there is no period length to go by, and today stands in.
   */
  constructor(private readonly context: CounterPageContext) {
    const profile = this.profile;
    this.periodStart = profile
      ? periodStartOf(this.now(), profile.workPeriod, profile.weekStartDay)
      : this.now();
  }

  private now(): Date {
    return this.context.now?.() ?? new Date();
  }

  private get ref(): ProviderRef {
    return this.context.ref;
  }

  /**
   * Read from the provider on each use and never stored, so a reload after a profile switch works
   * with the new profile.
   */
  get profile(): Profile | null {
    return this.ref.read(currentProfileProvider);
  }

  /**
   * Loads can end after the page has gone, so the host is asked first whether it is still mounted.
   */
  private redraw(): void {
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  /**
   * Subscribes before the first load, so that a change made while that load runs is not missed. A
   * repeated call adds no second set of listeners, and its promise resolves at once without
   * waiting for a load still running.
   */
  start(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      this.ref.read(syncNotificationBusProvider).add(this.syncListener);
      const reload = () => void this.loadPeriodSummary();
      this.unlisten = [
        this.ref.listen(currentProfileProvider, reload),
        this.ref.listen(tableRefreshCounter, reload),
        this.ref.listen(recordsRefreshCounter, reload),
      ];
    }
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.afterFirstFrame();
  }

  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.ref.read(syncNotificationBusProvider).remove(this.syncListener);
    // Emptying the list while stopping makes sure that each subscription is ended once only.
    for (const stop of this.unlisten.splice(0)) stop();
  }

  /**
   * The order matters: the company refreshes run on their own, the decimal setting is read before
   * the first redraw, and the real-time connection starts only after the first load. Each step
   * catches its own errors, so a failure in one does not keep the page from its totals.
   */
  async afterFirstFrame(): Promise<void> {
    try {
      // Two kinds of failure are covered here: the catch on the promise reports a refresh that
      // fails later, and the surrounding try reports a service that cannot be obtained at all.
      void this.ref.read(companyProjectServiceProvider).refreshCompanyProjects().catch(report);
      void this.ref.read(companyProfileServiceProvider).refreshCompanyProfilesInBackground().catch(report);
    } catch (error) {
      report(error);
    }
    try {
      this.decimalHours = loadIsIndustrialTime(this.ref.read(preferencesProvider));
    } catch (error) {
      report(error);
    }
    this.redraw();
    await this.loadPeriodSummary();
    try {
      await this.ref.read(serverSyncServiceProvider).startRealtime();
    } catch (error) {
      report(error);
    }
  }

  /**
   * Loads the totals and the used vacation for the period that holds now. It does not reject when
   * a metadata call or query fails, as these errors are reported, which is why the listeners can
   * call it without waiting.
   */
  async loadPeriodSummary(): Promise<void> {
    const profile = this.profile;
    // The old totals stay in the fields; the redraw is still needed because the cards shrink to
    // the worked hours without a profile.
    if (!profile) {
      this.redraw();
      return;
    }
    // Has its own try, so that a failed metadata refresh is reported and the queries still run.
    try {
      await refreshClientMetadata(
        this.ref.read(clientMetadataProvider),
        localeLanguageTag(this.context.view.locale),
        profile.accountId,
        shellServices(this.ref).deviceValues,
      );
    } catch (error) {
      report(error);
    }
    const start = periodStartOf(this.now(), profile.workPeriod, profile.weekStartDay);
    const end = periodEndOf(start, profile.workPeriod);
    try {
      const bus = readQueryBus(this.ref);
      const summary = await bus.execute(new PeriodSummaryQuery(start, end, profile, true, true, true));
      // The vacation year is that of the period's start, not of today: for a period that began on
      // 30 December, the vacation of the old year is still shown on 2 January.
      const year = start.getFullYear();
      const used = await bus.execute(
        new YearVacationTimeQuery(
          new Date(year, 0, 1),
          new Date(year, 11, 31),
          profile.id,
          profile.worktime,
          profile.holidays,
        ),
      );
      // The page may have been closed during the queries; then neither a message nor a redraw
      // should follow.
      if (!this.context.host.mounted()) return;
      // A missing summary is the one failure the user is told about. The method leaves before the
      // assignments, so the previous values stay on the page.
      if (!summary) {
        this.context.host.showMessage(this.context.view.texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      // Thrown to reach the catch below, which reports it. A used vacation of 0 is a valid answer
      // and passes, which a plain truth check would not allow.
      if (used === null || used === undefined) throw new Error('The year vacation time came back empty');
      // Assigned together, with no await in between, so the label and the totals on the page come
      // from the same load.
      this.periodStart = start;
      this.totals = summary.totals;
      this.usedVacation = used;
    } catch (error) {
      report(error);
    }
    this.redraw();
  }

  get periodLabel(): string {
    const profile = this.profile;
    return formatPeriodRange(
      this.periodStart,
      profile?.workPeriod ?? 0,
      localeLanguageTag(this.context.view.locale),
    );
  }

  /** Worked always; overtime and vacation with a daily work time, money without one. */
  get cards(): CounterCard[] {
    const { view } = this.context;
    const { texts } = view;
    const profile = this.profile;
    // The worked hours need no profile and come first in every case. Colons are removed from the
    // label, as it stands in a card of its own.
    const cards: CounterCard[] = [
      {
        kind: 'worked',
        label: texts.hoursWorked.replaceAll(':', ''),
        value: formatHoursWithUnit(view, this.totals.workedMinutes, this.decimalHours),
      },
    ];
    if (!profile) return cards;
    // The planned time is in minutes a day, 480 for eight hours. Overtime needs it as the measure
    // for the balance, and the vacation text needs it as the length of a day.
    if (profile.worktime >= 1) {
      cards.push(
        {
          kind: 'overtime',
          label: texts.overtime,
          value: formatHoursWithUnit(view, this.totals.balance, this.decimalHours, { allowNegative: true }),
          negative: this.totals.balance < 0,
        },
        {
          kind: 'vacation',
          label: texts.vacation,
          value: `${profile.holidays} ${texts.d} / ${formatDaysAndRest(
            view,
            this.usedVacation,
            profile.worktime,
            {
              hideZeroRest: true,
              industrialTime: this.decimalHours,
            },
          )}`,
        },
      );
    } else {
      // With a work time of 0 there is no plan to compare with, so the earnings of the period take
      // the place of both cards.
      cards.push({
        kind: 'money',
        label: texts.money,
        value: formatMoney(view, this.totals.money, profile.currency),
      });
    }
    return cards;
  }
}
