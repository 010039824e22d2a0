// The current look as the shared controls see it. The shell owns which look is current and places
// `AppThemeScope` around every view; controls read the look with `useAppTheme`, so they depend on
// nothing of the shell and any view that is handed a look (a test, a page of its own) draws them.

import { ThemeProvider } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';
import type { AppPalette } from './app-palette';
import type { AppTheme } from './app-theme';

export const AppThemeContext = createContext<AppTheme | null>(null);

/** Hands the look to our own controls and its toolkit theme to the standard ones. */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme.themeData}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

/** The current look; the view redraws when the scope is given another one. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  // A control drawn outside the scope would silently take some look; this is a wiring fault.
  if (!theme) throw new TypeError('useAppTheme called outside an AppThemeScope');
  return theme;
}

/** The palette of the current look. */
export function useAppPalette(): AppPalette {
  return useAppTheme().palette;
}
