// Route "/table-settings": whether the month table merges the worked and the overtime hours of the
// records of one day. Each switch is written at once and the tables reload while the screen is
// still open, so the user sees the effect on closing it.

import { preferencesProvider } from '../app/container/platform-providers';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { mergeOvertimeHoursPreference, mergeWorkedHoursPreference } from '../core/summary/period-summary';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export class TableSettingsScreenState {
  mergeWorkedHours = true;
  mergeOvertimeHours = true;
  prefs: Preferences | null = null;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: ScreenHost,
    /** Where the store comes from; the container's by default. */
    private readonly openPreferences: () => Promise<Preferences> = async () => ref.read(preferencesProvider),
  ) {}

  async start(): Promise<void> {
    const prefs = await this.openPreferences();
    this.prefs = prefs;
    this.mergeWorkedHours = prefs.getBool(mergeWorkedHoursPreference, true);
    this.mergeOvertimeHours = prefs.getBool(mergeOvertimeHoursPreference, true);
    this.redraw();
  }

  setMergeWorkedHours(value: boolean): Promise<void> {
    this.mergeWorkedHours = value;
    return this.changed(mergeWorkedHoursPreference, value);
  }

  setMergeOvertimeHours(value: boolean): Promise<void> {
    this.mergeOvertimeHours = value;
    return this.changed(mergeOvertimeHoursPreference, value);
  }

  /**
   * Before the store has arrived a change is only shown: there is nothing to write it to yet. The
   * tables are told after the write, so that they read the new value.
   */
  private async changed(key: string, value: boolean): Promise<void> {
    this.redraw();
    try {
      await this.prefs?.setBool(key, value);
    } catch (error) {
      void AppTelemetry.recordError(error);
    }
    bumpRefreshCounter(this.ref.notifier(tableRefreshCounter));
  }

  private redraw(): void {
    if (this.host.mounted()) this.host.redraw();
  }
}
