// What a person sees when start-up fails: there is no screen to fall back on, so the page says so
// plainly in the device's language (the stored settings may be what failed) and in the look the
// page's head already painted, and keeps showing the database's status below.

import { Box, CssBaseline, Typography } from '@mui/material';
import { useState } from 'react';
import { LocalizationScope, useAppLocalizations } from '../l10n/localization-scope';
import { DarkAppTheme, LightAppTheme } from '../ui/theme/app-theme';
import { AppThemeScope } from '../ui/theme/app-theme-scope';
import { DatabaseStatusBanner, type DatabaseStatusSource } from './start/database-status-banner';
import { resolveAppLocale } from './start/locale-resolution';

export interface StartFailurePageProps {
  title: string;
  /** The device's locale name, such as "de_DE". */
  deviceLocaleName: string;
  /** Whether the page is already dark, so the message stays readable on it. */
  dark: boolean;
  status: DatabaseStatusSource;
}

export function StartFailurePage({ title, deviceLocaleName, dark, status }: StartFailurePageProps) {
  const [theme] = useState(() => (dark ? new DarkAppTheme() : new LightAppTheme()));
  return (
    <AppThemeScope theme={theme}>
      <CssBaseline />
      <LocalizationScope locale={resolveAppLocale('', deviceLocaleName)}>
        <StartFailureMessage title={title} />
        <DatabaseStatusBanner source={status} />
      </LocalizationScope>
    </AppThemeScope>
  );
}

function StartFailureMessage({ title }: { title: string }) {
  const texts = useAppLocalizations();
  return (
    <Box component="main" sx={{ p: 3, fontFamily: 'system-ui, sans-serif' }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography sx={{ mt: 2 }}>{texts.kestrovaCouldNotStart}</Typography>
    </Box>
  );
}
