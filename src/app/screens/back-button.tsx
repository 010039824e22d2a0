// The way back the rooms' screens share.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { cssColor } from '../../ui/theme/app-palette';
import { useAppTheme } from '../../ui/theme/app-theme-scope';
import type { AppRouteName } from '../navigation/app-route';
import { useAppNavigator } from '../navigation/navigator-context';

/**
 * Back to the screen below; a screen opened from the address bar has nothing below and leads to
 * `fallback` (the dashboard unless the screen says otherwise).
 */
export function BackButton({ fallback = '/dashboard' }: { fallback?: AppRouteName }) {
  const navigator = useAppNavigator();
  return (
    <IconButton
      edge="start"
      sx={{ color: cssColor(useAppTheme().onTopBar) }}
      aria-label="Back"
      onClick={() => {
        if (!navigator.pop()) void navigator.replace(fallback);
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
