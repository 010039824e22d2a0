// Parts the notifications, work requests and company pick screens share.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useAppLocalizations } from '../l10n/localization-scope';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';

/** Back to the screen below, or to the dashboard when the screen was opened from the address bar. */
export function BackButton() {
  const navigator = useAppNavigator();
  return (
    <IconButton
      edge="start"
      sx={{ color: cssColor(useAppTheme().onTopBar) }}
      aria-label={useAppLocalizations().back}
      onClick={() => {
        if (!navigator.pop()) void navigator.replace('/dashboard');
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
