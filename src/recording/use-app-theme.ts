import { type AppTheme, appThemeProvider } from '../app/app-theme';
import { useWatch } from '../app/provider-hooks';

/** The current look; one place to change when the theme moves behind its own context. */
export function useAppTheme(): AppTheme {
  return useWatch(appThemeProvider);
}
