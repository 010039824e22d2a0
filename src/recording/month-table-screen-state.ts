// One work period of the current profile as a table: the totals, the day rows and the add dialog's
// cells. Holidays are fetched in the background for the period's months and show at a later load.

import { preferencesProvider, syncNotificationBusProvider } from '../app/container/platform-providers';
import { clientMetadataProvider, readQueryBus } from '../app/container/service-providers';
import { shellServices } from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import { selectedDayText } from '../app/navigation/selected-day';
import type { ProviderRef } from '../app/provider-container';
import { recordsRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { EventBusListener } from '../app/session/event-bus';
import type { SyncNotification } from '../app/session/sync-notification-bus';
import { loadIsIndustrialTime } from '../app/start/app-preferences';
import { currentProfileProvider, selectedDayProvider } from '../app/state-providers';
import { addPeriods, periodEndOf, periodStartOf } from '../core/arithmetic/periods';
import type { Profile } from '../core/records/profile';
import {
  mergeOvertimeHoursPreference,
  mergePreferenceDefault,
  mergeWorkedHoursPreference,
  newPeriodSummary,
  type PeriodSummary,
  PeriodSummaryQuery,
} from '../core/summary/period-summary';
import { refreshClientMetadata } from '../events/client-metadata';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

/**
 * What the state needs from its view: the mounted check and redraw come from ScreenHost,
 * navigation and the break dialog are added here. This keeps the state free of React.
 */
export interface MonthTableHost extends ScreenHost {
  push(route: AppRouteName): void;
  showBreakDialog(): void;
}

/**
 * The month counts from 1. The state doesn't use the result, only a rejection, which it reports.
 */
export type FetchHolidays = (year: number, month: number, countryCode: string) => Promise<boolean>;

export interface MonthTableContext {
  ref: ProviderRef;
  host: MonthTableHost;
  /** The view's locale as a BCP 47 tag, for the client metadata. */
  localeTag: string;
  fetchHolidays: FetchHolidays;
  /**
   * Left out, the system clock is used.
   */
  now?: () => Date;
}

export type AddCellKind =
  'workReport' | 'bulk' | 'record' | 'note' | 'break' | 'transfer' | 'vacation' | 'blank';

export interface AddCell {
  readonly kind: AddCellKind;
  /**
   * Null for a blank cell and set for every other kind; the view tells the two apart by it.
   */
  readonly label: keyof AppLocalizations | null;
}

/**
 * Typed over all kinds but blank, so a new kind without a label fails to compile.
 */
const cellLabels: Record<Exclude<AddCellKind, 'blank'>, keyof AppLocalizations> = {
  workReport: 'exportWorkReport',
  bulk: 'bulkInsert',
  record: 'addARecord',
  note: 'note',
  break: 'addABreak',
  transfer: 'transferOvertime',
  vacation: 'vacation',
};

const cell = (kind: AddCellKind): AddCell => ({ kind, label: kind === 'blank' ? null : cellLabels[kind] });

/** The nine cells of the add dialog; break, transfer and vacation only with a daily work time. */
export function addCellsFor(profile: Profile | null): AddCell[] {
  // Kinds that don't apply become blank instead of being dropped, so the list stays nine long and
  // the other cells keep their places.
  const daily = hasDailyWorkTime(profile);
  const kinds: AddCellKind[] = [
    'workReport',
    'bulk',
    'record',
    'note',
    daily ? 'break' : 'blank',
    daily ? 'transfer' : 'blank',
    daily ? 'vacation' : 'blank',
    'blank',
    'blank',
  ];
  return kinds.map(cell);
}

export function hasDailyWorkTime(profile: Profile | null): boolean {
  // No profile counts as 0 minutes, so null and a work time of 0 both give false, while 480 gives
  // true.
  return (profile?.worktime ?? 0) >= 1;
}

const report = (error: unknown) => void AppTelemetry.recordError(error);

export class MonthTableScreenState {
  /**
   * Holds the plain construction time until start or a load replaces it with the first day of a
   * period.
   */
  periodStart: Date;
  summary: PeriodSummary = newPeriodSummary();
  decimalHours = false;
  /**
   * Null means that the dialog is closed.
   */
  addCells: AddCell[] | null = null;

  private preferences: Preferences | null = null;
  /**
   * Kept in a field because dispose must remove the same object that start added. The period is
   * read when a notification arrives, so the reload is for the one then shown.
   */
  private readonly syncListener = new EventBusListener<SyncNotification>(() => {
    void this.loadPeriod(this.periodStart);
  });
  private unlisten: (() => void)[] = [];
  private listening = false;

  constructor(private readonly context: MonthTableContext) {
    // The context is a parameter property and is assigned before the body runs, so now() can
    // already use it.
    this.periodStart = this.now();
  }

  private now(): Date {
    return this.context.now?.() ?? new Date();
  }

  private get ref(): ProviderRef {
    return this.context.ref;
  }

  private get profile(): Profile | null {
    // Read anew on each access, so every action works with the profile current at that moment.
    return this.ref.read(currentProfileProvider);
  }

  get noDailyWorkTime(): boolean {
    return !hasDailyWorkTime(this.profile);
  }

  /** 2n list items for n rows: each row followed by its divider. */
  get listItemCount(): number {
    return this.summary.rows.length * 2;
  }

  get showsTransferButton(): boolean {
    return this.summary.totals.transferredOvertime >= 1;
  }

  private redraw(): void {
    // A load may finish after the view has gone; it still sets its fields but must not redraw.
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  /** The load of the first frame and the reload triggers. */
  start(): Promise<void> {
    // A repeated start loads again without registering the listeners twice.
    if (!this.listening) {
      this.listening = true;
      this.ref.read(syncNotificationBusProvider).add(this.syncListener);
      this.unlisten = [
        this.ref.listen(recordsRefreshCounter, () => void this.loadPeriod(this.periodStart)),
        this.ref.listen(tableRefreshCounter, () => void this.loadPeriod(this.periodStart)),
        this.ref.listen(currentProfileProvider, (profile) => {
          if (!profile) {
            this.redraw();
            return;
          }
          // Keeps the user near the period shown: the new profile's period is the one that holds
          // the old start, not the one that holds today.
          void this.loadPeriod(periodStartOf(this.periodStart, profile.workPeriod, profile.weekStartDay));
        }),
      ];
    }
    const profile = this.profile;
    // The listeners are already registered here, so a profile that becomes current later still
    // triggers its first load.
    if (!profile) return Promise.resolve();
    this.periodStart = periodStartOf(this.now(), profile.workPeriod, profile.weekStartDay);
    this.redraw();
    return this.loadPeriod(this.periodStart);
  }

  dispose(): void {
    // Makes a second call, or one before start, do nothing. Clearing the flag lets a later start
    // register again.
    if (!this.listening) return;
    this.listening = false;
    this.ref.read(syncNotificationBusProvider).remove(this.syncListener);
    for (const stop of this.unlisten.splice(0)) stop();
  }

  async loadPeriod(start: Date): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    // Runs beside the load: it isn't awaited, and a failure is reported without stopping the
    // table.
    void refreshClientMetadata(
      this.ref.read(clientMetadataProvider),
      this.context.localeTag,
      profile.accountId,
      shellServices(this.ref).deviceValues,
    ).catch(report);
    this.preferences ??= this.ref.read(preferencesProvider);
    const preferences = this.preferences;
    this.decimalHours = loadIsIndustrialTime(preferences);
    // Set and redrawn before the query, so the period label moves at once while the former rows
    // stay until the result arrives.
    this.periodStart = start;
    this.redraw();
    try {
      const end = periodEndOf(start, profile.workPeriod);
      this.startHolidayFetch(start.getFullYear(), start.getMonth() + 1, profile.country);
      // A period can reach into a second month: 15 May to 14 June fetches 5 and 6. The year is
      // passed along with each month, so December to January asks for the right years.
      if (end.getFullYear() !== start.getFullYear() || end.getMonth() !== start.getMonth()) {
        this.startHolidayFetch(end.getFullYear(), end.getMonth() + 1, profile.country);
      }
      // Both merge settings are read at each load, so a change shows at the next one.
      const mergeWorked = preferences.getBool(mergeWorkedHoursPreference, mergePreferenceDefault);
      const mergeOvertime = preferences.getBool(mergeOvertimeHoursPreference, mergePreferenceDefault);
      const summary = await readQueryBus(this.ref).execute(
        new PeriodSummaryQuery(start, end, profile, false, mergeWorked, mergeOvertime),
      );
      // A missing result becomes an empty summary, whereas a thrown error skips this line and
      // keeps the former rows.
      this.summary = summary ?? newPeriodSummary();
    } catch (error) {
      report(error);
    }
    this.redraw();
  }

  private startHolidayFetch(year: number, month: number, country: string): void {
    // Not awaited, so slow or failing holiday requests don't hold up the rows.
    void this.context.fetchHolidays(year, month, country).catch(report);
  }

  previousPeriod(): Promise<void> {
    return this.move(-1);
  }

  nextPeriod(): Promise<void> {
    return this.move(1);
  }

  private async move(n: number): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    // The step follows the profile's period length: for a monthly profile, -1 leads from 1 May to
    // 1 April.
    await this.loadPeriod(addPeriods(this.periodStart, profile.workPeriod, n));
  }

  async today(): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    await this.loadPeriod(periodStartOf(this.now(), profile.workPeriod, profile.weekStartDay));
  }

  private selectPeriodStart(): void {
    // The screens opened next find their period through this shared day, so it must be set before
    // the push.
    this.ref.notifier(selectedDayProvider).state = selectedDayText(this.periodStart);
  }

  /** The "+" beside the totals: the transfer starts on the period shown. */
  openTransfer(): void {
    this.selectPeriodStart();
    this.context.host.push('/transfer-overtime');
  }

  openTableSettings(): void {
    this.context.host.push('/table-settings');
  }

  /** The add dialog's cells follow the profile current at the moment the button is pressed. */
  openAddDialog(): void {
    this.addCells = addCellsFor(this.profile);
    this.redraw();
  }

  closeAddDialog(): void {
    this.addCells = null;
    this.redraw();
  }

  chooseCell(kind: AddCellKind): void {
    // Closed first for every kind, so the dialog is gone before a route or the break dialog opens.
    this.closeAddDialog();
    const host = this.context.host;
    switch (kind) {
      case 'workReport':
        this.selectPeriodStart();
        host.push('/work-report');
        return;
      case 'bulk':
        this.selectPeriodStart();
        host.push('/record/new/bulk');
        return;
      case 'record':
        // Record, note and vacation leave the selected day as it was; only the routes that work on
        // the whole period set it.
        host.push('/record/new');
        return;
      case 'note':
        host.push('/note/new');
        return;
      case 'break':
        host.showBreakDialog();
        return;
      case 'transfer':
        // As the "+" does: opened while an earlier period is shown, the transfer is for that period.
        this.selectPeriodStart();
        host.push('/transfer-overtime');
        return;
      case 'vacation':
        host.push('/record/new/vacation');
        return;
      case 'blank':
        // A blank cell does no more than close the dialog.
        return;
    }
  }
}
