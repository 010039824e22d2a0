/*
 * Checks that a night-mode number applied to a new container leaves the expected look in that
 * container's theme state, and that an untouched container reads as light.
 */
import { describe, expect, it } from 'vitest';
import { DarkAppTheme, LightAppTheme } from '../ui/theme/app-theme';
import { applyNightMode, appThemeProvider } from './app-theme-provider';
import { AppContainer } from './provider-container';

describe('applyNightMode', () => {
  // Mode 0 follows the device; 3 and -1 are out of range and give light even on a dark one.
  it.each([
    [0, 'dark', DarkAppTheme],
    [0, 'light', LightAppTheme],
    [1, 'dark', LightAppTheme],
    [2, 'light', DarkAppTheme],
    [2, 'dark', DarkAppTheme],
    [3, 'dark', LightAppTheme],
    [-1, 'dark', LightAppTheme],
  ] as const)('night mode %i on a %s device gives %o', (mode, device, kind) => {
    const container = new AppContainer();
    applyNightMode(mode, container, () => device);
    expect(container.read(appThemeProvider)).toBeInstanceOf(kind);
  });

  it('starts with the light look before anything sets it', () => {
    expect(new AppContainer().read(appThemeProvider)).toBeInstanceOf(LightAppTheme);
  });
});
