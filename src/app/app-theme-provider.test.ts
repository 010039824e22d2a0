import { describe, expect, it } from 'vitest';
import { DarkAppTheme, LightAppTheme } from '../ui/theme/app-theme';
import { applyNightMode, appThemeProvider } from './app-theme-provider';
import { AppContainer } from './provider-container';

// Which look each setting gives is tested with `themeForNightMode`; here only that the look reaches
// the provider, and that the device's brightness is the one handed in.
describe('applyNightMode', () => {
  it('puts the look of the setting into the provider, replacing the one before', () => {
    const container = new AppContainer();
    applyNightMode(2, container, () => 'light');
    expect(container.read(appThemeProvider)).toBeInstanceOf(DarkAppTheme);
    applyNightMode(1, container, () => 'dark');
    expect(container.read(appThemeProvider)).toBeInstanceOf(LightAppTheme);
  });

  it.each([
    ['dark', DarkAppTheme],
    ['light', LightAppTheme],
  ] as const)('follows a %s device through the brightness it is given', (device, kind) => {
    const container = new AppContainer();
    applyNightMode(0, container, () => device);
    expect(container.read(appThemeProvider)).toBeInstanceOf(kind);
  });

  it('starts with the light look before anything sets it', () => {
    expect(new AppContainer().read(appThemeProvider)).toBeInstanceOf(LightAppTheme);
  });
});
