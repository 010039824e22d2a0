// The one preference store of the process, opened once at start-up. Everything later reads and
// writes settings through `appPreferences()`, so every part of the app sees the same values.

import type { Preferences } from '../../platform/preferences/preferences';

let opened: Preferences | undefined;

/** Opens the store and keeps it; a second call is a wiring fault. */
export async function initAppPreferences(open: () => Promise<Preferences>): Promise<Preferences> {
  if (opened) throw new Error('The preference store is already open');
  const store = await open();
  if (opened) throw new Error('The preference store is already open');
  opened = store;
  return store;
}

export function appPreferences(): Preferences {
  if (!opened) throw new Error('The preference store is not open yet');
  return opened;
}

/** Tests start each case without a store. */
export function resetAppPreferencesForTests(): void {
  opened = undefined;
}

/** 0 follows the device's brightness, 1 light, 2 dark. */
export const nightModeStateKey = 'nightModeState';
/** The language chosen in the settings; empty means the device's language. */
export const languageSetupKey = 'languageSetup';

/** Time pickers use the 24-hour clock unless this is false. */
export const is24HoursKey = 'is24Hours';
/** Durations show as decimal hours with two places when this is true. */
export const isIndustrialTimeKey = 'isIndustrialTime';

export function loadIs24Hours(preferences: Preferences = appPreferences()): boolean {
  return preferences.getBool(is24HoursKey, true);
}

export function loadIsIndustrialTime(preferences: Preferences = appPreferences()): boolean {
  return preferences.getBool(isIndustrialTimeKey, false);
}

/** The settings screen's switch; every time picker and duration reads it at its next start. */
export function saveIs24Hours(value: boolean, preferences: Preferences = appPreferences()): Promise<void> {
  return preferences.setBool(is24HoursKey, value);
}

export function saveIsIndustrialTime(
  value: boolean,
  preferences: Preferences = appPreferences(),
): Promise<void> {
  return preferences.setBool(isIndustrialTimeKey, value);
}

/** Both time-display settings, with their defaults where the store is not open (views drawn in tests). */
export function readTimeDisplay(): { is24Hours: boolean; isIndustrialTime: boolean } {
  try {
    return { is24Hours: loadIs24Hours(), isIndustrialTime: loadIsIndustrialTime() };
  } catch {
    return { is24Hours: true, isIndustrialTime: false };
  }
}
