// The root view: the look of `appThemeProvider` (handed down through `AppThemeScope`, the palette
// also as CSS custom properties), the language of `languageProvider`, and the navigator whose
// bottom screen is the home: the dashboard when the kept sign-in is usable, else the welcome screen.

import { CssBaseline, GlobalStyles } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { localeLanguageTag } from '../../l10n/app-locale';
import { LocalizationScope } from '../../l10n/localization-scope';
import { useLoadedLocale } from '../../l10n/use-loaded-locale';
import { type AddressBar, BrowserAddressBar } from '../../platform/navigation/address-bar';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { ShortMessageQueue } from '../../ui/formatters/short-snack-bar';
import { ShortSnackBarHost } from '../../ui/formatters/short-snack-bar-host';
import { paletteCssVariables } from '../../ui/theme/app-palette';
import { AppThemeScope } from '../../ui/theme/app-theme-scope';
import { appThemeProvider } from '../app-theme-provider';
import { AppNavigator } from '../navigation/app-navigator';
import { type AppPageRoute, type AppRouteName, generateAppRoute } from '../navigation/app-route';
import { appScreen } from '../navigation/app-screens';
import { NavigatorView } from '../navigation/navigator-view';
import { useProviderRef, useWatch } from '../provider-hooks';
import { DialogSlot } from '../screens/dialog-slot';
import { languageProvider } from '../state-providers';
import { resolveAppLocale } from './locale-resolution';
import type { RootAppSettings } from './start-up';

export const appTitle = 'Kestrova';

export interface RootAppProps {
  settings: RootAppSettings;
  /** The device's locale name, such as "de_DE". */
  deviceLocaleName: string;
  /** Runs once, after the first frame has been drawn. */
  onFirstFrame?: () => void;
  address?: AddressBar;
  /** Drawn over the screens in the current look and language, such as the database's status. */
  overlay?: ReactNode;
}

export function homeRoute(settings: RootAppSettings): AppPageRoute {
  return {
    settings: { name: null },
    screen: settings.signInReady
      ? appScreen('DashboardScreen', {})
      : appScreen('WelcomeScreen', { nightMode: settings.nightMode }),
  };
}

const reportError = (error: unknown) => void AppTelemetry.recordError(error);

export function RootApp({ settings, deviceLocaleName, onFirstFrame, address, overlay }: RootAppProps) {
  const ref = useProviderRef();
  const theme = useWatch(appThemeProvider);
  const language = useWatch(languageProvider);
  const locale = useLoadedLocale(resolveAppLocale(language, deviceLocaleName), reportError);
  const [navigator] = useState(() => {
    const home = homeRoute(settings);
    const created = new AppNavigator<AppPageRoute, AppRouteName>(
      address ?? new BrowserAddressBar(),
      (name, args) => (name === null ? home : generateAppRoute({ name, arguments: args }, ref)),
    );
    created.start();
    return created;
  });
  useEffect(() => () => navigator.dispose(), [navigator]);
  // One queue for the whole app, so a message outlives the screen that posted it.
  const [messages] = useState(() => new ShortMessageQueue());

  const firstFrameDone = useRef(false);
  useEffect(() => {
    if (firstFrameDone.current) return;
    firstFrameDone.current = true;
    // The effect runs after the commit; the next animation frame is after the first paint.
    requestAnimationFrame(() => onFirstFrame?.());
  }, [onFirstFrame]);

  // The window's title follows the shown screen (the navigator view writes it).
  useEffect(() => {
    document.documentElement.lang = localeLanguageTag(locale);
  }, [locale]);

  // The phone's status bar takes the colour of the top bar of the current look.
  const topBarColour = theme.themeData.palette.primary.main;
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', topBarColour);
  }, [topBarColour]);

  // The page's head coloured the document in the stored look before the app loaded; from here on it
  // follows the current look, before the frame that shows a change.
  const { mode, background } = theme.themeData.palette;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.backgroundColor = background.default;
    root.style.colorScheme = mode;
  }, [mode, background.default]);

  return (
    <AppThemeScope theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={{ ':root': paletteCssVariables(theme.palette) }} />
      <LocalizationScope locale={locale}>
        <ShortSnackBarHost messages={messages}>
          <NavigatorView navigator={navigator} />
          <DialogSlot />
        </ShortSnackBarHost>
        {overlay}
      </LocalizationScope>
    </AppThemeScope>
  );
}
