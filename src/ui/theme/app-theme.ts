// The two looks of the application. Each look pairs the palette of our own views with the MUI theme
// of the standard controls; the shell keeps the current look and hands it down through
// `AppThemeScope`, and code that needs to know which look is current tests the kind of the object.

import { createTheme, type Theme } from '@mui/material/styles';
import { type AppPalette, cssColor, DarkPalette, LightPalette, lookBackgrounds } from './app-palette';
import { largeTextContrast, readableOn } from './readable-colors';

/** Corners of fields, dropdowns and the year cards. */
export const defaultBorderRadius = 10;
/** Corners of buttons and the floating action button. */
export const buttonCornerRadius = 30;

/** How long a change of look takes to fade in. */
export const themeChangeDurationMs = 200;

interface SchemeColors {
  mode: 'light' | 'dark';
  primary: number;
  /** The filled primary controls' hover, focus and pressed shade: the look's pressed accent. */
  primaryPressed: number;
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
  primaryPressed: 0xff1ca11a,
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
  primaryPressed: 0xff4c9419,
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

/**
 * The scheme with its text colours made readable on their fields: the light look's white on green
 * (2.05:1) and the dark look's dark grey on its green top bar (4.06:1) would fail.
 */
function readableScheme(scheme: SchemeColors): SchemeColors {
  return {
    ...scheme,
    // Filled controls take the pressed shade on hover and focus; the text reads on both.
    onPrimary: readableOn([scheme.primary, scheme.primaryPressed], scheme.onPrimary),
    onTopBar: readableOn([scheme.topBar], scheme.onTopBar),
  };
}

/** The focus mark: 3:1 or more on the page and on the top bar. */
function focusMarkOf(scheme: SchemeColors): number {
  return scheme.mode === 'light' ? 0xff004576 : 0xffffffff;
}

/** The primary colour where the toolkit writes text in it on the page (text buttons, tabs, labels). */
function primaryTextOf(scheme: SchemeColors): number {
  return readableOn([scheme.background], scheme.primary);
}

/** The smallest area a tap hits, in CSS pixels. */
export const minimumTapTarget = 44;

const tapArea = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${minimumTapTarget}px)`,
  height: `max(100%, ${minimumTapTarget}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

function buildThemeData(scheme: SchemeColors): Theme {
  const c = cssColor;
  const lightCards = scheme.mode === 'light';
  const primaryText = c(primaryTextOf(scheme));
  const selectedText = { '&.Mui-selected': { color: primaryText } };
  return createTheme({
    palette: {
      mode: scheme.mode,
      primary: { main: c(scheme.primary), dark: c(scheme.primaryPressed), contrastText: c(scheme.onPrimary) },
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
          // A keyboard user sees where focus is, on the page and on the top bar alike.
          '*:focus-visible': { outline: `3px solid ${c(focusMarkOf(scheme))}`, outlineOffset: '2px' },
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
      // Every control a finger taps takes at least a 44 by 44 area: a smaller control (an icon
      // button, a chip, a switch, a picker's day) keeps its look and gets an invisible hit area of
      // that size around its centre.
      // A text field keeps its own border colour when focused; the focus mark shows where typing goes.
      MuiInputBase: {
        styleOverrides: {
          root: {
            '&.Mui-focused:has(:focus-visible)': {
              outline: `3px solid ${c(focusMarkOf(scheme))}`,
              outlineOffset: '2px',
            },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::after': tapArea,
            '&.Mui-focusVisible': { outline: `3px solid ${c(focusMarkOf(scheme))}`, outlineOffset: '2px' },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: primaryText } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: primaryText } },
            ],
          },
        },
      },
      MuiIconButton: { styleOverrides: { colorPrimary: { color: primaryText } } },
      // A bottom item's label wraps to a second line instead of running past its item.
      MuiBottomNavigation: { styleOverrides: { root: { height: 'auto', minHeight: 56 } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { ...selectedText, minWidth: 0, paddingLeft: 4, paddingRight: 4 },
          label: { whiteSpace: 'normal', overflowWrap: 'anywhere', textAlign: 'center', lineHeight: 1.2 },
        },
      },
      MuiTab: { styleOverrides: { root: selectedText } },
      MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: primaryText } } } },
      MuiCircularProgress: {
        styleOverrides: {
          colorPrimary: { color: c(readableOn([scheme.background], scheme.primary, largeTextContrast)) },
        },
      },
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
  /** The page's background, the field of text written straight on the page. */
  abstract readonly background: number;
}

const readableLight = readableScheme(lightScheme);
const readableDark = readableScheme(darkScheme);

export class LightAppTheme extends AppTheme {
  readonly palette: AppPalette = new LightPalette();
  readonly themeData: Theme = buildThemeData(readableLight);
  readonly outline = lightScheme.outline;
  readonly onTopBar = readableLight.onTopBar;
  readonly background = lookBackgrounds.light;
}

export class DarkAppTheme extends AppTheme {
  readonly palette: AppPalette = new DarkPalette();
  readonly themeData: Theme = buildThemeData(readableDark);
  readonly outline = darkScheme.outline;
  readonly onTopBar = readableDark.onTopBar;
  readonly background = lookBackgrounds.dark;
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
