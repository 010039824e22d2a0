// How the counter counts and what it stores: two choices of two options and three switches, each
// written to the preference store the moment it changes. The counter reads them at its next start
// or stop.

import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { breakAsRecordKey, countdownKey, showEditKey } from './counter-panel-state';
import { ObservableState } from './observable-state';

export const hideNotifyKey = 'counter-hide-notify';
export const workEndNotificationKey = 'notificationOvertime';

export class CounterSettingsScreenState extends ObservableState {
  breakAsRecord = false;
  countdown = false;
  hideNotification = false;
  showEditForm = false;
  workEndNotification = false;
  private store: Preferences | null = null;

  /** On creation: reads the five settings once the store is there (a missing one is off). */
  async load(preferences: () => Preferences | Promise<Preferences>): Promise<void> {
    const store = await preferences();
    this.store = store;
    this.breakAsRecord = store.getBool(breakAsRecordKey, false);
    this.countdown = store.getBool(countdownKey, false);
    this.hideNotification = store.getBool(hideNotifyKey, false);
    this.showEditForm = store.getBool(showEditKey, false);
    this.workEndNotification = store.getBool(workEndNotificationKey, false);
    this.changed();
  }

  /** Writes one setting without waiting; before the store has arrived, nothing. */
  writeSetting(key: string, value: boolean): void {
    this.store?.setBool(key, value).catch((error: unknown) => void AppTelemetry.recordError(error));
  }

  /** "Breaktime sum in a new record" (false) or "Breaktime as a record" (true). */
  chooseBreakAsRecord(value: boolean): void {
    this.breakAsRecord = value;
    this.changed();
    this.writeSetting(breakAsRecordKey, value);
  }

  /** "Counting from zero to work time" (false) or "Countdown of work time" (true). */
  chooseCountdown(value: boolean): void {
    this.countdown = value;
    this.changed();
    this.writeSetting(countdownKey, value);
  }

  toggleHideNotification(): void {
    this.hideNotification = !this.hideNotification;
    this.changed();
    this.writeSetting(hideNotifyKey, this.hideNotification);
  }

  toggleShowEditForm(): void {
    this.showEditForm = !this.showEditForm;
    this.changed();
    this.writeSetting(showEditKey, this.showEditForm);
  }

  toggleWorkEndNotification(): void {
    this.workEndNotification = !this.workEndNotification;
    this.changed();
    this.writeSetting(workEndNotificationKey, this.workEndNotification);
  }
}
