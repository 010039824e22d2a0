import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useControlNames } from '../../l10n/localization-scope';
import { cssColor } from '../theme/app-palette';
import { type AppTheme, buttonCornerRadius } from '../theme/app-theme';
import { readableOn } from '../theme/readable-colors';
import { appButtonColors, ButtonStyleType } from './button-style-type';
import { progressThickness } from './progress-thickness';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

export interface AppButtonProps {
  label: ReactNode;
  onPressed: () => void;
  theme: AppTheme;
  busy?: boolean;
  variant?: ButtonStyleType;
  spacing?: Spacing;
  fullWidth?: boolean;
  icon?: ReactNode;
}

const defaultSpacing = spacingOf(16, 20, 16, 20);
const busySize = 21;

/**
 * The main button. While busy it shows a small progress view instead of its label and ignores
 * presses, so an action that is already running is not started twice.
 */
export function AppButton({
  label,
  onPressed,
  theme,
  busy = false,
  variant = ButtonStyleType.success,
  spacing = defaultSpacing,
  fullWidth = false,
  icon,
}: AppButtonProps) {
  const { palette } = theme;
  const names = useControlNames();
  const colors = appButtonColors(variant, palette);
  // The label wants the even-row colour; on a field where that fails (white on the light green) it
  // takes the nearest readable one, in the normal and the pressed state alike.
  const foreground = cssColor(
    variant === ButtonStyleType.text
      ? palette.evenDayRow
      : readableOn([colors.background, colors.pressed], palette.evenDayRow),
  );
  const content = busy ? (
    <CircularProgress
      data-testid="app-button-busy"
      aria-label={names.loading}
      size={busySize}
      thickness={progressThickness(4, busySize)}
      sx={{ color: foreground }}
    />
  ) : (
    label
  );
  const press = () => {
    if (!busy) onPressed();
  };
  const startIcon = icon ? (
    <Box sx={{ display: 'flex', color: foreground, '& svg': { fontSize: 16 } }}>{icon}</Box>
  ) : undefined;

  let button: ReactNode;
  if (variant === ButtonStyleType.text) {
    button = (
      <Button variant="text" disabled={busy} onClick={press} startIcon={startIcon} fullWidth={fullWidth}>
        {content}
      </Button>
    );
  } else {
    const background = cssColor(colors.background);
    const pressed = cssColor(colors.pressed);
    button = (
      <Button
        variant="contained"
        disableElevation={false}
        // Busy is only announced, not disabled: a disabled button drops the keyboard focus, and the
        // user who pressed it with Enter would have to find the way back from the page's start.
        aria-disabled={busy || undefined}
        aria-busy={busy}
        onClick={press}
        startIcon={startIcon}
        data-variant={variant}
        sx={{
          backgroundColor: background,
          color: foreground,
          borderRadius: `${buttonCornerRadius}px`,
          textTransform: 'none',
          ...(fullWidth ? { width: '100%', minHeight: 40 } : {}),
          '&:hover, &:active': { backgroundColor: pressed },
          // Busy keeps the button's colour under the progress view.
          '&.Mui-disabled': { backgroundColor: background, color: foreground },
        }}
      >
        {content}
      </Button>
    );
  }
  return <Box sx={{ margin: marginOf(spacing), display: 'flex', justifyContent: 'center' }}>{button}</Box>;
}
