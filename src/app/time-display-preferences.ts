// The two preferences that decide how times and durations are shown; the settings screen writes them.
import type { Preferences } from '../platform/preferences/preferences';
import { appPreferences } from './app-preferences';

export const is24HoursKey = 'is24Hours';
export const isIndustrialTimeKey = 'isIndustrialTime';

/** Whether time pickers use the 24-hour clock (default yes). */
export function loadIs24Hours(store: Preferences = appPreferences()): boolean {
  return store.getBool(is24HoursKey, true);
}

/** Whether durations show as decimal hours with two places (default no). */
export function loadIsIndustrialTime(store: Preferences = appPreferences()): boolean {
  return store.getBool(isIndustrialTimeKey, false);
}
