// The two looks of the application. Each look pairs the palette of our own views with the MUI theme
// of the standard controls; the shell keeps the current look and hands it down through
// `AppThemeScope`, and code that needs to know which look is current tests the kind of the object.

import { createTheme, type Theme } from '@mui/material/styles';
import { type AppPalette, cssColor, DarkPalette, LightPalette, lookBackgrounds } from './app-palette';

/** Corners of fields, dropdowns and the year cards. */
export const defaultBorderRadius = 10;
/** Corners of buttons and the floating action button. */
export const buttonCornerRadius = 30;

/** How long a change of look takes to fade in. */
export const themeChangeDurationMs = 200;

interface SchemeColors {
  mode: 'light' | 'dark';
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
  outline: number;
  topBar: number;
  onTopBar: number;
}

const lightScheme: SchemeColors = {
  mode: 'light',
  primary: 0xff61cb5f,
  onPrimary: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: lookBackgrounds.light,
  onBackground: 0xff000000,
  surface: lookBackgrounds.light,
  onSurface: 0xff000000,
  outline: 0xff848484,
  topBar: 0xff61cb5f,
  onTopBar: 0xffffffff,
};

const darkScheme: SchemeColors = {
  mode: 'dark',
  primary: 0xff3da71d,
  onPrimary: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: lookBackgrounds.dark,
  onBackground: 0xffffffff,
  surface: lookBackgrounds.dark,
  onSurface: 0xffffffff,
  outline: 0xffcccccc,
  topBar: 0xff3da71d,
  onTopBar: 0xff333333,
};

function buildThemeData(scheme: SchemeColors): Theme {
  const c = cssColor;
  const lightCards = scheme.mode === 'light';
  return createTheme({
    palette: {
      mode: scheme.mode,
      primary: { main: c(scheme.primary), contrastText: c(scheme.onPrimary) },
      secondary: { main: c(scheme.secondary), contrastText: c(scheme.onSecondary) },
      error: { main: c(scheme.error), contrastText: c(scheme.onError) },
      background: { default: c(scheme.background), paper: c(scheme.surface) },
      text: { primary: c(scheme.onSurface) },
      divider: c(scheme.outline),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            transition: `background-color ${themeChangeDurationMs}ms linear, color ${themeChangeDurationMs}ms linear`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: c(scheme.topBar), color: c(scheme.onTopBar) } },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            borderRadius: buttonCornerRadius,
            backgroundColor: c(scheme.primary),
            color: c(scheme.onPrimary),
            '&:hover': { backgroundColor: c(scheme.primary) },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c(scheme.outline) } } },
      ...(lightCards
        ? {
            MuiCard: {
              defaultProps: { elevation: 2 },
              styleOverrides: {
                root: { backgroundColor: c(0xffffffff), boxShadow: `0 1px 4px ${c(0xffcccccc)}` },
              },
            },
          }
        : {}),
    },
  });
}

export abstract class AppTheme {
  abstract readonly palette: AppPalette;
  abstract readonly themeData: Theme;
  /** The outline colour, which is also the divider colour. */
  abstract readonly outline: number;
  /** Text on the top bar, for actions that take a colour value instead of inheriting the bar's. */
  abstract readonly onTopBar: number;
}

export class LightAppTheme extends AppTheme {
  readonly palette: AppPalette = new LightPalette();
  readonly themeData: Theme = buildThemeData(lightScheme);
  readonly outline = lightScheme.outline;
  readonly onTopBar = lightScheme.onTopBar;
}

export class DarkAppTheme extends AppTheme {
  readonly palette: AppPalette = new DarkPalette();
  readonly themeData: Theme = buildThemeData(darkScheme);
  readonly outline = darkScheme.outline;
  readonly onTopBar = darkScheme.onTopBar;
}

/** The device's light or dark setting, as the shell reads it when the look follows the device. */
export type DeviceBrightness = 'light' | 'dark';

/**
 * The look of a stored night-mode setting: 0 follows the device's brightness, 2 is dark, and 1 or
 * any value outside 0 to 2 is light.
 */
export function themeForNightMode(nightMode: number, brightness: () => DeviceBrightness): AppTheme {
  const dark = nightMode === 2 || (nightMode === 0 && brightness() !== 'light');
  return dark ? new DarkAppTheme() : new LightAppTheme();
}
