// The current look of the process: the state of `appThemeProvider`, which the root view watches and
// hands to every view through `AppThemeScope`. The looks themselves live with the controls.

import { type AppTheme, LightAppTheme, themeForNightMode } from '../ui/theme/app-theme';
import { type Brightness, deviceBrightness } from './device-brightness';
import { type ProviderRef, StateNotifier, stateProvider } from './provider-container';

export class AppThemeNotifier extends StateNotifier<AppTheme> {}

/** The current look; a fresh light look until something sets it. */
export const appThemeProvider = stateProvider<AppTheme, AppThemeNotifier>(
  'appThemeProvider',
  new LightAppTheme(),
  AppThemeNotifier,
);

/**
 * Turns the stored night-mode setting into the current look: 0 follows the device's brightness,
 * 2 is dark, and 1 or any value outside 0 to 2 is light.
 */
export function applyNightMode(
  nightMode: number,
  ref: ProviderRef,
  brightness: () => Brightness = deviceBrightness,
): void {
  ref.notifier(appThemeProvider).state = themeForNightMode(nightMode, brightness);
}
