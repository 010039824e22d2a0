// Moving overtime of earlier work periods into one period of the current profile. The amount is
// typed as hours and minutes and may not exceed what the chosen earlier periods have earned.

import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, recordsRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider } from '../app/state-providers';
import { formatPeriodRange } from '../core/arithmetic/format-period-range';
import { addPeriods, periodStartOf } from '../core/arithmetic/periods';
import { TransferOvertimeCommand } from '../core/period-infos/transfer-overtime-command-handler';
import { newProfile, type Profile } from '../core/records/profile';
import {
  type PreviousPeriodsBalance,
  PreviousPeriodsBalanceQuery,
} from '../core/summary/previous-periods-balance';
import { localeFullName } from '../l10n/app-locale';
import type { ViewLocale } from '../l10n/view-locale';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { formatHoursWithUnit } from '../ui/formatters/duration-units';
import type { RecordingScreenHost } from './screen-host';

/**
 * Sets how many entries "Transfer from" offers, one for each earlier period.
 */
export const maxPreviousPeriods = 12;

export interface TransferOvertimeContext {
  ref: ProviderRef;
  host: RecordingScreenHost;
  view: ViewLocale;
  timeDisplay?: { isIndustrialTime: boolean };
}

/** A whole number, or 0 for anything else ("", "abc", "1.5", more digits than an integer holds). */
export function wholeNumberOrZero(text: string): number {
  const trimmed = text.trim();
  // The pattern keeps out texts that `Number` alone would accept, such as "1.5", "1e3" or "0x10".
  const value = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  // Past the safe range `Number` rounds: 9007199254740993 would become 9007199254740992.
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Holds one target period, the number of periods before it and the typed amount. Creating it loads
 * nothing; the view calls `load` first. Each change of the period or the count redraws and loads
 * again, while typing only redraws. The profile is fixed at creation, so a later change of the
 * current profile does not reach this object.
 */
export class TransferOvertimeScreenState {
  periodStart: Date;
  readonly profile: Profile;
  /** Without a current profile nothing is loaded and nothing can be saved. */
  readonly hasProfile: boolean;
  previousPeriods = 1;
  balance: PreviousPeriodsBalance = { previousBalance: 0, transferredOvertime: 0 };
  readonly decimalHours: boolean;
  hoursText = '';
  minutesText = '';
  saving = false;
  /**
   * The number of the newest load. After two quick moves, loads 1 and 2 are under way; if 1
   * answers last, its number no longer matches and its balance is ignored.
   */
  private balanceLoad = 0;
  /** Counts the user's edits of the amount, so a late answer does not replace typed text. */
  private edits = 0;

  constructor(
    date: Date,
    private readonly context: TransferOvertimeContext,
  ) {
    const current = context.ref.read(currentProfileProvider);
    this.hasProfile = current !== null;
    this.profile = current ?? newProfile();
    this.periodStart = current ? periodStartOf(date, current.workPeriod, current.weekStartDay) : date;
    this.decimalHours = context.timeDisplay?.isIndustrialTime ?? false;
  }

  private redraw(): void {
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  private get locale(): string {
    return localeFullName(this.context.view.locale);
  }

  periodLabel(start: Date): string {
    return formatPeriodRange(start, this.profile.workPeriod, this.locale);
  }

  get targetLabel(): string {
    return this.periodLabel(this.periodStart);
  }

  /** The choices of "Transfer from": n labelled with the n-th period before the target. */
  get previousPeriodChoices(): { text: string; value: number }[] {
    // For a monthly target of May 2024, value 1 is April 2024, 3 is February 2024 and 12 is May
    // 2023.
    return Array.from({ length: maxPreviousPeriods }, (_, i) => ({
      value: i + 1,
      text: this.periodLabel(addPeriods(this.periodStart, this.profile.workPeriod, -(i + 1))),
    }));
  }

  /** A deficit has nothing to transfer: it shows as zero. */
  get availableText(): string {
    return formatHoursWithUnit(
      this.context.view,
      Math.max(0, this.balance.previousBalance),
      this.decimalHours,
    );
  }

  /**
   * In minutes, and negative when a negative transfer was loaded: "-2" and "40" give -120 + 40 =
   * -80.
   */
  get amount(): number {
    return wholeNumberOrZero(this.hoursText) * 60 + wholeNumberOrZero(this.minutesText);
  }

  async load(): Promise<void> {
    if (!this.hasProfile) return;
    const load = ++this.balanceLoad;
    // Noted before the wait, so only edits made during this load protect the fields. Text typed
    // before it is replaced by the target's stored transfer.
    const edits = this.edits;
    const found = await readQueryBus(this.context.ref).execute(
      new PreviousPeriodsBalanceQuery(this.periodStart, this.previousPeriods, this.profile),
    );
    // Checked before any field changes, so an outdated answer or a closed screen leaves the state
    // as it is.
    if (load !== this.balanceLoad || !this.context.host.mounted()) return;
    this.balance = found ?? { previousBalance: 0, transferredOvertime: 0 };
    if (edits === this.edits) {
      const t = this.balance.transferredOvertime;
      // Rounding down and the positive remainder belong together. For -80, the hours are -2 and
      // the minutes (-20 + 60) % 60 = 40, which `amount` adds up to -80 again.
      this.hoursText = String(Math.floor(t / 60));
      this.minutesText = String(((t % 60) + 60) % 60);
    }
    this.redraw();
  }

  setPreviousPeriods(n: number | null): void {
    // No choice counts as one period.
    this.previousPeriods = n ?? 1;
    this.redraw();
    void this.load();
  }

  previousPeriod(): void {
    this.moveTo(addPeriods(this.periodStart, this.profile.workPeriod, -1));
  }

  nextPeriod(): void {
    this.moveTo(addPeriods(this.periodStart, this.profile.workPeriod, 1));
  }

  /** A dismissed picker keeps the period. */
  pickDate(picked: Date | null): void {
    this.moveTo(
      periodStartOf(picked ?? this.periodStart, this.profile.workPeriod, this.profile.weekStartDay),
    );
  }

  /**
   * The new start must be set before `load`, which puts it in its query. The first redraw shows
   * the new labels at once, the one in `load` the new balance.
   */
  private moveTo(start: Date): void {
    this.periodStart = start;
    this.redraw();
    void this.load();
  }

  setHours(text: string): void {
    // Counted even if the text stays the same; `load` compares the counts and not the texts.
    this.edits++;
    this.hoursText = text;
    this.redraw();
  }

  setMinutes(text: string): void {
    this.edits++;
    this.minutesText = text;
    this.redraw();
  }

  /**
   * False while a save is under way, so a second press sends no second command.
   */
  get canSave(): boolean {
    return this.hasProfile && !this.saving;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const { host, view, ref } = this.context;
    // Read once, so the amount that is checked is also the one sent. An amount equal to the
    // balance passes: 120 of 120 is accepted, 121 is not.
    const amount = this.amount;
    if (this.balance.previousBalance < amount) {
      host.showMessage(view.texts.notEnoughOvertimeToTransfer);
      return;
    }
    this.saving = true;
    this.redraw();
    try {
      const answer = await readCommandBus(ref).send(
        new TransferOvertimeCommand(
          this.periodStart.getFullYear(),
          this.periodStart.getMonth() + 1,
          this.profile.profileId,
          amount,
        ),
      );
      if (!host.mounted()) return;
      // An empty answer means success. "error" is replaced by the general error text, and other
      // answers are shown as they are.
      if (answer === '') {
        host.close();
        bumpRefreshCounter(ref.notifier(recordsRefreshCounter));
      } else {
        host.showMessage(answer === 'error' ? view.texts.anErrorJustOccurredPleaseTryAgainLater : answer);
      }
    } catch (error) {
      void AppTelemetry.recordError(error);
      if (host.mounted()) host.showMessage(view.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      // Runs on each way out of the `try`, also the early return for a closed screen, so `canSave`
      // does not stay false after a failure.
      this.saving = false;
      this.redraw();
    }
  }
}
