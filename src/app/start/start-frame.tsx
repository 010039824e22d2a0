// The first frame: drawn as soon as the stored look is read, so the page is never blank while the
// sign-in check waits on a slow or silent network. It already wears the stored look and language,
// and the root view replaces it when that check ends.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { LocalizationScope } from '../../l10n/localization-scope';
import { LoadingIndicator } from '../../ui/controls/loading-indicator';
import { themeForNightMode } from '../../ui/theme/app-theme';
import { AppThemeScope } from '../../ui/theme/app-theme-scope';
import { deviceBrightness } from '../device-brightness';
import { resolveAppLocale } from './locale-resolution';

export interface StartFrameProps {
  nightMode: number;
  language: string;
  deviceLocaleName: string;
  /** Drawn over the frame, such as the database's status. */
  overlay?: ReactNode;
}

export function StartFrame({ nightMode, language, deviceLocaleName, overlay }: StartFrameProps) {
  return (
    <AppThemeScope theme={themeForNightMode(nightMode, deviceBrightness)}>
      <LocalizationScope locale={resolveAppLocale(language, deviceLocaleName)}>
        <Box
          component="main"
          data-start-frame=""
          sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LoadingIndicator strokeWidth={3} />
        </Box>
        {overlay}
      </LocalizationScope>
    </AppThemeScope>
  );
}
