// The vacation editor: one vacation request over a range of calendar dates, with what it takes of
// the year's allowance. The figures count days by the same rules as the vacation command, so what
// the editor shows is what will be saved.

import { holidayRepositoryProvider, readCommandBus, readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, recordsRefreshCounter } from '../app/refresh-counters';
import { addCalendarDays } from '../core/arithmetic/periods';
import type { Profile } from '../core/records/profile';
import { YearVacationTimeQuery } from '../core/summary/year-vacation-time';
import type { AppLocalizations } from '../l10n/app-localizations';
import { type Clock, systemClock } from '../platform/clock/clock';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { chosenRangeDays } from './range-day-walk';
import { CreateVacationCommand } from './record-range-commands';
import type { RecordingScreenHost } from './screen-host';

export interface VacationEditorContext {
  ref: ProviderRef;
  host: RecordingScreenHost;
  texts: AppLocalizations;
  clock?: Clock;
  timeDisplay?: { is24Hours: boolean; isIndustrialTime: boolean };
}

const minutesPerCalendarDay = 1440;

export class VacationEditorScreenState {
  readonly command: CreateVacationCommand;
  usedVacation = 0;
  remainingVacation = 0;
  publicHolidays: Date[] = [];
  readonly is24Hours: boolean;
  readonly decimalHours: boolean;
  saving = false;
  private holidayLoad = 0;

  constructor(
    readonly profile: Profile,
    private readonly context: VacationEditorContext,
  ) {
    // Calendar dates, as the date pickers answer them: a one-day vacation from today is then a
    // range whose start is not after its end.
    const today = addCalendarDays((context.clock ?? systemClock).now(), 0);
    this.command = new CreateVacationCommand({
      startDate: today,
      endDate: addCalendarDays(today, 1),
      countryCode: profile.country,
    });
    this.is24Hours = context.timeDisplay?.is24Hours ?? true;
    this.decimalHours = context.timeDisplay?.isIndustrialTime ?? false;
  }

  private redraw(): void {
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  async load(): Promise<void> {
    const now = (this.context.clock ?? systemClock).now();
    const from = new Date(now.getFullYear(), 0, 1);
    const to = new Date(now.getFullYear(), 11, 31);
    const used =
      (await readQueryBus(this.context.ref).execute(
        new YearVacationTimeQuery(from, to, this.profile.id, this.profile.worktime, this.profile.holidays),
      )) ?? 0;
    await this.loadHolidays();
    if (!this.context.host.mounted()) return;
    this.usedVacation = used;
    this.remainingVacation = this.profile.holidays * this.profile.worktime - used;
    this.redraw();
  }

  private async loadHolidays(): Promise<void> {
    const load = ++this.holidayLoad;
    const { startDate, endDate, countryCode } = this.command;
    const dates = await this.context.ref
      .read(holidayRepositoryProvider)
      .publicHolidayDatesInRange(startDate, endDate, countryCode);
    // A later change of the range has asked again: its answer wins.
    if (load !== this.holidayLoad) return;
    this.publicHolidays = dates ?? [];
    this.redraw();
  }

  /** Minutes of one vacation day: the given times, or the profile's daily work time without them. */
  get minutesPerDay(): number {
    const { inTime, outTime } = this.command;
    if (inTime <= 0 && outTime <= 0) return this.profile.worktime;
    const out = outTime < 0 ? minutesPerCalendarDay : outTime;
    const inside = Math.max(inTime, 0);
    const minutes = inside < out ? out - inside : out - inside + minutesPerCalendarDay;
    return minutes === minutesPerCalendarDay ? 0 : minutes;
  }

  get dayCount(): number {
    const c = this.command;
    return chosenRangeDays(
      c.startDate,
      c.endDate,
      { saturdays: c.saturdays, sundays: c.sundays, holidaysAllowed: !c.skipHolidays },
      this.publicHolidays,
    ).length;
  }

  /** requested: the minutes the request takes; otherwise what remains of the allowance after it. */
  minutesOfRange(requested = false): number {
    const taken = this.minutesPerDay * this.dayCount;
    return requested ? taken : this.remainingVacation - taken;
  }

  setStartDate(picked: Date | null): void {
    if (picked === null) return;
    this.command.startDate = picked;
    this.redraw();
    void this.loadHolidays();
  }

  setEndDate(picked: Date | null): void {
    if (picked === null) return;
    this.command.endDate = picked;
    this.redraw();
    void this.loadHolidays();
  }

  setInTime(minutes: number | null): void {
    if (minutes === null) return;
    this.command.inTime = minutes;
    this.redraw();
  }

  setOutTime(minutes: number | null): void {
    if (minutes === null) return;
    this.command.outTime = minutes;
    this.redraw();
  }

  setFlag(flag: 'saturdays' | 'sundays' | 'deleteOld' | 'skipHolidays', value: boolean): void {
    this.command[flag] = value;
    this.redraw();
  }

  /** Ignores taps while a save runs: a second command would store every day twice. */
  async save(): Promise<void> {
    if (this.saving) return;
    const { host, texts } = this.context;
    if (this.command.startDate.getTime() > this.command.endDate.getTime()) {
      host.showMessage(texts.startDateMustBeBeforeEndDate);
      return;
    }
    this.saving = true;
    this.redraw();
    try {
      this.command.profileId = this.profile.profileId;
      const answer = await readCommandBus(this.context.ref).send(this.command);
      if (!host.mounted()) return;
      if (answer !== '') {
        host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      host.close();
      bumpRefreshCounter(this.context.ref.notifier(recordsRefreshCounter));
    } catch (error) {
      void AppTelemetry.recordError(error);
      if (host.mounted()) host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.saving = false;
      this.redraw();
    }
  }
}
