// Parts the support, about, what's-new and old-data screens share.

import { Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { BackIconButton } from '../ui/controls/back-icon-button';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';

/** Back to the screen below, or to the dashboard when the screen was opened from the address bar. */
export function BackButton() {
  const navigator = useAppNavigator();
  return (
    <BackIconButton
      color={cssColor(useAppTheme().onTopBar)}
      onBack={() => {
        if (!navigator.pop()) void navigator.replace('/dashboard');
      }}
    />
  );
}

/** A form's check result under its field, shown after a submit. */
export function FieldError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Typography role="alert" color="error" sx={{ fontSize: 13, mx: '32px', mt: '-6px', mb: '6px' }}>
      {text}
    </Typography>
  );
}
