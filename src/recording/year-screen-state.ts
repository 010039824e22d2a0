// One calendar year of the current profile: a card per work period, or the project time of each
// period. It also reloads after record edits and server changes: the page stays mounted beside the
// counter page and the month table, and must not show stale totals after an edit.

import { preferencesProvider, syncNotificationBusProvider } from '../app/container/platform-providers';
import { readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { recordsRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { EventBusListener } from '../app/session/event-bus';
import type { SyncNotification } from '../app/session/sync-notification-bus';
import { loadIsIndustrialTime } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import type { Profile } from '../core/records/profile';
import { type ProjectPeriodTime, ProjectTimeByPeriodQuery } from '../core/summary/project-time-by-period';
import { type PeriodSummaryRow, YearSummaryQuery } from '../core/summary/year-summary';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

/** 0 shows the work periods, 1 the projects. */
export type YearMode = 0 | 1;

/**
 * `now` stands in for the system clock, and only the constructor reads it, to choose the opening
 * year.
 */
export interface YearScreenContext {
  ref: ProviderRef;
  host: ScreenHost;
  now?: () => Date;
}

/** The project card's height: 100 without project time, else 50 and 50 per project. */
export function yearProjectRowHeight(item: Pick<ProjectPeriodTime, 'minutesByProject'>): number {
  // One project gives 50 + 50 = 100, the same height as the empty card; three give 200.
  const count = item.minutesByProject.size;
  return count === 0 ? 100 : 50 + 50 * count;
}

export class YearScreenState {
  year: number;
  mode: YearMode = 0;
  periodRows: PeriodSummaryRow[] = [];
  projectRows: ProjectPeriodTime[] = [];
  loading = true;
  decimalHours = false;

  /**
   * Kept in a field because `dispose` must remove the same object that `start` added. The mode is
   * read when a notification arrives, so a reload keeps the view then chosen.
   */
  private readonly syncListener = new EventBusListener<SyncNotification>(() => {
    void this.load(this.mode);
  });
  private unlisten: (() => void)[] = [];
  private listening = false;

  constructor(private readonly context: YearScreenContext) {
    this.year = (context.now?.() ?? new Date()).getFullYear();
  }

  private get ref(): ProviderRef {
    return this.context.ref;
  }

  get profile(): Profile | null {
    return this.ref.read(currentProfileProvider);
  }

  get noDailyWorkTime(): boolean {
    // True for a missing profile as well as for a work time below 1, so 0 gives true and 1 gives
    // false.
    return (this.profile?.worktime ?? 0) < 1;
  }

  private change(update: () => void): void {
    // A query can resolve after the page has gone; then both the update and the redraw are
    // dropped.
    if (!this.context.host.mounted()) return;
    update();
    this.context.host.redraw();
  }

  start(): Promise<void> {
    // A second `start` adds no second set of listeners, though it still reads the preference and
    // loads. `dispose` clears the flag, so a later `start` subscribes again.
    if (!this.listening) {
      this.listening = true;
      this.ref.read(syncNotificationBusProvider).add(this.syncListener);
      const reload = () => void this.load(this.mode);
      this.unlisten = [
        this.ref.listen(currentProfileProvider, reload),
        this.ref.listen(tableRefreshCounter, reload),
        this.ref.listen(recordsRefreshCounter, reload),
      ];
    }
    try {
      const decimal = loadIsIndustrialTime(this.ref.read(preferencesProvider));
      this.change(() => {
        this.decimalHours = decimal;
      });
    } catch (error) {
      // A preference that cannot be read leaves `decimalHours` as it was, and the load below still
      // runs.
      void AppTelemetry.recordError(error);
    }
    return this.load(0);
  }

  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.ref.read(syncNotificationBusProvider).remove(this.syncListener);
    // `splice(0)` empties the field while handing its functions to the loop, so none of them is
    // kept for a second call.
    for (const stop of this.unlisten.splice(0)) stop();
  }

  async load(mode: YearMode): Promise<void> {
    this.change(() => {
      this.loading = true;
      this.mode = mode;
    });
    const profile = this.profile;
    // Without a profile `loading` stays true; the profile listener from `start` loads again when
    // the profile changes.
    if (!profile) return;
    try {
      const bus = readQueryBus(this.ref);
      if (mode === 0) {
        const rows = (await bus.execute(new YearSummaryQuery(this.year, profile))) ?? [];
        // Rows and `loading` change in one update, so the list is not drawn before its rows are in
        // place.
        this.change(() => {
          this.periodRows = rows;
          this.loading = false;
        });
      } else {
        const rows = (await bus.execute(new ProjectTimeByPeriodQuery(this.year, profile.profileId))) ?? [];
        this.change(() => {
          this.projectRows = rows;
          this.loading = false;
        });
      }
    } catch (error) {
      void AppTelemetry.recordError(error);
      this.change(() => {
        this.loading = false;
      });
    }
  }

  /** A mode entry without a value reads as the work periods. */
  chooseMode(value: unknown): Promise<void> {
    // Accepts the number and its string form; `undefined` or 2 gives mode 0.
    return this.load(value === 1 || value === '1' ? 1 : 0);
  }

  shiftYear(step: 1 | -1): Promise<void> {
    // The year must change before `load`, which builds its query from it: from 2024, a step of -1
    // queries 2023.
    this.change(() => {
      this.year += step;
    });
    return this.load(this.mode);
  }
}
