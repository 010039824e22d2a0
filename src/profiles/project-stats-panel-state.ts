// The statistics page of a stored project: days, hours and money against the budget, and the
// minutes of each profile. Made anew on every visit of the page, so it always reads fresh figures.

import { readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { currentProfileProvider } from '../app/state-providers';
import type { Project } from '../core/records/project';
import {
  emptyProjectStatistics,
  type ProjectStatistics,
  ProjectStatisticsQuery,
} from '../core/summary/project-statistics';
import type { ViewLocale } from '../l10n/view-locale';
import { formatDayCount, formatHoursWithUnit } from '../ui/formatters/duration-units';
import { formatMoney } from '../ui/formatters/format-money';
import { hasBudget } from './project-values';

export interface ProjectStatsPanelHost {
  mounted(): boolean;
  redraw(): void;
}

export class ProjectStatsPanelState {
  /**
   * Null until load has finished; the getters show zeros for that time.
   */
  statistics: ProjectStatistics | null = null;
  isIndustrialTime = false;

  constructor(
    readonly project: Project,
    private readonly ref: ProviderRef,
    private readonly host: ProjectStatsPanelHost,
    private readonly view: ViewLocale,
    private readonly readIsIndustrialTime: () => boolean,
  ) {}

  async load(): Promise<void> {
    // Read once per load, so the total and the profile rows use the same hour format.
    this.isIndustrialTime = this.readIsIndustrialTime();
    const found = await readQueryBus(this.ref).execute(new ProjectStatisticsQuery(this.project.entityId));
    // The page may have been left while the query ran; its result is then dropped without a
    // redraw.
    if (!this.host.mounted()) return;
    // A query without an answer is shown like a project without records.
    this.statistics = found ?? emptyProjectStatistics();
    this.host.redraw();
  }

  private get figures(): ProjectStatistics {
    return this.statistics ?? emptyProjectStatistics();
  }

  /**
   * Shared by the total and the rows. 180 minutes read "3.00 h" in industrial time, and zero
   * minutes read "0:00 h" otherwise.
   */
  private hours(minutes: number): string {
    return formatHoursWithUnit(this.view, minutes, this.isIndustrialTime);
  }

  get daysText(): string {
    return formatDayCount(this.view, this.figures.dayCount);
  }

  get hoursText(): string {
    return this.hours(this.figures.minutes);
  }

  /** The money earned " / " the budget, in the current profile's currency. */
  get moneyText(): string {
    // Read on each call, and undefined without a current profile. It only labels the amounts;
    // nothing is converted here, so earnings from profiles in other currencies appear under this
    // one.
    const currency = this.ref.read(currentProfileProvider)?.currency;
    // A project without a budget shows 0 after the slash instead of leaving it out.
    const budget = hasBudget(this.project.budget) ? this.project.budget : 0;
    return `${formatMoney(this.view, this.figures.money, currency)} / ${formatMoney(this.view, budget, currency)}`;
  }

  get profileRows(): { name: string; hours: string }[] {
    // Keeps the order in which the query delivers the profiles.
    return this.figures.minutesByProfile.map(([name, minutes]) => ({ name, hours: this.hours(minutes) }));
  }
}
